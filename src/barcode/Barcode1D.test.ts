import { afterEach, describe, expect, test, vi } from 'vitest'
import { prng } from '@/test-support/prng'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { Barcode1D } from './Barcode1D'
import { Barcode1DFactory } from './Barcode1DFactory'
import { Barcode1DType as T } from './Barcode1DType'
import { BarcodeModules } from './oned/BarcodeModules'
import { Code128Encoder } from './oned/Code128Encoder'
import { GS1128Encoder } from './oned/GS1128Encoder'
import { UPCEEncoder } from './oned/UPCEEncoder'

let log: KitLogCapture | undefined
afterEach(() => {
  log?.restore()
  log = undefined
  vi.restoreAllMocks()
})

describe('Barcode1D.normalize', () => {
  test.each([
    [T.EAN13, '12345', '0000000123457'],
    [T.EAN13, 'abc', '0000000000000'],
    [T.EAN13, '6901234567892123', '6901234567892'],
    [T.EAN8, '12', '00000123'],
    [T.UPC_A, '03600029145', '036000291452'],
    [T.UPC_E, '9123456', '01234565'],
    [T.ITF14, '1061414100041', '10614141000415'],
    [T.ITF25, '12345', '012345'],
    [T.ITF25, '12a', '0120'],
    [T.CODABAR, 'a123b', 'A123B'],
    [T.CODABAR, 't12e', 'T12E'],
    [T.CODABAR, 'A1x2B', 'A102B'],
    [T.CODABAR, '5', 'A5A'],
    // Start and stop letters inside the body would end the symbol for a reader.
    [T.CODABAR, 'A12T', 'A0120A'],
    [T.CODABAR, 'AB1CB', 'A010B'],
    [T.CODE39, 'a\u0001é', 'a\u0001?'],
    [T.CODE93, 'x'.repeat(120), 'x'.repeat(107)],
    [T.CODE128, 'a\u0001é', 'a??'],
    [T.GS1_128, '(10)é', '(10)?'],
    [999, 'ok\u007f', 'ok?'],
  ])('type %i %j becomes %j', (type, text, expected) => {
    expect(Barcode1D.normalize(text, type)).toBe(expected)
  })

  test('helpers', () => {
    expect(Barcode1D.normalizeDigitLength('1a2345', 4)).toBe('1023')
    expect(Barcode1D.normalizeDigitLength('7', 3)).toBe('007')
    expect(Barcode1D.normalizeLength('abcdef', 3)).toBe('abc')
    expect(Barcode1D.normalizeLength('abc', 0, () => false, '')).toBe('abc')
    expect(Barcode1D.getEAN13CheckCode('690123456789')).toBe('2')
    expect(Barcode1D.getEAN8CheckCode('9638507')).toBe('4')
    expect(Barcode1D.getITD14CheckCode('1061414100041')).toBe('5')
    expect(() => Barcode1D.getEAN13CheckCode('12a')).toThrow('检测到非发字符')
    expect([T.EAN13, T.EAN8, T.UPC_A, T.UPC_E, T.ISBN, T.CODE128].map(Barcode1D.IsProductType)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ])
  })
})

describe('Barcode1D.create1DBarcode', () => {
  test.each([
    ['trimmed text', { barcodeType: T.CODE128, text: ' 123 ' }, '123'],
    ['a number', { barcodeType: T.CODE128, text: 12345 }, '12345'],
    ['type when barcodeType is missing', { type: T.EAN13, text: '12345' }, '0000000123457'],
    ['a text barcodeType counts for nothing', { barcodeType: '22', text: 'x1' }, 'x1'],
    ['100 printable units cut to 80', { barcodeType: T.CODE128, text: 'y'.repeat(100) }, 'y'.repeat(80)],
  ])('%s', (_name, item, text) => {
    expect(Barcode1D.create1DBarcode(item)?.text).toBe(text)
  })

  test('a text barcodeType without a type is encoded as AUTO (Code 128)', () => {
    const spy = vi.spyOn(Barcode1DFactory, 'encode')
    Barcode1D.create1DBarcode({ barcodeType: '22', text: '5' })
    expect(spy.mock.calls[0]![0]).toMatchObject({ type: T.AUTO, text: '5', quietZones: 0 })
    expect(Barcode1DFactory.getEncoder({ type: T.AUTO, text: '5' })).toBeInstanceOf(Code128Encoder)
  })

  test.each(['', '   ', undefined, null])('text %j gives nothing and no log line', (text) => {
    log = captureKitLog()
    expect(Barcode1D.create1DBarcode({ barcodeType: T.CODE128, text })).toBeUndefined()
    expect(log.lines).toEqual([])
  })

  test.each([
    [T.EAN13, 11],
    [T.UPC_A, 11],
    [T.ISBN, 11],
    [T.UPC_E, 11],
    [T.EAN8, 0],
    [T.CODE39, 0],
  ])('type %i asks for %i quiet-zone modules', (type, quietZones) => {
    const result = Barcode1D.create1DBarcode({ barcodeType: type, text: '1234567', showStartEnd: true })
    expect(result?.options).toMatchObject({ type, quietZones, showStartEndChar: true, displayValue: true })
  })

  test('an encoder that throws is logged and gives nothing', () => {
    log = captureKitLog()
    vi.spyOn(Barcode1DFactory, 'encode').mockImplementation(() => {
      throw new Error('boom')
    })
    expect(Barcode1D.create1DBarcode({ barcodeType: T.CODE128, text: 'x' })).toBeUndefined()
    expect(log.lines).toEqual(['WARN [kit] Barcode1D.create1DBarcode: boom'])
  })

  test('a GS1-128 text without a valid element string gives a result without items', () => {
    expect(Barcode1D.create1DBarcode({ barcodeType: T.GS1_128, text: '(01)123' })).toMatchObject({
      items: [],
      data: '',
    })
  })

  test('Code 39 and Codabar show their start and stop only when asked', () => {
    const shown = (type: number, showStartEnd: boolean) =>
      Barcode1D.create1DBarcode({ barcodeType: type, text: 'A12B', showStartEnd })!.items[0]!.text
    expect([shown(T.CODE39, false), shown(T.CODE39, true)]).toEqual(['A12B', '*A12B*'])
    expect([shown(T.CODABAR, false), shown(T.CODABAR, true)]).toEqual(['12', 'A12B'])
  })
})

