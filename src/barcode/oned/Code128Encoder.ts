import type { Barcode1DOptions, Barcode1DResult } from '../Barcode1DResult'
import { Barcode1DEncoder } from '../Barcode1DEncoder'
import { code128Modules, code128Values, planCode128Sets, withCheckAndStop } from './Code128'

const ABOVE_ASCII = /[\u0080-\uffff]/
const ABOVE_ASCII_ALL = /[\u0080-\uffff]/g

/** Code 128 (ISO/IEC 15417) of the units 0 to 127 of the text; the others are dropped. */
export class Code128Encoder extends Barcode1DEncoder {
  constructor(text: string, options: Barcode1DOptions) {
    super(ABOVE_ASCII.test(text) ? text.replace(ABOVE_ASCII_ALL, '') : text, options)
  }

  encode(): Barcode1DResult {
    const values = code128Values(this.text, planCode128Sets(this.text, false), false)
    return this.single(code128Modules(withCheckAndStop(values)), this.text)
  }
}
