import { describe, expect, test } from 'vitest'
import { DataMatrix } from '@/barcode/datamatrix/DataMatrix'
import { decodeImage, matrixToImage, readWithBothReaders } from './decode'
import { readWithZXingReader, toPgm } from './zxing-reader'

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
