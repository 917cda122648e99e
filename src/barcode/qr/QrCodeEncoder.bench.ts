import { bench, describe } from 'vitest'
import { Barcode2D } from '../Barcode2D'
import { QrEccLevel } from './QrEccLevel'

const CERTIFICATE_URL =
  'https://qr.example.cn/pages/work/print/qualified_cert?code=PD2027010100001234&from=label&print=1&v=2'
const LONG_TEXT = 'Tomato 番茄, lot 0123456789, grade A. '.repeat(40).slice(0, 1000)
// The longest lower-case text that version 40 holds at level L: the largest symbol there is.
const LARGEST_TEXT = 'z'.repeat(2953)

function versionFor(text: string, eccLevel: number): number {
  const matrix = Barcode2D.createQRCode({ text, eccLevel })
  return matrix ? (matrix.cols - 17) / 4 : 0
}

// Through the kit's entry, as label items reach the encoder.
describe('Barcode2D.createQRCode', () => {
  const cases = [
    [`${CERTIFICATE_URL.length}-character certificate URL`, CERTIFICATE_URL, QrEccLevel.Middle],
    [`${LONG_TEXT.length}-character mixed text`, LONG_TEXT, QrEccLevel.Middle],
    ['largest symbol', LARGEST_TEXT, QrEccLevel.Low],
  ] as const
  for (const [name, text, eccLevel] of cases) {
    bench(`${name}, version ${versionFor(text, eccLevel)}`, () => {
      Barcode2D.createQRCode({ text, eccLevel })
    })
  }
})
