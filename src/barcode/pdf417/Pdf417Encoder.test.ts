import { afterEach, describe, expect, test, vi } from 'vitest'
import { createCanvas } from '@napi-rs/canvas'
import { LabelContext } from '@/label-kit/LabelContext'
import type { KitCanvasElement } from '@/label-kit/ShapeCanvas'
import { readWithBothReaders } from '@/test-support/decode'
import { canvasImage } from '@/test-support/draw-matrix'
import { captureKitLog } from '@/test-support/kit-log'
import { drawMatrixWithKit } from '@/test-support/kit-symbol'
import { useNodeGraphics } from '@/test-support/node-graphics'
import { Barcode2D } from '../Barcode2D'
import { BarcodeErrorCode } from '../datamatrix/BarcodeErrorCode'
import { Pdf417Encoder, type Pdf417Options } from './Pdf417Encoder'
import { Pdf417EccCoefficients } from './Pdf417ErrorCorrection'

const encoder = Pdf417Encoder.Instance

afterEach(() => {
  vi.restoreAllMocks()
})

// A reader's high-level decoding of data codewords, written from the compaction rules, so that
// what the encoder writes is checked by reading it back rather than by its own logic.
const SUB_MODES = [
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ ',
  'abcdefghijklmnopqrstuvwxyz ',
  // Mixed 25 is the latch to Punctuation: the placeholder there is never read.
  '0123456789&\r\t,:#-.$/+%*=^~ ',
  ';<>@[\\]_`~!\r\t,:\n-.$/"|*()?{}\'',
]
const [ALPHA, LOWER, MIXED, PUNCT] = [0, 1, 2, 3]

function readCodewords(codewords: readonly number[]): string {
  const bytes: number[] = []
  let i = 0
  let mode = 900
  let sub = ALPHA
  const run = () => {
    const start = i
    while (i < codewords.length && codewords[i]! < 900) i++
    return codewords.slice(start, i)
  }
  const sixBytes = (group: readonly number[]) => {
    let value = 0n
    for (const cw of group) value = value * 900n + BigInt(cw)
    for (let b = 5; b >= 0; b--) bytes.push(Number((value >> BigInt(8 * b)) & 0xffn))
  }
  while (i < codewords.length) {
    const cw = codewords[i]!
    if (cw >= 900) {
      i++
      if (cw === 913) {
        bytes.push(codewords[i++]!)
        continue
      }
      mode = cw
      if (cw === 900) sub = ALPHA
      continue
    }
    const values = run()
    if (mode === 900) {
      let shiftTo = -1
      for (const v of values.flatMap((c) => [Math.floor(c / 30), c % 30])) {
        const current = shiftTo >= 0 ? shiftTo : sub
        shiftTo = -1
        const char = SUB_MODES[current]![v]
        if (char !== undefined && !(current === MIXED && v === 25)) {
          bytes.push(char.charCodeAt(0))
        } else if (current === PUNCT) sub = ALPHA
        else if (v === 29) shiftTo = PUNCT
        else if (current === MIXED && v === 25) sub = PUNCT
        else if (current === MIXED) sub = v === 27 ? LOWER : ALPHA
        else if (v === 28) sub = MIXED
        else if (current === LOWER) shiftTo = ALPHA
        else sub = LOWER
      }
    } else if (mode === 902) {
      for (let g = 0; g < values.length; g += 15) {
        const digits = values.slice(g, g + 15).reduce((n, c) => n * 900n + BigInt(c), 0n)
        bytes.push(...Array.from(digits.toString().slice(1), (d) => d.charCodeAt(0)))
      }
    } else {
      // 924: every group of five is six bytes; 901: the last one to five codewords are single bytes.
      const groups = mode === 924 ? values.length / 5 : Math.floor((values.length - 1) / 5)
      for (let g = 0; g < groups; g++) sixBytes(values.slice(5 * g, 5 * g + 5))
      bytes.push(...values.slice(5 * groups))
    }
  }
  return new TextDecoder().decode(Uint8Array.from(bytes))
}

