import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { prng } from '@/test-support/prng'
import { captureKitLog, kitWarnings, type KitLogCapture } from '@/test-support/kit-log'
import { Barcode1D } from '../Barcode1D'
import { Barcode1DType } from '../Barcode1DType'
import { code128Modules } from './Code128'
import { GS1Lint } from '../gs1/GS1Lint'
import { createLintError } from '../gs1/GS1LintError'
import { GS1128Encoder } from './GS1128Encoder'

let log: KitLogCapture
beforeEach(() => {
  log = captureKitLog()
})
afterEach(() => log.restore())

const warnings = () => kitWarnings(log)

describe('GS1-128 symbol values', () => {
  test.each([
    ['(20)12', [105, 102, 20, 12, 77, 106], '(20)12'],
    ['(10)ABC123', [104, 102, 17, 16, 33, 34, 35, 17, 18, 19, 101, 106], '(10)ABC123'],
    ['(10)AB(11)240101', [104, 102, 17, 16, 33, 34, 99, 102, 11, 24, 1, 1, 60, 106], '(10)AB(11)240101'],
    ['(11)240101(10)AB', [105, 102, 11, 24, 1, 1, 10, 100, 33, 34, 95, 106], '(11)240101(10)AB'],
    ['(10)12345', [105, 102, 10, 12, 34, 100, 21, 98, 106], '(10)12345'],
    ['(30)5(10)X', [105, 102, 30, 100, 21, 99, 102, 10, 100, 56, 42, 106], '(30)5(10)X'],
    ['1012345', [105, 102, 10, 12, 34, 100, 21, 98, 106], '(10)12345'],
    ['(1)09506000134352', [105, 102, 1, 9, 50, 60, 0, 13, 43, 52, 94, 106], '(01)09506000134352'],
  ])('%j', (text, values, shown) => {
    const encoder = new GS1128Encoder(text, {})
    expect(encoder.symbolValues()).toEqual(values)
    const result = encoder.encode()
    expect(result).toMatchObject({ text: shown, items: [{ text: shown, data: code128Modules(values) }] })
    expect(result.data).toBe(result.items[0]!.data)
  })

  test('writes the encoded data and the code sets', () => {
    new GS1128Encoder('(30)5(10)X', {}).encode()
    expect(log.lines).toEqual([
      'LOG [kit] ---- gs1-128 data: [305[10X]',
      'LOG [kit] ---- gs1-128 set : [C,C,B,C,C,C,B]',
    ])
  })

  test.each([
    [1, [104, 102, 17, 16, 33, 99], [105, 102, 20, 12, 101]],
    [2, [104, 102, 17, 16, 33, 99], [105, 102, 20, 12, 101]],
    [3, [104, 102, 17, 16, 33, 101], [105, 102, 20, 12, 100]],
  ])('ccMode %i adds the linkage character', (ccMode, setB, setC) => {
    expect(new GS1128Encoder('(10)A', { ccMode }).symbolValues()!.slice(0, -2)).toEqual(setB)
    expect(new GS1128Encoder('(20)12', { ccMode }).symbolValues()!.slice(0, -2)).toEqual(setC)
  })

  test('square brackets are kept in the shown text', () => {
    const result = new GS1128Encoder('[10]abc', {}).encode()
    expect(result.text).toBe('[10]abc')
    expect(new GS1128Encoder('[10]abc', {}).symbolValues()!.slice(0, 7)).toEqual([
      104, 102, 17, 16, 65, 66, 67,
    ])
  })
})

