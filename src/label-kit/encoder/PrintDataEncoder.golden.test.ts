// Pins the encoder's wire output: a digest of every package (its length and bytes) for a varied set
// of pages, each under every orientation and crop alignment, per set of row forms. The digests were
// taken from the encoder before its hot loops were reworked; any change of a byte or of a package
// boundary changes them. The simulator round trips check that the bytes print right; these check that
// they stay the same.
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { mixedPage, rgbaPage, seeded, type Rgba } from '@/test-support/print-pages'
import { PrintDataEncoder } from './PrintDataEncoder'
import type { PrintImageData, PrintImageOptions } from './PrintImageOptions'
import { RleCalculator } from './RleCalculator'

const BLACK: Rgba = [0, 0, 0, 255]
const WHITE: Rgba = [255, 255, 255, 255]

function noise(width: number, height: number, density: number, seed: number): PrintImageData {
  const random = seeded(seed)
  return rgbaPage(width, height, () => (random() < density ? BLACK : WHITE))
}

/** Text-like strokes and a symbol block: runs of every length, repeats and near-repeats. */
function labelLike(width: number, height: number): PrintImageData {
  const random = seeded(2027)
  const cells = Array.from({ length: 33 * 33 }, () => random() < 0.5)
  return rgbaPage(width, height, (x, y) => {
    if (x < 3 || y < 3 || x >= width - 3 || y >= height - 3) return BLACK
    const qx = x - (width - 180)
    const qy = y - 60
    if (qx >= 0 && qx < 165 && qy >= 0 && qy < 165) {
      return cells[Math.floor(qy / 5) * 33 + Math.floor(qx / 5)] ? BLACK : WHITE
    }
    const line = Math.floor((y - 20) / 40)
    const inLine = (y - 20) % 40
    if (line >= 0 && line < 6 && inLine < 24 && x > 20 && x < width - 200) {
      return (x * 7 + line * 13 + inLine * (x % 5)) % 11 < 4 ? BLACK : WHITE
    }
    return WHITE
  })
}

const PAGES: Record<string, () => PrintImageData> = {
  'mixed 384 × 240': () => mixedPage(384, 240, 5),
  'mixed 203 × 77 (width not a whole byte)': () => mixedPage(203, 77, 9),
  'mixed 601 × 421 (wider and taller than the head, odd excess)': () => mixedPage(601, 421, 3),
  'label-like 560 × 400': () => labelLike(560, 400),
  'sparse noise 384 × 64': () => noise(384, 64, 0.03, 21),
  'dense noise 384 × 64': () => noise(384, 64, 0.6, 22),
  'grey ramp with alpha 256 × 8': () =>
    rgbaPage(256, 8, (x, y): Rgba => [x, (x + 40 * y) & 255, 255 - x, y === 3 ? 0 : 255]),
  'long runs 48 × 17100': () => rgbaPage(48, 17100, (x, y): Rgba => (y >= 300 && x % 5 < 2 ? BLACK : WHITE)),
}

const FORMS: Record<string, Partial<PrintImageOptions>> = {
  plain: { softwareFlags: 0 },
  'RLE5 (default flags)': {},
  RLE6: { softwareFlags: 0x20 },
  RLEC: { softwareFlags: 0x80 },
  'all forms': { softwareFlags: 0xb0 },
  'all forms, no super bitmap': { softwareFlags: 0xb0, supportSuperBitmap: false },
}

/** Orientation and crop variants each digest covers. */
const VARIANTS: Partial<PrintImageOptions>[] = [
  { orientation: 0 },
  { orientation: 1 },
  { orientation: 2 },
  { orientation: 3 },
  { orientation: 0, printAlignment: 0x200 },
  { orientation: 0, printAlignment: 0x400 },
  { orientation: 3, printAlignment: 0x200 },
  { orientation: 1, printAlignment: 0x400, threshold: 200, marginTop: 3, marginBottom: 300 },
]

