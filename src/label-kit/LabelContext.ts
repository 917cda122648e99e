// The print-job context: opens label pages in millimetres, draws label items with data binding,
// ends pages as PageResults and runs whole jobs over pages, data rows and copies.

import { Barcode1D } from '@/barcode/Barcode1D'
import { Barcode2D } from '@/barcode/Barcode2D'
import type { QrCodeOptions } from '@/barcode/qr/QrCodeEncoder'
import type { ModuleMatrix } from '@/barcode/ModuleMatrix'
import { getGraphicsHost, type HostImage } from '@/platform/graphics'
import { isNum, num, positive } from './CanvasItems'
import { KitLogger } from './KitLogger'
import { LabelCanvas } from './LabelCanvas'
import { pageSizeRefusal } from './LabelSizeBounds'
import { LabelTemplateReader } from './LabelTemplateReader'
import {
  drawTable,
  drawTableWithoutRotation,
  getUnionRectOfRelateRect,
  shrinkCellContent,
} from './LabelTable'
import { PrintResult } from './packets/PrintResult'
import type { KitCanvasElement, KitImageData } from './ShapeCanvas'
import type { TextItem } from './CanvasItems'
import {
  isDrawItem,
  type DrawItem,
  type JobOptions,
  type JobRunResult,
  type LabelJob,
  type PageEndCallback,
  type PageResult,
  type StartedJob,
} from './LabelJob'

const HEX_COLOR = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/
const LOG_SOURCE_LENGTH = 100

type PageCallback = (page: PageResult) => unknown

function lower(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase() : ''
}

function shortSource(source: string): string {
  return source.length > LOG_SOURCE_LENGTH ? `${source.slice(0, LOG_SOURCE_LENGTH)}...` : source
}

/** A page callback's numeric answer is the group's status; any other answer leaves it 0. */
function statusOf(answer: unknown): number {
  return num(answer)
}

/** Runs shared job steps to their end, handing each yielded value straight back. */
function settle<T>(steps: Generator<unknown, T, unknown>): T {
  let next = steps.next()
  while (!next.done) next = steps.next(next.value)
  return next.value
}

/** Runs shared job steps to their end, awaiting each yielded value before handing it back. */
async function settleAsync<T>(steps: Generator<unknown, T, unknown>): Promise<T> {
  let next = steps.next()
  while (!next.done) next = steps.next(await next.value)
  return next.value
}

export class LabelContext {
  static readonly JOB_NAME_PREV = '#!#preview#!#'
  static readonly JOB_NAME_TRANS = '#!#transparent#!#'
  static readonly JOB_COLOR_WHITE = '#fff'

  jobWidth = 0
  jobHeight = 0
  jobOrientation = 0
  mMinZoomRate = 1
  mMaxZoomRate = 40
  readonly cvs: LabelCanvas
  jobOptions: JobOptions | undefined = undefined
  /** Counts opened and ended pages, so that an image that loads late never marks an ended or later page. */
  private pageSerial = 0

  constructor(canvas?: KitCanvasElement | null, isPreview?: boolean) {
    this.cvs = new LabelCanvas(canvas, isPreview)
  }

  static Pix2MM(pixels: number, dpi: number): number {
    return (25.4 * pixels) / dpi
  }

  static MM2Pix(mm: number, dpi: number): number {
    return (mm * dpi) / 25.4
  }

  static isWhitePrevJob(name: unknown): boolean {
    return lower(name).startsWith(LabelContext.JOB_NAME_PREV.slice(0, 7))
  }

  static isTransPrevJob(name: unknown): boolean {
    return lower(name).startsWith(LabelContext.JOB_NAME_TRANS.slice(0, 8))
  }

  static isPreviewJob(name: unknown): boolean {
    return LabelContext.isWhitePrevJob(name) || LabelContext.isTransPrevJob(name)
  }

  static isTransparent(color: unknown): boolean {
    return lower(color) === 'transparent'
  }

  static getUnionRectOfRelateRect = getUnionRectOfRelateRect
  static shrinkCellContent = shrinkCellContent

  get Context(): CanvasRenderingContext2D | null {
    return this.cvs.Base.Context
  }

