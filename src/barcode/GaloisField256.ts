/**
 * GF(2^8) built on a primitive polynomial with generator 2, and the systematic Reed-Solomon remainder
 * over it. QR Code and DataMatrix use the same arithmetic on different polynomials and first roots.
 */
export class GaloisField256 {
  // EXP is doubled so that a product's log sum needs no reduction modulo 255.
  private readonly exp = new Uint8Array(512)
  private readonly log = new Uint8Array(256)
  private readonly generators = new Map<number, Uint8Array>()

  constructor(
    primitive: number,
    /** The power of 2 of the generator's first root: 0 for roots 2^0…, 1 for roots 2^1…. */
    private readonly firstRoot: number,
  ) {
    let value = 1
    for (let power = 0; power < 255; power++) {
      this.exp[power] = value
      this.log[value] = power
      value <<= 1
      if (value & 0x100) value ^= primitive
    }
    for (let power = 255; power < 512; power++) this.exp[power] = this.exp[power - 255]!
  }

  multiply(a: number, b: number): number {
    if (a === 0 || b === 0) return 0
    return this.exp[this.log[a]! + this.log[b]!]!
  }

  /** Coefficients of the generator of that degree, highest power first, the leading 1 left out. */
  generator(degree: number): Uint8Array {
    let known = this.generators.get(degree)
    if (known) return known
    // Multiply out (x − root) one factor at a time; in GF(2^8) subtraction is addition.
    let poly = Uint8Array.of(1)
    for (let i = 0; i < degree; i++) {
      const next = new Uint8Array(poly.length + 1)
      const root = this.exp[(this.firstRoot + i) % 255]!
      for (let k = 0; k < poly.length; k++) {
        const coefficient = poly[k]!
        next[k]! ^= coefficient
        next[k + 1]! ^= this.multiply(coefficient, root)
      }
      poly = next
    }
    known = poly.subarray(1)
    this.generators.set(degree, known)
    return known
  }

  /** The `degree` check codewords of the data: the remainder of data × x^degree by the generator. */
  remainder(data: ArrayLike<number>, degree: number): Uint8Array {
    const divisor = this.generator(degree)
    const remainder = new Uint8Array(degree)
    for (let i = 0; i < data.length; i++) {
      const factor = (data[i] ?? 0) ^ remainder[0]!
      remainder.copyWithin(0, 1)
      remainder[degree - 1] = 0
      for (let k = 0; k < degree; k++) remainder[k]! ^= this.multiply(divisor[k]!, factor)
    }
    return remainder
  }
}
