// 1D symbol costs: whole symbols through the kit's entry, and the steps that take most of their time.
import { bench, describe } from 'vitest'
import { Barcode1D } from './Barcode1D'
import { Barcode1DFactory } from './Barcode1DFactory'
import { Barcode1DType } from './Barcode1DType'
import { BarcodeModules } from './oned/BarcodeModules'
import { planCode128Sets } from './oned/Code128'
import { EAN13Encoder } from './oned/EAN13Encoder'

// A certificate number with letters and digits, as the pages print it.
const CODE128_TEXT = 'PD2027010100001234'
const EAN13_TEXT = '6901234567892'
// Widths of a Code 128 symbol of the text above: start, nine values, check, stop.
const CODE128_WIDTHS = '211214' + '311312'.repeat(4) + '112232'.repeat(5) + '131222' + '2331112'

describe('Barcode1D.create1DBarcode', () => {
  bench(`Code 128, ${CODE128_TEXT.length} characters`, () => {
    Barcode1D.create1DBarcode({ barcodeType: Barcode1DType.CODE128, text: CODE128_TEXT })
  })
  bench('EAN-13', () => {
    Barcode1D.create1DBarcode({ barcodeType: Barcode1DType.EAN13, text: EAN13_TEXT })
  })
})

describe('1D steps', () => {
  bench('BarcodeModules.expand, a Code 128 symbol of widths', () => {
    new BarcodeModules().expand(CODE128_WIDTHS)
  })
  bench('Barcode1DFactory.encode, Code 128', () => {
    Barcode1DFactory.encode({ text: CODE128_TEXT, type: Barcode1DType.CODE128, quietZones: 0 })
  })
  bench('EAN13Encoder.encode', () => {
    new EAN13Encoder(EAN13_TEXT, { quietZones: 11, displayValue: true }).encode()
  })
  bench('planCode128Sets', () => {
    planCode128Sets(CODE128_TEXT, false)
  })
})
