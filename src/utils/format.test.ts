import { describe, expect, test } from 'vitest'
import { formatDateTime, roundDecimal } from './format'

describe('formatDateTime', () => {
  test.each([
    ['2025-01-05 08:03:09', '{y}-{m}-{d} {h}:{i}', '2025-01-05 08:03'],
    ['2025-01-05T08:03:09.000', '{y}-{m}-{d}', '2025-01-05'],
    [new Date(2024, 1, 29, 23, 59, 1).getTime(), undefined, '2024-02-29 23:59:01'],
    [String(new Date(2024, 1, 29, 23, 59, 1).getTime()), '{h}:{i}', '23:59'],
    [null, undefined, ''],
    ['', undefined, ''],
    ['not a time', undefined, ''],
  ])('%j with %j', (time, pattern, expected) => {
    expect(formatDateTime(time, pattern)).toBe(expected)
  })
})

describe('roundDecimal', () => {
  test.each([
    [0.123456789, 5, 0.12346],
    ['0.123454', 5, 0.12345],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [12.5, 0, 13],
    [3, 5, 3],
    [1e-7, 5, 0],
    [-1e-7, 5, 0],
    ['', 5, undefined],
    [null, 5, undefined],
    ['abc', 5, undefined],
    [Infinity, 2, undefined],
  ])('%s to %i decimals is %s', (value, digits, expected) => {
    expect(roundDecimal(value, digits)).toBe(expected)
  })
})