  get Element(): KitCanvasElement | null {
    return this.cvs.Base.Canvas
  }

  get Canvas(): LabelCanvas {
    return this.cvs
  }

  get Dpi(): number {
    return this.cvs.Dpi
  }

  set Dpi(value: number) {
    this.cvs.Dpi = value
  }

  get IsPreviewMode(): boolean {
    return this.cvs.Base.IsPreviewMode
  }

  set IsPreviewMode(value: boolean) {
    this.cvs.Base.IsPreviewMode = value
  }

  get Width(): number {
    return this.jobWidth
  }

  get Height(): number {
    return this.jobHeight
  }

  get Orientation(): number {
    return this.jobOrientation || 0
  }

  get JobName(): string | undefined {
    return this.jobOptions?.jobName
  }

  get ZoomRate(): number {
    return this.cvs.DPM
  }

  set ZoomRate(value: number) {
    const rate = Math.min(this.mMaxZoomRate, Math.max(this.mMinZoomRate, num(value, this.mMinZoomRate)))
    const old = this.cvs.DPM
    if (rate === old) return
    this.cvs.DPM = rate
    const style = (this.Element as { style?: { borderRadius?: string } } | null)?.style
    if (style) style.borderRadius = `${rate / 2}px`
    this.onZoomRateChanged(rate, old)
  }

  get PixWidth(): number {
    return this.cvs.DPM * this.Width
  }

  get PixHeight(): number {
    return this.cvs.DPM * this.Height
  }

  get Foreground(): string {
    return this.cvs.Foreground
  }

  set Foreground(value: string) {
    this.cvs.Foreground = typeof value === 'string' && HEX_COLOR.test(value) ? `#${value}` : value
  }

  get Background(): string | undefined {
    return this.cvs.Base.Background
  }

  /** Called after `ZoomRate` changed; for subclasses. */
  onZoomRateChanged(_rate: number, _old: number): void {}

  setMaxZoomRate(value: number): void {
    if (isNum(value) && value > 0) this.mMaxZoomRate = value
  }

  /** Shifts what is drawn, in mm, following the job's orientation. */
  setOffset(x: number, y: number): void {
    const o = this.jobOrientation
    let offset: [number, number]
    if (o === 1 || o === 90) offset = [y, -x]
    else if (o === 2 || o === 180) offset = [-x, -y]
    else if (o === 3 || o === 270) offset = [-y, x]
    else offset = [x, y]
    this.cvs.OffsetX = offset[0]
    this.cvs.OffsetY = offset[1]
  }

  save(): void {
    this.Context?.save()
  }

  restore(): void {
    this.Context?.restore()
  }

  setItemOrientation(value: number): boolean {
    this.cvs.Base.ItemOrientation = value
    return true
  }

  setItemHorizontalAlignment(value: number): boolean {
    this.cvs.Base.HorizontalAlign = value
    return true
  }

  setItemVerticalAlignment(value: number): boolean {
    this.cvs.Base.VerticalAlign = value
    return true
  }

  setFontName(value: string): void {
    this.cvs.setFontName(value)
  }

  setFontHeight(value: number): void {
    this.cvs.setFontHeight(value)
  }

  setLineWidth(value: number): void {
    this.cvs.setLineWidth(value)
  }

  setLineSpace(value: number): boolean {
    return this.cvs.setLineSpace(value)
  }

  setCharSpace(value: number): boolean {
    return this.cvs.setCharSpace(value)
  }

  setAutoTextLine(mode: number): void {
    this.cvs.Base.AutoReturn = mode
  }

  /** Values up to 3 are quarter turns, larger ones degrees. */
  setRotation(
    value: number,
    origin?: { x?: number; y?: number } | null,
    size?: { width?: number; height?: number } | null,
  ): boolean {
    const degrees = value > 3 ? value : 90 * value
    this.cvs.setRotation(degrees, origin, size)
    return true
  }

  setBorderAlign(value: number): void {
    this.cvs.Base.BorderAlign = value
  }

  resetJobInfo(options: JobOptions): void {
    this.jobOptions = options
    this.jobWidth = options.width ?? 0
    this.jobHeight = options.height || this.jobWidth
    this.jobOrientation = options.orientation || 0
    const base = this.cvs.Base
    base.ItemOrientation = 0
    base.HorizontalAlign = 0
    base.VerticalAlign = 0
  }

