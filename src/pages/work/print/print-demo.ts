// The printer test pages' choices and their test labels: each test is a label size and the kit calls
// that draw it, lengths in millimetres.
import type { HostImage } from '@/platform/graphics'
import type { LabelPrinterApi } from '@/label-kit/LabelPrinterApi'

export interface NamedValue {
  name: string
  value: number
}

/** Paper kinds by `GapType` value; 255 leaves the printer's own setting. */
export const PAPER_LIST: readonly NamedValue[] = [
  { name: '随打印机设置', value: 255 },
  { name: '小票纸', value: 0 },
  { name: '不干胶', value: 2 },
  { name: '卡纸', value: 3 },
]

/** Print darkness by `PrintDarkness` value; 255 leaves the printer's own setting. */
export const DARKNESS_LIST: readonly NamedValue[] = [
  { name: '随打印机设置', value: 255 },
  { name: '6 (正常)', value: 6 },
  { name: '7', value: 7 },
  { name: '8', value: 8 },
  { name: '9', value: 9 },
  { name: '10 (较浓)', value: 10 },
  { name: '11', value: 11 },
  { name: '12', value: 12 },
  { name: '13', value: 13 },
  { name: '14', value: 14 },
  { name: '15 (最浓)', value: 15 },
]

export const MODE_PRINT = 0
export const MODE_PREVIEW = 1

export const MODES: readonly NamedValue[] = [
  { name: '打印', value: MODE_PRINT },
  { name: '预览', value: MODE_PREVIEW },
]

export const PREVIEW_JOB_NAME = '#!#preview#!#'
export const PRINT_JOB_NAME = 'zorva-ble'

export function jobNameFor(mode: number): string {
  return mode === MODE_PREVIEW ? PREVIEW_JOB_NAME : PRINT_JOB_NAME
}

/** The threshold field as a number: empty is 0, which the kit replaces by its default. */
export function thresholdOf(field: string | number | null | undefined): number {
  const value = Number(field ?? '')
  return Number.isFinite(value) ? value : 0
}

/** Twelve characters of a company name. */
export const SAMPLE_NAME = '绿源生态农业科技有限公司'
/** The company name run into a 24-character web address, with no break between them. */
export const SAMPLE_LINE = `${SAMPLE_NAME}https://tarnvik.example/`
export const QR_SAMPLE = '8888888888888888'
export const BARCODE_SAMPLE = '12345678'
/** The kit's 1D symbology number the barcode test draws. */
export const BARCODE_TYPE = 22

/** A picture packaged with the app's static files. */
export function packagedPicture(): string {
  return `${import.meta.env.BASE_URL}static/print-sample.png`
}

/**
 * The remote picture's web address: a setting, by default a picture on the server the app comes
 * from, so it is fetched over the network like any other remote picture.
 */
export function remotePicture(): string {
  const configured = import.meta.env.VITE_PRINT_DEMO_PICTURE_URL
  if (configured) return configured
  const base = (globalThis as { location?: { href: string } }).location?.href ?? 'http://localhost/'
  return new URL(`${import.meta.env.BASE_URL}static/banner1.png`, base).href
}

type Picture = HostImage | string | undefined

export interface DemoTest {
  button: string
  width: number
  height: number
  orientation?: number
  /** Loaded before the job starts and handed to `draw`. */
  picture?: () => string
  /** The picture tests pass the page's threshold to `commitJob`. */
  withThreshold?: boolean
  /** Draws the label's items in order; a picture is drawn once it is on the page. */
  draw(kit: LabelPrinterApi, picture: Picture): void | Promise<unknown>
}

const RULE = 0.3

function drawPicture(kit: LabelPrinterApi, size: number, picture: Picture): Promise<boolean> {
  kit.drawRectangle({ x: 0, y: 0, width: size, height: size, lineWidth: RULE })
  return kit.drawImage({ image: picture ?? '', x: 2, y: 2, width: size - 4, height: size - 4 })
}

function captionBelow(kit: LabelPrinterApi, text: string): void {
  kit.drawText({ text, x: 0, y: 24, width: 40, height: 4, fontHeight: 3.5, horizontalAlignment: 1 })
}

