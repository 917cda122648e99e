// Page → packages → simulated printer → decoded label, compared dot for dot with the label the page
// should print as, computed from the pixels by the simulator's own reference.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { referenceBitmap, SimulatedPrinter } from '@/test-support/printer'
import { mixedPage, rgbaPage, seeded, type Rgba } from '@/test-support/print-pages'
import { PrintDataEncoder } from './PrintDataEncoder'
import type { PrintImageData, PrintImageOptions } from './PrintImageOptions'

const ALL_FORMS = 0xb0

interface Case {
  imageData: PrintImageData
  options?: Omit<PrintImageOptions, 'imageData'>
  headWidth?: number
  softwareFlags?: number
}

function roundTrip({ imageData, options = {}, headWidth = 384, softwareFlags = ALL_FORMS }: Case) {
  const printer = new SimulatedPrinter({ headWidth, softwareFlags })
  const packages = new PrintDataEncoder().print({
    imageData,
    printerWidth: headWidth,
    softwareFlags,
    ...options,
  })
  for (const pkg of packages ?? []) printer.receive(pkg.getAllBytes())
  printer.dispose()
  const orientation = ((options.orientation ?? 0) % 4) as 0 | 1 | 2 | 3
  const expected = referenceBitmap(imageData, {
    orientation,
    threshold: options.threshold ?? 128,
    printerWidth: headWidth,
    printAlignment: options.printAlignment,
    marginTop: options.marginTop,
    marginBottom: options.marginBottom,
  })
  return { printer, expected }
}

function expectSameLabel(testCase: Case): void {
  const { printer, expected } = roundTrip(testCase)
  expect(printer.errors).toEqual([])
  expect(printer.pages).toHaveLength(1)
  const printed = printer.pages[0]!.bitmap
  expect([printed.width, printed.height]).toEqual([expected.width, expected.height])
  expect(printed.diff(expected)).toEqual([])
}

const page = mixedPage(200, 120)

/** Records the command of every compressed row the encoder emits. */
function spyOnForms(): Set<number> {
  const used = new Set<number>()
  for (const name of ['pushRLEC', 'pushRLE5', 'pushRLE6'] as const) {
    const original = PrintDataEncoder.prototype[name]
    vi.spyOn(PrintDataEncoder.prototype, name).mockImplementation(function (
      this: PrintDataEncoder,
      cmd,
      bytes,
      n,
    ) {
      used.add(cmd)
      return original.call(this, cmd, bytes, n)
    })
  }
  return used
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('printed labels equal the page', () => {
  it.each([0, 1, 2, 3])('orientation %i', (orientation) => {
    expectSameLabel({ imageData: page, options: { orientation } })
  })

  it.each([
    ['right', 0, 0],
    ['centre', 0x200, 0],
    ['left', 0x400, 0],
    ['right, turned', 0, 1],
    ['centre, turned', 0x200, 3],
    ['left, turned', 0x400, 1],
  ])('crop %s on a page wider than the head', (_name, printAlignment, orientation) => {
    expectSameLabel({ imageData: mixedPage(600, 420, 3), options: { printAlignment, orientation } })
  })

  // 601 − 384 = 217 and 421 − 384 = 37: the centre cannot split an odd excess evenly.
  it.each([
    ['centre', 0x200, 0],
    ['centre, upside down', 0x200, 2],
    ['centre, turned', 0x200, 1],
    ['centre, turned back', 0x200, 3],
    ['right', 0, 0],
    ['left, turned', 0x400, 3],
  ])('crop %s with an odd excess', (_name, printAlignment, orientation) => {
    expectSameLabel({ imageData: mixedPage(601, 421, 3), options: { printAlignment, orientation } })
  })

  // Marks on the first two and the last three columns of one row; which of them print shows the cut.
  it.each([
    // excess 1: nothing is cut on the left, one column on the right
    [385, [0, 1, 382, 383]],
    // excess 3: one column on the left, two on the right
    [387, [0, 383]],
  ])('centre crop of a %i-dot row cuts the odd dot on the right', (width, printedDots) => {
    const marks = new Set([0, 1, width - 3, width - 2, width - 1])
    const imageData = rgbaPage(width, 2, (x): Rgba => (marks.has(x) ? [0, 0, 0, 255] : [255, 255, 255, 255]))
    const { printer } = roundTrip({ imageData, options: { printAlignment: 0x200 } })
    expect(printer.errors).toEqual([])
    const printed = printer.pages[0]!.bitmap
    expect([...Array(384).keys()].filter((k) => printed.isBlack(k, 0))).toEqual(printedDots)
  })

  it('margins at top and bottom', () => {
    expectSameLabel({ imageData: page, options: { marginTop: 300, marginBottom: 7 } })
  })

  const grey = rgbaPage(256, 4, (x) => [x, x, x, 255])
  it.each([1, 100, 128, 200, 254])('threshold %i on a grey ramp', (threshold) => {
    expectSameLabel({ imageData: grey, options: { threshold } })
  })

  it('alpha 0 prints white whatever its colour', () => {
    const clear = rgbaPage(64, 16, (x, y): Rgba => (x < 32 ? [0, 0, 0, 0] : [0, 0, 0, y * 16]))
    expectSameLabel({ imageData: clear })
  })

  it('long blank runs and long equal runs', () => {
    const tall = rgbaPage(48, 17000 + 700, (x, y): Rgba =>
      y >= 700 && x % 5 < 2 ? [0, 0, 0, 255] : [255, 255, 255, 255],
    )
    expectSameLabel({ imageData: tall })
  })

  it('a noisy page at full head width', () => {
    const random = seeded(11)
    expectSameLabel({
      imageData: rgbaPage(384, 40, (): Rgba => (random() < 0.3 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
    })
  })
})

describe('every row form prints the page', () => {
  const forms = [
    ['plain only', 0, [0x2b]],
    ['RLEC', 0x80, [0x29]],
    ['RLE5X and RLE5D', 0x10, [0x2c, 0x2d]],
    ['RLE6X and RLE6D', 0x20, [0x3c, 0x3d]],
  ] as const
  it.each(forms)('%s', (_name, softwareFlags, commands) => {
    const used = spyOnForms()
    const bitmap = mixedPage(384, 240, 5)
    expectSameLabel({ imageData: bitmap, softwareFlags })
    const compressed = commands.filter((c) => c !== 0x2b)
    expect([...used].sort()).toEqual([...compressed].sort())
  })

  it('all forms compete on one page', () => {
    const used = spyOnForms()
    expectSameLabel({ imageData: mixedPage(384, 240, 5), softwareFlags: ALL_FORMS })
    expect(used.size).toBeGreaterThanOrEqual(3)
  })

  it('plain rows only without supportSuperBitmap, on a printer taking no compressed form', () => {
    const { printer } = roundTrip({
      imageData: page,
      softwareFlags: 0,
      options: { supportSuperBitmap: false, softwareFlags: ALL_FORMS },
    })
    expect(printer.errors).toEqual([])
  })
})
