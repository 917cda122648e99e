import { describe, expect, test } from 'vitest'
import { CLUSTER_SIZE, Pdf417ClusterTable } from './Pdf417ClusterTable'

/** Bar and space widths of a 17-module pattern, most significant bit first; [] unless it opens dark. */
function elementWidths(pattern: number): number[] {
  const bits = Array.from({ length: 17 }, (_, i) => Math.floor(pattern / 2 ** (16 - i)) % 2)
  const runs: number[] = []
  bits.forEach((bit, i) => (i > 0 && bit === bits[i - 1] ? runs[runs.length - 1]!++ : runs.push(1)))
  return pattern < 2 ** 17 && bits[0] === 1 && bits[16] === 0 ? runs : []
}

describe('the symbol character tables', () => {
  test.each([0, 1, 2])(
    'cluster list %i: 929 distinct patterns of 4 bars and 4 spaces, its own cluster',
    (k) => {
      const list = Pdf417ClusterTable[k]!
      expect(list).toHaveLength(CLUSTER_SIZE)
      expect(new Set(list).size).toBe(CLUSTER_SIZE)
      for (const pattern of list) {
        const e = elementWidths(pattern)
        expect(e).toHaveLength(8)
        expect(e.every((w) => w >= 1 && w <= 6)).toBe(true)
        expect(e.reduce((a, b) => a + b)).toBe(17)
        expect((e[0]! - e[2]! + e[4]! - e[6]! + 9) % 9).toBe(3 * k)
      }
    },
  )

  test('no pattern is in two clusters', () => {
    expect(new Set(Pdf417ClusterTable.flatMap((list) => Array.from(list))).size).toBe(3 * CLUSTER_SIZE)
  })
})