function digest(imageData: PrintImageData, form: Partial<PrintImageOptions>): string {
  const hash = createHash('sha256')
  for (const variant of VARIANTS) {
    const packages = new PrintDataEncoder().print({ imageData, ...form, ...variant }) ?? []
    for (const pkg of packages) {
      hash.update(`${pkg.Length};`)
      hash.update(pkg.getAllBytes())
    }
    hash.update('|')
  }
  return hash.digest('hex').slice(0, 24)
}

const EXPECTED: Record<string, Record<string, string>> = {
  'mixed 384 × 240': {
    plain: 'cd931ceffb67bc8769b24680',
    'RLE5 (default flags)': '123d235ad97ed2e045a35d5e',
    RLE6: '6373d1aa143a59e2fd4b6338',
    RLEC: '79c656467251872215850df6',
    'all forms': 'b27f637cdc5dc88d5101cdef',
    'all forms, no super bitmap': 'cd931ceffb67bc8769b24680',
  },
  'mixed 203 × 77 (width not a whole byte)': {
    plain: 'de2dd27e2befc1126a801b2d',
    'RLE5 (default flags)': '42334c30f21e660f42348c51',
    RLE6: '984934c7070d25f1d988a8cf',
    RLEC: 'a91f428f7337b3e3e863c4cb',
    'all forms': 'b32db20b4cd73bfbff5ce19c',
    'all forms, no super bitmap': 'de2dd27e2befc1126a801b2d',
  },
  'mixed 601 × 421 (wider and taller than the head, odd excess)': {
    plain: 'f58bfdee6e19253d0863d07b',
    'RLE5 (default flags)': 'f9c7292c143ec00ca445fd1c',
    RLE6: 'ba8a0e6e15a31804de2af35b',
    RLEC: '3ea41f38705c3964ac57f4f2',
    'all forms': '2d9ab23062e1ea1159e89184',
    'all forms, no super bitmap': 'f58bfdee6e19253d0863d07b',
  },
  'label-like 560 × 400': {
    plain: '8b031dbf252677afb2665f80',
    'RLE5 (default flags)': 'e106ec69c696873a40bb2d2f',
    RLE6: '4be1516c18a66f5cd3db9b75',
    RLEC: '1ab0e30229d982c56f52815b',
    'all forms': '5b0263ce4188e3d127b04791',
    'all forms, no super bitmap': '8b031dbf252677afb2665f80',
  },
  'sparse noise 384 × 64': {
    plain: '8ff86a404c5b793e353d6412',
    'RLE5 (default flags)': '75046d860b742dbb4e8c4403',
    RLE6: 'f65ac621fb8fa2d837d1acc3',
    RLEC: '3894adbf88e5e8ef8f94c651',
    'all forms': '8485c1319d521804ffe37be3',
    'all forms, no super bitmap': '8ff86a404c5b793e353d6412',
  },
  'dense noise 384 × 64': {
    plain: 'f9659a49c5c109e416695bc7',
    'RLE5 (default flags)': 'f9659a49c5c109e416695bc7',
    RLE6: 'f9659a49c5c109e416695bc7',
    RLEC: 'f9659a49c5c109e416695bc7',
    'all forms': 'f9659a49c5c109e416695bc7',
    'all forms, no super bitmap': 'f9659a49c5c109e416695bc7',
  },
  'grey ramp with alpha 256 × 8': {
    plain: 'e4e0a886154595d96c35db10',
    'RLE5 (default flags)': '75226996467b6b02adc7b7d9',
    RLE6: 'e0ea45b3a8229e662faedd26',
    RLEC: '942a45937bd6352d4ec64207',
    'all forms': '5ccdf5244e160f629edcf0d9',
    'all forms, no super bitmap': 'e4e0a886154595d96c35db10',
  },
  'long runs 48 × 17100': {
    plain: '3293f43f7819fc0964ac01c1',
    'RLE5 (default flags)': '7ab0ebc51c44eda96d3b9d64',
    RLE6: 'a8865a8bec676b9aa738866d',
    RLEC: '7e9c619c04edd72214dfb308',
    'all forms': '301550bfe57ceaeb56d88b4e',
    'all forms, no super bitmap': '3293f43f7819fc0964ac01c1',
  },
}

