// Symbol construction of ISO/IEC 18004: the version's function patterns, the codewords placed in
// the data modules (clause 7.7.3), the mask of least penalty (clause 7.8) and the format
// information for it (clause 7.9).
import type { QrEccLevel } from './QrEccLevel'
import { qrFormatBits } from './QrFormatInfo'
import { applyQrMask, QR_MASK_COUNT } from './QrMask'
import { qrPenalty } from './QrPenalty'
import { qrTemplate, type QrTemplate } from './QrTemplate'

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

/** Writes both copies of the format information, bit 14 the most significant. */
function writeFormat(modules: Uint8Array, formatCells: Uint16Array, bits: number): void {
  const count = formatCells.length / 2
  for (let k = 0; k < count; k++) {
    const bit = (bits >>> k) & 1
    modules[formatCells[k]!] = bit
    modules[formatCells[count + k]!] = bit
  }
}

/** Builds the symbol for the final codeword sequence, with the mask of least penalty. */
export function buildQrSymbol(version: number, level: QrEccLevel, codewords: Uint8Array): QrSymbol {
  const template = qrTemplate(version)
  const { size, isData, formatCells } = template
  const unmasked = placeCodewords(template, codewords)
  const masked = new Uint8Array(size * size)
  const penalties: number[] = []
  for (let mask = 0; mask < QR_MASK_COUNT; mask++) {
    applyQrMask(unmasked, isData, size, mask, masked)
    writeFormat(masked, formatCells, qrFormatBits(level, mask))
    penalties.push(qrPenalty(masked, size))
  }
  const bestMask = penalties.indexOf(Math.min(...penalties))
  applyQrMask(unmasked, isData, size, bestMask, masked)
  writeFormat(masked, formatCells, qrFormatBits(level, bestMask))
  return { size, modules: masked, mask: bestMask, penalties }
}
