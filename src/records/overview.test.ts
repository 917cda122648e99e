import { describe, expect, test } from 'vitest'
import { overviewRate } from './overview'

describe('overviewRate', () => {
  test.each([
    // A zero or missing denominator never divides.
    [1, 0, '0%'],
    [1, '0', '0%'],
    [1, undefined, '0%'],
    [1, null, '0%'],
    [1, '', '0%'],
    [1, 'n/a', '0%'],
    [0, 0, '0%'],
    // Two decimals, half away from zero, with no trailing zeros.
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [1, 8, '12.5%'],
    [1, 2, '50%'],
    [3, 3, '100%'],
    [1, 200000, '0%'],
    [1, 20000, '0.01%'],
    // Counts arrive as texts as well; a missing numerator counts as none.
    ['1', '4', '25%'],
    [undefined, 4, '0%'],
    [null, 4, '0%'],
  ])('%s over %s gives %s', (numerator, denominator, expected) => {
    expect(overviewRate(numerator, denominator)).toBe(expected)
  })
})
