import { beforeEach, expect, test, vi } from 'vitest'
import { storage, useStorageBackend, type StorageBackend } from './storage'
import { useFullStorage } from '@/test-support/full-storage'

beforeEach(() => useStorageBackend())

test('a missing key reads as the empty text', () => {
  expect(storage.get('nothing')).toBe('')
})

test('a written value reports that it was written', () => {
  expect(storage.set('k', 'v')).toBe(true)
  expect(storage.set('k', undefined)).toBe(true)
  expect(storage.get('k')).toBe('')
})

test.each([
  ['a text', 'tok'],
  ['a number', 42],
  ['false', false],
  ['a record', { dict: [{ key: 'a', value: [] }] }],
])('%s reads back with its type', (_name, value) => {
  storage.set('k', value)
  expect(storage.get('k')).toEqual(value)
})

test('a plain text written by someone else reads back as that text', () => {
  const items = new Map<string, string>([['k', 'not json']])
  const backend: StorageBackend = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
  useStorageBackend(backend)
  expect(storage.get('k')).toBe('not json')
})

test('a full storage keeps the old value and does not throw', () => {
  const items = new Map<string, string>([['k', '"old"']])
  useFullStorage(items)
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  expect(storage.set('k', 'secret')).toBe(false)
  expect(storage.get('k')).toBe('old')
  expect(JSON.stringify(warn.mock.calls)).not.toContain('secret')
  warn.mockRestore()
})
