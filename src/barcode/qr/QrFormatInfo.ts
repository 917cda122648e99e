// Format information (ISO/IEC 18004 clause 7.9) and version information (clause 7.10): BCH codes of
// the level and mask, and of the version.
import { QR_ECC_FORMAT_BITS, type QrEccLevel } from './QrEccLevel'

const FORMAT_GENERATOR = 0x537 // x^10 + x^8 + x^5 + x^4 + x^2 + x + 1, BCH(15,5)
const FORMAT_MASK = 0x5412
const VERSION_GENERATOR = 0x1f25 // x^12 + x^11 + x^10 + x^9 + x^8 + x^5 + x^2 + 1, BCH(18,6)

/** Appends the BCH remainder of `value` (degree of `generator` bits) to it. */
function bchCode(value: number, generator: number): number {
  const degree = 31 - Math.clz32(generator)
  let remainder = value << degree
  for (let bit = 31 - Math.clz32(remainder); bit >= degree; bit--) {
    if ((remainder >>> bit) & 1) remainder ^= generator << (bit - degree)
  }
  return (value << degree) | remainder
}

/** The 15 format bits of a level and mask, masked so that they are never all light. */
export function qrFormatBits(level: QrEccLevel, mask: number): number {
  return bchCode((QR_ECC_FORMAT_BITS[level] << 3) | mask, FORMAT_GENERATOR) ^ FORMAT_MASK
}

/** The 18 version bits (versions 7 and up). */
export function qrVersionBits(version: number): number {
  return bchCode(version, VERSION_GENERATOR)
}
