// The millimetre canvas: converts label geometry to pixels at its resolution and hands every
// operation to the pixel drawing context it owns.

import { BaseCanvas } from './BaseCanvas'
import { isNum, nonZero, num, positive } from './CanvasItems'
import type {
  ArcTextItem,
  Barcode1DItem,
  Barcode2DItem,
  DrawPoint,
  DrawSize,
  FrameItem,
  ImageItem,
  LineItem,
  PixelJobOptions,
  ShapeItem,
  TextItem,
} from './CanvasItems'
import type { KitCanvasElement } from './ShapeCanvas'
import type { KitTextMetrics } from './TextCanvas'

export { LogLevel } from './KitLogger'

const MM_PER_INCH = 25.4

/** Length fields of items, in mm on this side and pixels on the other. */
const LENGTH_FIELDS = [
  'width',
  'height',
  'lineWidth',
  'cornerWidth',
  'cornerHeight',
  'fontHeight',
  'lineSpace',
  'charSpace',
  'textHeight',
  'margin',
  'radius',
  'minFontSize',
] as const

/** Positions: converted and shifted by the offsets. */
const POSITION_FIELDS = [
  ['x', 'X'],
  ['y', 'Y'],
  ['x1', 'X'],
  ['y1', 'Y'],
  ['x2', 'X'],
  ['y2', 'Y'],
] as const

/** Options of a page in millimetres. */
export interface LabelJobOptions extends PixelJobOptions {
  /** Resolution of the page in dots per inch; sets the canvas resolution when above 0. */
  dpi?: number
  /** Whether a print page is colour-inverted when it ends (read by the job context). */
  antiColor?: boolean
}

/** The dots per mm a job's own `dpi` asks for, if it gives one. */
const jobDpmOf = (options: LabelJobOptions) =>
  isNum(options.dpi) && options.dpi > 0 ? options.dpi / MM_PER_INCH : undefined

/** A 2D item in mm with its white margin. */
export interface LabelBarcode2DItem extends Barcode2DItem {
  /** White margin around the symbol inside its box, in mm; none when absent. */
  margin?: number
}

export class LabelCanvas {
  static readonly BORDER_DPM_DEFAULT = 8

  readonly Base: BaseCanvas
  /** The canvas's own dots per millimetre, set through `DPM` or `Dpi`. */
  private ownDpm = LabelCanvas.BORDER_DPM_DEFAULT
  /** The resolution the open job asked for with its `dpi`; it ends with the job. */
  private jobDpm: number | undefined = undefined
  /** Shift in mm of what is drawn on the page. */
  OffsetX = 0
  OffsetY = 0

  constructor(canvas?: KitCanvasElement | null, isPreview?: boolean) {
    this.Base = new BaseCanvas(canvas, isPreview)
  }

  /**
   * Dots per millimetre of the page being drawn: the job's `dpi` while its job is open, else the
   * canvas's own. Setting it sets the canvas's own resolution; a page opened with a `dpi` keeps
   * that, since its pixel size is fixed and the items already on it are drawn at it.
   */
  get DPM(): number {
    return this.jobDpm ?? this.ownDpm
  }

  set DPM(value: number) {
    this.ownDpm = value
  }

  /** `DPM` in dots per inch. */
  get Dpi(): number {
    return this.DPM * MM_PER_INCH
  }

  set Dpi(value: number) {
    if (isNum(value) && value > 0) this.DPM = value / MM_PER_INCH
  }

  get Foreground(): string {
    return this.Base.Foreground
  }

  set Foreground(value: string) {
    this.Base.Foreground = value
  }

  private px(mm: number): number {
    return mm * this.DPM
  }

  /** A pixel copy of an item: lengths converted, positions shifted by the offsets; other fields as given. */
  toPixels<T extends Record<string, unknown>>(item: T): T {
    const out: Record<string, unknown> = { ...item }
    for (const field of LENGTH_FIELDS) {
      const value = item[field]
      if (isNum(value)) out[field] = this.px(value)
    }
    for (const [field, axis] of POSITION_FIELDS) {
      const value = item[field]
      const offset = axis === 'X' ? this.OffsetX : this.OffsetY
      // x, y and the start point count as 0 when absent, so an offset still moves them.
      const defaulted = field.length === 1 || field.endsWith('1')
      if (isNum(value)) out[field] = this.px(value + offset)
      else if (defaulted && offset !== 0) out[field] = this.px(offset)
    }
    const padding = item.padding
    if (isNum(padding)) out.padding = this.px(padding)
    else if (Array.isArray(padding)) out.padding = padding.map((v) => (isNum(v) ? this.px(v) : v))
    if (Array.isArray(item.dashLens)) out.dashLens = item.dashLens.map((v) => (isNum(v) ? this.px(v) : v))
    if (typeof item.dashLen === 'string' && item.dashLen !== '') {
      out.dashLen = item.dashLen
        .split(',')
        .map((v) => this.px(parseFloat(v) || 0))
        .join(',')
    }
    return out as T
  }

