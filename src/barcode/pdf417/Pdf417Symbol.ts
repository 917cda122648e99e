// Drawing of the symbol rows: quiet zone, start pattern, left row indicator, the data columns,
// right row indicator, stop pattern, quiet zone; each symbol row `rowHeight` matrix rows high.
import { ModuleMatrix } from '../ModuleMatrix'

export interface Pdf417Geometry {
  /** Length descriptor, data, pads and error-correction codewords: exactly rows × columns. */
  codewords: readonly number[]
  rows: number
  columns: number
  /** Error-correction level s. */
  level: number
}

export const WIDTH_PATTERN = 17
export const WIDTH_PATTERN_END = 18
/** Bar and space widths 8 1 1 1 1 1 1 3. */
export const START_PATTERN = 0b11111111010101000
/** Bar and space widths 7 1 1 3 1 1 1 2 1. */
export const STOP_PATTERN = 0b111111101000101001

/** Appends `width` modules of the value, most significant bit first; only its lowest bits fit. */
export function encodeChar(value: number, modules: number[], width?: number): number[] {
  const count = typeof width === 'number' && width >= 0 ? width : WIDTH_PATTERN
  for (let bit = count - 1; bit >= 0; bit--) modules.push(Math.floor(value / 2 ** bit) % 2)
  return modules
}

/**
 * Left and right row indicators of row r: between them the three clusters carry the row count,
 * the column count and the error-correction level, so a reader can rebuild the grid.
 */
export function rowIndicators(row: number, rows: number, columns: number, level: number): [number, number] {
  const t = 30 * Math.floor(row / 3)
  const rowPart = t + Math.floor((rows - 1) / 3)
  const levelPart = t + 3 * level + ((rows - 1) % 3)
  const columnPart = t + columns - 1
  switch (row % 3) {
    case 0:
      return [rowPart, columnPart]
    case 1:
      return [levelPart, rowPart]
    default:
      return [columnPart, levelPart]
  }
}

/** The symbol with a quiet zone of q modules on every side. */
export function drawSymbol(
  geometry: Pdf417Geometry,
  quietZone: number,
  rowHeight: number,
  tables: readonly ArrayLike<number>[],
): ModuleMatrix {
  const { codewords, rows, columns, level } = geometry
  const q = quietZone
  const width = WIDTH_PATTERN * (columns + 2) + 35 + 2 * q
  const matrix = new ModuleMatrix(width, rows * rowHeight + 2 * q)
  for (let r = 0; r < rows; r++) {
    const patterns = tables[r % 3]!
    const [left, right] = rowIndicators(r, rows, columns, level)
    const modules: number[] = []
    encodeChar(0, modules, q)
    encodeChar(START_PATTERN, modules, WIDTH_PATTERN)
    encodeChar(patterns[left]!, modules)
    for (let c = 0; c < columns; c++) encodeChar(patterns[codewords[r * columns + c]!]!, modules)
    encodeChar(patterns[right]!, modules)
    encodeChar(STOP_PATTERN, modules, WIDTH_PATTERN_END)
    encodeChar(0, modules, q)
    for (let h = 0; h < rowHeight; h++) matrix.addRow(modules, (q + r * rowHeight + h) * width, width)
  }
  return matrix
}
