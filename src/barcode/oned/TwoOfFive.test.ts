import { describe, expect, test } from 'vitest'
import { captureKitLog } from '@/test-support/kit-log'
import { Barcode1D } from '../Barcode1D'
import { Barcode1DType as T } from '../Barcode1DType'
import { ITF14Encoder } from './ITF14Encoder'
import { ITF25Encoder } from './ITF25Encoder'
import { ChinaPostEncoder, Industrial25Encoder, Matrix25Encoder } from './TwoOfFiveEncoders'

/**
 * The published 2 of 5 digit table by its weights: the five elements weigh 1, 2, 4, 7 and 0, and a
 * digit's two wide elements are those whose weights add up to it (4 + 7 for the digit 0).
 */
function wideElements(digit: number): boolean[] {
  const weights = [1, 2, 4, 7, 0]
  const target = digit === 0 ? 11 : digit
  for (let i = 0; i < 5; i++) {
    for (let j = i + 1; j < 5; j++) {
      if (weights[i]! + weights[j]! === target) return weights.map((_, k) => k === i || k === j)
    }
  }
  throw new Error(`no pattern for ${digit}`)
}

/** Elements as letters, "B"/"b" a wide/narrow bar and "S"/"s" a wide/narrow space; wide is 3 modules. */
function modules(elements: string): string {
  return [...elements]
    .map((e) => ({ B: '111', b: '1', S: '000', s: '0' })[e as 'B' | 'b' | 'S' | 's'])
    .join('')
}

const bar = (wide: boolean) => (wide ? 'B' : 'b')
const space = (wide: boolean) => (wide ? 'S' : 's')

/** Industrial 2 of 5: the bars carry the digit, every space narrow; start wide, wide, narrow bar; stop wide, narrow, wide. */
function industrial(digits: string): string {
  const body = [...digits]
    .map((d) =>
      wideElements(Number(d))
        .map((w) => bar(w) + 's')
        .join(''),
    )
    .join('')
  return modules('BsBsbs' + body + 'BsbsB')
}

/** Matrix 2 of 5 digits: bar, space, bar, space, bar, then a narrow gap. */
function matrixDigits(digits: string): string {
  return [...digits]
    .map(
      (d) =>
        wideElements(Number(d))
          .map((w, k) => (k % 2 === 0 ? bar(w) : space(w)))
          .join('') + 's',
    )
    .join('')
}

describe('2 of 5 variants against their published width tables', () => {
  test.each([
    ['Industrial 2 of 5', Industrial25Encoder, (d: string) => industrial(d)],
    ['Matrix 2 of 5', Matrix25Encoder, (d: string) => modules('Bsbsbs' + matrixDigits(d) + 'Bsbsb')],
    ['China Post', ChinaPostEncoder, (d: string) => modules('bsbs' + matrixDigits(d) + 'Bsb')],
  ] as const)('%s', (_name, Encoder, expected) => {
    for (const digits of ['0123456789', '9876543210', '5']) {
      const result = new Encoder(digits, {}).encode()
      expect(result).toMatchObject({ text: digits, data: expected(digits), items: [{ text: digits }] })
    }
  })

  test.each([
    [T.ChinaPost, 'CP 12-34', '1234'],
    [T.Matrix25, 'x'.repeat(10) + '7'.repeat(70), '7'.repeat(70)],
    [T.Industrial25, '1'.repeat(100), '1'.repeat(80)],
  ])('type %i keeps the digits of %j', (type, text, digits) => {
    expect(Barcode1D.create1DBarcode({ barcodeType: type, text })?.text).toBe(digits)
  })

  test.each([
    [T.ChinaPost, 'ABC', 'China Post: no digit to encode in "ABC"'],
    [T.Matrix25, 'ABC', 'Matrix 2 of 5: no digit to encode in "ABC"'],
    [T.Industrial25, 'ABC', 'Industrial 2 of 5: no digit to encode in "ABC"'],
    [T.Matrix25, 'lot-A/B', 'Matrix 2 of 5: no digit to encode in "lot-A/B"'],
  ])('type %i: %j has no digit, so no symbol and a log line', (type, text, reason) => {
    const log = captureKitLog()
    const made = Barcode1D.create1DBarcode({ barcodeType: type, text })
    log.restore()
    expect(made).toBeUndefined()
    expect(log.lines).toEqual([`WARN [kit] ${reason}`])
    // Called straight, the encoder gives a result without segments instead of throwing.
    const Encoder = {
      [T.ChinaPost]: ChinaPostEncoder,
      [T.Matrix25]: Matrix25Encoder,
      [T.Industrial25]: Industrial25Encoder,
    }[type]!
    const direct = captureKitLog()
    const straight = new Encoder(text, {}).encode()
    direct.restore()
    expect(straight).toMatchObject({ items: [], data: '', text: '' })
    expect(direct.lines).toEqual([`WARN [kit] ${reason}`])
    // The same encoder still draws a text with a digit.
    expect(Barcode1D.create1DBarcode({ barcodeType: type, text: `${text}7` })?.text).toBe('7')
  })

  test('a check digit is appended when asked', () => {
    expect(new Matrix25Encoder('123', { checkDigit: true }).encode().text).toBe('1236')
    expect(ITF25Encoder.c25_common('12345', ['1', '1'], false, 3, { checkDigit: true }).text).toBe('1236')
  })
})

describe('Interleaved 2 of 5', () => {
  test('the front end\'s "012345" gives the pairs 01, 23 and 45 between start and stop', () => {
    const result = Barcode1D.create1DBarcode({ barcodeType: T.ITF25, text: '12345' })!
    const pairs = ['01', '23', '45'].map((pair) => {
      const bars = wideElements(Number(pair.charAt(0)))
      const spaces = wideElements(Number(pair.charAt(1)))
      return bars.map((w, k) => bar(w) + space(spaces[k]!)).join('')
    })
    expect(result).toMatchObject({ text: '012345', items: [{ text: '012345' }] })
    expect(result.data).toBe(modules('bsbs' + pairs.join('') + 'Bsb'))
  })

  test.each([
    ['1234', true, '012348'],
    ['123', true, '1236'],
    ['12-34', false, '1234'],
    ['123', false, '0123'],
    ['1'.repeat(130), false, '0' + '1'.repeat(125)],
  ])('c25_inter_common(%j, checkDigit %s) encodes %j', (text, checkDigit, encoded) => {
    const result = ITF25Encoder.c25_inter_common(text, { checkDigit })
    expect(result.text).toBe(encoded)
    expect(result.items).toEqual([{ text: encoded, data: result.data }])
    // Start 4 modules, stop 5, each digit 2 wide (3) and 3 narrow elements.
    expect(result.data).toHaveLength(4 + 9 * encoded.length + 5)
  })

  test.each([
    ['12345', undefined, '7'],
    ['12345', 7, '7'],
    ['12345', 3, '6'],
    ['1061414100041', undefined, '5'],
  ])('gs1_check_digit(%j, %s) is %j', (text, length, check) => {
    expect(ITF25Encoder.gs1_check_digit(text, length)).toBe(check)
  })

  test('ITF-14 encodes 13 digits and its check digit and keeps the options it was given', () => {
    const options = { checkDigit: true }
    const result = new ITF14Encoder('1061414100041', options).encode()
    expect(result.text).toBe('10614141000415')
    expect(result.options).toBe(options)
  })
})
