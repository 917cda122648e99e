// Reed-Solomon error correction of ISO/IEC 18004: GF(256) with the prime polynomial
// x^8 + x^4 + x^3 + x^2 + 1 (0x11d); the generator of degree n is (x − α^0)(x − α^1)…(x − α^(n−1)).
// Products are looked up as α^(log a + log b); the tables are built once, the generators in log
// form once per degree.

const PRIME = 0x11d
/** Log of 0 in the generators' log form: it lands in the part of EXP that holds zeros. */
const LOG_ZERO = 510

// α^k for k 0 to 509, so that a sum of two logs needs no reduction; zeros from LOG_ZERO on.
const EXP = new Uint8Array(1024)
const LOG = new Uint16Array(256)
{
  let value = 1
  for (let power = 0; power < 255; power++) {
    EXP[power] = value
    EXP[power + 255] = value
    LOG[value] = power
    value <<= 1
    if (value & 0x100) value ^= PRIME
  }
}

const GENERATOR_LOGS = new Map<number, Uint16Array>()

/** Logs of the generator's coefficients of that degree, highest power first, the leading 1 left out. */
function generatorLogs(degree: number): Uint16Array {
  const known = GENERATOR_LOGS.get(degree)
  if (known) return known
  // Multiply out (x − α^i) one factor at a time; in GF(2^8) subtraction is addition.
  let poly = Uint8Array.of(1)
  for (let i = 0; i < degree; i++) {
    const next = new Uint8Array(poly.length + 1)
    for (let k = 0; k < poly.length; k++) {
      const coefficient = poly[k]!
      next[k]! ^= coefficient
      if (coefficient !== 0) next[k + 1]! ^= EXP[LOG[coefficient]! + i]!
    }
    poly = next
  }
  const logs = Uint16Array.from(poly.subarray(1), (coefficient) =>
    coefficient === 0 ? LOG_ZERO : LOG[coefficient]!,
  )
  GENERATOR_LOGS.set(degree, logs)
  return logs
}

/** The `degree` error-correction codewords of a block: the remainder of data × x^degree by the generator. */
export function qrErrorCorrection(data: Uint8Array, degree: number): Uint8Array {
  const generator = generatorLogs(degree)
  const remainder = new Uint8Array(degree)
  const last = degree - 1
  for (let i = 0; i < data.length; i++) {
    const factor = data[i]! ^ remainder[0]!
    if (factor === 0) {
      remainder.copyWithin(0, 1)
      remainder[last] = 0
      continue
    }
    const factorLog = LOG[factor]!
    for (let k = 0; k < last; k++) remainder[k] = remainder[k + 1]! ^ EXP[generator[k]! + factorLog]!
    remainder[last] = EXP[generator[last]! + factorLog]!
  }
  return remainder
}
