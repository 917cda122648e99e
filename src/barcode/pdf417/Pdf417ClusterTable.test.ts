import { describe, expect, test } from 'vitest'
import { readWithBothReaders } from '@/test-support/decode'
import { drawMatrixWithKit } from '@/test-support/kit-symbol'
import { CLUSTER_SIZE, Pdf417ClusterTable } from './Pdf417ClusterTable'
import { Pdf417Encoder } from './Pdf417Encoder'
import { drawSymbol } from './Pdf417Symbol'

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

// A swapped or wrong pattern reads as another codeword; the readers' error correction would mend one
// such slip. So every data codeword 0 to 899 stands twice in the rows of each cluster of one symbol at
// level 0 (two correction codewords), and any fault in it makes that symbol read wrong or not at all.
describe('every data codeword of every cluster, read back by both readers', () => {
  const COLUMNS = 16
  const ROWS = 58
  const LEVEL = 0
  /** Byte compaction of a multiple of six bytes: each five codewords are six bytes in base 900. */
  const LATCH_TO_BYTE = 924
  const PAD = 900
  /** Length descriptor and latch ahead, four pads and two correction codewords after. */
  const GROUPS = (ROWS * COLUMNS - 2 - 4 - 2) / 5
  /** A group's first codeword keeps its six bytes below 2^48: 429 × 900^4 < 2^48. */
  const FIRST_LIMIT = 429

  /** Symbols whose data codewords place each value twice in the rows of every cluster. */
  function coveringSymbols(): number[][] {
    const wanted = [0, 1, 2].map(() => {
      const twice = Array.from({ length: 900 }, (_, value) => [value, value]).flat()
      return [twice.filter((value) => value < FIRST_LIMIT), twice.filter((value) => value >= FIRST_LIMIT)]
    })
    const symbols: number[][] = []
    while (wanted.flat().some((queue) => queue.length > 0)) {
      const data: number[] = []
      const placed = [0, 1, 2].map(() => new Map<number, number>())
      for (let slot = 0; slot < 5 * GROUPS; slot++) {
        const list = Math.floor((2 + slot) / COLUMNS) % 3
        const [small, large] = wanted[list]!
        const value = (slot % 5 === 0 ? small!.shift() : (large!.shift() ?? small!.shift())) ?? 0
        placed[list]!.set(value, (placed[list]!.get(value) ?? 0) + 1)
        data.push(value)
      }
      // A pair cut by the end of the symbol goes whole into the next one.
      wanted.forEach((queues, list) => {
        for (const queue of queues) if (placed[list]!.get(queue[0]!) === 1) queue.unshift(queue[0]!)
      })
      symbols.push(data)
    }
    return symbols
  }

  /** The six bytes of each group of five codewords. */
  function bytesOf(data: number[]): number[] {
    const bytes: number[] = []
    for (let at = 0; at < data.length; at += 5) {
      let value = 0n
      for (const digit of data.slice(at, at + 5)) value = value * 900n + BigInt(digit)
      for (let shift = 40n; shift >= 0n; shift -= 8n) bytes.push(Number((value >> shift) & 0xffn))
    }
    return bytes
  }

  const SYMBOLS = coveringSymbols()

  test('the symbols hold each codeword 0 to 899 twice in one symbol, in the rows of every cluster', () => {
    const twiceIn = [0, 1, 2].map(() => new Set<number>())
    for (const data of SYMBOLS) {
      const counts = [0, 1, 2].map(() => new Map<number, number>())
      data.forEach((value, slot) => {
        const count = counts[Math.floor((2 + slot) / COLUMNS) % 3]!
        count.set(value, (count.get(value) ?? 0) + 1)
      })
      counts.forEach((count, list) => count.forEach((n, value) => n >= 2 && twiceIn[list]!.add(value)))
    }
    expect(twiceIn.map((values) => values.size)).toEqual([900, 900, 900])
  })

  test.each(SYMBOLS.map((data, index) => [index + 1, data] as const))('symbol %i', async (_index, data) => {
    const head = [ROWS * COLUMNS - 2, LATCH_TO_BYTE, ...data, PAD, PAD, PAD, PAD]
    const codewords = [...head, ...Pdf417Encoder.Instance.getErrorCorrection(head, LEVEL)]
    const matrix = drawSymbol(
      { codewords, rows: ROWS, columns: COLUMNS, level: LEVEL },
      2,
      3,
      Pdf417ClusterTable,
    )
    const bytes = bytesOf(data)
    expect(await readWithBothReaders(drawMatrixWithKit(matrix), 'PDF417')).toEqual({
      zxingWasm: [bytes],
      zxingReader: [bytes],
    })
  })
})