  startJob(options: JobOptions): StartedJob | undefined {
    if (!options || !(positive(options.width) > 0)) return undefined
    const isPreview = LabelContext.isPreviewJob(options.jobName)
    // Refused before the host is asked for a canvas of that size.
    const { width, height, dpm } = this.cvs.jobPage(options)
    const refusal = pageSizeRefusal({ width, height }, options.orientation ?? 0, dpm, !isPreview)
    if (refusal) {
      KitLogger.warn(`no page: ${refusal}`, 'LabelContext.startJob:')
      return undefined
    }
    if (!options.backgroundColor && LabelContext.isWhitePrevJob(options.jobName)) {
      options.backgroundColor = LabelContext.JOB_COLOR_WHITE
    }
    this.resetJobInfo({ ...options })
    this.IsPreviewMode = isPreview
    const page = this.cvs.startJob(options)
    if (!page) return undefined
    this.pageSerial++
    return { ...options, canvas: page.Canvas, context: page.Context, isPreview }
  }

  endJob(): PageResult | undefined {
    const options = this.jobOptions
    if (!options) return undefined
    const page = this.cvs.commitJob()
    if (!page) return undefined
    this.pageSerial++
    const isPreview = LabelContext.isPreviewJob(options.jobName)
    const canvas = page.Canvas
    const result: PageResult = { canvas, context: page.Context, dataUrl: '', isPreview, ...options }
    // Encoding the page image costs more than drawing it, and only previews show it: a print page
    // with its pixels in hand encodes them when someone reads `dataUrl`. Those pixels, not the
    // canvas: anyone may draw on the canvas after the page has ended.
    const lazy = !isPreview && !options.antiColor && page.IsApiMode && !('dataUrl' in options)
    if (!lazy) result.dataUrl = LabelContext.encodeCanvas(canvas)
    if (!isPreview) {
      if (options.antiColor) this.cvs.inverseColors()
      if (page.IsApiMode) result.imageData = page.getImageData()
    }
    if (lazy) {
      // Kept apart from the result's field, which the caller may replace.
      const pixels = result.imageData
      let dataUrl: string | undefined
      Object.defineProperty(result, 'dataUrl', {
        configurable: true,
        enumerable: true,
        get: () => (dataUrl ??= LabelContext.encodePixels(pixels)),
        set: (value: string) => {
          dataUrl = value
        },
      })
    }
    return result
  }

  /** The canvas's image as a data URL; "" when it cannot be encoded. */
  private static encodeCanvas(canvas: KitCanvasElement | null): string {
    try {
      return canvas?.toDataURL() ?? ''
    } catch (error) {
      KitLogger.warn(error, 'LabelContext.endJob: the page could not be encoded:')
      return ''
    }
  }

  /** A page's pixels as a data URL, through a scratch canvas; "" when that cannot be done. */
  private static encodePixels(pixels: KitImageData | undefined): string {
    const host = getGraphicsHost()
    if (!pixels || !host) return ''
    try {
      const scratch = host.createCanvas(pixels.width, pixels.height)
      scratch.getContext('2d')?.putImageData(pixels as ImageData, 0, 0)
      return LabelContext.encodeCanvas(scratch)
    } catch (error) {
      KitLogger.warn(error, 'LabelContext.endJob: the page could not be encoded:')
      return ''
    }
  }

  commitJob(): Promise<PageResult | undefined> {
    return Promise.resolve(this.endJob())
  }

  drawLine(item: DrawItem): boolean {
    return this.cvs.drawLine(item as never)
  }

  drawRect(item: DrawItem): boolean {
    return this.cvs.drawRect(item as never)
  }

  drawRoundRect(item: DrawItem): void {
    this.cvs.drawRoundRect(item as never)
  }

  fillRect(item: DrawItem): boolean {
    item.fill = true
    return this.drawRect(item)
  }

  drawEllipse(item: DrawItem): boolean {
    return this.cvs.drawEllipse(item as never)
  }

  drawCircle(item: DrawItem): boolean {
    return this.cvs.drawCircle(item as never)
  }

