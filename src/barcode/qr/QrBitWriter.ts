/** Appends bit fields, most significant bit first, into a fixed number of codewords. */
export class QrBitWriter {
  readonly bytes: Uint8Array
  /** Bits written so far. */
  length = 0

  constructor(codewords: number) {
    this.bytes = new Uint8Array(codewords)
  }

  get capacity(): number {
    return this.bytes.length * 8
  }

  /** Writes the low `count` bits of `value` (up to 24), filling each codeword in one step. */
  put(value: number, count: number): void {
    let left = count
    while (left > 0) {
      const free = 8 - (this.length & 7)
      const taken = left < free ? left : free
      left -= taken
      const bits = (value >>> left) & ((1 << taken) - 1)
      this.bytes[this.length >> 3]! |= bits << (free - taken)
      this.length += taken
    }
  }
}
