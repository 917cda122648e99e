import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage, useStorageBackend } from '@/platform/storage'
import { ExpiringStorage, readAccessToken } from './expiring-storage'
import { useFullStorage } from '@/test-support/full-storage'

const DAY = 86400
const START = new Date('2027-01-01T08:00:00.250Z')
const startSeconds = Math.floor(START.getTime() / 1000)

beforeEach(() => {
  useStorageBackend()
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

describe('expiry', () => {
  test('a token stored for 30 days reads back the next day and is gone 30 days and one second later', () => {
    ExpiringStorage.set('AccessToken', 'tok', 2592000)
    expect(storage.get('AccessToken_expiry')).toBe(String(startSeconds + 2592000))

    vi.setSystemTime(START.getTime() + DAY * 1000)
    expect(ExpiringStorage.get('AccessToken')).toBe('tok')

    vi.setSystemTime((startSeconds + 2592000) * 1000 + 999)
    expect(ExpiringStorage.get('AccessToken'), 'still valid within its last second').toBe('tok')

    vi.setSystemTime((startSeconds + 2592001) * 1000)
    expect(ExpiringStorage.get('AccessToken')).toBe(false)
    expect(storage.get('AccessToken'), 'an expired value stays stored').toBe('tok')
  })

  test('an expired entry yields a present default although a value is stored', () => {
    ExpiringStorage.set('k', 'v', 10)
    vi.advanceTimersByTime(11_000)
    expect(ExpiringStorage.get('k', 'fallback')).toBe('fallback')
    expect(ExpiringStorage.get('k', '')).toBe(false)
  })

  test.each([
    ['0', 0],
    ['a negative number', -5],
    ['no time', undefined],
    ['a text without digits', 'soon'],
  ])('a time of %s removes an earlier expiry, so the value never expires', (_name, time) => {
    ExpiringStorage.set('k', 'old', 10)
    ExpiringStorage.set('k', 'new', time)
    expect(storage.get('k_expiry')).toBe('')
    vi.advanceTimersByTime(365 * DAY * 1000)
    expect(ExpiringStorage.get('k')).toBe('new')
  })

  test('the time is taken by its leading digits', () => {
    ExpiringStorage.set('k', 'v', '90s')
    expect(storage.get('k_expiry')).toBe(String(startSeconds + 90))
    ExpiringStorage.set('k', 'v', 12.9)
    expect(storage.get('k_expiry')).toBe(String(startSeconds + 12))
  })
})

describe('missing values and defaults', () => {
  test.each([
    ['no default', undefined, false],
    ['a non-empty text', 'x', 'x'],
    ['the empty text', '', false],
    ['0', 0, false],
    ['false', false, false],
    ['an empty list', [], false],
    ['a list of one empty text', [''], false],
    ['the text "0"', '0', '0'],
    ['true', true, true],
  ])('a missing key with %s as default yields it or false', (_name, fallback, expected) => {
    expect(ExpiringStorage.get('missing', fallback)).toEqual(expected)
  })

  test.each([
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
  ])('a stored %s reads as missing', (_name, value) => {
    ExpiringStorage.set('k', value)
    expect(ExpiringStorage.get('k')).toBe(false)
    expect(ExpiringStorage.get('k', 'd')).toBe('d')
  })

  test('values keep their type through the storage', () => {
    ExpiringStorage.set('k', { a: [1, 'b'] }, 60)
    expect(ExpiringStorage.get('k')).toEqual({ a: [1, 'b'] })
  })
})

test('remove takes the value and its expiry; clear empties everything', () => {
  ExpiringStorage.set('AccessToken', 'tok', 60)
  storage.set('other', 1)
  ExpiringStorage.remove('AccessToken')
  expect(storage.get('AccessToken')).toBe('')
  expect(storage.get('AccessToken_expiry')).toBe('')
  expect(storage.get('other')).toBe(1)
  ExpiringStorage.clear()
  expect(storage.get('other')).toBe('')
})

test('readAccessToken yields the empty text for a missing or expired token', () => {
  expect(readAccessToken()).toBe('')
  ExpiringStorage.set('AccessToken', 'tok', 1)
  expect(readAccessToken()).toBe('tok')
  vi.advanceTimersByTime(2000)
  expect(readAccessToken()).toBe('')
})

describe('damaged and refused entries', () => {
  test.each([
    ['a word', 'soon'],
    ['a record', { at: 1 }],
    ['true', true],
    ['a list', []],
  ])('an expiry holding %s drops the entry instead of never expiring', (_case, expiry) => {
    storage.set('AccessToken', 'tok')
    storage.set('AccessToken_expiry', expiry)
    expect(ExpiringStorage.get('AccessToken')).toBe(false)
    expect(ExpiringStorage.get('AccessToken', 'd')).toBe('d')
    expect(storage.get('AccessToken')).toBe('')
    expect(storage.get('AccessToken_expiry')).toBe('')
    expect(readAccessToken()).toBe('')
  })

  test('a full storage refuses the entry and keeps no old value under the key', () => {
    const items = new Map<string, string>([
      ['AccessToken', '"old"'],
      ['AccessToken_expiry', JSON.stringify(String(startSeconds + 60))],
    ])
    useFullStorage(items)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(ExpiringStorage.set('AccessToken', 'new', 2592000)).toBe(false)
    expect(readAccessToken()).toBe('')
    expect(items.size).toBe(0)
    warn.mockRestore()
  })

  test('a written entry says so', () => {
    expect(ExpiringStorage.set('k', 'v', 60)).toBe(true)
    expect(ExpiringStorage.set('k', 'v')).toBe(true)
  })
})
