import { describe, expect, test } from 'vitest'
import { DataMatrix } from '@/barcode/datamatrix/DataMatrix'
import { QrCodeEncoder } from '@/barcode/qr/QrCodeEncoder'
import {
  code39FullAscii,
  decodeImage,
  eanWithAddOn,
  gs1ElementString,
  matrixToImage,
  readQrWithBothReaders,
  readWithBothReaders,
  upcAAsGtin13,
  upcEAsGtin13,
  zxingReaderView,
} from './decode'
import { readerText, readImagesWithZXingReader, readWithZXingReader, toPgm } from './zxing-reader'

describe('decoding oracle', () => {
  test('finds nothing in a blank image', async () => {
    const blank = matrixToImage({ rows: 21, cols: 21, data: new Uint8Array(441) })
    expect(await decodeImage(blank)).toEqual([])
  })
})

describe('the stricter reader, ZXingReader', () => {
  test('finds nothing in a blank image', async () => {
    const blank = matrixToImage({ rows: 21, cols: 21, data: new Uint8Array(441) })
    expect(await readWithZXingReader(blank, ['DataMatrix', 'PDF417', 'QRCode'])).toEqual([])
  })

  // Line breaks and tabs in the content must not cut the reader's report short.
  test.each([
    ['Latin-1', 'Tarnvik é'],
    ['line breaks and a tab', 'line one\r\nline\ttwo'],
  ])('reads a symbol of %s as its format and bytes, the same as zxing-wasm', async (_name, text) => {
    const image = matrixToImage(DataMatrix.create({ text })!)
    const [symbol, ...others] = await readWithZXingReader(image, ['DataMatrix'])
    expect(others).toEqual([])
    expect(symbol!.format).toBe('DataMatrix')
    const latin1 = Array.from(text, (c) => c.charCodeAt(0))
    expect(Array.from(symbol!.bytes)).toEqual(latin1)
    expect(await readWithBothReaders(image, 'DataMatrix')).toEqual({
      zxingWasm: [latin1],
      zxingReader: [latin1],
    })
  })

  test('a PGM holds the luminance over white, one byte a pixel', () => {
    // Black, white, mid grey, and a transparent pixel that shows the white below.
    const image = {
      width: 4,
      height: 1,
      data: Uint8ClampedArray.of(0, 0, 0, 255, 255, 255, 255, 255, 128, 128, 128, 255, 0, 0, 0, 0),
    }
    const pgm = toPgm(image)
    expect(pgm.subarray(0, 11).toString('ascii')).toBe('P5\n4 1\n255\n')
    expect(Array.from(pgm.subarray(11))).toEqual([0, 255, 128, 255])
  })
})

describe('ZXingReader in one run for several images', () => {
  test('reports each image by itself, nothing for a blank one', async () => {
    const blank = matrixToImage({ rows: 21, cols: 21, data: new Uint8Array(441) })
    const images = ['first', 'second'].map((text) => matrixToImage(DataMatrix.create({ text })!))
    const found = await readImagesWithZXingReader([images[0]!, blank, images[1]!], ['DataMatrix'])
    expect(found.map((symbols) => symbols.map((symbol) => String.fromCharCode(...symbol.bytes)))).toEqual([
      ['first'],
      [],
      ['second'],
    ])
  })
})

