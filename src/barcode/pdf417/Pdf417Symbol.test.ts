import { describe, expect, test, vi } from 'vitest'
import { captureKitLog } from '@/test-support/kit-log'
import { Barcode2D } from '../Barcode2D'
import { BarcodeErrorCode } from '../datamatrix/BarcodeErrorCode'
import type { ModuleMatrix } from '../ModuleMatrix'
import { Pdf417Encoder } from './Pdf417Encoder'

// Stand-in patterns that name their codeword and cluster, so that the rows can be read back:
// the drawing is checked here, the standard's own patterns by the table checks.
vi.mock('./Pdf417ClusterTable', async (original) => {
  const actual = await original<typeof import('./Pdf417ClusterTable')>()
  const tables = [0, 1, 2].map((k) => Array.from({ length: 929 }, (_, c) => 0x10000 | (c << 3) | (k << 1)))
  return { ...actual, Pdf417ClusterTable: tables }
})

const encoder = Pdf417Encoder.Instance

/** Bar and space widths of modules, dark first. */
function widths(modules: readonly number[]): number[] {
  const runs: number[] = []
  modules.forEach((m, i) => {
    if (i > 0 && m === modules[i - 1]) runs[runs.length - 1]!++
    else runs.push(1)
  })
  return runs
}

interface ReadRow {
  cluster: number
  left: number
  right: number
  data: number[]
}

/** Reads the symbol rows back the way a scanner meets them, checking the fixed parts on the way. */
function readSymbol(matrix: ModuleMatrix, quiet: number, rowHeight: number): ReadRow[] {
  const row = (y: number) => Array.from(matrix.data.subarray(y * matrix.cols, (y + 1) * matrix.cols))
  const symbolRows = (matrix.rows - 2 * quiet) / rowHeight
  const columns = (matrix.cols - 2 * quiet - 69) / 17
  expect(Number.isInteger(symbolRows) && Number.isInteger(columns)).toBe(true)
  for (let y = 0; y < matrix.rows; y++) {
    const cells = row(y)
    const inQuiet = y < quiet || y >= matrix.rows - quiet
    const edges = [...cells.slice(0, quiet), ...cells.slice(matrix.cols - quiet)]
    expect(inQuiet ? cells : edges).toEqual(Array((inQuiet ? matrix.cols : 2 * quiet) as number).fill(0))
  }
  const read: ReadRow[] = []
  for (let r = 0; r < symbolRows; r++) {
    const y = quiet + r * rowHeight
    for (let h = 1; h < rowHeight; h++) expect(row(y + h)).toEqual(row(y))
    const cells = row(y).slice(quiet, matrix.cols - quiet)
    expect(widths(cells.slice(0, 17))).toEqual([8, 1, 1, 1, 1, 1, 1, 3])
    expect(widths(cells.slice(cells.length - 18))).toEqual([7, 1, 1, 3, 1, 1, 1, 2, 1])
    const values = Array.from({ length: columns + 2 }, (_, c) =>
      cells.slice(17 + 17 * c, 34 + 17 * c).reduce((v, m) => v * 2 + m, 0),
    )
    const clusters = new Set(values.map((v) => (v >> 1) & 3))
    expect(clusters.size).toBe(1)
    const [left, ...rest] = values.map((v) => (v >> 3) & 1023)
    read.push({ cluster: [...clusters][0]!, left: left!, right: rest.pop()!, data: rest })
  }
  return read
}

/** Rows, columns and level as a reader rebuilds them from the row indicators. */
function fromIndicators(rows: ReadRow[]) {
  const [r0, r1, r2] = rows.map((row, r) => ({ ...row, t: 30 * Math.floor(r / 3) }))
  const rowCount = 3 * r0!.left + (r1!.left % 3) + 1
  const info = { rows: rowCount, columns: r2!.left + 1, level: Math.floor(r1!.left / 3) }
  rows.forEach((row, r) => {
    const t = 30 * Math.floor(r / 3)
    const rowPart = t + Math.floor((info.rows - 1) / 3)
    const levelPart = t + 3 * info.level + ((info.rows - 1) % 3)
    const columnPart = t + info.columns - 1
    const expected = [
      [rowPart, columnPart],
      [levelPart, rowPart],
      [columnPart, levelPart],
    ][r % 3]
    expect([row.cluster, row.left, row.right]).toEqual([r % 3, ...expected!])
  })
  return info
}

describe('Pdf417Encoder.build, drawing the rows', () => {
  test.each([
    ['the default quiet zone', { text: 'Tomato lot 12, grade A' }, 2],
    ['a quiet zone of 2.7 counts as 2', { text: 'ABCDE', cols: 4, quietZone: 2.7 }, 2],
    ['a quiet zone of 5', { text: '番茄 lot 1234567890123', quietZone: 5, eccLevel: 5 }, 5],
    ['a quiet zone of 0 is the default', { text: 'x'.repeat(300), quietZone: 0, cols: 7 }, 2],
  ])('%s: every codeword in its row, cluster and indicator', (_name, options, quiet) => {
    const layout = encoder.layout(options)!
    const matrix = encoder.build(options)!
    expect(encoder.ErrorCode).toBe(BarcodeErrorCode.OK)
    expect([matrix.cols, matrix.rows]).toEqual([
      17 * (layout.columns + 2) + 35 + 2 * quiet,
      layout.rows * Pdf417Encoder.ROWHEIGHT + 2 * quiet,
    ])
    const rows = readSymbol(matrix, quiet, Pdf417Encoder.ROWHEIGHT)
    expect(rows.flatMap((row) => row.data)).toEqual(layout.codewords)
    expect(fromIndicators(rows)).toEqual({
      rows: layout.rows,
      columns: layout.columns,
      level: layout.level,
    })
  })

  test('the 2D front end draws a PDF417 item with its columns', () => {
    const matrix = Barcode2D.create2DBarcode({ type: 1, text: 'Tomato lot 12', p417Cols: 3 })!
    const rows = readSymbol(matrix, Pdf417Encoder.QUIET_ZONE_DEFAULT, Pdf417Encoder.ROWHEIGHT)
    expect(rows[0]!.data).toHaveLength(3)
  })

  test('a build after an empty text reports OK again', () => {
    const log = captureKitLog()
    encoder.build({ text: ' ' })
    log.restore()
    expect(encoder.ErrorCode).toBe(BarcodeErrorCode.ERROR_NO_DATA)
    expect(encoder.build({ text: 'ABCDE' })).toBeDefined()
    expect(encoder.ErrorCode).toBe(BarcodeErrorCode.OK)
  })

  test.each([
    ['a quiet zone no matrix can hold', { text: 'ABCDE', quietZone: Infinity }, false],
    ['a huge quiet zone', { text: 'ABCDE', quietZone: 1e12 }, false],
    ['options of the wrong types', { text: 'ABCDE', cols: 'x', eccLevel: null, aspectratio: {} }, true],
    ['non-finite numbers', { text: 'ABCDE', cols: Infinity, eccLevel: NaN, aspectratio: Infinity }, true],
    ['a negative ratio and level', { text: 'ABCDE', aspectratio: -3, eccLevel: -7 }, true],
    ['a lone surrogate', { text: 'a\uD800b' }, true],
    ['a text too long', { text: '\x01'.repeat(5000) }, false],
  ])('%s never throws', (_name, options, drawn) => {
    const log = captureKitLog()
    const made = encoder.build(options)
    log.restore()
    expect(made !== undefined).toBe(drawn)
    if (!drawn)
      expect(log.lines.some((line) => line.startsWith('WARN [kit] Pdf417Encoder.build:'))).toBe(true)
  })
})