describe('Pdf417Encoder.getCodeWords', () => {
  test.each([
    ['13 digits, numeric', '1234567890123', [902, 17, 110, 836, 811, 223]],
    ['12 digits, a text run', '123456789012', [900, 841, 63, 125, 187, 249, 1, 89]],
    ['five capitals', 'ABCDE', [900, 1, 63, 149]],
    ['six UTF-8 bytes', '中文', [924, 383, 268, 210, 650, 575]],
    ['seven bytes', '中文\x01', [901, 383, 268, 210, 650, 575, 1]],
    ['four characters are bytes, not text', 'ABCD', [901, 65, 66, 67, 68]],
    ['a single byte at the start', '\x01ABCDE', [913, 1, 900, 1, 63, 149]],
    ['a single byte after a numeric run', '1234567890123\x01', [902, 17, 110, 836, 811, 223, 901, 1]],
    ['a single byte after a byte stretch', '\x01ABCDE\x02', [913, 1, 900, 1, 63, 149, 901, 2]],
    [
      'equal text runs around a byte, each at its place',
      'ABCDE\x01ABCDE',
      [900, 1, 63, 149, 913, 1, 900, 1, 63, 149],
    ],
    ['a shift to Alpha for one capital', 'abcDefg', [900, 810, 32, 813, 125, 209]],
    ['a latch to Alpha for two capitals', 'abcDEfg', [900, 810, 32, 868, 94, 815, 209]],
  ])('%s: %j', (_name, text, expected) => {
    expect(encoder.getCodeWords(text)).toEqual(expected)
  })

  test('numeric runs are the maximal runs of 13 or more digits', () => {
    expect(encoder.getNumSeqs('a123456789012b12345678901234c1234567890123')).toEqual([
      '12345678901234',
      '1234567890123',
    ])
  })

  test('the compaction operations leave the given list alone', () => {
    const given = [1, 2]
    encoder.encodeText('ABCDE', given)
    encoder.encodeNumberic('1234567890123', given)
    encoder.encodeBinary('中', 0, given)
    expect(given).toEqual([1, 2])
  })

  test.each([
    ['text with shifts and latches', 'Lot 7: Tomato; grade "A" (ok?) ~ {net} 5kg'],
    ['lower case with single capitals and punctuation', 'tomato Farm lot@x.cn, best-before 2027/01/31!'],
    ['control characters of text', 'line one\r\nline\ttwo'],
    ['numeric runs of one and of several groups', 'PD' + '0123456789'.repeat(10) + ' 4444444444444'],
    ['Chinese as bytes between text runs', '番茄 certificate 合格证 lot 12'],
    ['Latin-1 as UTF-8 bytes', 'café crème ÄÖÜ'],
    ['bytes of every length around text', 'é12345ab\x01\x02\x03\x04\x05\x06\x07xyz'],
  ])('%s read back as the text', (_name, text) => {
    expect(readCodewords(encoder.getCodeWords(text))).toBe(text)
  })
})

describe('Pdf417Encoder.getErrorCorrectionLevel', () => {
  test.each([
    ['automatic, 40 data codewords', -1, 40, 2],
    ['automatic, 41', -1, 41, 3],
    ['automatic, 160', -1, 160, 3],
    ['automatic, 161', -1, 161, 4],
    ['automatic, 320', -1, 320, 4],
    ['automatic, 321', -1, 321, 5],
    ['automatic, 863', -1, 863, 5],
    ['automatic, 864: the highest that fits', -1, 864, 4],
    ['automatic, 925', -1, 925, 0],
    ['a level above 8 is automatic', 9, 10, 2],
    ['level 0 is level 0', 0, 10, 0],
    ['level 8 with 416 codewords is 7', 8, 416, 7],
    ['level 8 with 415 codewords is 8', 8, 415, 8],
  ])('%s gives %#', (_name, requested, count, level) => {
    expect(encoder.getErrorCorrectionLevel(requested, count)).toBe(level)
  })
})

describe('Pdf417Encoder.getErrorCorrection', () => {
  // Codewords with their correction are a multiple of the generator: zero at 3, 3², …, 3^k.
  const evaluate = (codewords: readonly number[], x: number) =>
    codewords.reduce((sum, c) => (sum * x + c) % 929, 0)

  test.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('level %i gives 2^(s+1) codewords of a valid code', (s) => {
    const data = Array.from({ length: 40 + 37 * s }, (_, i) => (i * 611 + s * 97 + 5) % 929)
    const ecc = encoder.getErrorCorrection(data, s)
    expect(ecc).toHaveLength(2 ** (s + 1))
    let root = 1
    for (let j = 1; j <= ecc.length; j++) {
      root = (root * 3) % 929
      expect(evaluate([...data, ...ecc], root)).toBe(0)
    }
  })

  test('the generator coefficients of levels 0 and 1', () => {
    expect(Array.from(Pdf417EccCoefficients[0]!)).toEqual([27, 917])
    expect(Array.from(Pdf417EccCoefficients[1]!)).toEqual([522, 568, 723, 809])
  })
})