describe('Barcode1DFactory', () => {
  test('every type gets its encoder; 0 and unknown types get Code 128', () => {
    const names = Object.values(T).map(
      (type) => Barcode1DFactory.getEncoder({ type, text: '1' }).constructor.name,
    )
    expect(names).toEqual([
      'UPCAEncoder',
      'UPCEEncoder',
      'EAN13Encoder',
      'EAN8Encoder',
      'Code39Encoder',
      'ITF25Encoder',
      'CodabarEncoder',
      'Code93Encoder',
      'ISBNEncoder',
      'Code39ExtEncoder',
      'ITF14Encoder',
      'ChinaPostEncoder',
      'Matrix25Encoder',
      'Industrial25Encoder',
      'GS1128Encoder',
      'Code128Encoder',
      'Code128Encoder',
    ])
    expect(Barcode1DFactory.getEncoder({ type: 0 })).toBeInstanceOf(Code128Encoder)
    expect(Barcode1DFactory.getEncoder({ type: 7, text: 'x' })).toBeInstanceOf(Code128Encoder)
    expect(Barcode1DFactory.getEncoder({ type: T.GS1_128 })).toBeInstanceOf(GS1128Encoder)
  })

  test('sets displayValue unless it is a boolean, and fills data and options', () => {
    const options = { type: T.CODE128, text: 'ab', displayValue: false }
    const result = Barcode1DFactory.encode(options)
    expect(result.options).toBe(options)
    expect(result.items[0]!.text).toBe('')
    expect(result.data).toBe(result.items.map((item) => item.data).join(''))
    vi.spyOn(Code128Encoder.prototype, 'encode').mockReturnValue({
      items: [
        { data: '1', text: '' },
        { data: '01', text: 'x' },
      ],
      text: 'x',
    } as never)
    const filled = Barcode1DFactory.encode({
      type: T.CODE128,
      text: 'x',
      displayValue: 'yes' as unknown as boolean,
    })
    expect(filled).toMatchObject({ data: '101', options: { displayValue: true } })
  })
})

describe('BarcodeModules', () => {
  test('encode starts each text with a bar; expand carries the alternation on', () => {
    expect(BarcodeModules.encode('2112')).toBe('110100')
    const modules = new BarcodeModules()
    expect(modules.expand('111')).toBe('101')
    expect(modules.expand('3211')).toBe('0001101')
    expect(modules.expand('11111')).toBe('01010')
    expect(BarcodeModules.getDigitText('a1-2 3')).toBe('123')
  })
})

test('UPC-E check code through the front end matches the encoder', () => {
  expect(UPCEEncoder.getUPCECheckCode('0123456')).toBe('5')
})

test('random texts of every type encode without a failure, to modules joined from their segments', () => {
  log = captureKitLog()
  // The non-interleaved 2 of 5 variants refuse a text without a digit, with a log line each.
  const digitsOnly = [T.ChinaPost, T.Matrix25, T.Industrial25] as number[]
  let refused = 0
  // GS1-128 refuses a text it would have to cut or change.
  let gs1Refused = 0
  const random = prng(1999)
  const alphabet = '0123456789'.repeat(3) + 'AaBbTtNn*Ee()[]%-$:/.+ \t\u0000\u007f\u00e9\u4e2d\ud83d\ude00'
  const types = [...Object.values(T), 0, 7, 99]
  for (let i = 0; i < 3000; i++) {
    const type = types[Math.floor(random() * types.length)]!
    const length = Math.floor(random() * 120)
    let text = ''
    for (let k = 0; k < length; k++) text += alphabet.charAt(Math.floor(random() * alphabet.length))
    const result = Barcode1D.create1DBarcode({ barcodeType: type, text, showStartEnd: random() < 0.5 })
    if (text.trim() === '') {
      expect(result).toBeUndefined()
      continue
    }
    if (type === T.GS1_128 && /[^\x20-\x7e]/.test(text.trim().slice(0, 81))) {
      expect(result).toBeUndefined()
      gs1Refused++
      continue
    }
    if (digitsOnly.includes(type) && !/[0-9]/.test(Barcode1D.normalize(text.trim(), type))) {
      expect(result).toBeUndefined()
      refused++
      continue
    }
    expect(result!.data).toMatch(/^[01]*$/)
    expect(result!.data).toBe(result!.items.map((item) => item.data).join(''))
    if (type !== T.GS1_128) expect(result!.data).toMatch(/1/)
  }
  const refusals = log.lines.filter((line) => line.includes(': no digit to encode in '))
  expect(refused).toBeGreaterThan(0)
  expect(refusals).toHaveLength(refused)
  expect(log.lines.filter((line) => line.includes('create1DBarcode: GS1-128 text'))).toHaveLength(gs1Refused)
})