describe('GS1-128 input', () => {
  test('58 letters after (91) fit, 59 are too long', () => {
    expect(new GS1128Encoder(`(91)${'A'.repeat(58)}`, {}).encode().items).toHaveLength(1)
    expect(warnings()).toEqual([])
    expect(new GS1128Encoder(`(91)${'A'.repeat(59)}`, {}).encode()).toMatchObject({ items: [], data: '' })
    expect(warnings()).toEqual(['344: Input too long (60 symbol character maximum)'])
  })

  test.each([
    ['an unknown AI', '(01234)5', '', '"(01234)5" [1] AI (123): unknown AI'],
    ['a short value', '(01)123(10)OK', '(10)OK', '"(01)123" [2] AI (01): value must have 14 characters'],
    [
      'a bad check digit',
      '(01)09506000134353',
      '',
      '"(01)09506000134353" [6] AI (01): incorrect check digit',
    ],
    [
      'a bad date',
      '(10)AB(17)991332',
      '(10)AB',
      '"(17)991332" [14] AI (17): invalid date YYMMDD (day may be 00)',
    ],
  ])('an element string with %s is dropped and the reason logged', (_, text, shown, reason) => {
    const result = new GS1128Encoder(text, {}).encode()
    expect(result.items.length > 0 ? result.text : '').toBe(shown)
    expect(warnings()).toEqual([`---- gs1 element string refused: ${reason}`])
  })

  test('a bare text whose value fails stays unbracketed and is refused as a piece', () => {
    expect(new GS1128Encoder('0101234', {}).encode().items).toEqual([])
    expect(warnings()).toEqual([
      '---- gs1 element string refused: "0101234" [2] AI (01): value must have 14 characters',
      '---- invalidate gs1 format: "(0101234"',
    ])
  })

  test.each(['(10', '()x', '(1a)x', '(10)'])('%j is not an element string', (text) => {
    expect(new GS1128Encoder(text, {}).encode().items).toEqual([])
    expect(warnings()).toEqual([`---- invalidate gs1 format: "${text}"`])
  })

  test('the value may hold the closing bracket', () => {
    expect(new GS1128Encoder('(10)A)B', {}).encode().text).toBe('(10)A)B')
  })

  test('control characters and units from 128 are dropped with warnings', () => {
    expect(new GS1128Encoder('(10)A\tBé', {}).encode().text).toBe('(10)AB')
    expect(warnings()).toEqual([
      "---- Control Characters '\t'[9] are not supported by GS1!",
      "---- Unsupported ASCII Character by GS1 [233]: 'é'",
    ])
  })

  // The front end would cut or replace these; either gives other valid element strings.
  test.each([
    [
      'a unit above 126',
      '(10)ABé',
      'GS1-128 text holds unit 233 at 6, outside printable ASCII; nothing drawn',
    ],
    [
      'a control character',
      '(10)A\tB',
      'GS1-128 text holds unit 9 at 5, outside printable ASCII; nothing drawn',
    ],
    ['DEL', '(10)AB\u007f', 'GS1-128 text holds unit 127 at 6, outside printable ASCII; nothing drawn'],
    [
      'more than 80 units',
      `(91)${'A'.repeat(66)}(30)10136349`,
      'GS1-128 text of 82 units is longer than 80; nothing drawn',
    ],
  ])('through the front end, a text with %s draws nothing and says why', (_, text, reason) => {
    expect(Barcode1D.create1DBarcode({ barcodeType: Barcode1DType.GS1_128, text })).toBeUndefined()
    expect(warnings()).toEqual([`Barcode1D.create1DBarcode: ${reason}`])
  })

  test('through the front end, a text of exactly 80 printable units is drawn whole', () => {
    const text = `(91)${'1'.repeat(64)}(30)10136349`
    expect(text).toHaveLength(80)
    expect(Barcode1D.create1DBarcode({ barcodeType: Barcode1DType.GS1_128, text })?.text).toBe(text)
    expect(warnings()).toEqual([])
  })

  test('only the first 161 units of a long text are taken', () => {
    const text = `(90)${'1'.repeat(196)}`
    const encoder = new GS1128Encoder(text, {})
    expect(encoder.data).toHaveLength(161)
    expect(warnings()).toEqual([
      `---- content is too long, discarded content[161 --> 200]: "${text.slice(161)}"`,
    ])
  })

  test('"(001)" is encoded as the AI 01 that the checker took it for', () => {
    const result = new GS1128Encoder('(001)09506000134352', {}).encode()
    expect(result.text).toBe('(01)09506000134352')
    expect(new GS1128Encoder('(001)09506000134352', {}).symbolValues()).toEqual(
      new GS1128Encoder('(01)09506000134352', {}).symbolValues(),
    )
  })
})

test('random AI-shaped texts never throw, and every element string shown passes the checker', () => {
  const random = prng(128)
  const pick = (text: string) => text.charAt(Math.floor(random() * text.length))
  const ais = [
    '00',
    '01',
    '1',
    '001',
    '10',
    '11',
    '17',
    '21',
    '30',
    '310',
    '3103',
    '8110',
    '8013',
    '99',
    '14',
  ]
  const chars = '0123456789'.repeat(4) + 'ABZaz()[]%-/!\t\u00e9'
  let encoded = 0
  for (let i = 0; i < 3000; i++) {
    let text = ''
    const count = 1 + Math.floor(random() * 4)
    for (let e = 0; e < count; e++) {
      const length = Math.floor(random() * 24)
      text += `(${ais[Math.floor(random() * ais.length)]})`
      for (let k = 0; k < length; k++) text += pick(chars)
    }
    if (random() < 0.2) text = text.replace(/[()]/g, '')
    const result = new GS1128Encoder(text, {}).encode()
    expect(result.data).toMatch(/^(1[01]*1)?$/)
    if (result.items.length > 0) encoded++
    for (const element of result.items.length > 0 ? result.text.split('(').slice(1) : []) {
      const [ai, value] = [element.slice(0, element.indexOf(')')), element.slice(element.indexOf(')') + 1)]
      expect(GS1Lint.gs1_lint(Number(ai), value, createLintError())).toBe(true)
    }
  }
  // The random texts reach the symbol often enough for the checks above to mean something.
  expect(encoded).toBeGreaterThan(300)
})
