import { createCanvas } from '@napi-rs/canvas'
import { describe, expect, test } from 'vitest'
import { prng } from '@/test-support/prng'
import { BaseCanvas } from '@/label-kit/BaseCanvas'
import type { KitCanvasElement } from '@/label-kit/ShapeCanvas'
import { linearFromBothReaders, readLinearWithBothReaders, type LinearFormat } from '@/test-support/decode'
import type { ReaderOptions } from 'zxing-wasm/reader'
import { Barcode1D } from './Barcode1D'
import type { Barcode1DResult, BarcodeSegment } from './Barcode1DResult'
import { Barcode1DType as T } from './Barcode1DType'
import { Code128Encoder } from './oned/Code128Encoder'
import { EAN13Encoder } from './oned/EAN13Encoder'
import { EANAddOnEncoder } from './oned/EANAddOnEncoder'
import { UPCEEncoder } from './oned/UPCEEncoder'

/** Pixels per module: 0.25 mm at the label resolution of 8 dots a millimetre. */
const MODULE_PX = 2
const MARGIN_PX = 40

/** Draws segments through the kit's bar drawing onto a white page and reads the page back. */
function drawThroughKit(items: BarcodeSegment[]) {
  const modules = items.reduce((sum, item) => sum + item.data.length, 0)
  const width = modules * MODULE_PX + 2 * MARGIN_PX
  const height = 120
  const canvas = createCanvas(width, height)
  const base = new BaseCanvas(canvas as unknown as KitCanvasElement, false)
  base.startJob({ width, height })
  base.draw1DBarcode({ datas: items, x: MARGIN_PX, y: 10, width: modules * MODULE_PX, height: 100 })
  const image = canvas.getContext('2d').getImageData(0, 0, width, height)
  return { width, height, data: new Uint8ClampedArray(image.data) }
}

/** What each reader finds in each symbol, drawn through the kit: one ZXingReader run for all. */
function decodeAll(symbols: BarcodeSegment[][], format: LinearFormat, options: ReaderOptions = {}) {
  return readLinearWithBothReaders(symbols.map(drawThroughKit), format, {
    tryCode39ExtendedMode: false,
    ...options,
  })
}

async function decode(items: BarcodeSegment[], format: LinearFormat, options: ReaderOptions = {}) {
  const [found] = await decodeAll([items], format, options)
  return found
}

function encode(type: number, text: string): Barcode1DResult {
  const result = Barcode1D.create1DBarcode({ barcodeType: type, text })
  if (!result) throw new Error(`nothing encoded for ${text}`)
  return result
}

const randomDigits = (random: () => number, count: number) =>
  Array.from({ length: count }, () => Math.floor(random() * 10)).join('')

