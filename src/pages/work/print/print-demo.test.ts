// @vitest-environment happy-dom
// The printer test pages through the kit to the simulated printer behind the Bluetooth LE door: what
// reaches the printer is decoded back from its dots, previews from the image the kit rendered.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { flushPromises } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LabelPrinterApi, type DiscoveryParams } from '@/label-kit/LabelPrinterApi'
import { ZORVAFactory } from '@/label-kit/ZORVAFactory'
import type { DiscoveredDevice } from '@/label-kit/PlatformAdapter'
import { setGraphicsHost, type HostCanvasElement } from '@/platform/graphics'
import { queryNode } from '@/platform/page-dom'
import { navigateTo } from '@/platform/router'
import { errorToast, hideLoading, showLoading, successToast } from '@/platform/ui'
import { decodeImage } from '@/test-support/decode'
import { SimulatedCentral } from '@/test-support/facade-printing'
import { mountPage, type MountedPage } from '@/test-support/page'
import { bitmapToRgba } from '@/test-support/print-pages'
import { usePrinterPage } from '@/test-support/printer-page'
import { SimulatedPrinter, type DotBitmap } from '@/test-support/printer'
import DevicePicker from './print-device-picker.vue'
import PrintDemo1 from './print-demo1.vue'
import PrintDemo2 from './print-demo2.vue'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  errorToast: vi.fn(),
  successToast: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(),
}))

vi.mock('@/platform/page-dom', async (original) => {
  const actual = await original<typeof import('@/platform/page-dom')>()
  return { ...actual, queryNode: vi.fn(actual.queryNode) }
})

const PUBLIC = join(process.cwd(), 'public')
const SAMPLE_NAME = '绿源生态农业科技有限公司'
/** Dots per millimetre of the kit's pages and the printer's head. */
const DOTS = 8

/** The remote picture's server: a real HTTP round trip, counted. */
let pictureServer: Server
let pictureRequests: string[] = []
let pictureUrl = ''
/** Every source the graphics host was asked to load. */
let loads: string[] = []

function httpGet(url: string): Promise<Buffer> {
  return fetch(url).then(async (response) => {
    if (!response.ok) throw new Error(`picture request failed: ${response.status}`)
    return Buffer.from(await response.arrayBuffer())
  })
}

beforeAll(async () => {
  // A picture other than the packaged one, so the pages of a run can be told apart.
  const remote = readFileSync(join(PUBLIC, 'static/cert.png'))
  pictureServer = createServer((request, response) => {
    pictureRequests.push(`${request.method} ${request.url}`)
    if (!request.url?.startsWith('/remote.png')) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(remote)
  })
  await new Promise<void>((resolve) => pictureServer.listen(0, '127.0.0.1', resolve))
  pictureUrl = `http://127.0.0.1:${(pictureServer.address() as AddressInfo).port}/remote.png`
})

afterAll(async () => {
  await new Promise((resolve) => pictureServer.close(resolve))
})

const rig = usePrinterPage({
  central: () => new SimulatedCentral([new SimulatedPrinter()]),
  after: () => {
    setGraphicsHost(null)
    vi.unstubAllEnvs()
  },
})
let warnings: string[]

beforeEach(() => {
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.stubEnv('VITE_PRINT_DEMO_PICTURE_URL', pictureUrl)
  pictureRequests = []
  loads = []
  // Node's canvas, with the app's static files where the app serves them and web pictures fetched.
  setGraphicsHost({
    createCanvas: (width, height) => createCanvas(width, height) as unknown as HostCanvasElement,
    async loadImage(source) {
      loads.push(source)
      if (source.startsWith('/static/')) return loadImage(readFileSync(join(PUBLIC, source)))
      if (/^https?:/.test(source)) return loadImage(await httpGet(source))
      return loadImage(source)
    },
  })
})

/** Opens a test page and waits until it has its printer interface and the first discovery report. */
async function open(page: 1 | 2 = 1) {
  rig.mounted =
    page === 1
      ? mountPage(PrintDemo1, { route: 'print-demo1' })
      : mountPage(PrintDemo2, { route: 'print-demo2' })
  rig.mounted.fire('ready')
  if (rig.central.devices.length) {
    await vi.waitFor(async () => {
      await flushPromises()
      expect(pickerText(rig.mounted!, 0)).not.toBe('未检测到打印机')
    })
  } else {
    await vi.waitFor(() => expect(rig.log.lines.some((line) => line.includes('getInstance'))).toBe(true))
  }
  return rig.mounted
}

