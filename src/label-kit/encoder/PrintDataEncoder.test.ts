import { describe, expect, it } from 'vitest'
import { normalizeOrientation, PrintDataEncoder } from './PrintDataEncoder'
import type { PrintImageData, PrintImageOptions } from './PrintImageOptions'

type Pixel = [number, number, number, number]
const BLACK: Pixel = [0, 0, 0, 255]
const WHITE: Pixel = [255, 255, 255, 255]

function image(width: number, height: number, pixel: (x: number, y: number) => Pixel): PrintImageData {
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4)
  return { width, height, data }
}

function wire(options: PrintImageOptions): number[] {
  return (new PrintDataEncoder().print(options) ?? []).flatMap((p) => [...p.getAllBytes()])
}

/** The page header the options should produce, to strip before the rows. */
function header(pageWidthBytes: number[], settings: number[] = []): number[] {
  return [27, 64, 0x1f, 0x27, pageWidthBytes.length, ...pageWidthBytes, ...settings]
}

function body(options: PrintImageOptions): number[] {
  const bytes = wire(options)
  const width = options.imageData!.width
  const h = header(width / 8 > 191 ? [0, 0] : [0])
  return bytes.slice(h.length)
}

/** One black row of the given bytes (MSB first), as an image 8 × bytes wide. */
function rowImage(bytes: number[], height = 1): PrintImageData {
  return image(bytes.length * 8, height, (x) => ((bytes[x >> 3]! << (x & 7)) & 0x80 ? BLACK : WHITE))
}

describe('PrintDataEncoder header', () => {
  const page = image(8, 1, () => WHITE)
  it.each([
    ['nothing set', {}, []],
    ['all Unset', { gapType: 255, printDarkness: 255, printSpeed: 255 }, []],
    ['gap None', { gapType: 0 }, [0x1f, 0x42, 1, 0]],
    ['gap 4', { gapType: 4 }, []],
    ['darkness 15', { printDarkness: 15 }, [0x1f, 0x43, 1, 14]],
    ['darkness 1', { printDarkness: 1 }, [0x1f, 0x43, 1, 0]],
    ['darkness 0', { printDarkness: 0 }, []],
    ['darkness 16', { printDarkness: 16 }, []],
    ['speed 5', { printSpeed: 5 }, [0x1f, 0x44, 1, 4]],
    [
      'speed and darkness win',
      { speed: 2, printSpeed: 5, darkness: 3, printDarkness: 9 },
      [0x1f, 0x43, 1, 2, 0x1f, 0x44, 1, 1],
    ],
    [
      'all three',
      { gapType: 2, printDarkness: 6, printSpeed: 3 },
      [0x1f, 0x42, 1, 2, 0x1f, 0x43, 1, 5, 0x1f, 0x44, 1, 2],
    ],
  ])('%s', (_name, settings, expected) => {
    const bytes = wire({ imageData: page, ...settings })
    expect(bytes.slice(0, 6 + expected.length)).toEqual([...header([1]), ...expected])
    expect(bytes.slice(6 + expected.length)).toEqual([27, 74, 1, 12])
  })

  it('announces the whole extent across the head, not cut to the printer width', () => {
    expect(wire({ imageData: image(600, 1, () => WHITE) }).slice(0, 6)).toEqual(header([75]))
    expect(wire({ imageData: image(1, 2400, () => WHITE), orientation: 1 }).slice(0, 7)).toEqual(
      header([0xc1, 0x2c]),
    )
  })
})

