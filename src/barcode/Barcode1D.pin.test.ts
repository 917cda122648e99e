// Modules of many seeded inputs per type, pinned by digest so that encoder rewrites stay bit-identical.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { prng } from '@/test-support/prng'
import { Barcode1D } from './Barcode1D'
import { Barcode1DType as T } from './Barcode1DType'
import { Code128Encoder } from './oned/Code128Encoder'
import { EAN13Encoder } from './oned/EAN13Encoder'
import { GS1128Encoder } from './oned/GS1128Encoder'

const PRINTABLE = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')
const DIGITS = '0123456789'

/** Texts from an alphabet; digit-heavy mixes make Code 128 switch sets often. */
function texts(seed: number, alphabets: string[], maxLength: number, count = 400): string[] {
  const random = prng(seed)
  return Array.from({ length: count }, () => {
    const length = 1 + Math.floor(random() * maxLength)
    const alphabet = alphabets[Math.floor(random() * alphabets.length)]!
    let text = ''
    for (let i = 0; i < length; i++) text += alphabet.charAt(Math.floor(random() * alphabet.length))
    return text
  })
}

function digest(results: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(results)).digest('hex').slice(0, 16)
}

const mixed = [PRINTABLE, DIGITS, DIGITS + 'AB', DIGITS + 'ab\u0001\u001f', 'abc' + DIGITS + DIGITS]
const frontEnd = (type: number, inputs: string[]) =>
  digest(inputs.map((text) => Barcode1D.create1DBarcode({ barcodeType: type, text }) ?? null))

let log: KitLogCapture
beforeAll(() => {
  log = captureKitLog()
})
afterAll(() => log.restore())

describe('1D modules stay as pinned', () => {
  test.each([
    ['Code 128', () => frontEnd(T.CODE128, texts(1, mixed, 80)), '677378c86bfa13b1'],
    ['AUTO', () => frontEnd(T.AUTO, texts(2, mixed, 30)), 'ed6fdd70e265fe96'],
    ['EAN-13', () => frontEnd(T.EAN13, texts(3, [DIGITS, DIGITS + 'x'], 16)), 'af6ecfd5d7b1225f'],
    ['EAN-8', () => frontEnd(T.EAN8, texts(4, [DIGITS], 9)), 'ae96b86bacf9fa19'],
    ['UPC-A', () => frontEnd(T.UPC_A, texts(5, [DIGITS], 12)), '1f30fbc508c52c13'],
    ['UPC-E', () => frontEnd(T.UPC_E, texts(6, [DIGITS], 8)), '64aed8317ad3b6a1'],
    ['ISBN', () => frontEnd(T.ISBN, texts(7, [DIGITS, DIGITS + '-X'], 17)), '4da8d92bbdfaeea9'],
    ['ITF-14', () => frontEnd(T.ITF14, texts(8, [DIGITS], 14)), 'b4b397f648442dff'],
    ['Interleaved 2 of 5', () => frontEnd(T.ITF25, texts(9, [DIGITS], 40)), '78894e37141049d5'],
    ['Code 39', () => frontEnd(T.CODE39, texts(10, mixed, 40)), '97c662dc0b37a298'],
    ['Code 39 full ASCII', () => frontEnd(T.ECODE39, texts(11, mixed, 40)), '8205e3b5d500b8e8'],
    ['Code 93', () => frontEnd(T.CODE93, texts(12, mixed, 40)), '172d411ad6b6aba2'],
    [
      'Codabar',
      () => frontEnd(T.CODABAR, texts(13, [DIGITS + '-$:/.+ABCD', 'ABCD' + DIGITS], 30)),
      'f906a17f8735ead8',
    ],
    ['China Post', () => frontEnd(T.ChinaPost, texts(14, [DIGITS], 30)), 'e25cf9a581020782'],
    ['Matrix 2 of 5', () => frontEnd(T.Matrix25, texts(15, [DIGITS], 30)), 'c70540a0b08e3c54'],
    ['Industrial 2 of 5', () => frontEnd(T.Industrial25, texts(16, [DIGITS], 30)), 'e8ef0e44d6fcd198'],
    [
      'GS1-128',
      () =>
        frontEnd(
          T.GS1_128,
          texts(17, [DIGITS, DIGITS + 'AB'], 20).map((value, i) => `(${['10', '21', '91'][i % 3]})${value}`),
        ),
      '2219df6289d59add',
    ],
    [
      'Code 128 straight, all of ASCII',
      () =>
        digest(
          texts(18, [Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join(''), DIGITS], 60).map(
            (text) => new Code128Encoder(text, { quietZones: 3 }).encode(),
          ),
        ),
      'ecdf4521574dd061',
    ],
    [
      'EAN-13 straight, with options',
      () =>
        digest(
          texts(19, [DIGITS], 14).map((text, i) =>
            new EAN13Encoder(text, {
              quietZones: i % 12,
              guardWhitespace: i % 2 === 0,
              displayValue: i % 3 !== 0,
            }).encode(),
          ),
        ),
      '5155fc42fcb81e20',
    ],
    [
      'GS1-128 straight',
      () =>
        digest(
          texts(20, [DIGITS, DIGITS + 'xY'], 24).map((value, i) =>
            new GS1128Encoder(`(${['10', '21', '11', '01'][i % 4]})${value}(30)${i}`, {}).encode(),
          ),
        ),
      '83afe0e0e7cab23b',
    ],
  ])('%s', (_, run, pinned) => {
    expect(run()).toBe(pinned)
  })
})

test('Code 128 drops the units above 127, surrogate halves included, and encodes the rest', () => {
  const plain = new Code128Encoder('ab1234', {}).encode()
  expect(new Code128Encoder('aé\u{1f600}b12\u00ff34', {}).encode()).toEqual(plain)
})