describe('encoder output stays byte for byte', () => {
  for (const [pageName, makePage] of Object.entries(PAGES)) {
    const imageData = makePage()
    it.each(Object.keys(FORMS))(`${pageName}, %s`, (formName) => {
      expect(digest(imageData, FORMS[formName]!)).toBe(EXPECTED[pageName]?.[formName])
    })
  }
})

describe('row compressors stay byte for byte', () => {
  /** Rows of many kinds, with output buffers from roomy to too small, so the refusals are pinned too. */
  function compressorDigest(name: 'RLEC' | 'RLE5X' | 'RLE6X' | 'RLE5D' | 'RLE6D'): string {
    const random = seeded(name.length * 31 + name.charCodeAt(3))
    const hash = createHash('sha256')
    let previous = new Uint8Array(0)
    for (let n = 0; n < 400; n++) {
      const length = 1 + Math.floor(random() * 60)
      const kind = n % 4
      const row = new Uint8Array(length)
      for (let i = 0; i < length; i++) {
        if (kind === 0) row[i] = Math.floor(random() * 256)
        else if (kind === 1) row[i] = random() < 0.8 ? 0 : 0xff
        else if (kind === 2) row[i] = random() < 0.1 ? Math.floor(random() * 256) : (previous[i] ?? 0)
        else row[i] = i % 9 < 4 ? 0xf0 : 0x0f
      }
      const byteWidth = 8 + Math.floor(random() * 56)
      const out = new Uint8Array(kind === 3 ? 4 + (n % 12) : byteWidth + 4)
      let count: number
      if (name === 'RLEC') count = RleCalculator.calcRLEC(row, length, out, byteWidth)
      else if (name === 'RLE5X') count = RleCalculator.calcRLE5X(row, length, out, byteWidth)
      else if (name === 'RLE6X') count = RleCalculator.calcRLE6X(row, length, out, byteWidth)
      else if (name === 'RLE5D')
        count = RleCalculator.calcRLE5D(previous, previous.length, row, length, out, byteWidth)
      else count = RleCalculator.calcRLE6D(previous, previous.length, row, length, out, byteWidth)
      hash.update(`${count};`)
      if (count > 0) hash.update(out)
      previous = row
    }
    return hash.digest('hex').slice(0, 24)
  }

  const COMPRESSORS: Record<string, string> = {
    RLEC: 'ba193cd98f8d4b6a8f519b45',
    RLE5X: 'a4b922c57b733eb64a64f579',
    RLE6X: '7c818d900dcd12132e27a518',
    RLE5D: '38960b792d84393d913d9d71',
    RLE6D: '3e4822cef0d7b9f7e81563aa',
  }
  it.each(['RLEC', 'RLE5X', 'RLE6X', 'RLE5D', 'RLE6D'] as const)('%s', (name) => {
    expect(compressorDigest(name)).toBe(COMPRESSORS[name])
  })
})

describe('pixel data of any array shape', () => {
  const page = mixedPage(203, 77, 9)
  const offsetView = (): PrintImageData => {
    // One byte in front puts the pixels off the 4-byte alignment a word view needs.
    const bytes = new Uint8Array(page.data.length + 1)
    bytes.set(page.data as Uint8ClampedArray, 1)
    return { ...page, data: bytes.subarray(1) }
  }
  it.each([
    ['a plain array', (): PrintImageData => ({ ...page, data: Array.from(page.data) })],
    ['an unaligned byte view', offsetView],
  ])('%s encodes like the same page in its own typed array', (_name, makePage) => {
    for (const form of Object.values(FORMS)) expect(digest(makePage(), form)).toBe(digest(page, form))
  })

  it('short pixel data is not printed in any form', () => {
    const short = { ...page, data: (page.data as Uint8ClampedArray).subarray(0, 4 * 203 * 40 + 9) }
    for (const form of Object.values(FORMS)) {
      for (const variant of VARIANTS) {
        expect(new PrintDataEncoder().print({ imageData: short, ...form, ...variant })).toBeUndefined()
      }
    }
  })
})