describe('symbols drawn through the kit decode to their text', () => {
  // [name, type, input, reader format, decoded text, symbology identifier], as zxing-wasm reads them;
  // it reports UPC-A and UPC-E as their 13-digit GTIN.
  test.each([
    ['Code 128', T.CODE128, 'Hello, World 123456', 'Code128', 'Hello, World 123456', ']C0'],
    ['Code 128 digit runs', T.CODE128, '12345a123456789b1', 'Code128', '12345a123456789b1', ']C0'],
    ['AUTO', T.AUTO, 'auto 42', 'Code128', 'auto 42', ']C0'],
    ['GS1-128', T.GS1_128, '(01)09506000134352(10)ABC123', 'Code128', '(01)09506000134352(10)ABC123', ']C1'],
    [
      'GS1-128 with FNC1',
      T.GS1_128,
      '(10)AB(21)12345(17)240101',
      'Code128',
      '(10)AB(21)12345(17)240101',
      ']C1',
    ],
    ['GS1-128 bare', T.GS1_128, '1012345', 'Code128', '(10)12345', ']C1'],
    ['GS1-128 "(001)"', T.GS1_128, '(001)09506000134352', 'Code128', '(01)09506000134352', ']C1'],
    ['EAN-13', T.EAN13, '690123456789', 'EAN13', '6901234567892', ']E0'],
    ['UPC-A', T.UPC_A, '03600029145', 'UPCA', '0036000291452', ']E0'],
    ['UPC-E', T.UPC_E, '0123456', 'UPCE', '0012345000065', ']E0'],
    ['UPC-E number system 1', T.UPC_E, '1123456', 'UPCE', '0112345000062', ']E0'],
    ['EAN-8', T.EAN8, '9638507', 'EAN8', '96385074', ']E4'],
    ['ISBN-13', T.ISBN, '978-7-111-12345-6', 'EAN13', '9787111123453', ']E0'],
    ['ISBN-10', T.ISBN, '0-306-40615-2', 'EAN13', '9780306406157', ']E0'],
    ['ITF', T.ITF25, '12345', 'ITF', '012345', ']I0'],
    ['ITF-14', T.ITF14, '1061414100041', 'ITF', '10614141000415', ']I1'],
    ['Code 39', T.CODE39, 'CODE-39 $/+%.', 'Code39', 'CODE-39 $/+%.', ']A0'],
    ['Code 39 lower case', T.CODE39, 'code39', 'Code39', 'CODE39', ']A0'],
    ['Code 39 full ASCII', T.ECODE39, 'Full ascii! @*', 'Code39Ext', 'Full ascii! @*', ']A4'],
    ['Code 93', T.CODE93, 'Code 93 mixed!', 'Code93', 'Code 93 mixed!', ']G0'],
    ['Codabar', T.CODABAR, 'a40156b', 'Codabar', 'A40156B', ']F0'],
    ['Codabar TN*E', T.CODABAR, 't12e', 'Codabar', 'A12D', ']F0'],
    ['Codabar letters in the body', T.CODABAR, 'A12T', 'Codabar', 'A0120A', ']F0'],
  ] as const)('%s', async (_name, type, input, format, text, id) => {
    expect(await decode(encode(type, input).items, format)).toEqual(
      linearFromBothReaders({ format, text, id }),
    )
  })

  test('EAN-13 of every leading digit and UPC-E of every check digit decode', async () => {
    const random = prng(7)
    const eans = Array.from({ length: 10 }, (_, lead) =>
      encode(T.EAN13, `${lead}${randomDigits(random, 11)}`),
    )
    const eanReads = await decodeAll(
      eans.map((result) => result.items),
      'EAN13',
    )
    expect(eanReads).toEqual(
      eans.map((result) => linearFromBothReaders({ format: 'EAN13', text: result.text, id: ']E0' })),
    )

    const checks = new Set<string>()
    const upcs: Barcode1DResult[] = []
    for (let i = 0; checks.size < 20 && i < 400; i++) {
      const result = encode(T.UPC_E, `${i % 2}${randomDigits(random, 5)}${1 + Math.floor(random() * 2)}`)
      const key = result.text.charAt(0) + result.text.charAt(7)
      if (checks.has(key)) continue
      checks.add(key)
      upcs.push(result)
    }
    expect(checks.size).toBe(20)
    const upcReads = await decodeAll(
      upcs.map((result) => result.items),
      'UPCE',
    )
    expect(upcReads).toEqual(
      upcs.map((result) =>
        linearFromBothReaders({
          format: 'UPCE',
          text: `0${UPCEEncoder.convertUPCE2UPCA(result.text)}${result.text.charAt(7)}`,
          id: ']E0',
        }),
      ),
    )
  })

  test('random printable Code 128 texts decode', async () => {
    const random = prng(128)
    const alphabet = '0123456789'.repeat(4) + ' !"#$%&()*+,-./:;<=>?@AZ[\\]^_`az{|}~'
    const texts = Array.from({ length: 25 }, () => {
      const length = 1 + Math.floor(random() * 30)
      return Array.from({ length }, () => alphabet.charAt(Math.floor(random() * alphabet.length))).join('')
    })
    const reads = await decodeAll(
      texts.map((text) => encode(T.CODE128, text).items),
      'Code128',
    )
    expect(reads).toEqual(texts.map((text) => linearFromBothReaders({ format: 'Code128', text, id: ']C0' })))
  })

  test('Code 128 carries control characters in code set A', async () => {
    const text = 'Tab\there\r\nend'
    const result = new Code128Encoder(text, {}).encode()
    expect(await decode(result.items, 'Code128')).toEqual(
      linearFromBothReaders({ format: 'Code128', text, id: ']C0' }),
    )
  })

  test.each(['12', '12345'])('an EAN-13 followed by the add-on %j decodes with it', async (addOn) => {
    const main = new EAN13Encoder('690123456789', { quietZones: 11 }).encode()
    const extra = new EANAddOnEncoder(addOn, {}).encode()
    const items = [
      ...main.items.slice(0, -1),
      { data: '0'.repeat(9), text: '' },
      ...extra.items,
      main.items[6]!,
    ]
    const found = await decode(items, 'EAN13', { eanAddOnSymbol: 'Require' })
    expect(found).toEqual(
      linearFromBothReaders({ format: 'EAN13', text: `6901234567892${addOn}`, id: ']E3' }),
    )
  })
})