  /** The page a job's options open: its sides in mm (the height defaults to the width) and its dots per mm. */
  jobPage(options: LabelJobOptions): { width: number; height: number; dpm: number } {
    const width = num(options.width)
    return { width, height: nonZero(options.height, width), dpm: jobDpmOf(options) ?? this.ownDpm }
  }

  /**
   * Opens a page of width × height mm (height defaults to width); the page is not turned. A `dpi`
   * holds for this job only: the next job without one is drawn at the canvas's own resolution.
   */
  startJob(options: LabelJobOptions): BaseCanvas | undefined {
    if (!options) return undefined
    this.jobDpm = jobDpmOf(options)
    const { width, height } = this.jobPage(options)
    const started = this.Base.startJob({ ...options, width: this.px(width), height: this.px(height) })
    return started ? this.Base : undefined
  }

  /** Ends the page; nothing when there is no page. */
  commitJob(): BaseCanvas | undefined {
    if (!(this.Base.Width > 0) || !this.Base.commitJob()) return undefined
    return this.Base
  }

  inverseColors(): boolean {
    return this.Base.inverseColors()
  }

  setFontName(name: string): void {
    this.Base.FontName = name
  }

  setFontHeight(mm: number): void {
    if (isNum(mm)) this.Base.FontHeight = this.px(mm)
  }

  setLineWidth(mm: number): void {
    if (isNum(mm)) this.Base.setLineWidth(this.px(mm))
  }

  setLineSpace(mm: number): boolean {
    if (isNum(mm)) this.Base.LineSpace = this.px(mm)
    return true
  }

  setCharSpace(mm: number): boolean {
    if (isNum(mm)) this.Base.CharSpace = this.px(mm)
    return true
  }

  /** Rotates the following drawing about the centre of the box given in mm. */
  setRotation(angle: number, origin?: DrawPoint | null, size?: DrawSize | null): void {
    const point = this.toPixels({ x: origin?.x ?? 0, y: origin?.y ?? 0 })
    const box = this.toPixels({ width: size?.width ?? 0, height: size?.height ?? 0 })
    this.Base.setRotation(angle, point, box)
  }

  drawLine(item: LineItem): boolean {
    return this.Base.drawLine(this.toPixels(item))
  }

  drawRect(item: ShapeItem): boolean {
    return this.Base.drawRect(this.toPixels(item))
  }

  drawRoundRect(item: ShapeItem): boolean {
    return this.Base.drawRoundRect(this.toPixels(item))
  }

  drawEllipse(item: ShapeItem): boolean {
    return this.Base.drawEllipse(this.toPixels(item))
  }

  drawCircle(item: ShapeItem): boolean {
    return this.Base.drawCircle(this.toPixels(item))
  }

  drawText(item: TextItem): boolean {
    return this.Base.drawText(this.toPixels(item))
  }

  drawArcText(item: ArcTextItem): boolean | undefined {
    return this.Base.drawArcText(this.toPixels(item))
  }

  /** Images: the box is in mm, the source part (`sx` … `sheight`) in image pixels. */
  drawImage(item: ImageItem): boolean {
    return this.Base.drawImage(this.toPixels(item))
  }

  /** The frame's slice lines are image pixels; it covers the whole page. */
  drawImageResizeLabel(item: FrameItem, scale?: number): void {
    this.Base.drawImageResizeLabel(item, scale)
  }

  draw1DBarcode(item: Barcode1DItem): void {
    this.Base.draw1DBarcode(this.toPixels(item))
  }

  /** Modules in the item's box; a margin insets the box on every side. */
  draw2DBarcode(item: LabelBarcode2DItem): void {
    const pixels = this.toPixels(item)
    const margin = positive(pixels.margin)
    if (margin > 0) {
      pixels.x = num(pixels.x) + margin
      pixels.y = num(pixels.y) + margin
      if (isNum(pixels.width) && pixels.width > 0) pixels.width = Math.max(0, pixels.width - 2 * margin)
      if (isNum(pixels.height) && pixels.height > 0) pixels.height = Math.max(0, pixels.height - 2 * margin)
    }
    this.Base.draw2DBarcode(pixels)
  }

  splitText(item: TextItem): string[] {
    return this.Base.splitText(this.toPixels(item))
  }

  /** Metrics of a text; the width in mm. */
  measureText(item: TextItem): KitTextMetrics {
    const metrics = this.Base.measureText(this.toPixels(item))
    return { width: metrics.width / this.DPM }
  }

  /** The largest font height in mm at which the text fits its width. */
  measureFontSize(item: TextItem): number {
    return this.Base.measureFontSize(this.toPixels(item)) / this.DPM
  }
}
