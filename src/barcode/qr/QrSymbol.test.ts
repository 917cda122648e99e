import { describe, expect, test } from 'vitest'
import { ModuleMatrix } from '../ModuleMatrix'
import { readQrWithBothReaders } from '@/test-support/decode'
import { drawSquareMatrix, LABEL_DPM } from '@/test-support/draw-matrix'
import { QrEccLevel } from './QrEccLevel'
import { qrFormatBits, qrVersionBits } from './QrFormatInfo'
import { qrPenalty } from './QrPenalty'
import { buildQrSymbol } from './QrSymbol'

describe('buildQrSymbol', () => {
  test('the worked example "01234567" at 1-M reads back, under the mask of least penalty', async () => {
    // Data and correction codewords of ISO/IEC 18004 Annex I (one block, so nothing to interleave).
    // prettier-ignore
    const codewords = Uint8Array.of(
      16, 32, 12, 86, 97, 128, 236, 17, 236, 17, 236, 17, 236, 17, 236, 17,
      165, 36, 212, 193, 237, 54, 199, 135, 44, 85,
    )
    const symbol = buildQrSymbol(1, QrEccLevel.Middle, codewords)
    expect(symbol.penalties).toHaveLength(8)
    expect(new Set(symbol.penalties).size).toBeGreaterThan(1)
    expect(symbol.penalties[symbol.mask]).toBe(Math.min(...symbol.penalties))
    expect(qrPenalty(symbol.modules, symbol.size)).toBe(symbol.penalties[symbol.mask])

    const matrix = new ModuleMatrix(21, 21)
    matrix.data.set(symbol.modules)
    const [read] = await readQrWithBothReaders(drawSquareMatrix(matrix, 22 * LABEL_DPM))
    expect(read?.text).toBe('01234567')
    expect(JSON.parse(read!.extra)).toMatchObject({ Version: '1', ECLevel: 'M', DataMask: symbol.mask })
  })
})

describe('format and version information', () => {
  test.each([
    // ISO/IEC 18004 Annex C example: level M, mask 101.
    [QrEccLevel.Middle, 5, 0b100000011001110],
    // Level M with mask 000 has data bits 00000, so only the fixed mask remains.
    [QrEccLevel.Middle, 0, 0b101010000010010],
    [QrEccLevel.Low, 0, 0b111011111000100],
    [QrEccLevel.High, 7, 0b000100000111011],
  ])('level %i, mask %i gives %i', (level, mask, bits) => {
    expect(qrFormatBits(level, mask)).toBe(bits)
  })

  test.each([
    // Annex D example, then the first and the last entry of its table.
    [7, 0x07c94],
    [8, 0x085bc],
    [40, 0x28c69],
  ])('version %i gives 0x%s', (version, bits) => {
    expect(qrVersionBits(version)).toBe(bits)
  })
})

describe('qrPenalty', () => {
  function grid(rows: string[]): Uint8Array {
    return Uint8Array.from(rows.join(''), (cell) => (cell === '#' ? 1 : 0))
  }

  test.each([
    // 5 × 5, all light: 10 runs of 5 (3 each), 16 blocks (3 each), 0 % dark (10 steps of 5 %).
    ['all light', ['.....', '.....', '.....', '.....', '.....'], 30 + 48 + 100],
    // A checkerboard has no run, no block and 13 of 25 dark (52 %).
    ['checkerboard', ['#.#.#', '.#.#.', '#.#.#', '.#.#.', '#.#.#'], 0],
  ])('%s scores %i', (_name, rows, points) => {
    expect(qrPenalty(grid(rows), rows.length)).toBe(points)
  })

  // 11 × 11: the given first row over checkerboard rows, which add no runs, blocks or imbalance.
  function overCheckerboard(firstRow: string): string[] {
    const rows = Array.from({ length: 11 }, (_, row) =>
      Array.from({ length: 11 }, (_, col) => ((row + col) % 2 === 0 ? '.' : '#')).join(''),
    )
    rows[0] = firstRow
    return rows
  }

  function transpose(rows: string[]): string[] {
    return rows.map((_, col) => rows.map((row) => row[col]).join(''))
  }

  test.each([
    ['1:1:3:1:1 with four light after it', '#.###.#....', 40],
    ['the same modules without the wide middle', '#.#.#.#....', 0],
    // The quiet zone gives the light modules: 40, and 3 for the run of five dark after the pattern.
    ['1:1:3:1:1 at the start, the quiet zone before it', '#.###.#####', 43],
    ['1:1:3:1:1 at the end, the quiet zone after it', '#####.###.#', 43],
    // Its outer dark modules begin or end longer runs, so neither side has four light modules next to it.
    ['1:1:3:1:1 inside longer dark runs', '##.###.####', 0],
  ])('a row with %s scores %i, and so does the column', (_name, firstRow, points) => {
    const rows = overCheckerboard(firstRow)
    expect(qrPenalty(grid(rows), 11)).toBe(points)
    expect(qrPenalty(grid(transpose(rows)), 11)).toBe(points)
  })
})
