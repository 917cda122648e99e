// Data masking of ISO/IEC 18004 (clause 7.8.2, Table 10): a data module is inverted where its mask's
// condition on row i and column j holds.
import { qrLineStride, setQrLineBit } from './QrBitLines'

export const QR_MASK_COUNT = 8

const CONDITIONS: readonly ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i + j) % 2) + ((i * j) % 3)) % 2 === 0,
]

/**
 * Every condition repeats every 12 rows and every 12 columns (mask 4 has the periods 4 and 6, the
 * others divide 6), so line k of a symbol is masked like line k mod 12.
 */
export const QR_MASK_PERIOD = 12

/**
 * The mask's pattern on the first 12 rows (`across` "rows") or columns ("columns") of a symbol, as
 * bit lines: line k marks the modules that the mask inverts on every row or column k mod 12.
 */
export function qrMaskLines(size: number, mask: number, across: 'rows' | 'columns'): Uint32Array {
  const stride = qrLineStride(size)
  const condition = CONDITIONS[mask]!
  const lines = new Uint32Array(QR_MASK_PERIOD * stride)
  for (let line = 0; line < QR_MASK_PERIOD; line++) {
    for (let module = 0; module < size; module++) {
      const inverted = across === 'rows' ? condition(line, module) : condition(module, line)
      if (inverted) setQrLineBit(lines, stride, line, module)
    }
  }
  return lines
}

/** Writes into `out` the lines with the mask's pattern applied to their data modules. */
export function applyQrMask(
  unmasked: Uint32Array,
  dataModules: Uint32Array,
  maskLines: Uint32Array,
  size: number,
  out: Uint32Array,
): void {
  const stride = qrLineStride(size)
  for (let line = 0; line < size; line++) {
    const start = line * stride
    const phase = (line % QR_MASK_PERIOD) * stride
    for (let word = 0; word < stride; word++) {
      out[start + word] = unmasked[start + word]! ^ (maskLines[phase + word]! & dataModules[start + word]!)
    }
  }
}
