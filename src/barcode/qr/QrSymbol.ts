// Symbol construction of ISO/IEC 18004: the version's function patterns, the codewords placed in
// the data modules (clause 7.7.3), the mask of least penalty (clause 7.8) and the format
// information for it (clause 7.9). Masks are applied and scored on bit lines (QrBitLines).
import { packQrColumns, packQrRows, qrLineStride, setQrLineBit, unpackQrRows } from './QrBitLines'
import type { QrEccLevel } from './QrEccLevel'
import { qrFormatBits } from './QrFormatInfo'
import { applyQrMask, QR_MASK_COUNT } from './QrMask'
import { qrLinesPenalty } from './QrPenalty'
import { QR_FORMAT_BITS, qrTemplate, type QrTemplate } from './QrTemplate'

export interface QrSymbol {
  size: number
  /** One module per cell, row-major, 1 dark. */
  modules: Uint8Array
  mask: number
  /** Penalty of the symbol under each of the eight masks; `mask` has the least (the first on ties). */
  penalties: number[]
}

/** The function patterns with the codewords' bits in the data modules, most significant bit first. */
function placeCodewords(template: QrTemplate, codewords: Uint8Array): Uint8Array {
  const modules = template.modules.slice()
  const order = template.dataOrder
  // Data modules past the last codeword are remainder bits, left light.
  for (let k = 0; k < codewords.length; k++) {
    const codeword = codewords[k]!
    const first = k * 8
    for (let bit = 0; bit < 8; bit++) modules[order[first + bit]!] = (codeword >> (7 - bit)) & 1
  }
  return modules
}

/**
 * Makes the dark format bits dark in row lines, or with `transposed` in column lines; the template
 * leaves the format modules light and no mask touches them.
 */
function writeFormat(lines: Uint32Array, template: QrTemplate, bits: number, transposed: boolean): void {
  const { size, formatCells } = template
  const stride = qrLineStride(size)
  for (let k = 0; k < formatCells.length; k++) {
    // Both copies hold bits 0 to 14 in the same order.
    if (((bits >>> (k % QR_FORMAT_BITS)) & 1) === 0) continue
    const cell = formatCells[k]!
    const row = Math.floor(cell / size)
    const col = cell - row * size
    if (transposed) setQrLineBit(lines, stride, col, row)
    else setQrLineBit(lines, stride, row, col)
  }
}

/** Builds the symbol for the final codeword sequence, with the mask of least penalty. */
export function buildQrSymbol(version: number, level: QrEccLevel, codewords: Uint8Array): QrSymbol {
  const template = qrTemplate(version)
  const { size, dataRows, dataColumns, maskRows, maskColumns } = template
  const unmasked = placeCodewords(template, codewords)
  const unmaskedRows = packQrRows(unmasked, size)
  const unmaskedColumns = packQrColumns(unmasked, size)
  const rows = new Uint32Array(unmaskedRows.length)
  const columns = new Uint32Array(unmaskedColumns.length)
  const penalties: number[] = []
  for (let mask = 0; mask < QR_MASK_COUNT; mask++) {
    const format = qrFormatBits(level, mask)
    applyQrMask(unmaskedRows, dataRows, maskRows[mask]!, size, rows)
    writeFormat(rows, template, format, false)
    applyQrMask(unmaskedColumns, dataColumns, maskColumns[mask]!, size, columns)
    writeFormat(columns, template, format, true)
    penalties.push(qrLinesPenalty(rows, columns, size))
  }
  const bestMask = penalties.indexOf(Math.min(...penalties))
  applyQrMask(unmaskedRows, dataRows, maskRows[bestMask]!, size, rows)
  writeFormat(rows, template, qrFormatBits(level, bestMask), false)
  return { size, modules: unpackQrRows(rows, size), mask: bestMask, penalties }
}
