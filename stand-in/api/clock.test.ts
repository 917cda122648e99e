// The stand-in writes times as the server does, in local time, and seeds them relative to its start.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { localDateTime, now, seedClock } from './clock'

afterEach(() => vi.useRealTimers())

describe('server times', () => {
  test('are local date-time text, whatever the zone', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 2, 0, 30, 5))
    expect(now()).toBe('2027-01-02 00:30:05')
    expect(localDateTime(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59:59')
  })

  test.each([
    [
      'well into the day',
      new Date(2027, 4, 20, 15, 0),
      '2027-05-20 14:30:00',
      '2027-04-15 10:00:00',
      '2027-05-19 09:05:00',
    ],
    [
      'just after midnight, never yesterday',
      new Date(2027, 4, 20, 0, 10),
      '2027-05-20 00:00:00',
      '2027-04-15 10:00:00',
      '2027-05-19 09:05:00',
    ],
    [
      'in January, last month is last year',
      new Date(2027, 0, 1, 9, 0),
      '2027-01-01 08:30:00',
      '2026-12-15 10:00:00',
      '2026-12-31 09:05:00',
    ],
  ])('the seed %s', (_case, start, today, lastMonth, yesterday) => {
    const clock = seedClock(start)
    expect(clock.today(30)).toBe(today)
    expect(clock.lastMonth(10)).toBe(lastMonth)
    expect(clock.daysAgo(1, 9, 5)).toBe(yesterday)
  })
})