describe("ZXingReader's 1D reports in zxing-wasm's presentation", () => {
  // One UPC-E of each expansion rule, by its sixth digit.
  test.each([
    ['01234505', '0012000003455'],
    ['01234525', '0012200003455'],
    ['01234535', '0012300000455'],
    ['01234545', '0012340000055'],
    ['11234565', '0112345000065'],
  ])('UPC-E %s is the GTIN-13 %s', (upcE, gtin) => {
    expect(upcEAsGtin13(upcE)).toBe(gtin)
  })

  test.each([['0123456'], ['21234565'], ['1234567890123']])('%s is not a UPC-E', (text) => {
    expect(() => upcEAsGtin13(text)).toThrow('not a UPC-E')
  })

  test.each([
    ['036000291452', '0036000291452'],
    ['03600029145', undefined],
  ])('UPC-A %s as GTIN-13 is %s', (upcA, gtin) => {
    if (gtin) expect(upcAAsGtin13(upcA)).toBe(gtin)
    else expect(() => upcAAsGtin13(upcA)).toThrow('not a UPC-A')
  })

  test.each([
    ['6901234567892 12', '690123456789212'],
    ['6901234567892 12345', '690123456789212345'],
  ])('EAN-13 with add-on %j is %s', (spaced, joined) => {
    expect(eanWithAddOn(spaced)).toBe(joined)
  })

  test.each([
    ['F+U+L+L', 'Full'],
    ['$A$Z%A%E', '\x01\x1a\x1b\x1f'],
    ['%F%J%K%O%P%T', ';?[_{\x7f'],
    ['%U%V%W%X%Y%Z', '\x00@`\x7f\x7f\x7f'],
    ['/A/O/Z', '!/:'],
    ['CODE-39 .', 'CODE-39 .'],
  ])('full ASCII Code 39 %j is %j', (plain, text) => {
    expect(code39FullAscii(plain)).toBe(text)
  })

  test.each([['+1'], ['/P'], ['%'], ['$$']])('%j is no full ASCII Code 39', (plain) => {
    expect(() => code39FullAscii(plain)).toThrow('no full ASCII pair')
  })
})

describe("zxing-wasm's 1D reads as ZXingReader reports them", () => {
  test.each([
    ['(01)09506000134352(10)ABC123', '0109506000134352' + '10ABC123'],
    ['(10)AB(21)12345(17)240101', '10AB\x1d2112345\x1d17240101'],
    ['(3103)000500(21)X(00)123456789012345675', '3103000500' + '21X\x1d' + '00123456789012345675'],
  ])('GS1-128 %s is the element string %j', (text, elements) => {
    expect(zxingReaderView({ format: 'Code128', text, id: ']C1' }).text).toBe(elements)
    expect(gs1ElementString(text)).toBe(elements)
  })

  test.each([['10AB'], ['(1)AB'], ['x(10)AB']])('%s is not GS1 in parentheses', (text) => {
    expect(() => gs1ElementString(text)).toThrow('not GS1')
  })

  test.each([
    ['Codabar', 'A40156B', ']F0', '40156'],
    ['Codabar', '40156', ']F0', undefined],
    ['Code128', '(10)AB', ']C0', '(10)AB'],
    ['Code39', 'A40156B', ']A0', 'A40156B'],
  ])('%s %s (%s) reads in ZXingReader as %s', (format, text, id, reported) => {
    if (reported) expect(zxingReaderView({ format, text, id })).toEqual({ format, text: reported, id })
    else expect(() => zxingReaderView({ format, text, id })).toThrow('no Codabar start and stop')
  })
})

describe("the text of ZXingReader's report, by its ECI designators", () => {
  const symbol = (transmitted: string, hasEci: boolean) => {
    const bytesEci = Uint8Array.from(transmitted, (c) => c.charCodeAt(0))
    return {
      format: 'QRCode',
      identifier: transmitted.slice(0, 3),
      hasEci,
      bytesEci,
      bytes: bytesEci.slice(3),
    }
  }
  test.each([
    ['no ECI: ISO/IEC 8859-1', ']Q1caf\xe9', false, 'café'],
    ['ECI 26: UTF-8', ']Q2\\000026caf\xc3\xa9', true, 'café'],
    ['a doubled backslash', ']Q2\\000026a\\\\b', true, 'a\\b'],
    ['ECI 3 then 26', ']Q2\\000003\xe9\\000026\xc3\xa9', true, 'éé'],
  ])('%s', (_name, transmitted, hasEci, text) => {
    expect(readerText(symbol(transmitted, hasEci))).toBe(text)
  })

  test.each([
    ['an ECI without a decoder', ']Q2\\000020abc', 'no decoder for ECI 20'],
    ['a lone backslash', ']Q2\\0026ab', 'a lone backslash'],
    ['bytes that are not UTF-8', ']Q2\\000026\xe9', 'not valid'],
  ])('%s is an error', (_name, transmitted, message) => {
    expect(() => readerText(symbol(transmitted, true))).toThrow(message)
  })

  test('a QR code of Chinese text reads the same in both readers', async () => {
    const text = '合格证 tomato'
    const [read, ...others] = await readQrWithBothReaders(
      matrixToImage(QrCodeEncoder.create({ text, eccLevel: 2 })!),
    )
    expect(others).toEqual([])
    expect([read?.text, read?.ecLevel]).toEqual([text, 'Q'])
  })
})