const pickerText = (page: MountedPage, index: number) =>
  (page.wrapper.findAll('.device-picker input')[index]!.element as HTMLInputElement).value

const previewSource = (page: MountedPage): string => {
  const image = page.wrapper.find('.print-demo__image')
  return image.exists() ? (image.attributes('src') ?? '') : ''
}

async function click(page: MountedPage, text: string) {
  const button = page.wrapper.findAll('button').find((found) => found.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
}

async function choosePrintMode(page: MountedPage) {
  await page.wrapper.findAll('.print-demo__mode .van-radio')[0]!.trigger('click')
}

async function choose(page: MountedPage, picker: number, position: number) {
  page.wrapper.findAllComponents(DevicePicker)[picker]!.vm.$emit('update:modelValue', position)
  await flushPromises()
}

const printed = () => rig.central.devices.flatMap((device) => device.printer.pages)

/** Runs a test in print mode and waits for its label to reach the printer. */
async function printTest(page: MountedPage, button: string, labels = 1) {
  await choosePrintMode(page)
  await click(page, button)
  await vi.waitFor(() => expect(printed()).toHaveLength(labels), { timeout: 15000 })
  await vi.waitFor(() => expect(previewSource(page)).not.toBe(''))
  return printed()
}

/** The share of black dots in a box of the bitmap, in mm. */
function blackShare(bitmap: DotBitmap, x: number, y: number, width: number, height: number): number {
  let black = 0
  let all = 0
  for (let row = Math.round(y * DOTS); row < Math.round((y + height) * DOTS); row++) {
    for (let column = Math.round(x * DOTS); column < Math.round((x + width) * DOTS); column++) {
      all++
      if (bitmap.isBlack(column, row)) black++
    }
  }
  return black / all
}

/** The preview image as a grid of ink, in the label's own frame. */
async function previewInk(page: MountedPage) {
  const image = await loadImage(previewSource(page))
  const canvas = createCanvas(image.width, image.height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  const { data, width, height } = context.getImageData(0, 0, image.width, image.height)
  const dark = (x: number, y: number) => {
    const at = (y * width + x) * 4
    return data[at + 3]! > 0 && 0.3 * data[at]! + 0.59 * data[at + 1]! + 0.11 * data[at + 2]! <= 128
  }
  /** The ink's bounding box, in mm, inside the box (mm) given. */
  const inkBox = (x: number, y: number, boxWidth: number, boxHeight: number) => {
    let left = Infinity
    let top = Infinity
    let right = -Infinity
    let bottom = -Infinity
    for (let row = Math.ceil(y * DOTS); row < Math.floor((y + boxHeight) * DOTS); row++) {
      for (let column = Math.ceil(x * DOTS); column < Math.floor((x + boxWidth) * DOTS); column++) {
        if (!dark(column, row)) continue
        left = Math.min(left, column)
        right = Math.max(right, column + 1)
        top = Math.min(top, row)
        bottom = Math.max(bottom, row + 1)
      }
    }
    return { left: left / DOTS, top: top / DOTS, right: right / DOTS, bottom: bottom / DOTS }
  }
  return { width, height, dark, inkBox }
}

describe('printer test page, codes and shapes on the printer', () => {
  it('PDF417二维码打印测试 prints a PDF417 symbol of the sample name', async () => {
    const page = await open()
    const [label] = await printTest(page, 'PDF417二维码打印测试')
    const symbols = await decodeImage(bitmapToRgba(label!.bitmap), { formats: ['PDF417'] })
    expect(symbols.map((symbol) => symbol.text)).toEqual([SAMPLE_NAME])
  })

  it.each([
    ['QRCode二维码打印测试', 'QRCode', '8888888888888888'],
    ['DataMatrix二维码打印测试', 'DataMatrix', SAMPLE_NAME],
    // The 1D sample in symbology 22 (EAN-13): padded to twelve digits, with its check digit.
    ['一维码打印测试', 'EAN13', '0000123456784'],
  ] as const)('%s prints a %s symbol that reads %s', async (button, format, text) => {
    const page = await open()
    const [label] = await printTest(page, button)
    expect([label!.bitmap.width, label!.bitmap.height]).toEqual([40 * DOTS, 30 * DOTS])
    const symbols = await decodeImage(bitmapToRgba(label!.bitmap), { formats: [format] })
    expect(symbols.map((symbol) => symbol.text)).toEqual([text])
    expect(rig.central.device().printer.errors).toEqual([])
  })
})

/** Dark runs along a column of the bitmap between two heights, in mm. */
function runsDown(bitmap: DotBitmap, x: number, from: number, to: number): number {
  let runs = 0
  let inRun = false
  for (let row = Math.round(from * DOTS); row < Math.round(to * DOTS); row++) {
    const black = bitmap.isBlack(Math.round(x * DOTS), row)
    if (black && !inRun) runs++
    inRun = black
  }
  return runs
}

describe('printer test page, labels on the printer', () => {
  it('prints the vector shapes where the label puts them', async () => {
    const page = await open()
    const [label] = await printTest(page, '矢量图绘制打印测试')
    const bitmap = label!.bitmap
    const share = (x: number, y: number, width: number, height: number) =>
      blackShare(bitmap, x, y, width, height)
    // Filled shapes are solid inside; the room between outline and fill stays white.
    expect(share(4, 4, 12, 7)).toBeGreaterThan(0.99)
    expect(share(1.6, 1.6, 1, 1)).toBe(0)
    expect(share(24, 4, 12, 7)).toBeGreaterThan(0.99)
    expect(share(8, 21, 2, 2)).toBe(1)
    expect(share(29, 21.5, 2, 2)).toBe(1)
    // Square corners are inked, rounded ones are not.
    expect(share(1.1, 1.1, 0.125, 0.125)).toBe(1)
    expect(share(21.1, 1.1, 0.125, 0.125)).toBe(0)
    expect(share(3.1, 3.1, 0.125, 0.125)).toBe(1)
    expect(share(23.1, 3.1, 0.125, 0.125)).toBe(0)
    // Beside the filled ellipse's box corner, inside the outline: white.
    expect(share(3.9, 18.9, 0.25, 0.25)).toBe(0)
    // The ellipse and circle outlines, with white between them and their fills.
    expect(share(1, 22, 0.25, 1)).toBeGreaterThan(0.9)
    expect(share(1.6, 22, 0.8, 1)).toBe(0)
    expect(share(35.1, 22.3, 0.6, 0.4)).toBe(0)
    expect(share(36.1, 22.3, 0.4, 0.4)).toBeGreaterThan(0.3)
    // The full rule across the middle and the dashed one down it: 1 mm dashes, 0.5 mm gaps.
    expect(share(2, 14.875, 16, 0.25)).toBe(1)
    expect(runsDown(bitmap, 20, 0.2, 14.6)).toBeGreaterThanOrEqual(9)
    expect(share(19.9, 0.1, 0.2, 0.8)).toBe(1)
    expect(share(19.9, 1.1, 0.2, 0.3)).toBe(0)
  })

  it('prints the text test: one line past the edge, rules between the four texts', async () => {
    const page = await open()
    const [label] = await printTest(page, '文本绘制打印测试')
    const bitmap = label!.bitmap
    for (const y of [7.5, 15, 22.5]) expect(blackShare(bitmap, 0, y - 0.125, 40, 0.25)).toBeGreaterThan(0.95)
    // The first text keeps going past the label's right edge; the wrapped one takes a second line.
    expect(blackShare(bitmap, 38, 0, 2, 3)).toBeGreaterThan(0)
    expect(blackShare(bitmap, 0, 11, 40, 3.5)).toBeGreaterThan(0)
    // Squeezed, the third text still ends at the label's edge.
    expect(blackShare(bitmap, 38, 15.5, 2, 3)).toBeGreaterThan(0)
  })

  it.each([
    ['an empty field gives the default 128', '', 4],
    ['40', '40', 1],
    ['128', '128', 4],
    ['220', '220', 7],
    ['300, out of range, gives the default', '300', 4],
  ])('prints the packaged grey ramp at threshold %s', async (_case, threshold, bands) => {
    const page = await open()
    await page.wrapper.find('.print-demo__threshold input').setValue(threshold)
    const [label] = await printTest(page, '本地图片打印测试')
    const bitmap = label!.bitmap
    expect([bitmap.width, bitmap.height]).toEqual([40 * DOTS, 40 * DOTS])
    // The picture's eight grey bands, darkest at the top: those at or below the threshold print.
    expect(blackShare(bitmap, 3, 3, 34, 34)).toBeCloseTo(bands / 8, 1)
    expect(blackShare(bitmap, 0, 20, 0.375, 5)).toBeGreaterThan(0.3)
    expect(loads).toContain('/static/print-sample.png')
  })

  it('fetches the remote picture from its web address and prints it in its frame', async () => {
    const page = await open()
    const [label] = await printTest(page, '网络图片打印测试')
    expect(pictureRequests.filter((request) => request.startsWith('GET /remote.png?'))).toHaveLength(1)
    expect([label!.bitmap.width, label!.bitmap.height]).toEqual([30 * DOTS, 30 * DOTS])
    expect(blackShare(label!.bitmap, 3, 3, 24, 24)).toBeGreaterThan(0.05)
  })

  it('prints the frame alone when the remote picture cannot be fetched', async () => {
    vi.stubEnv('VITE_PRINT_DEMO_PICTURE_URL', pictureUrl.replace('remote.png', 'missing.png'))
    const page = await open()
    const [label] = await printTest(page, '网络图片打印测试')
    expect(pictureRequests.some((request) => request.includes('/missing.png'))).toBe(true)
    expect(blackShare(label!.bitmap, 3, 3, 24, 24)).toBe(0)
    expect(blackShare(label!.bitmap, 0, 10, 0.25, 10)).toBe(1)
  })

  it.each([
    ['the printer keeps its own settings', 0, 0, undefined, undefined],
    ['不干胶 at 10 (较浓)', 2, 5, 2, 10],
    ['小票纸 at 15 (最浓)', 1, 10, 0, 15],
  ])('sends the chosen paper and darkness: %s', async (_case, paper, darkness, gapType, sent) => {
    const page = await open()
    await choose(page, 1, paper)
    await choose(page, 2, darkness)
    const [label] = await printTest(page, 'QRCode二维码打印测试')
    // The printer records darkness as its wire value, one less than the setting.
    expect([label!.gapType, label!.darkness]).toEqual([gapType, sent === undefined ? undefined : sent - 1])
  })

  it('prints five pages of the multi-page test through one opening, the pictures taking turns', async () => {
    const page = await open()
    const pages = await printTest(page, '多页（循环）打印测试', 5)
    expect(rig.central.device().connectAttempts).toBe(1)
    const bitmaps = pages.map((found) => found.bitmap)
    expect(bitmaps[2]!.diff(bitmaps[0]!)).toEqual([])
    expect(bitmaps[4]!.diff(bitmaps[0]!)).toEqual([])
    expect(bitmaps[3]!.diff(bitmaps[1]!)).toEqual([])
    expect(bitmaps[1]!.diff(bitmaps[0]!)).not.toEqual([])
    const pictures = loads.filter((source) => !source.startsWith('data:'))
    expect(pictures.map((source) => (source.startsWith('/static/') ? 'packaged' : 'remote'))).toEqual([
      'packaged',
      'remote',
      'packaged',
      'remote',
      'packaged',
    ])
    expect(successToast).toHaveBeenCalledTimes(1)
  })
})

describe('printer test page, previews', () => {
  it.each([
    '文本绘制打印测试',
    'QRCode二维码打印测试',
    'PDF417二维码打印测试',
    'DataMatrix二维码打印测试',
    '一维码打印测试',
    '本地图片打印测试',
    '网络图片打印测试',
    '矢量图绘制打印测试',
    '文本对齐打印测试',
    '文本旋转打印测试',
    '多页（循环）打印测试',
  ])('%s renders a preview without a printer', async (button) => {
    const page = await open()
    await click(page, button)
    await vi.waitFor(() => expect(previewSource(page)).toMatch(/^data:image\/png/), { timeout: 10000 })
    expect(rig.central.device().connectAttempts).toBe(0)
    expect(printed()).toEqual([])
  })

  it('shows the QR sample in the preview of the QR test', async () => {
    const page = await open()
    await click(page, 'QRCode二维码打印测试')
    await vi.waitFor(() => expect(previewSource(page)).not.toBe(''))
    const image = await loadImage(previewSource(page))
    const canvas = createCanvas(image.width, image.height)
    canvas.getContext('2d').drawImage(image, 0, 0)
    const pixels = canvas.getContext('2d').getImageData(0, 0, image.width, image.height)
    const symbols = await decodeImage(pixels, { formats: ['QRCode'] })
    expect(symbols.map((symbol) => symbol.text)).toEqual(['8888888888888888'])
  })

  it('lays the four alignments out, one a quarter', async () => {
    const page = await open()
    await click(page, '文本对齐打印测试')
    await vi.waitFor(() => expect(previewSource(page)).not.toBe(''))
    const ink = await previewInk(page)
    expect([ink.width, ink.height]).toEqual([60 * DOTS, 40 * DOTS])
    const start = ink.inkBox(0.5, 0.5, 29, 19)
    expect([start.left, start.top]).toEqual([expect.closeTo(0.5, 0), expect.closeTo(0.5, 0)])
    const centred = ink.inkBox(30.5, 0.5, 29, 19)
    expect((centred.left + centred.right) / 2).toBeCloseTo(45, 0)
    expect((centred.top + centred.bottom) / 2).toBeCloseTo(10, 0)
    const end = ink.inkBox(30.5, 20.5, 29, 19)
    expect([end.right, end.bottom]).toEqual([expect.closeTo(59.5, 0), expect.closeTo(39.5, 0)])
    expect(end.left).toBeGreaterThan(31.5)
    const stretched = ink.inkBox(0.5, 20.5, 29, 19)
    expect([stretched.left, stretched.right]).toEqual([expect.closeTo(0.5, 0), expect.closeTo(29.5, 0)])
    expect([stretched.top, stretched.bottom]).toEqual([expect.closeTo(20.5, 0), expect.closeTo(39.5, 0)])
  })

  it('turns each text of the rotation test within its own quarter', async () => {
    const page = await open()
    await click(page, '文本旋转打印测试')
    await vi.waitFor(() => expect(previewSource(page)).not.toBe(''))
    const ink = await previewInk(page)
    const quarters = [
      ['0', ink.inkBox(0.5, 0.5, 29, 19)],
      ['90', ink.inkBox(30.5, 0.5, 29, 19)],
      ['180', ink.inkBox(30.5, 20.5, 29, 19)],
      ['270', ink.inkBox(0.5, 20.5, 29, 19)],
    ] as const
    const shapes = quarters.map(([turn, box]) => [
      turn,
      box.right - box.left > box.bottom - box.top ? 'wide' : 'tall',
    ])
    expect(shapes).toEqual([
      ['0', 'wide'],
      ['90', 'tall'],
      ['180', 'wide'],
      ['270', 'tall'],
    ])
  })
})

describe('printer test page, printer troubles', () => {
  it.each([
    [
      'no printer in the list',
      () => {
        rig.replaceCentral(new SimulatedCentral([]))
      },
      ['未检测到打印机'],
      '---- 未检测到打印机！',
    ],
    [
      'a printer that refuses every connection',
      () => {
        rig.central.device().faults.refuseConnections = Infinity
      },
      ['打印机链接失败！'],
      '---- 打印机链接失败:',
    ],
  ])(
    'with %s a single test still commits its label, and the preview stays',
    async (_case, arrange, toasts, warning) => {
      arrange()
      const page = await open()
      await choosePrintMode(page)
      await click(page, 'QRCode二维码打印测试')
      await vi.waitFor(() => expect(warnings.some((line) => line.startsWith('---- 打印失败:'))).toBe(true), {
        timeout: 15000,
      })
      expect(vi.mocked(errorToast).mock.calls.map(([message]) => message)).toEqual(toasts)
      expect(warnings.some((line) => line.startsWith(warning))).toBe(true)
      expect(previewSource(page)).toBe('')
      expect(printed()).toEqual([])
    },
  )

  it('stops the multi-page test before its first page when the printer cannot be opened', async () => {
    rig.central.device().faults.refuseConnections = Infinity
    const page = await open()
    await choosePrintMode(page)
    await click(page, '多页（循环）打印测试')
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledTimes(2), { timeout: 15000 })
    expect(vi.mocked(errorToast).mock.calls.map(([message]) => message)).toEqual([
      '打印机链接失败！',
      '打印机链接失败！',
    ])
    expect(warnings).toContain('---------- 打印机打开失败！----------')
    expect(loads.filter((source) => !source.startsWith('data:'))).toEqual([])
    expect(previewSource(page)).toBe('')
  })

  it('keeps the last good preview when a later label fails', async () => {
    const page = await open()
    await click(page, 'QRCode二维码打印测试')
    await vi.waitFor(() => expect(previewSource(page)).not.toBe(''))
    const first = previewSource(page)
    rig.central.device().faults.refuseConnections = Infinity
    await choosePrintMode(page)
    await click(page, '一维码打印测试')
    await vi.waitFor(() => expect(warnings.some((line) => line.startsWith('---- 打印失败:'))).toBe(true), {
      timeout: 15000,
    })
    expect(previewSource(page)).toBe(first)
  })
})

describe('printer test page, printer list and search', () => {
  const names = (page: MountedPage) =>
    (page.wrapper.findAllComponents(DevicePicker)[0]!.props('devices') as { label: string }[]).map(
      (device) => device.label,
    )

  it('lists every printer found, in the order reported, also of other models', async () => {
    rig.replaceCentral(
      new SimulatedCentral([
        new SimulatedPrinter({ name: 'QL-820-A1234567801' }),
        new SimulatedPrinter({ name: 'TRV-20S-A1234567801' }),
      ]),
    )
    const page = await open()
    expect(names(page)).toEqual(['QL-820-A1234567801', 'TRV-20S-A1234567801'])
    expect(pickerText(page, 0)).toBe('QL-820-A1234567801')
  })

  it('replaces the list at each report with devices, keeps it at an empty one', async () => {
    const reports: DiscoveryParams[] = []
    const original = LabelPrinterApi.prototype.startBleDiscovery
    vi.spyOn(LabelPrinterApi.prototype, 'startBleDiscovery').mockImplementation(function (
      this: LabelPrinterApi,
      params?: DiscoveryParams,
    ) {
      reports.push(params ?? {})
      return original.call(this, params)
    })
    const page = await open()
    const report = async (list: DiscoveredDevice[]) => {
      reports[0]!.deviceFound!(list)
      await flushPromises()
    }
    const device = (name: string) => ({ name, deviceId: `id-${name}` })
    await report([device('A'), device('B'), device('C')])
    await choose(page, 0, 2)
    expect(pickerText(page, 0)).toBe('C')
    await report([])
    expect(names(page)).toEqual(['A', 'B', 'C'])
    await report([device('D'), device('E'), device('F'), device('G')])
    expect([names(page), pickerText(page, 0)]).toEqual([['D', 'E', 'F', 'G'], 'F'])
    // Fewer printers than the position chosen: the first one stands in.
    await report([device('H')])
    expect(pickerText(page, 0)).toBe('H')
  })

  /** Opens the first test page under fake timers, sets it up and starts the user's search. */
  async function startSearch() {
    rig.mounted = mountPage(PrintDemo1, { route: 'print-demo1' })
    rig.mounted.fire('ready')
    await vi.advanceTimersByTimeAsync(100)
    await click(rig.mounted, '开始搜索打印机')
    return rig.mounted
  }

  it('shows the search indicator until the kit reports that the search has ended', async () => {
    vi.useFakeTimers()
    const discovery = vi.spyOn(LabelPrinterApi.prototype, 'startBleDiscovery')
    await startSearch()
    expect(showLoading).toHaveBeenCalledWith('正在搜索打印机...')
    expect(discovery).toHaveBeenLastCalledWith(expect.objectContaining({ timeout: 5000 }))
    await vi.advanceTimersByTimeAsync(4999)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('stops the search on the stop button, and the indicator goes with it', async () => {
    vi.useFakeTimers()
    const stop = vi.spyOn(LabelPrinterApi.prototype, 'stopBleDiscovery')
    const page = await startSearch()
    await vi.advanceTimersByTimeAsync(10)
    await click(page, '停止搜索打印机')
    expect(stop).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('opens and closes the chosen printer on its buttons', async () => {
    const page = await open()
    await click(page, '打开打印机')
    await vi.waitFor(() => expect(successToast).toHaveBeenCalledWith('打印机链接成功！'), { timeout: 10000 })
    expect(showLoading).toHaveBeenCalledWith('正在链接打印机...')
    expect(rig.central.device().connected).toBe(true)
    await click(page, '关闭打印机')
    await vi.waitFor(() => expect(rig.central.device().connected).toBe(false))
  })
})

describe('printer test pages, set-up and leaving', () => {
  it.each([
    [1, 100, { showLog: 4, canvasId: 'zorva-ble-canvas1', isApp: true, isDingTalk: true }],
    [2, 0, { showLog: 4, canvasId: 'zorva-ble-canvas2' }],
  ] as const)('page %i obtains its interface %i ms after it is ready', async (number, delay, options) => {
    vi.useFakeTimers()
    // As passed: the kit marks its own copy as the native-app host afterwards.
    const passed: unknown[] = []
    const getInstance = ZORVAFactory.getInstance.bind(ZORVAFactory)
    vi.spyOn(ZORVAFactory, 'getInstance').mockImplementation((given) => {
      passed.push({ ...given })
      return getInstance(given)
    })
    const discovery = vi.spyOn(LabelPrinterApi.prototype, 'startBleDiscovery')
    rig.mounted =
      number === 1
        ? mountPage(PrintDemo1, { route: 'print-demo1' })
        : mountPage(PrintDemo2, { route: 'print-demo2' })
    rig.mounted.fire('ready')
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(passed).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    } else {
      await flushPromises()
    }
    expect(passed).toEqual([options])
    expect(discovery).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ timeout: 0 }))
    expect(vi.mocked(queryNode)).toHaveBeenCalledTimes(number === 1 ? 1 : 0)
  })

  it.each([
    ['page 1, its canvas node found', 1, false, [960, 960]],
    ['page 1, the node query failing', 1, true, [320, 240]],
    ['page 2', 2, false, [320, 240]],
  ] as const)('%s: the canvas element when drawing starts is %j', async (_case, number, fails, size) => {
    if (fails) vi.mocked(queryNode).mockRejectedValueOnce(new Error('no node query here'))
    const sizes: number[][] = []
    const draw = LabelPrinterApi.prototype.draw2DQRCode
    vi.spyOn(LabelPrinterApi.prototype, 'draw2DQRCode').mockImplementation(function (
      this: LabelPrinterApi,
      item,
    ) {
      const element = document.getElementById(`zorva-ble-canvas${number}`) as HTMLCanvasElement
      sizes.push([element.width, element.height])
      draw.call(this, item)
    })
    const page = await open(number)
    await click(page, 'QRCode二维码打印测试')
    await vi.waitFor(() => expect(previewSource(page)).not.toBe(''))
    expect(sizes).toEqual([size])
    expect(warnings.includes('---- 不支持通过该方式获取 Canvas 对象！ {}')).toBe(fails)
  })

  it.each([1, 2] as const)(
    'page %i closes the printer when it is left, also when none was opened',
    async (number) => {
      const close = vi.spyOn(LabelPrinterApi.prototype, 'closePrinter')
      await open(number)
      rig.leave()
      expect(close).toHaveBeenCalledTimes(1)
    },
  )

  it('page 1 opens page 2 from its last button; page 2 has no such button', async () => {
    const first = await open(1)
    await click(first, '跳转到其他页面')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ name: 'print-demo2' })
    rig.leave()
    const second = await open(2)
    expect(second.wrapper.findAll('button').map((button) => button.text())).not.toContain('跳转到其他页面')
  })

  it('starts from the placeholder printer, the printer settings, preview mode and threshold 128', async () => {
    rig.replaceCentral(new SimulatedCentral([]))
    const page = await open()
    expect([pickerText(page, 0), pickerText(page, 1), pickerText(page, 2)]).toEqual([
      '未检测到打印机',
      '随打印机设置',
      '随打印机设置',
    ])
    const checked = page.wrapper.findAll('.print-demo__mode .van-radio[aria-checked="true"]')
    expect(checked.map((radio) => radio.text())).toEqual(['预览'])
    expect((page.wrapper.find('.print-demo__threshold input').element as HTMLInputElement).value).toBe('128')
    expect(page.wrapper.find('.print-demo__image').exists()).toBe(false)
  })
})
