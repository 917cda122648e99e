import type { Barcode1DOptions, Barcode1DResult, BarcodeSegment } from './Barcode1DResult'
import type { Barcode1DEncoder } from './Barcode1DEncoder'
import { Barcode1DType } from './Barcode1DType'
import { CodabarEncoder } from './oned/CodabarEncoder'
import { Code128Encoder } from './oned/Code128Encoder'
import { Code39Encoder } from './oned/Code39Encoder'
import { Code39ExtEncoder } from './oned/Code39ExtEncoder'
import { Code93Encoder } from './oned/Code93Encoder'
import { EAN13Encoder } from './oned/EAN13Encoder'
import { EAN8Encoder } from './oned/EAN8Encoder'
import { GS1128Encoder } from './oned/GS1128Encoder'
import { ISBNEncoder } from './oned/ISBNEncoder'
import { ITF14Encoder } from './oned/ITF14Encoder'
import { ITF25Encoder } from './oned/ITF25Encoder'
import { ChinaPostEncoder, Industrial25Encoder, Matrix25Encoder } from './oned/TwoOfFiveEncoders'
import { UPCAEncoder } from './oned/UPCAEncoder'
import { UPCEEncoder } from './oned/UPCEEncoder'

function joinedData(items: BarcodeSegment[]): string {
  let data = ''
  for (const item of items) data += item.data
  return data
}

type EncoderClass = new (text: string, options: Barcode1DOptions) => Barcode1DEncoder

const ENCODERS = new Map<number, EncoderClass>([
  [Barcode1DType.UPC_A, UPCAEncoder],
  [Barcode1DType.UPC_E, UPCEEncoder],
  [Barcode1DType.EAN13, EAN13Encoder],
  [Barcode1DType.EAN8, EAN8Encoder],
  [Barcode1DType.CODE39, Code39Encoder],
  [Barcode1DType.ITF25, ITF25Encoder],
  [Barcode1DType.CODABAR, CodabarEncoder],
  [Barcode1DType.CODE93, Code93Encoder],
  [Barcode1DType.ISBN, ISBNEncoder],
  [Barcode1DType.ECODE39, Code39ExtEncoder],
  [Barcode1DType.ITF14, ITF14Encoder],
  [Barcode1DType.ChinaPost, ChinaPostEncoder],
  [Barcode1DType.Matrix25, Matrix25Encoder],
  [Barcode1DType.Industrial25, Industrial25Encoder],
  [Barcode1DType.GS1_128, GS1128Encoder],
])

/** Picks the encoder of a type and completes its result. */
export class Barcode1DFactory {
  /** The encoder of the record's type (Code 128 for AUTO, 0, a missing or an unknown type). */
  static getEncoder(options: Barcode1DOptions): Barcode1DEncoder {
    const type = options.type || Barcode1DType.AUTO
    const Encoder = ENCODERS.get(type) ?? Code128Encoder
    return new Encoder(options.text ?? '', options)
  }

  static encode(options: Barcode1DOptions): Barcode1DResult {
    if (typeof options.displayValue !== 'boolean') options.displayValue = true
    const encoder = Barcode1DFactory.getEncoder(options)
    const result: Partial<Barcode1DResult> & Pick<Barcode1DResult, 'items' | 'text'> = encoder.encode()
    // Completed in place: the encoder's record is new for each call and nobody else holds it.
    if (!result.options) result.options = encoder.options
    if (typeof result.data !== 'string') result.data = joinedData(result.items)
    return result as Barcode1DResult
  }
}