  drawText(item: DrawItem): void {
    this.cvs.drawText(item as TextItem)
  }

  drawArcText(item: DrawItem): boolean | undefined {
    return this.cvs.drawArcText(item as never)
  }

  splitText(item: DrawItem): string[] {
    return this.cvs.splitText(item as TextItem)
  }

  measureText(item: DrawItem): { width: number } {
    return this.cvs.measureText(item as TextItem)
  }

  measureFontSize(item: DrawItem): number {
    return this.cvs.measureFontSize(item as TextItem)
  }

  drawImageResizeLabel(item: DrawItem, scale?: number): void {
    this.cvs.drawImageResizeLabel(item as never, scale)
  }

  /** A grid: the line, then copies moved down by each running row step and right by each column step. */
  drawLines(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    lineWidth: number,
    rowSteps?: number[] | null,
    columnSteps?: number[] | null,
  ): void {
    this.drawLine({ x1, y1, x2, y2, lineWidth })
    let down = 0
    for (const step of rowSteps ?? []) {
      down += step
      this.drawLine({ x1, y1: y1 + down, x2, y2: y2 + down, lineWidth })
    }
    let across = 0
    for (const step of columnSteps ?? []) {
      across += step
      this.drawLine({ x1: x1 + across, y1, x2: x2 + across, y2, lineWidth })
    }
  }

  draw1DMatrix(item: DrawItem): void {
    if (item?.datas) this.cvs.draw1DBarcode(item as never)
  }

  draw1DBarcode(item: DrawItem): void {
    const encoding = Barcode1D.create1DBarcode(item)
    if (!encoding) {
      KitLogger.warn(
        `the text cannot be encoded: ${String(item?.text ?? '').slice(0, 40)}`,
        'LabelContext.draw1DBarcode:',
      )
      return
    }
    item.datas = encoding.items
    this.draw1DMatrix(item)
  }

  draw2DMatrix(item: DrawItem): void {
    if (item?.data) this.cvs.draw2DBarcode(item as never)
  }

  private draw2D(item: DrawItem, matrix: ModuleMatrix | undefined): void {
    if (!matrix) return
    item.data = matrix
    if (!isNum(item.margin)) delete item.margin
    this.draw2DMatrix(item)
  }

  drawQRCode(item: DrawItem): void {
    this.draw2D(item, Barcode2D.createQRCode(item as QrCodeOptions))
  }

  drawPDF417(item: DrawItem): void {
    this.draw2D(item, Barcode2D.createPDF417(item))
  }

  drawDataMatrix(item: DrawItem): void {
    this.draw2D(item, Barcode2D.createDataMatrix(item))
  }

  /** Draws an image item; a source text is loaded first and replaced by the image. */
  drawImage(item: DrawItem): Promise<boolean> {
    if (typeof item?.image === 'string') {
      const serial = this.pageSerial
      return this.loadImage(item.image).then((image) => {
        if (!image) return false
        item.image = image
        if (serial !== this.pageSerial) {
          // Its page has ended (and may have been replaced): drawing now would mark a finished page.
          KitLogger.warn('the image loaded after its page had ended, not drawn', 'LabelContext.drawImage:')
          return false
        }
        return this.cvs.drawImage(item as never)
      })
    }
    return Promise.resolve(this.cvs.drawImage(item as never))
  }

  drawTable(item: DrawItem): boolean {
    return drawTable(this, item)
  }

  drawTableWithoutRotation(item: DrawItem): boolean {
    return drawTableWithoutRotation(this, item)
  }

  /** Binds the item to the data row, draws it at once and completes with the drawing's result. */
  drawItem(item: DrawItem, row?: Record<string, unknown> | null): Promise<unknown> {
    if (!item) return Promise.resolve(false)
    if (row && item.columnName && Object.prototype.hasOwnProperty.call(row, item.columnName)) {
      const value = row[item.columnName]
      if (value !== undefined) item.text = value
    }
    switch (item.type) {
      case 'text':
        return Promise.resolve(this.drawText(item))
      case 'barcode':
        return Promise.resolve(this.draw1DBarcode(item))
      case 'qrcode':
        return Promise.resolve(this.drawQRCode(item))
      case 'pdf417':
        return Promise.resolve(this.drawPDF417(item))
      case 'dataMatrix':
        return Promise.resolve(this.drawDataMatrix(item))
      case 'image':
        return this.drawImage(item)
      case 'rect':
        return Promise.resolve(this.drawRect(item))
      case 'ellipse':
        return Promise.resolve(this.drawEllipse(item))
      case 'line':
        return Promise.resolve(this.drawLine(item))
      case 'table':
        return Promise.resolve(this.drawTable(item))
      case 'arcText':
        return Promise.resolve(this.drawArcText(item))
      default:
        return Promise.resolve(false)
    }
  }

