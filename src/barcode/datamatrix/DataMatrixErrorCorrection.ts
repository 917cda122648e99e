// Reed-Solomon for ECC 200 (ISO/IEC 16022, 5.7): GF(256) with the field polynomial
// x^8 + x^5 + x^3 + x^2 + 1 (301) and generator 2; blocks interleaved codeword by codeword.
import { GaloisField256 } from '../GaloisField256'
import type { PdfDataMatrixSymbolAttribute } from './DataMatrixSymbolTable'

const FIELD = new GaloisField256(301, 1)

/** g0 … g(E−1) of (x + 2)(x + 2²)…(x + 2^E), without the leading 1. */
export function generatorCoefficients(degree: number): Uint8Array {
  return FIELD.generator(degree).slice().reverse()
}

/**
 * The error-correction codewords of the data, in symbol order. The blocks take the whole codeword
 * stream in turn, position p belonging to block p mod B, so block b's codeword j stands at
 * D + ((b − D) mod B) + j × B. That is D + b + j × B wherever B divides D; only in 144 × 144
 * (1558 data codewords in ten blocks) does the correction part start with block 8, and readers
 * that follow ISO/IEC 16022 to the letter read nothing else there.
 */
export function computeErrorCorrection(
  data: ArrayLike<number>,
  size: Readonly<PdfDataMatrixSymbolAttribute>,
): Uint8Array {
  const blocks = size.InterleavedBlock
  const dataCount = size.DataCodewords
  const perBlock = size.CorrectionCodewords / blocks
  const result = new Uint8Array(perBlock * blocks)
  for (let b = 0; b < blocks; b++) {
    const block: number[] = []
    for (let i = b; i < dataCount; i += blocks) block.push(data[i] ?? 0)
    const check = FIELD.remainder(block, perBlock)
    const first = (((b - dataCount) % blocks) + blocks) % blocks
    for (let j = 0; j < perBlock; j++) result[first + j * blocks] = check[j]!
  }
  return result
}
