/*
 * Checks the label drawing context from opening a job, through drawing its items, to the page
 * results, pixels, canvas calls and log lines that come out. Tests that look at pixels, exported
 * images or decoded symbols run on a Node canvas, while those that need just the calls and their
 * arguments use a recording canvas. Contexts are built inside the tests, so a zoom, resolution or
 * replaced method set in one does not reach another. Unless a test changes it, the resolution is 8
 * dots per mm, from which the expected pixel numbers follow. Where log lines are checked,
 * capturing starts before the call that logs and is restored before the lines are compared.
 */
import { createCanvas } from '@napi-rs/canvas'
import { beforeAll, describe, expect, it } from 'vitest'
import { LabelContext } from './LabelContext'
import type { KitCanvasElement } from './ShapeCanvas'
import type { DrawItem, LabelJob, PageResult } from './LabelJob'
import { PrintResult } from './packets/PrintResult'
import { Barcode1DType } from '@/barcode/Barcode1DType'
import { captureKitLog } from '@/test-support/kit-log'
import { useNodeGraphics } from '@/test-support/node-graphics'
import { createRecordingCanvas } from '@/test-support/recording-canvas'
import { decodeImage } from '@/test-support/decode'
import type { HostImage } from '@/platform/graphics'

beforeAll(() => {
  // Installs the graphics before any test runs; tests that decode an exported page call the
  // function again for the loadImage of the object it returns.
  useNodeGraphics()
})

function napiContext() {
  // The 1 × 1 px size is a placeholder, since startJob resizes the canvas to its page. The element
  // is returned too, so that tests can read pixels from it directly.
  const element = createCanvas(1, 1)
  return { context: new LabelContext(element as unknown as KitCanvasElement), element }
}

function recordingContext() {
  const rec = createRecordingCanvas()
  return { context: new LabelContext(rec.canvas as unknown as KitCanvasElement), rec }
}

/** A 4 × 4 px red PNG as a data URL. */
function redPng(): string {
  const canvas = createCanvas(4, 4)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#f00'
  ctx.fillRect(0, 0, 4, 4)
  // The data URL carries the image bytes itself, so loading it touches neither disk nor network.
  return canvas.toDataURL('image/png')
}