  /** Loads an image that can be read back across origins; nothing when it fails. */
  loadImage(
    source: string,
    callback?: (image: HostImage | undefined) => void,
  ): Promise<HostImage | undefined> {
    const text = typeof source === 'string' ? source : ''
    KitLogger.log(shortSource(text), '#### 【loadImage】src:')
    const finish = (image: HostImage | undefined) => {
      callback?.(image)
      return image
    }
    if (!text) {
      KitLogger.warn('KwImage.CreateImage: src不能为空!')
      return Promise.resolve(finish(undefined))
    }
    try {
      const host = getGraphicsHost()
      if (!host) throw new Error('no graphics host')
      return host.loadImage(text).then(
        (image) => finish(image),
        (error) => {
          KitLogger.warn(error, 'LabelContext.loadImage:')
          return finish(undefined)
        },
      )
    } catch (error) {
      KitLogger.warn(error, '#### 【loadImage.catch】 图片加载异常，error:')
      return Promise.resolve(finish(undefined))
    }
  }

  /** Reads a label template into a job (no data rows). */
  loadNemx(options: { content?: string | null }): LabelJob | undefined {
    return LabelTemplateReader.parseNemx(options?.content ?? '')
  }

  /** Loads the image of an image item, and of the record cells of a table, in place. */
  async autoLoadDrawItemImage(item: DrawItem): Promise<true> {
    if (item?.type === 'image' && typeof item.image === 'string') {
      item.image = (await this.loadImage(item.image)) ?? null
    } else if (item?.type === 'table' && Array.isArray(item.cells)) {
      for (const cell of item.cells) if (isDrawItem(cell)) await this.autoLoadDrawItemImage(cell)
    }
    return true
  }

  /** Loads every image of a job before it is drawn; completes with the same job. */
  async autoLoadImage(job: LabelJob): Promise<LabelJob> {
    const info = job?.jobInfo
    if (info) {
      if (!LabelContext.isPreviewJob(info.jobName)) delete info.background
      else if (typeof info.background === 'string')
        info.background = (await this.loadImage(info.background)) ?? null
    }
    if (job?.jobPage && !(Array.isArray(job.jobPages) && job.jobPages.length > 0)) {
      job.jobPages = [job.jobPage]
      delete job.jobPage
    }
    for (const page of job?.jobPages ?? []) {
      for (const item of page) await this.autoLoadDrawItemImage(item)
    }
    return job
  }

  private groupPlan(job: LabelJob, copies: number, copyIndex: number) {
    const pages = Array.isArray(job.jobPages) && job.jobPages.length > 0 ? job.jobPages : [job.jobPage ?? []]
    const rows = Array.isArray(job.jobArguments) ? job.jobArguments : []
    const info = job.jobInfo ?? {}
    const multiPage = pages.length > 1
    const passes = multiPage ? pages.length : Math.max(1, rows.length >= 2 ? rows.length : 1)
    const fields = {
      printCopies: copies > 1 ? copies : 1,
      copyIndex: copyIndex || 0,
      printPages: multiPage ? pages.length : rows.length > 1 ? rows.length : 1,
    }
    const options: JobOptions = {
      width: info.jobWidth ?? 0,
      height: info.jobHeight,
      orientation: info.orientation,
      jobName: info.jobName,
      backgroundImage: typeof info.background === 'object' ? info.background : undefined,
      dpi: info.dpi,
    }
    const pass = (n: number) => ({
      items: multiPage ? pages[n]! : pages[0]!,
      row: multiPage ? undefined : rows[n],
    })
    return { passes, fields, options, pass }
  }

