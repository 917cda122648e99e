import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { readQrWithBothReaders } from '@/test-support/decode'
import { drawSquareMatrix, LABEL_DPM } from '@/test-support/draw-matrix'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import type { ModuleMatrix } from '../ModuleMatrix'
import { QrCodeEncoder } from './QrCodeEncoder'
import { QrEccLevel } from './QrEccLevel'
import { qrDataCodewords } from './QrVersion'

const LEVELS = ['L', 'M', 'Q', 'H'] as const

function versionOf(matrix: ModuleMatrix): number {
  return (matrix.cols - 17) / 4
}

/**
 * What the readers find in the symbol drawn through the kit, 22 mm wide at the label resolution, or
 * 4 pixels a module where that is too narrow for the version: zxing-wasm's read, ZXingReader agreeing.
 */
async function read(matrix: ModuleMatrix) {
  const width = matrix.cols <= 41 ? 22 * LABEL_DPM : 4 * matrix.cols + 2
  const results = await readQrWithBothReaders(drawSquareMatrix(matrix, width))
  expect(results).toHaveLength(1)
  const [result] = results
  const extra = JSON.parse(result!.extra) as { Version: string; ECLevel: string }
  return { text: result!.text, version: Number(extra.Version), level: extra.ECLevel }
}

function lowerCase(length: number): string {
  return Array.from({ length }, (_, k) => String.fromCharCode(97 + ((k * 7) % 26))).join('')
}

let log: KitLogCapture
beforeEach(() => {
  log = captureKitLog()
})
afterEach(() => {
  log.restore()
})

describe('QrCodeEncoder round trips', () => {
  test.each([
    ['numeric', '01234567890123456789', QrEccLevel.Middle],
    ['alphanumeric', 'HELLO WORLD $%*+-./:', QrEccLevel.Quartile],
    ['byte', 'hello, world', QrEccLevel.Low],
    ['a certificate URL', 'https://qr.example.cn/pages/work/print/qualified_cert?code=PD20270101000123', 1],
    ['mixed segments', 'LOT 2027-01-01 batch 000123456789 tomato#7 ABCDEF', QrEccLevel.High],
    ['Chinese', '合格证详情：番茄 5kg，产地 山东寿光', QrEccLevel.Middle],
    ['characters beyond the 16-bit range', '🍅 tomato 𠀀', QrEccLevel.Low],
  ])('%s text reads back exactly at the level asked', async (_name, text, level) => {
    const matrix = QrCodeEncoder.create({ text, eccLevel: level })!
    expect(matrix.rows).toBe(matrix.cols)
    expect(await read(matrix)).toEqual({ text, version: versionOf(matrix), level: LEVELS[level] })
  })

  test.each(mixedTexts(24).map((text, k) => [text, k % 4]))(
    'the mixed text %s reads back at level %i',
    async (text, level) => {
      const matrix = QrCodeEncoder.create({ text, eccLevel: level })!
      expect(await read(matrix)).toEqual({ text, version: versionOf(matrix), level: LEVELS[level as number] })
    },
  )

  test.each([0, 1, 2, 3])('level %i is written into the symbol', async (level) => {
    const matrix = QrCodeEncoder.create({ text: 'Certificate 0042', eccLevel: level })!
    expect((await read(matrix)).level).toBe(LEVELS[level])
  })

  test.each([
    [QrEccLevel.Low, 1],
    [QrEccLevel.Middle, 7],
    [QrEccLevel.Quartile, 10],
    [QrEccLevel.High, 14],
    [QrEccLevel.Low, 21],
    [QrEccLevel.Middle, 27],
    [QrEccLevel.Quartile, 33],
    [QrEccLevel.High, 40],
  ])('a text filling level %i of version %i reads back from that version', async (level, version) => {
    const text = lowerCase(byteCapacity(version, level))
    const matrix = QrCodeEncoder.create({ text, eccLevel: level })!
    expect(await read(matrix)).toEqual({ text, version, level: LEVELS[level] })
  })
})

