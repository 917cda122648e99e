// Reed-Solomon error correction of ISO/IEC 18004: GF(256) with the prime polynomial
// x^8 + x^4 + x^3 + x^2 + 1 (0x11d); the generator of degree n is (x − α^0)(x − α^1)…(x − α^(n−1)).
import { GaloisField256 } from '../GaloisField256'

const FIELD = new GaloisField256(0x11d, 0)

/** The `degree` error-correction codewords of a block: the remainder of data × x^degree by the generator. */
export function qrErrorCorrection(data: Uint8Array, degree: number): Uint8Array {
  return FIELD.remainder(data, degree)
}