export const DEMO_TESTS: readonly DemoTest[] = [
  {
    button: '文本绘制打印测试',
    width: 40,
    height: 30,
    draw(kit) {
      kit.drawText({ text: SAMPLE_LINE, x: 0, y: 0, fontHeight: 3 })
      kit.drawLine({ x1: 0, y1: 7.5, x2: 40, y2: 7.5, lineWidth: RULE })
      kit.drawText({ text: SAMPLE_LINE, x: 0, y: 7.5, width: 40, fontHeight: 3 })
      kit.drawLine({ x1: 0, y1: 15, x2: 40, y2: 15, lineWidth: RULE })
      kit.drawText({ text: SAMPLE_LINE, x: 0, y: 15, width: 40, autoReturn: 0, fontHeight: 3 })
      kit.drawLine({ x1: 0, y1: 22.5, x2: 40, y2: 22.5, lineWidth: RULE })
      kit.drawText({ text: SAMPLE_LINE, x: 0, y: 22.5, width: 40, height: 7.5, fontHeight: 3 })
    },
  },
  {
    button: 'QRCode二维码打印测试',
    width: 40,
    height: 30,
    draw(kit) {
      kit.draw2DQRCode({ text: QR_SAMPLE, x: 9, y: 2, width: 22 })
      captionBelow(kit, QR_SAMPLE)
    },
  },
  {
    button: 'PDF417二维码打印测试',
    width: 40,
    height: 30,
    draw(kit) {
      kit.draw2DPdf417({ text: SAMPLE_NAME, x: 2, y: 2, width: 36, height: 22 })
      captionBelow(kit, SAMPLE_NAME)
    },
  },
  {
    button: 'DataMatrix二维码打印测试',
    width: 40,
    height: 30,
    draw(kit) {
      kit.draw2DDataMatrix({ text: SAMPLE_NAME, x: 9, y: 2, width: 22, height: 22 })
      captionBelow(kit, SAMPLE_NAME)
    },
  },
  {
    button: '一维码打印测试',
    width: 40,
    height: 30,
    draw(kit) {
      kit.drawRectangle({ x: 0, y: 0, width: 40, height: 30 })
      // The facade takes the symbology number as `type`, which its item type reserves for item kinds.
      const item: Record<string, unknown> = { text: BARCODE_SAMPLE, x: 2, y: 2, width: 36, height: 26 }
      item.type = BARCODE_TYPE
      item.textHeight = 5
      kit.draw1DBarcode(item)
    },
  },
  {
    button: '本地图片打印测试',
    width: 40,
    height: 40,
    picture: packagedPicture,
    withThreshold: true,
    draw: (kit, picture) => drawPicture(kit, 40, picture),
  },
  {
    button: '网络图片打印测试',
    width: 30,
    height: 30,
    picture: remotePicture,
    withThreshold: true,
    draw: (kit, picture) => drawPicture(kit, 30, picture),
  },
  {
    button: '矢量图绘制打印测试',
    width: 40,
    height: 30,
    draw(kit) {
      kit.drawLine({ x1: 0, y1: 15, x2: 40, y2: 15, lineWidth: RULE })
      kit.drawLine({ x1: 20, y1: 0, x2: 20, y2: 30, lineWidth: RULE, dashLens: [1, 0.5] })
      kit.drawRectangle({ x: 1, y: 1, width: 18, height: 13, lineWidth: RULE })
      kit.drawRectangle({ x: 3, y: 3, width: 14, height: 9, fill: true })
      kit.drawRectangle({ x: 21, y: 1, width: 18, height: 13, lineWidth: RULE, cornerWidth: 1.5 })
      kit.drawRectangle({ x: 23, y: 3, width: 14, height: 9, fill: true, cornerWidth: 1.5 })
      kit.drawEllipse({ x: 1, y: 16, width: 18, height: 13, lineWidth: RULE })
      kit.drawEllipse({ x: 3, y: 18, width: 14, height: 9, fill: true })
      // Half the smaller side of the 20 x 15 quarter, less 1.
      const radius = Math.min(20, 15) / 2 - 1
      kit.drawCircle({ x: 30, y: 22.5, radius })
      kit.drawCircle({ x: 30, y: 22.5, radius: radius - 2, fill: true })
    },
  },
  {
    button: '文本对齐打印测试',
    width: 60,
    height: 40,
    orientation: 90,
    draw(kit) {
      kit.drawRectangle({ x: 0, y: 0, width: 60, height: 40, lineWidth: RULE })
      kit.drawLine({ y1: 20, x2: 60, lineWidth: RULE })
      kit.drawLine({ x1: 30, y2: 40, lineWidth: RULE })
      const quarters: [number, number, number][] = [
        [0, 0, 0],
        [30, 0, 1],
        [30, 20, 2],
        [0, 20, 3],
      ]
      for (const [x, y, value] of quarters) {
        kit.drawText({
          text: SAMPLE_NAME,
          x,
          y,
          width: 30,
          height: 20,
          fontHeight: 4,
          horizontalAlignment: value,
          verticalAlignment: value,
          fontStyle: value,
        })
      }
    },
  },
  {
    button: '文本旋转打印测试',
    width: 60,
    height: 40,
    orientation: 90,
    draw(kit) {
      kit.drawRectangle({ x: 0, y: 0, width: 60, height: 40, lineWidth: RULE })
      kit.drawLine({ y: 20, width: 60, height: RULE })
      kit.drawLine({ x: 30, width: RULE, height: 40 })
      const quarters: [number, number, number][] = [
        [0, 0, 0],
        [30, 0, 90],
        [30, 20, 180],
        [0, 20, 270],
      ]
      for (const [x, y, orientation] of quarters) {
        kit.drawText({ text: SAMPLE_NAME, x, y, width: 30, height: 20, fontHeight: 4, orientation })
      }
    },
  },
]

export const MULTI_PAGE_BUTTON = '多页（循环）打印测试'

/** The pictures of the multi-page test, one page each, in this order. */
export function multiPageSources(): string[] {
  const packaged = packagedPicture()
  const remote = remotePicture()
  return [packaged, remote, packaged, remote, packaged]
}

/** Draws one page of the multi-page test. */
export function drawMultiPage(kit: LabelPrinterApi, picture: Picture): Promise<boolean> {
  return drawPicture(kit, 40, picture)
}