describe('PrintDataEncoder rows', () => {
  it.each([
    [
      'a white page with margins',
      image(16, 300, () => WHITE),
      { marginTop: 5, marginBottom: 3 },
      [27, 74, 255, 27, 74, 53, 12],
    ],
    [
      'the top margin joins the white rows',
      image(8, 6, (_x, y) => (y === 5 ? BLACK : WHITE)),
      { marginTop: 10, softwareFlags: 0 },
      [27, 74, 15, 0x1f, 0x2b, 0, 1, 0xff, 12],
    ],
    [
      'the bottom margin follows the last row',
      image(8, 1, () => BLACK),
      { marginBottom: 2, softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0xff, 27, 74, 2, 12],
    ],
    [
      '600 equal rows',
      image(8, 600, () => BLACK),
      { softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0xff, 0x1f, 0x2e, 0xc2, 0x56, 12],
    ],
    [
      '1 + 16384 equal rows',
      image(8, 16385, () => BLACK),
      { softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0xff, 0x1f, 0x2e, 0xff, 0xff, 12],
    ],
    [
      '1 + 16385 equal rows',
      image(8, 16386, () => BLACK),
      { softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0xff, 0x1f, 0x2e, 0xff, 0xff, 0x1f, 0x2e, 0x00, 12],
    ],
    ['alpha 0 is white whatever its colour', image(8, 1, () => [0, 0, 0, 0]), {}, [27, 74, 1, 12]],
    [
      'grey at the threshold is black',
      image(8, 1, (x) => (x === 0 ? [128, 128, 128, 255] : WHITE)),
      { softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0x80, 12],
    ],
    ['grey above the threshold is white', image(8, 1, () => [129, 129, 129, 255]), {}, [27, 74, 1, 12]],
    [
      'threshold 254 is taken',
      image(8, 1, () => [254, 254, 254, 255]),
      { threshold: 254, softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0xff, 12],
    ],
    ['threshold 255 gives 128', image(8, 1, () => [200, 200, 200, 255]), { threshold: 255 }, [27, 74, 1, 12]],
    [
      'threshold 0 gives 128',
      image(8, 1, () => [100, 100, 100, 255]),
      { threshold: 0, softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0xff, 12],
    ],
    [
      'rows equal by their trimmed bytes merge; a blank row ends them',
      rowImage([0xf0, 0], 3),
      { softwareFlags: 0 },
      [0x1f, 0x2b, 0, 1, 0xf0, 0x1f, 0x2e, 0x01, 12],
    ],
  ])('%s', (_name, imageData, options, expected) => {
    expect(body({ imageData, ...options })).toEqual(expected)
  })

  it('refuses pixel data shorter than width × height × 4 rather than print white rows', () => {
    const oneRow = new Uint8ClampedArray(8 * 4).map((_, i) => (i % 4 === 3 ? 255 : 0))
    expect(new PrintDataEncoder().print({ imageData: { width: 8, height: 2, data: oneRow } })).toBeUndefined()
    expect(new PrintDataEncoder().print({ imageData: { width: 8, height: 1, data: oneRow } })).toBeDefined()
  })

  it('sends a 48-byte row with 10 leading zero bytes in plain form', () => {
    const bytes = [...Array(10).fill(0), ...Array.from({ length: 38 }, (_, i) => (i * 37 + 1) & 0xff)]
    bytes[47] = 0x01
    expect(body({ imageData: rowImage(bytes), softwareFlags: 0 })).toEqual([
      0x1f,
      0x2b,
      10,
      38,
      ...bytes.slice(10),
      12,
    ])
  })

  it('treats a row whose black dots all lie in the cropped part as blank', () => {
    const page = image(600, 1, (x) => (x < 216 ? BLACK : WHITE))
    expect(body({ imageData: page, printerWidth: 384 })).toEqual([27, 74, 1, 12])
  })

  it('refuses rows after the page end, and a second end gives nothing', () => {
    const encoder = new PrintDataEncoder()
    const options = { imageData: image(8, 1, () => BLACK) }
    expect(encoder.print(options)).toBeDefined()
    encoder.printRow(Uint8Array.of(0xff))
    encoder.printLine(3)
    expect(encoder.end(options)).toBeUndefined()
  })

  it.each([
    ['no image', {}],
    ['a 0 × 0 image', { imageData: { width: 0, height: 0, data: new Uint8ClampedArray() } }],
  ])('gives nothing for %s', (_name, options) => {
    expect(new PrintDataEncoder().print(options)).toBeUndefined()
  })
})

describe('PrintDataEncoder row forms', () => {
  const solid = Array(20).fill(0xff)
  it.each([
    // Equal sizes: plain 5, RLEC 5, RLE5X 5 — plain is preferred.
    ['a tie goes to plain', [0xff], 0xf0, 0x2b],
    ['RLE5X beats plain on a long black run', solid, 0x10, 0x2c],
    ['RLE6X beats RLE5X on a long black run', solid, 0x30, 0x3c],
    ['RLEC beats both', solid, 0xb0, 0x29],
    ['software flags 0 give plain', solid, 0, 0x2b],
    ['the default flags give RLE5X', solid, undefined, 0x2c],
  ])('%s', (_name, row, softwareFlags, command) => {
    expect(body({ imageData: rowImage(row), softwareFlags }).slice(0, 2)).toEqual([0x1f, command])
  })

  it('uses plain rows only without supportSuperBitmap', () => {
    expect(
      body({ imageData: rowImage(solid), softwareFlags: 0xf0, supportSuperBitmap: false }).slice(0, 2),
    ).toEqual([0x1f, 0x2b])
  })

  it('codes a row against the previous one when that is smaller, and not after a feed', () => {
    const noisy = Array.from({ length: 20 }, (_, i) => (i * 73 + 11) & 0xff)
    const next = [...noisy]
    next[19] = noisy[19]! ^ 0x01
    const rows = [noisy, next, Array(20).fill(0), next]
    const page = image(160, 4, (x, y) => ((rows[y]![x >> 3]! << (x & 7)) & 0x80 ? BLACK : WHITE))
    const alone = (row: number[]) => body({ imageData: rowImage(row), softwareFlags: 0x10 }).slice(0, -1)
    // next XOR noisy is one dot at 159: white 159 as 31, 0 (five times) and 4, then black 1.
    const difference = [0x1f, 0x2d, 12, 0xf8, 0x3e, 0x0f, 0x83, 0xe0, 0xf8, 0x08, 0x10]
    expect(body({ imageData: page, softwareFlags: 0x10 })).toEqual([
      ...alone(noisy),
      ...difference,
      ...[27, 74, 1],
      ...alone(next),
      12,
    ])
  })
})

describe('normalizeOrientation', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [3, 3],
    [45, 0],
    [90, 1],
    [180, 2],
    [270, 3],
    [360, 0],
    [450, 1],
    [-90, 3],
  ])('%s gives %i', (value, turns) => {
    expect(normalizeOrientation(value)).toBe(turns)
  })
})

describe('PrintDataEncoder.getImageGrayValue', () => {
  it.each([
    [[255, 255, 255, 255], 255],
    [[100, 0, 0, 255], 30],
    [[0, 100, 0, 255], 59],
    [[0, 0, 100, 255], 11],
    [[0, 0, 0, 0], 255],
  ])('%j gives %d', (pixel, grey) => {
    expect(PrintDataEncoder.getImageGrayValue(pixel, 0)).toBe(grey)
  })

  it('gives white outside the data', () => {
    expect(PrintDataEncoder.getImageGrayValue([0, 0, 0, 255], 4)).toBe(255)
  })
})