describe('job kinds', () => {
  it.each([
    ['#!#PREVIEW#!#x', true, false],
    ['#!#prevabc', true, false],
    ['#!#Transparent#!#', false, true],
    ['ZORVA', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%s: white preview %s, transparent %s', (name, white, trans) => {
    // The first two names show that upper and lower case both match and that trailing text is
    // accepted; an empty or missing name counts as a print job.
    expect([LabelContext.isWhitePrevJob(name), LabelContext.isTransPrevJob(name)]).toEqual([white, trans])
    expect(LabelContext.isPreviewJob(name)).toBe(white || trans)
  })

  it('writes #fff into the caller options of a white preview without colour', () => {
    const { context } = napiContext()
    // Kept in a variable because startJob writes into the object it is given: a caller that reuses
    // it for a later job passes the added colour along.
    const options = { width: 10, jobName: LabelContext.JOB_NAME_PREV }
    const started = context.startJob(options)
    expect(options).toMatchObject({ backgroundColor: '#fff' })
    expect(started?.isPreview).toBe(true)
    expect(context.Background).toBe('#fff')
  })

  it('a job given only width 40 is 40 × 40 mm, 320 px at 8 dots per mm', () => {
    const { context } = napiContext()
    // With no height given the page takes the width for both sides: 40 mm × 8 = 320 px.
    const started = context.startJob({ width: 40 })
    expect([
      context.Width,
      context.Height,
      context.PixWidth,
      started?.canvas?.width,
      started?.canvas?.height,
    ]).toEqual([40, 40, 320, 320, 320])
    expect(context.startJob({ width: 0 })).toBeUndefined()
    expect(context.IsPreviewMode).toBe(false)
  })

  it('a print page with antiColor keeps its dataUrl uninverted and its imageData inverted', async () => {
    const { context } = napiContext()
    context.Canvas.Base.IsApiMode = true
    context.startJob({ width: 1, jobName: 'ZORVA', antiColor: true })
    const page = (await context.commitJob())!
    // The blank page is white, so inverting turns 255 into 0 in the three colour channels, while
    // alpha stays at 255 and the pixel is opaque black.
    expect(page.imageData!.data.slice(0, 4)).toEqual(new Uint8ClampedArray([0, 0, 0, 255]))
    const image = await useNodeGraphics().loadImage(page.dataUrl)
    // A page 1 mm square is 8 × 8 px. The data URL has to be drawn on a second canvas before its
    // pixels can be read.
    const probe = createCanvas(8, 8)
    probe.getContext('2d').drawImage(image as never, 0, 0)
    expect(Array.from(probe.getContext('2d').getImageData(0, 0, 1, 1).data)).toEqual([255, 255, 255, 255])
    expect(page).toMatchObject({ width: 1, jobName: 'ZORVA', antiColor: true, isPreview: false })
  })

  it('a preview with antiColor is neither inverted nor given imageData', () => {
    const { context } = napiContext()
    context.Canvas.Base.IsApiMode = true
    context.startJob({ width: 1, jobName: LabelContext.JOB_NAME_PREV, antiColor: true })
    const page = context.endJob()!
    expect(page.imageData).toBeUndefined()
    // Read from the canvas itself, as a preview returns no imageData to look at.
    expect(Array.from(context.Context!.getImageData(0, 0, 1, 1).data)).toEqual([255, 255, 255, 255])
  })

  it('a canvas that cannot export still ends its page, with an empty dataUrl and a log line', () => {
    const rec = createRecordingCanvas()
    // The copy keeps the other members of the recording canvas and blanks just the export, so
    // drawing and reading pixels still work: 2 mm give an imageData 16 px wide.
    const canvas = { ...rec.canvas, toDataURL: undefined }
    const context = new LabelContext(canvas as unknown as KitCanvasElement)
    expect(context.Canvas.Base.supports('toDataURL')).toBe(false)
    context.Canvas.Base.IsApiMode = true
    context.startJob({ width: 2 })
    const log = captureKitLog()
    const page = context.endJob()
    // Read while the log is still captured, because a print page makes its dataUrl on reading and
    // a failure there would log at this point.
    const dataUrl = page?.dataUrl
    log.restore()
    expect(dataUrl).toBe('')
    expect(page).toMatchObject({ isPreview: false, width: 2 })
    expect(page?.imageData?.width).toBe(16)
    expect(log.lines.join()).toContain('LabelContext.endJob')
  })

  describe('the page image of a print page is encoded only when it is read', () => {
    /** A print context in API mode that counts the exports of its canvas. */
    function countingContext() {
      const { context, element } = napiContext()
      context.Canvas.Base.IsApiMode = true
      // Bound before the method is replaced below, so the counter calls the canvas's own export
      // and not itself.
      const encode = element.toDataURL.bind(element)
      const exports = { count: 0 }
      ;(element as unknown as { toDataURL: () => string }).toDataURL = () => {
        exports.count++
        return encode('image/png')
      }
      return { context, element, exports }
    }

    // Covers the whole 4 × 2 mm page, so drawing it late changes every pixel that was white.
    const blackBox: DrawItem = { type: 'rect', x: 0, y: 0, width: 4, height: 2, fill: true }

    // Draws a black square of 8 × 8 px on a page of 32 × 16 px; x shifts it, which lets tests tell
    // pages apart.
    function drawPage(context: LabelContext, x: number, jobName = 'ZORVA') {
      context.startJob({ width: 4, height: 2, jobName })
      void context.drawItem({ type: 'rect', x, y: 0.5, width: 1, height: 1, fill: true })
      return context.endJob()!
    }

    // Decodes the image and returns its RGBA values, so that pages are compared by pixels and not
    // by PNG bytes.
    async function pixelsOf(dataUrl: string) {
      const image = await useNodeGraphics().loadImage(dataUrl)
      const probe = createCanvas(image.width, image.height)
      probe.getContext('2d').drawImage(image as never, 0, 0)
      return Array.from(probe.getContext('2d').getImageData(0, 0, image.width, image.height).data)
    }

    it('a print page is not encoded when it ends, and reading it gives the encoding of its page', async () => {
      const { context, element, exports } = countingContext()
      const page = drawPage(context, 1)
      // Has to come before the next line, where both the page's dataUrl and the element's export
      // go through the counter.
      expect(exports.count).toBe(0)
      expect(await pixelsOf(page.dataUrl)).toEqual(await pixelsOf(element.toDataURL('image/png')))
      expect(page.dataUrl).toBe(page.dataUrl)
    })

    it.each([
      ['through the context', (context: LabelContext) => void context.drawItem(blackBox)],
      [
        'straight on the canvas',
        (_: LabelContext, page: PageResult) => {
          // The square of this page starts at pixel 8, so the 8 × 8 px filled here were white
          // before and the canvas does change.
          page.context!.fillStyle = '#000'
          page.context!.fillRect(0, 0, 8, 8)
        },
      ],
    ])('drawing %s after the page ended leaves its image as it ended', async (_, drawAfter) => {
      const { context, element } = countingContext()
      const page = drawPage(context, 1)
      drawAfter(context, page)
      // Taken after the late drawing, this is what the page would wrongly show if its image were
      // simply exported from the canvas on reading.
      const now = await pixelsOf(element.toDataURL('image/png'))
      const image = await pixelsOf(page.dataUrl)
      expect(image).toEqual(Array.from(page.imageData!.data))
      // Proves that the late drawing reached the canvas; without it the check above would also
      // pass if nothing had been drawn.
      expect(image).not.toEqual(now)
    })

    it.each([
      ['a preview', LabelContext.JOB_NAME_PREV],
      ['a transparent preview', LabelContext.JOB_NAME_TRANS],
    ])('%s is encoded when it ends', (_name, jobName) => {
      const { context, exports } = countingContext()
      const page = drawPage(context, 1, jobName)
      // Counted before dataUrl is read, so the one export comes from endJob.
      expect(exports.count).toBe(1)
      expect(page.dataUrl).toMatch(/^data:image\/png;base64,/)
    })

    it('read after later pages, it still shows its own page', async () => {
      const { context } = countingContext()
      // The squares cover pixels 4 to 11 and 20 to 27 across, so they do not overlap, and an image
      // taken from the wrong page cannot match.
      const first = drawPage(context, 0.5)
      const second = drawPage(context, 2.5)
      expect(await pixelsOf(first.dataUrl)).toEqual(Array.from(first.imageData!.data))
      expect(await pixelsOf(second.dataUrl)).toEqual(Array.from(second.imageData!.data))
      expect(first.imageData!.data).not.toEqual(second.imageData!.data)
    })

    it('a copy of the page carries it, and a value written over it stays', () => {
      const { context } = countingContext()
      const page = drawPage(context, 1)
      // Object spread copies own enumerable properties and runs their getters. A dataUrl defined
      // on a prototype would be missing from the copy.
      expect({ ...page }.dataUrl).toBe(page.dataUrl)
      // Assigning to a property that has a getter but no setter throws in module code, so the lazy
      // value has to accept writes.
      page.dataUrl = 'file://page.png'
      expect(page.dataUrl).toBe('file://page.png')
    })
  })

  it('gives no page before the first job', () => {
    expect(napiContext().context.endJob()).toBeUndefined()
  })
})

describe('job options end with their job', () => {
  /** A small square whose pixels show resolution, turn and colours. */
  const mark: DrawItem = { type: 'rect', x: 1, y: 1, width: 3, height: 2, fill: true }

  // Runs a plain job that sets none of the options under test and collects what they could leave
  // behind: canvas size, resolution, page size, turn, preview state, background and pixels.
  function laterPage(context: LabelContext) {
    context.startJob({ width: 8, height: 6, jobName: 'ZORVA' })
    // Draws a copy, so anything written into the item stays out of the shared constant.
    void context.drawItem({ ...mark })
    const page = context.endJob()!
    return {
      size: [page.canvas?.width, page.canvas?.height],
      fields: [context.Dpi, context.Width, context.Height, context.Orientation, page.isPreview],
      background: context.Background,
      pixels: Array.from(page.imageData!.data),
    }
  }

  // A function, so the blue canvas is made when its case runs and not while the table of cases is
  // built.
  const backgroundImage = (): HostImage => {
    const image = createCanvas(4, 4)
    image.getContext('2d').fillStyle = '#00f'
    image.getContext('2d').fillRect(0, 0, 4, 4)
    return image as unknown as HostImage
  }

  it.each([
    ['dpi 300', () => ({ dpi: 300 })],
    ['dpi 100', () => ({ dpi: 100 })],
    ['orientation 1', () => ({ orientation: 1 })],
    ['orientation 270', () => ({ orientation: 270 })],
    ['a white preview name', () => ({ jobName: LabelContext.JOB_NAME_PREV })],
    [
      'a transparent preview with a colour',
      () => ({ jobName: LabelContext.JOB_NAME_TRANS, backgroundColor: '#0f0' }),
    ],
    ['a background colour', () => ({ backgroundColor: '#f00' })],
    [
      'a preview background image',
      () => ({ jobName: LabelContext.JOB_NAME_PREV, backgroundImage: backgroundImage() }),
    ],
    ['antiColor', () => ({ antiColor: true })],
    [
      'all of them',
      () => ({
        dpi: 300,
        orientation: 3,
        jobName: LabelContext.JOB_NAME_PREV,
        backgroundColor: '#f00',
        antiColor: true,
      }),
    ],
  ])('a job with %s leaves the next job without it as on a fresh context', (_name, options) => {
    // The reference comes from a context that has run no other job, so the cases need no
    // hand-written numbers for the defaults.
    const fresh = napiContext().context
    fresh.Canvas.Base.IsApiMode = true
    const expected = laterPage(fresh)

    const { context } = napiContext()
    context.Canvas.Base.IsApiMode = true
    // The options are spread last, so a preview name from the case replaces the print name.
    context.startJob({ width: 8, height: 6, jobName: 'ZORVA', ...options() })
    void context.drawItem({ ...mark })
    context.endJob()
    expect(laterPage(context)).toEqual(expected)
  })

  it('a job dpi does not replace the resolution set on the context', () => {
    const { context } = napiContext()
    context.Dpi = 254
    // 300 dpi is about 11.81 dots per mm: PixWidth keeps the fraction, about 118.11, while the
    // canvas gets the whole number 118.
    context.startJob({ width: 10, dpi: 300 })
    expect([context.PixWidth, context.Element?.width]).toEqual([
      10 * (300 / 25.4),
      Math.round(10 * (300 / 25.4)),
    ])
    context.startJob({ width: 10 })
    // The 254 dpi set on the context are 10 dots per mm, so 10 mm are 100 px again once a job
    // brings no dpi of its own.
    expect([context.Dpi, context.Element?.width]).toEqual([254, 100])
  })

  it.each([
    ['ZoomRate', (context: LabelContext) => (context.ZoomRate = 20), 20],
    ['DPM', (context: LabelContext) => (context.Canvas.DPM = 5), 5],
    ['Dpi', (context: LabelContext) => (context.Dpi = 254), 10],
  ])('%s set during a job with a dpi keeps that dpi for the rest of the job', (_, set, dpmAfter) => {
    const { context } = recordingContext()
    const jobDpm = 300 / 25.4
    context.startJob({ width: 10, dpi: 300 })
    // The setter runs in mid-job. If it took effect at once, items drawn after it would be scaled
    // differently from those already on the page; instead 2 mm stay about 23.62 px.
    set(context)
    expect(context.PixWidth).toBeCloseTo(10 * jobDpm)
    expect(context.Canvas.toPixels({ x: 2 }).x).toBeCloseTo(2 * jobDpm)
    // A job without a dpi shows that the setting was stored and not lost: 10 mm become 200, 50 and
    // 100 px in the three cases.
    context.startJob({ width: 10 })
    expect(context.PixWidth).toBe(10 * dpmAfter)
  })
})

describe('settings', () => {
  it.each([
    [0, 40, 1],
    [50, 40, 40],
    [50, 60, 50],
    [12, 40, 12],
  ])('ZoomRate %s with the upper bound %s becomes %s', (rate, max, expected) => {
    const { context } = napiContext()
    context.setMaxZoomRate(max)
    context.ZoomRate = rate
    // The rate reads back between 1 and the upper bound: 0 is raised to 1, 50 under a bound of 40
    // is cut to 40, and 12 passes unchanged.
    expect(context.ZoomRate).toBe(expected)
  })

  it('setMaxZoomRate(0) changes nothing and a change calls onZoomRateChanged', () => {
    const { context } = napiContext()
    const changes: number[][] = []
    context.onZoomRateChanged = (rate, old) => changes.push([rate, old])
    context.setMaxZoomRate(0)
    context.ZoomRate = 50
    context.ZoomRate = 40
    // One call for two assignments: 50 is held to the bound of 40 and reported against the initial
    // 8, and assigning 40 afterwards changes nothing. The 40 also shows that a bound of 0 was
    // ignored.
    expect(changes).toEqual([[40, 8]])
  })

  it.each([
    [0, 3, 5],
    [90, 5, -3],
    [2, -3, -5],
    [270, -5, 3],
  ])('setOffset(3, 5) on orientation %s gives %s, %s', (orientation, x, y) => {
    const { context } = napiContext()
    // The job comes first because it sets the orientation by which setOffset turns the pair.
    context.startJob({ width: 10, orientation })
    context.setOffset(3, 5)
    // Orientation is given in quarter turns or in degrees. At 90 the pair (x, y) becomes (y, -x),
    // at a half turn both signs flip, and at 270 it becomes (-y, x).
    expect([context.Canvas.OffsetX, context.Canvas.OffsetY]).toEqual([x, y])
  })

  it.each([
    [2, Math.PI],
    [45, Math.PI / 4],
  ])('setRotation(%s) rotates by %s rad', (value, radians) => {
    const { context, rec } = recordingContext()
    context.setRotation(value, { x: 0, y: 0 }, { width: 2, height: 2 })
    // A small value counts quarter turns, so 2 is a half turn or π, while 45 is taken as degrees
    // and gives π / 4.
    expect(rec.args('rotate')).toEqual([[radians]])
  })

  it.each([
    ['f00', '#f00'],
    ['ff0000aa', '#ff0000aa'],
    ['red', 'red'],
    ['#123456', '#123456'],
  ])('Foreground %s becomes %s', (value, color) => {
    const { context } = napiContext()
    context.Foreground = value
    // Bare hex digits gain a leading #; a colour name or a value that already has one passes
    // through.
    expect(context.Foreground).toBe(color)
  })
})

/** A job of text items whose drawn texts the recording context shows. */
function textJob(extra: Partial<LabelJob> = {}): LabelJob {
  // Builds new objects at each call, as binding a row overwrites the text of the item. The text
  // "none" therefore shows up just where no row was bound. Extra replaces whole top-level keys, so
  // a jobInfo passed in it would drop the default size and name.
  return {
    jobInfo: { jobWidth: 20, jobHeight: 10, jobName: 'ZORVA' },
    jobPage: [{ type: 'text', text: 'none', columnName: 'name', x: 0, y: 0, fontHeight: 2 }],
    ...extra,
  }
}

describe('page groups', () => {
  it('one page and three rows give three bound pages', () => {
    const { context, rec } = recordingContext()
    const result = context.drawJob(textJob({ jobArguments: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }))
    expect(result.statusCode).toBe(0)
    expect(result.pages.map((p) => [p.printPages, p.pageIndex, p.isEndPage])).toEqual([
      [3, 0, false],
      [3, 1, false],
      [3, 2, true],
    ])
    expect(rec.args('fillText').map((a) => a[0])).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['one row', [{ name: 'only' }], ['only']],
    ['no rows', [], ['none']],
  ])('one page with %s gives one page', (_name, rows, drawn) => {
    const { context, rec } = recordingContext()
    // An empty list of rows does not mean zero pages: the page is drawn once with its own text.
    const result = context.drawJob(textJob({ jobArguments: rows }))
    expect(result.pages).toHaveLength(1)
    expect(rec.args('fillText').map((a) => a[0])).toEqual(drawn)
  })

  it('two pages ignore the rows', () => {
    const { context } = recordingContext()
    const item: DrawItem = { type: 'text', text: 'p', x: 0, y: 0, fontHeight: 2 }
    // The job also has the jobPage from textJob, but the pages come from jobPages, and the three
    // rows do not multiply them.
    const result = context.drawJob({ ...textJob(), jobPages: [[item], [item]], jobArguments: [{}, {}, {}] })
    expect(result.pages.map((p) => [p.printPages, p.pageIndex])).toEqual([
      [2, 0],
      [2, 1],
    ])
  })

  it('a row without the column keeps the text the previous row wrote', () => {
    const { context, rec } = recordingContext()
    // The rows share one item, and a row without the column leaves its text alone, so the second
    // page repeats "first". The 0 in the third row is a value and is drawn as "0", not treated as
    // missing.
    context.drawJob(textJob({ jobArguments: [{ name: 'first' }, { other: 1 }, { name: 0 }] }))
    expect(rec.args('fillText').map((a) => a[0])).toEqual(['first', 'first', '0'])
  })

  it.each([
    ['without autoPage', false, 1],
    ['with autoPage', true, 3],
  ])('printCopies 3 %s gives %s copies', (_name, autoPage, copies) => {
    const { context } = recordingContext()
    const job = textJob()
    // The number of copies counts only together with autoPage; without it the same job is drawn
    // once.
    job.jobInfo = { ...job.jobInfo, printCopies: 3, autoPage }
    const result = context.drawJob(job)
    expect(result.pages).toHaveLength(copies)
    expect(result.pages.map((p) => [p.copyIndex, p.isEndCopy])).toEqual(
      Array.from({ length: copies }, (_, c) => [c, c === copies - 1]),
    )
  })

  it.each([
    ['drawJob', (c: LabelContext, j: LabelJob) => Promise.resolve(c.drawJob(j))],
    ['drawAsyncJob', (c: LabelContext, j: LabelJob) => c.drawAsyncJob(j)],
  ])('%s stops at onPageEnd 5 on the second page of the first copy', async (_name, run) => {
    const { context } = recordingContext()
    const seen: number[] = []
    const job = textJob({
      jobArguments: [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
      onPageEnd: (page: PageResult) => {
        seen.push(page.pageIndex!)
        return page.pageIndex === 1 ? 5 : 'go on'
      },
    })
    job.jobInfo = { ...job.jobInfo, printCopies: 2, autoPage: true }
    // Pages are handed over by whole copies, so the finished first page is missing too when the
    // stop falls inside the first copy.
    expect(await run(context, job)).toEqual({ statusCode: 5, pages: [] })
    // The third page and the second copy are not reached after the stop.
    expect(seen).toEqual([0, 1])
  })

  it('two copies of three rows give six pages with their indexes and end flags', () => {
    const { context, rec } = recordingContext()
    const job = textJob({ jobArguments: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] })
    job.jobInfo = { ...job.jobInfo, printCopies: 2, autoPage: true }
    const result = context.drawJob(job)
    expect(result.statusCode).toBe(0)
    // isEndPage marks the last page within a copy, while isEndCopy holds on all pages of the last
    // copy, so both are true together just on the final page of the job.
    expect(
      result.pages.map((p) => [
        p.printCopies,
        p.copyIndex,
        p.printPages,
        p.pageIndex,
        p.isEndPage,
        p.isEndCopy,
      ]),
    ).toEqual([
      [2, 0, 3, 0, false, false],
      [2, 0, 3, 1, false, false],
      [2, 0, 3, 2, true, false],
      [2, 1, 3, 0, false, true],
      [2, 1, 3, 1, false, true],
      [2, 1, 3, 2, true, true],
    ])
    expect(rec.args('fillText').map((a) => a[0])).toEqual(['a', 'b', 'c', 'a', 'b', 'c'])
  })

  it.each([
    ['drawJob', (c: LabelContext, j: LabelJob) => Promise.resolve(c.drawJob(j))],
    ['drawAsyncJob', (c: LabelContext, j: LabelJob) => c.drawAsyncJob(j)],
  ])('%s keeps the pages of the copies before a copy whose onPageEnd fails', async (_name, run) => {
    const { context } = recordingContext()
    const job: LabelJob = {
      ...textJob(),
      jobPages: [[{ type: 'text', text: 'p1' }], [{ type: 'text', text: 'p2' }]],
      // Fails on the second page of the second copy: the first copy is complete and its two pages
      // are returned, while the first page of the failed copy is dropped.
      onPageEnd: (page: PageResult) => (page.copyIndex === 1 && page.pageIndex === 1 ? 9 : undefined),
    }
    job.jobInfo = { ...job.jobInfo, printCopies: 3, autoPage: true }
    const result = await run(context, job)
    expect(result.statusCode).toBe(9)
    expect(result.pages.map((p) => [p.copyIndex, p.pageIndex])).toEqual([
      [0, 0],
      [0, 1],
    ])
  })

  it('the awaiting twin awaits an asynchronous onPageEnd', async () => {
    const { context } = recordingContext()
    const result = await context.drawAsyncJob(textJob({ onPageEnd: async () => 7 }))
    expect(result.statusCode).toBe(7)
  })

  it('the plain twin does not wait: an asynchronous onPageEnd is no status', () => {
    const { context } = recordingContext()
    // The callback returns a promise, which is not a number and so does not stop the job. A
    // callback that decides asynchronously needs drawAsyncJob.
    const result = context.drawJob(textJob({ onPageEnd: async () => 7 }))
    expect([result.statusCode, result.pages.length]).toEqual([0, 1])
  })

  it('a job without pages gives status 1', () => {
    const { context } = recordingContext()
    expect(context.drawJob({ jobInfo: { jobWidth: 10 } })).toEqual({
      statusCode: PrintResult.ERROR_PARAM,
      pages: [],
    })
  })

  it.each([
    ['start', { jobWidth: 0 }, false],
    ['end', { jobWidth: 10 }, true],
  ])('a page that cannot %s ends the job with a failure code, not success', (_name, jobInfo, failEnd) => {
    const log = captureKitLog()
    const { context } = recordingContext()
    // Replaces the method on this one instance, which works because drawJob ends its pages through
    // it.
    if (failEnd) context.endJob = () => undefined
    // An empty jobPage is still a page, unlike a missing one, so the failure comes from starting
    // or ending it and not from the parameter check.
    const job: LabelJob = { jobInfo: { ...jobInfo, printCopies: 2, autoPage: true }, jobPage: [] }
    const result = context.drawJob(job)
    log.restore()
    expect(result).toEqual({ statusCode: PrintResult.ERROR_JOB_CREATE, pages: [] })
    expect(log.lines.join()).toContain('could not be started or ended')
  })
})

describe('items', () => {
  it('an unknown type gives false', async () => {
    const { context } = recordingContext()
    expect(await context.drawItem({ type: 'circle' })).toBe(false)
  })

  it('draws a QR item that decodes to its text', async () => {
    const { context, element } = napiContext()
    context.startJob({ width: 30, height: 30 })
    const item: DrawItem = {
      type: 'qrcode',
      text: 'https://example.com/c/12345',
      x: 2,
      y: 2,
      width: 26,
      height: 26,
    }
    await context.drawItem(item)
    // 25 modules a side is QR version 2, from 17 + 4 × 2.
    expect(item.data?.cols).toBe(25)
    const page = context.endJob()!
    expect(page.dataUrl.startsWith('data:image/png')).toBe(true)
    const symbols = await decodeImage(element.getContext('2d').getImageData(0, 0, 240, 240))
    expect(symbols.map((s) => s.text)).toContain('https://example.com/c/12345')
  })

  it('draws a Code 128 item that decodes to its text and stores its segments', async () => {
    const { context, element } = napiContext()
    context.startJob({ width: 50, height: 20 })
    const item: DrawItem = {
      type: 'barcode',
      barcodeType: Barcode1DType.CODE128,
      text: 'TV-2027-01',
      x: 2,
      y: 2,
      width: 46,
      height: 12,
      textHeight: 3,
    }
    await context.drawItem(item)
    // The segments joined give the modules of the symbol, which starts and ends with a bar, here a
    // 1.
    expect(item.datas?.map((segment) => segment.data).join('')).toMatch(/^1[01]+1$/)
    const symbols = await decodeImage(element.getContext('2d').getImageData(0, 0, 400, 160))
    expect(symbols.map((s) => s.text)).toContain('TV-2027-01')
  })

  it('a 1D item whose text cannot be encoded draws nothing and logs', async () => {
    const log = captureKitLog()
    const { context, rec } = recordingContext()
    context.startJob({ width: 10 })
    // Drops the calls recorded while the job was opened, so that what remains comes from the item.
    rec.clear()
    const item: DrawItem = { type: 'barcode', text: '', width: 5, height: 5 }
    await context.drawItem(item)
    log.restore()
    expect(rec.ops('fillRect')).toEqual([])
    expect(item.datas).toBeUndefined()
    expect(log.lines.join()).toContain('LabelContext.draw1DBarcode:')
  })

  it('draws the grid of drawLines', () => {
    const { context, rec } = recordingContext()
    context.startJob({ width: 50 })
    rec.clear()
    context.drawLines(0, 0, 10, 0, 0.125, [1, 2], [3])
    // The line is 0.125 mm or 1 px wide, so coordinates sit half a pixel in. Row heights add up: 1
    // mm gives 8.5 and 1 + 2 mm give 24.5, as does the 3 mm column.
    expect(rec.args('moveTo')).toEqual([
      [0.5, 0.5],
      [0.5, 8.5],
      [0.5, 24.5],
      [24.5, 0.5],
    ])
  })
})

describe('images', () => {
  it('an image source drawn by a page group without preloading is missing from its page and later ones', async () => {
    const { context, rec } = recordingContext()
    let loaded: (image: HostImage) => void = () => {}
    // Keeps the resolver outside the promise, so the test decides when the image arrives: after
    // both pages have ended.
    const loading = new Promise<HostImage>((resolve) => (loaded = resolve))
    context.loadImage = () => loading
    const item: DrawItem = { type: 'image', image: 'logo.png', x: 0, y: 0 }
    const log = captureKitLog()
    const result = context.drawJob({
      jobInfo: { jobWidth: 10 },
      jobPage: [item],
      jobArguments: [{}, {}],
    })
    expect(result.pages).toHaveLength(2)
    loaded({ width: 4, height: 4 })
    await loading
    // One more turn of the microtask queue lets the context finish its own steps after the load
    // before the log is restored.
    await Promise.resolve()
    log.restore()
    expect(typeof item.image).toBe('object')
    expect(rec.ops('drawImage')).toEqual([])
    expect(log.lines.join()).toContain('after its page had ended')
  })

  it('drawImage loads a source text, puts the image in the item and draws it', async () => {
    const { context, element } = napiContext()
    context.startJob({ width: 2 })
    const item: DrawItem = { type: 'image', image: redPng(), x: 0, y: 0, width: 1, height: 1 }
    expect(await context.drawItem(item)).toBe(true)
    expect(typeof item.image).toBe('object')
    expect(Array.from(element.getContext('2d').getImageData(2, 2, 1, 1).data)).toEqual([255, 0, 0, 255])
  })

  it('a source that fails to load gives false', async () => {
    const log = captureKitLog()
    const { context } = napiContext()
    context.startJob({ width: 2 })
    // The failed load is turned into false and does not reject, so a caller has to check the
    // result.
    expect(await context.drawImage({ type: 'image', image: 'data:image/png;base64,AAAA' })).toBe(false)
    log.restore()
  })

  it('autoLoadImage drops the background of a print job and loads that of a preview and of table cells', async () => {
    const { context } = napiContext()
    const cell: DrawItem = { type: 'image', image: redPng() }
    const print: LabelJob = {
      jobInfo: { jobWidth: 10, background: redPng() },
      jobPage: [{ type: 'table', cells: ['a', cell] }],
    }
    // The same object comes back because the job is changed in place, including the image inside
    // the table cell.
    expect(await context.autoLoadImage(print)).toBe(print)
    expect('background' in print.jobInfo!).toBe(false)
    expect(print.jobPages).toHaveLength(1)
    expect(typeof cell.image).toBe('object')
    const preview: LabelJob = {
      jobInfo: { jobWidth: 10, jobName: '#!#preview', background: redPng() },
      jobPage: [],
    }
    await context.autoLoadImage(preview)
    expect(preview.jobInfo!.background).toMatchObject({ width: 4, height: 4 })
  })

  it('loadImage with an empty source completes with nothing and logs', async () => {
    const log = captureKitLog()
    const { context } = napiContext()
    const calls: unknown[] = []
    expect(await context.loadImage('', (image) => calls.push(image))).toBeUndefined()
    log.restore()
    // The callback runs once even without an image, so code waiting on it is not left hanging.
    expect(calls).toEqual([undefined])
    expect(log.lines).toContain('WARN [kit] KwImage.CreateImage: src不能为空!')
  })

  it('logs the source cut to 100 characters', async () => {
    const log = captureKitLog()
    const { context } = napiContext()
    const source = redPng()
    await context.loadImage(source)
    log.restore()
    expect(log.lines[0]).toBe(`LOG [kit] #### 【loadImage】src: ${source.slice(0, 100)}...`)
  })
})

describe('page size bounds', () => {
  const PRINT = 'ZORVA'
  const PREVIEW = LabelContext.JOB_NAME_PREV

  // A print page is bounded at 72 mm across the head, which is its width or, when turned by 90,
  // its height. A preview skips that bound but not the 1024 mm one. The last case fails on pixels:
  // 500 mm at about 23.62 dots per mm are some 11811 px, above 8192.
  it.each([
    [
      'a width of 1e7 mm',
      { width: 1e7, jobName: PRINT },
      'a width of 10000000 mm runs across the print head',
    ],
    [
      'a preview 1e7 mm wide',
      { width: 1e7, jobName: PREVIEW },
      'a width of 10000000 mm is longer than 1024 mm',
    ],
    [
      '73 mm across the head',
      { width: 73, height: 50, jobName: PRINT },
      'a width of 73 mm runs across the print head',
    ],
    [
      '73 mm across the head, turned',
      { width: 50, height: 73, orientation: 90, jobName: PRINT },
      'a height of 73 mm runs across the print head',
    ],
    [
      '1025 mm along the paper',
      { width: 50, height: 1025, jobName: PRINT },
      'a height of 1025 mm is longer than 1024',
    ],
    [
      '500 mm at 600 dpi',
      { width: 50, height: 500, dpi: 600, jobName: PRINT },
      'a height of 500 mm at 23.62',
    ],
  ])('%s: no page, no canvas asked for, and a log line', (_, options, reason) => {
    const { context, element } = napiContext()
    const log = captureKitLog()
    const started = context.startJob(options)
    log.restore()
    expect(started).toBeUndefined()
    // The size is still that of the new canvas, so the refusal comes before any resizing.
    expect([element.width, element.height]).toEqual([1, 1])
    expect(log.lines).toHaveLength(1)
    expect(log.lines[0]).toContain(`LabelContext.startJob: no page: ${reason}`)
  })

  it('a zoom of 40 dots per mm bounds the page at 204.8 mm', () => {
    const { context } = napiContext()
    context.ZoomRate = 40
    const log = captureKitLog()
    // The bound is inclusive: 204.8 × 40 is exactly 8192 px, while 205 × 40 is 8200.
    expect(context.startJob({ width: 50, height: 204.8, jobName: PRINT })).toBeDefined()
    expect(context.startJob({ width: 50, height: 205, jobName: PRINT })).toBeUndefined()
    log.restore()
    expect(log.lines).toEqual([
      'WARN [kit] LabelContext.startJob: no page: a height of 205 mm at 40 dots per mm is more than 8192 px',
    ])
  })

  // The first two cases sit right on the limits, as 1024 mm × 8 is 8192 px.
  it.each([
    ['the widest print page', { width: 72, height: 1024, jobName: PRINT }],
    ['the longest print page, turned', { width: 1024, height: 72, orientation: 90, jobName: PRINT }],
    ['a preview wider than the head', { width: 100, height: 50, jobName: PREVIEW }],
    ['a page smaller than a label', { width: 4, height: 2, jobName: PRINT }],
  ])('opens %s', (_, options) => {
    expect(napiContext().context.startJob(options)).toBeDefined()
  })

  it("bounds a page at its own resolution, not at the last job's dpi", () => {
    const { context } = napiContext()
    context.startJob({ width: 50, height: 30, dpi: 600, jobName: PRINT })
    context.endJob()
    // 600 mm is 4800 px at the canvas's 8 dots per mm, but would be 14173 px at 600 dpi.
    expect(context.startJob({ width: 50, height: 600, jobName: PRINT })).toBeDefined()
  })
})