/** Texts of random runs of digits, capitals, lower-case, punctuation and Chinese, from a fixed seed. */
function mixedTexts(count: number): string[] {
  let seed = 20270101
  const next = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    // The high bits: the low ones of this generator repeat with short periods.
    return Math.floor(seed / 65536) % below
  }
  const alphabets = [
    '0123456789',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:',
    'abcdefghijklmnopqrstuvwxyz',
    '#&?=_~',
    '番茄合格证产地',
  ]
  return Array.from({ length: count }, () => {
    let text = ''
    const runs = 1 + next(12)
    for (let run = 0; run < runs; run++) {
      const alphabet = alphabets[next(alphabets.length)]!
      for (let k = 1 + next(30); k > 0; k--) text += alphabet[next(alphabet.length)]
    }
    return text
  })
}

/** Lower-case letters that fill a version: its data bits less the mode and count fields, in bytes. */
function byteCapacity(version: number, level: QrEccLevel): number {
  return Math.floor((qrDataCodewords(version, level) * 8 - 4 - (version < 10 ? 8 : 16)) / 8)
}

describe('QrCodeEncoder version choice', () => {
  // Capacities of ISO/IEC 18004 Table 7: the most characters of one mode that a version holds.
  test.each([
    ['digits', '7', 1, QrEccLevel.Low, 41],
    ['alphanumeric', 'Z', 1, QrEccLevel.High, 10],
    ['bytes', 'z', 1, QrEccLevel.Middle, 14],
    ['bytes', 'z', 10, QrEccLevel.Middle, 213],
    ['alphanumeric', 'Z', 26, QrEccLevel.Low, 1990],
    ['digits', '7', 40, QrEccLevel.Low, 7089],
    ['alphanumeric', 'Z', 40, QrEccLevel.High, 1852],
    ['bytes', 'z', 40, QrEccLevel.Low, 2953],
    ['bytes', 'z', 40, QrEccLevel.High, 1273],
  ])(
    '%s: version %i at level %i holds %i, one more needs the next version',
    (_mode, char, version, level, count) => {
      expect(versionOf(QrCodeEncoder.create({ text: char.repeat(count), eccLevel: level })!)).toBe(version)
      const more = QrCodeEncoder.create({ text: char.repeat(count + 1), eccLevel: level })
      if (version < 40) expect(versionOf(more!)).toBe(version + 1)
      else expect(more).toBeUndefined()
    },
  )

  test.each([
    ['no level', undefined, 'M'],
    ['0', 0, 'L'],
    ['3', 3, 'H'],
    ['a level outside 0 to 3', 4, 'M'],
    ['a fraction', 1.5, 'M'],
    ['a numeric string', '3', 'M'],
  ])('an item with %s is encoded at level %s', async (_name, eccLevel, expected) => {
    const matrix = QrCodeEncoder.create({ text: 'PD-0001', eccLevel })!
    expect((await read(matrix)).level).toBe(expected)
  })

  test('a number as text is encoded as its digits', async () => {
    expect((await read(QrCodeEncoder.create({ text: 2027010100 })!)).text).toBe('2027010100')
  })

  test('a lone surrogate is encoded as the replacement character', async () => {
    expect((await read(QrCodeEncoder.create({ text: 'a\ud800b' })!)).text).toBe('a\ufffdb')
  })
})

describe('QrCodeEncoder failures', () => {
  test.each([
    [QrEccLevel.Low, 2954, 'L'],
    [QrEccLevel.High, 1274, 'H'],
  ])('a text too long for version 40 at level %i gives nothing and a log line', (level, length, name) => {
    expect(QrCodeEncoder.create({ text: lowerCase(length), eccLevel: level })).toBeUndefined()
    expect(log.lines).toEqual([
      `WARN [kit] QrCodeEncoder.create: text of ${length} characters does not fit a QR code at level ${name}`,
    ])
  })

  test.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('%s gives nothing and a log line', (_name, text) => {
    expect(QrCodeEncoder.create({ text })).toBeUndefined()
    expect(log.lines).toEqual(['WARN [kit] QrCodeEncoder.create: empty text, no QR code'])
    // The encoder still works afterwards.
    expect(QrCodeEncoder.create({ text: 'A' })?.cols).toBe(21)
  })
})