describe('Pdf417Encoder layout', () => {
  test.each([
    ['columns from the ratio', { text: 'ABCDE' }, 12, 1, 2],
    ['no level field is automatic', { text: 'ABCDE', cols: 2 }, 6, 2, 2],
    ['level 0 is kept', { text: 'ABCDE', cols: 2, eccLevel: 0 }, 3, 2, 0],
    ['level 9 is automatic', { text: 'ABCDE', cols: 2, eccLevel: 9 }, 6, 2, 2],
    ['too few rows: 3, columns recomputed', { text: 'ABCDE', cols: 30 }, 3, 10, 2],
    ['columns above 30 count as 30', { text: 'A'.repeat(600), cols: 45 }, 12, 30, 4],
    ['928 cells past the limit, ratio 3: 16 × 58', { text: '\x01'.repeat(1108) }, 58, 16, 0],
    ['ratio 10: 16 × 58', { text: '\x01'.repeat(1108), aspectratio: 10 }, 58, 16, 0],
    ['ratio 10.1: 29 × 32', { text: '\x01'.repeat(1108), aspectratio: 10.1 }, 32, 29, 0],
  ])('%s', (_name, options, rows, columns, level) => {
    const layout = encoder.layout(options)!
    expect([layout.rows, layout.columns, layout.level]).toEqual([rows, columns, level])
    const k = 2 ** (level + 1)
    const cells = rows * columns
    expect(layout.codewords).toHaveLength(cells)
    expect(layout.codewords[0]).toBe(cells - k)
    // Length descriptor, data and pads read back as the trimmed text.
    expect(readCodewords(layout.codewords.slice(1, cells - k))).toBe(String(options.text).trim())
  })

  test('925 data codewords fill all 928 codewords at level 0; 926 give nothing', () => {
    const full = encoder.layout({ text: '\x01'.repeat(1108) })!
    expect(full.codewords.slice(1, 926)).toEqual(encoder.getCodeWords('\x01'.repeat(1108)))
    expect(full.codewords.slice(926)).toEqual(encoder.getErrorCorrection(full.codewords.slice(0, 926), 0))
    const log = captureKitLog()
    expect(encoder.layout({ text: '\x01'.repeat(1109) })).toBeUndefined()
    log.restore()
    expect(encoder.ErrorCode).toBe(BarcodeErrorCode.OK)
    expect(log.lines).toContain('WARN [kit] Pdf417Encoder.build: 926 data codewords exceed 925')
  })

  test('spare cells equal to the rows take a column away instead of padding', () => {
    // 24 data codewords, level 0: 27 codewords, 10 columns would leave 3 spare in 3 rows.
    const layout = encoder.layout({ text: 'A'.repeat(48), eccLevel: 0, cols: 10 })!
    expect([layout.rows, layout.columns]).toEqual([3, 9])
    expect(layout.codewords[0]).toBe(25)
    expect(layout.codewords.slice(0, 25)).not.toContain(900)
  })

  test('pads are 900 between the data and the correction', () => {
    const layout = encoder.layout({ text: 'ABCDE', cols: 30 })!
    expect(layout.codewords.slice(0, 22)).toEqual([22, 1, 63, 149, ...Array<number>(18).fill(900)])
  })

  test('the first 900 goes, a symbol starting in text compaction', () => {
    expect(encoder.layout({ text: '  ABCDE \n' })!.codewords.slice(1, 4)).toEqual([1, 63, 149])
  })

  test.each([
    ['an empty text', ''],
    ['white space only', ' \t\r\n '],
    ['no text field', undefined],
    ['a text that is not a string', 42],
  ])('%s: nothing and ERROR_NO_DATA, then OK on the next text', (_name, text) => {
    const log = captureKitLog()
    expect(encoder.build({ text })).toBeUndefined()
    expect(encoder.ErrorCode).toBe(BarcodeErrorCode.ERROR_NO_DATA)
    encoder.layout({ text: 'ABCDE' })
    log.restore()
    expect(encoder.ErrorCode).toBe(BarcodeErrorCode.OK)
  })

  test('writes its counts and each compaction at the log level', () => {
    const log = captureKitLog()
    encoder.layout({ text: 'ABCDE 1234567890123' })
    log.restore()
    expect(log.lines).toEqual([
      'LOG [kit] Pdf417Encoder.encodeText: text "ABCDE ": 900,1,63,146',
      'LOG [kit] Pdf417Encoder.encodeNumberic: digits 1234567890123: 902,17,110,836,811,223',
      'LOG [kit] Pdf417Encoder.build: codewords 18 (data 9, ecc 8), ratio 3, rows 9, columns 2',
      'LOG [kit] Pdf417Encoder.build: adjusted rows 9, columns 2',
    ])
  })
})