  /** Draws one page of a group; a page that cannot start or end gives nothing. */
  private drawGroupPage(items: DrawItem[], row: Record<string, unknown> | undefined, options: JobOptions) {
    if (!this.startJob({ ...options })) return undefined
    for (const item of items) void this.drawItem(item, row)
    return this.endJob()
  }

  /** One copy of a job: every page (or every data row of a single page), each handed to `onPage`. */
  printPageGroup(job: LabelJob, onPage?: PageCallback | null, copies = 1, copyIndex = 0): JobRunResult {
    return settle(this.runPageGroup(job, onPage, copies, copyIndex))
  }

  /** The awaiting twin of `printPageGroup`: awaits each page callback. */
  async printAsyncPageGroup(
    job: LabelJob,
    onPage?: PageCallback | null,
    copies = 1,
    copyIndex = 0,
  ): Promise<JobRunResult> {
    return settleAsync(this.runPageGroup(job, onPage, copies, copyIndex))
  }

  /**
   * The steps of one copy, shared by both twins: yields each page callback's answer and is resumed
   * with it (awaited or not, by the caller), returns the group's result.
   */
  private *runPageGroup(
    job: LabelJob,
    onPage: PageCallback | null | undefined,
    copies: number,
    copyIndex: number,
  ): Generator<unknown, JobRunResult, unknown> {
    const { passes, fields, options, pass } = this.groupPlan(job, copies, copyIndex)
    const pages: PageResult[] = []
    for (let n = 0; n < passes; n++) {
      const { items, row } = pass(n)
      const page = this.drawGroupPage(items, row, options)
      if (!page) return this.pageFailure(pages)
      Object.assign(page, fields, { pageIndex: n, isEndPage: n === passes - 1 })
      const status = statusOf(yield onPage?.(page))
      if (status !== 0) return { statusCode: status, pages }
      pages.push(page)
    }
    return { statusCode: 0, pages }
  }

  private pageFailure(pages: PageResult[]): JobRunResult {
    // Ending quietly would report a lost page as success.
    KitLogger.warn('LabelContext: a page of the group could not be started or ended')
    return { statusCode: PrintResult.ERROR_JOB_CREATE, pages }
  }

  private jobPlan(job: LabelJob) {
    const hasPages = (Array.isArray(job?.jobPages) && job.jobPages.length > 0) || Array.isArray(job?.jobPage)
    const info = job?.jobInfo ?? {}
    const copies =
      isNum(info.printCopies) && info.printCopies > 1 && info.autoPage ? Math.floor(info.printCopies) : 1
    return { hasPages, copies }
  }

  private pageEnd(onPageEnd: PageEndCallback | undefined, isEndCopy: boolean) {
    return (page: PageResult) => {
      page.isEndCopy = isEndCopy
      return onPageEnd ? onPageEnd(page) : 0
    }
  }

  /** Every copy of a job, without waiting for any completion. */
  drawJob(job: LabelJob): JobRunResult {
    return settle(this.runJob(job, (c, onPage, copies) => this.printPageGroup(job, onPage, copies, c)))
  }

  /** Every copy of a job, awaiting each page callback. */
  async drawAsyncJob(job: LabelJob): Promise<JobRunResult> {
    return settleAsync(
      this.runJob(job, (c, onPage, copies) => this.printAsyncPageGroup(job, onPage, copies, c)),
    )
  }

  /** The steps of a whole job, shared by both twins: yields each copy's group and is resumed with its result. */
  private *runJob(
    job: LabelJob,
    group: (copyIndex: number, onPage: PageCallback, copies: number) => unknown,
  ): Generator<unknown, JobRunResult, unknown> {
    const { hasPages, copies } = this.jobPlan(job)
    if (!hasPages) return { statusCode: PrintResult.ERROR_PARAM, pages: [] }
    const pages: PageResult[] = []
    for (let c = 0; c < copies; c++) {
      const result = (yield group(c, this.pageEnd(job.onPageEnd, c === copies - 1), copies)) as JobRunResult
      if (result.statusCode !== 0) return { statusCode: result.statusCode, pages }
      pages.push(...result.pages)
    }
    return { statusCode: 0, pages }
  }
}
