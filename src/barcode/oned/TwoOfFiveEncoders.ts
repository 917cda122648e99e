// The non-interleaved 2 of 5 variants, after their published width tables.
import { KitLogger } from '../../label-kit/KitLogger'
import type { Barcode1DOptions, Barcode1DResult } from '../Barcode1DResult'
import { Barcode1DEncoder } from '../Barcode1DEncoder'
import { BarcodeModules } from './BarcodeModules'
import { ITF_START_STOP, ITF25Encoder } from './ITF25Encoder'

/** Longest digit string the variants take, as the front end's cap. */
const MAX_DIGITS = 80

/** Matrix 2 of 5: start and stop are a wide bar and four narrow elements (the start with its gap). */
const MATRIX_START_STOP: [string, string] = ['311111', '31111']
/** Industrial 2 of 5: start wide, wide, narrow bar; stop wide, narrow, wide bar; spaces narrow. */
const INDUSTRIAL_START_STOP: [string, string] = ['313111', '31113']

/** The digits of the text between the variant's start and stop; a text without a digit gives no segments. */
abstract class TwoOfFiveEncoder extends Barcode1DEncoder {
  protected abstract readonly symbology: string
  private readonly given: string

  constructor(text: string, options: Barcode1DOptions) {
    super(BarcodeModules.getDigitText(text), options)
    this.given = text
  }

  encode(): Barcode1DResult {
    // Only start and stop would be drawn: a symbol that reads as nothing, or not at all.
    if (this.text === '') {
      KitLogger.warn(`${this.symbology}: no digit to encode in ${JSON.stringify(this.given)}`)
      return this.result([], '')
    }
    return this.encodeDigits()
  }

  protected abstract encodeDigits(): Barcode1DResult
}

/** China Post 2 of 5: the Matrix 2 of 5 digits between the start and stop of Interleaved 2 of 5. */
export class ChinaPostEncoder extends TwoOfFiveEncoder {
  protected readonly symbology = 'China Post'

  protected encodeDigits(): Barcode1DResult {
    return ITF25Encoder.c25_common(this.text, ITF_START_STOP, true, MAX_DIGITS, this.options)
  }
}

export class Matrix25Encoder extends TwoOfFiveEncoder {
  protected readonly symbology = 'Matrix 2 of 5'

  protected encodeDigits(): Barcode1DResult {
    return ITF25Encoder.c25_common(this.text, MATRIX_START_STOP, true, MAX_DIGITS, this.options)
  }
}

export class Industrial25Encoder extends TwoOfFiveEncoder {
  protected readonly symbology = 'Industrial 2 of 5'

  protected encodeDigits(): Barcode1DResult {
    return ITF25Encoder.c25_common(this.text, INDUSTRIAL_START_STOP, false, MAX_DIGITS, this.options)
  }
}