describe('decoder round trips with both readers, drawn through the kit', () => {
  const utf8 = (text: string) => Array.from(new TextEncoder().encode(text))

  async function readBack(options: Pdf417Options) {
    const matrix = encoder.build(options)!
    expect(encoder.ErrorCode).toBe(BarcodeErrorCode.OK)
    return readWithBothReaders(drawMatrixWithKit(matrix), 'PDF417')
  }

  test.each([
    ['numeric, groups of 44 digits and a short one', { text: '0123456789'.repeat(12) }],
    ['13 digits, the shortest numeric run', { text: '1234567890123' }],
    ['text with shifts and latches', { text: 'Lot 7: Tomato; grade "A" (ok?) ~ {net} 5kg' }],
    ['lower case, single capitals, control characters', { text: 'tomato Farm\r\nlot@x.cn\tbest-before!' }],
    ['Chinese as UTF-8 bytes, a multiple of six', { text: '绿源生态农业科技有限公司' }],
    ['a single byte after text', { text: 'ABCDE\x01' }],
    ['bytes, text and numbers mixed', { text: '番茄 certificate 合格证 lot PD2027010100001234 ok' }],
    ['one column', { text: 'Tomato lot 12, grade A', cols: 1 }],
    ['two columns', { text: 'Tomato lot 12, grade A', cols: 2 }],
    ['ten columns', { text: '合格证 '.repeat(20), cols: 10 }],
    ['thirty columns', { text: 'x'.repeat(400), cols: 30 }],
    ['a wide ratio', { text: 'Tomato lot 12, grade A', aspectratio: 12 }],
    ['a tall ratio', { text: 'Tomato lot 12, grade A', aspectratio: 0.5 }],
    ['the largest symbol, 928 codewords at level 0', { text: '\x01'.repeat(1108) }],
  ] as [string, Pdf417Options & { text: string }][])('%s', async (_name, options) => {
    const bytes = utf8(options.text.trim())
    expect(await readBack(options)).toEqual({ zxingWasm: [bytes], zxingReader: [bytes] })
  })

  test.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('error-correction level %i', async (eccLevel) => {
    const text = `Level ${eccLevel}: 合格证 PD2027010100001234`
    expect(encoder.layout({ text, eccLevel })!.level).toBe(eccLevel)
    const bytes = utf8(text)
    expect(await readBack({ text, eccLevel })).toEqual({ zxingWasm: [bytes], zxingReader: [bytes] })
  })

  test('a pdf417 item of the print-job context is drawn at the label resolution and reads back', async () => {
    useNodeGraphics()
    const element = createCanvas(1, 1)
    const context = new LabelContext(element as unknown as KitCanvasElement)
    context.startJob({ width: 40, height: 30 })
    const text = '合格证 PD2027010100001234'
    await context.drawItem({ type: 'pdf417', text, x: 2, y: 2, width: 36, height: 22 })
    const bytes = utf8(text)
    expect(await readWithBothReaders(canvasImage(element as unknown as KitCanvasElement), 'PDF417')).toEqual({
      zxingWasm: [bytes],
      zxingReader: [bytes],
    })
  })
})

test('Barcode2D.createPDF417 hands the item to the PDF417 encoder', () => {
  const spy = vi.spyOn(Pdf417Encoder, 'create')
  const item = { text: 'P', cols: 3, eccLevel: 1 }
  const log = captureKitLog()
  Barcode2D.createPDF417(item)
  log.restore()
  expect(spy).toHaveBeenCalledWith(item)
})
