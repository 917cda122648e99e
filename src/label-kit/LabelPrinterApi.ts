// The printer facade the pages use: discovery, opening and closing a printer, one label job at a
// time drawn in millimetres, and committing it as a preview or to the printer.

import type { HostImage } from '@/platform/graphics'
import type { KitCallbacks, KitResult } from './KitResult'
import { KitLogger } from './KitLogger'
import { KitUtils } from './KitUtils'
import type { LabelCanvas } from './LabelCanvas'
import { LabelContext } from './LabelContext'
import type { DrawItem, JobOptions, PageResult, StartedJob } from './LabelJob'
import { CONNECT_TRIES_DEFAULT, BlePrinterSession } from './link/BlePrinterSession'
import type { BleConnectionEvent } from './link/LinkPlatform'
import type { PlatformAdapter, DiscoveredDevice } from './PlatformAdapter'
import { PrintResult } from './packets/PrintResult'
import type { PrintImageOptions } from './encoder/PrintImageOptions'
import { getModelName, patternGeneral, PrinterModelFilter } from './PrinterModelFilter'

export interface DiscoveryParams {
  /** ms until discovery ends by itself; 0 runs until stopped. */
  timeout?: number
  /** The complete list of printers found so far, at every change. */
  deviceFound?: (devices: DiscoveredDevice[]) => void
  adapterStateChange?: (state: { discovering: boolean }) => void
}

export interface OpenPrinterParams extends KitCallbacks {
  name?: string
  deviceId?: string
  /** Connection attempts; 5 when missing. */
  tryTimes?: number
  /** Called when the printer drops the link later on. */
  connectionLost?: (event: BleConnectionEvent) => void
}

/** What the page gives `commitJob`: the print settings read by the encoder, and copies. */
export interface CommitParams extends KitCallbacks<KitResult<PageResult | undefined>> {
  gapType?: number
  darkness?: number
  printDarkness?: number
  speed?: number
  printSpeed?: number
  threshold?: number
  printCopies?: number
  [key: string]: unknown
}

export interface FacadeParts {
  adapter: PlatformAdapter
  context?: LabelContext | null
  /** Which printer names discovery reports; every named printer when missing. */
  modelFilter?: PrinterModelFilter | null
  [key: string]: unknown
}

type Item = DrawItem & Record<string, unknown>

// One link per adapter: pages come and go with their own facades, the printer stays one.
const links = new WeakMap<PlatformAdapter, BlePrinterSession>()

function linkOf(adapter: PlatformAdapter): BlePrinterSession {
  let link = links.get(adapter)
  if (!link) {
    link = new BlePrinterSession(adapter)
    links.set(adapter, link)
  }
  return link
}

export class LabelPrinterApi {
  static readonly JOB_NAME_PRINT = 'ZORVA'
  static readonly JOB_NAME_PREV = LabelContext.JOB_NAME_PREV
  static readonly JOB_NAME_TRANS = '#!#transparent#!#'
  static readonly COLOR_WHITE = '#fff'
  static readonly supportPrefixKeys: string[] = []
  static readonly patternGeneral = patternGeneral
  static readonly getModelName = getModelName

  readonly adapter: PlatformAdapter
  readonly context: LabelContext
  readonly link: BlePrinterSession
  readonly modelFilter: PrinterModelFilter
  private job: StartedJob | undefined
  /**
   * The page's lost-link callback, as the last `openPrinter` gave it. The app-wide link holds only
   * this relay, never the facade or its page, and `dispose` empties it.
   */
  private readonly lostRelay: { target?: (event: BleConnectionEvent) => void } = {}
  private disposed = false

  constructor(parts: FacadeParts) {
    this.adapter = parts.adapter
    this.context = parts.context ?? LabelPrinterApi.createContext()
    this.link = linkOf(parts.adapter)
    this.modelFilter = parts.modelFilter ?? new PrinterModelFilter()
  }

  /** A context of its own for a facade given none; its print pages carry their pixels for the printer. */
  private static createContext(): LabelContext {
    const context = new LabelContext()
    context.Canvas.Base.IsApiMode = true
    return context
  }

  /** A facade from its parts; the options may override the adapter and the context. */
  static create(parts: FacadeParts & Record<string, unknown>): LabelPrinterApi {
    return new LabelPrinterApi(parts)
  }

  private static defaultApi: LabelPrinterApi | undefined

  /** The default facade, made once from its parts. */
  static getInstance(parts: FacadeParts): LabelPrinterApi {
    LabelPrinterApi.defaultApi ??= new LabelPrinterApi(parts)
    return LabelPrinterApi.defaultApi
  }

  // ---- printers

  /** Reports the printers found (named ones that the model filter accepts), each time the whole list. */
  startBleDiscovery(params: DiscoveryParams = {}): Promise<boolean> {
    let reported = ''
    const filter = this.modelFilter
    return this.adapter.startBleDiscovery(
      {
        timeout: params.timeout,
        adapterStateChange: params.adapterStateChange,
        deviceFound: (devices) => {
          const accepted = devices.filter((device) => filter.isSupport(device.name))
          const key = accepted.map((device) => device.deviceId).join('\n')
          if (key === reported || accepted.length === 0) return
          reported = key
          params.deviceFound?.(accepted)
        },
      },
      this,
    )
  }

  stopBleDiscovery(): void {
    this.adapter.stopBleDiscovery()
  }

  /** Connects to the printer; exactly one of `success` and `fail`, then `complete`. */
  async openPrinter(params: OpenPrinterParams = {}): Promise<KitResult> {
    const tries =
      typeof params.tryTimes === 'number' && params.tryTimes > 0 ? params.tryTimes : CONNECT_TRIES_DEFAULT
    const relay = this.lostRelay
    relay.target = params.connectionLost
    const lost = (event: BleConnectionEvent): void => {
      KitLogger.warn(`---- 打印机连接已断开：${event.deviceId}`)
      relay.target?.(event)
    }
    const result = await this.link.connect(
      params.deviceId ? { deviceId: params.deviceId, name: params.name ?? '' } : null,
      lost,
      tries,
    )
    return KitUtils.processResult(result, result.statusCode === PrintResult.OK, params)
  }

  /** Closes the open printer once its running job has ended. */
  closePrinter(): Promise<boolean> {
    return this.link.disconnect()
  }

  /** Stops the running print job at its next package. */
  stopPrint(): void {
    this.link.stopPrint()
  }

  isPrinterOpened(): boolean {
    return this.link.IsConnected
  }

  /**
   * Lets go of what the facade holds for its page, once the page is gone (`ZORVAFactory` calls it
   * when the last page gives the facade back): the discovery it started, its lost-link callback
   * and the started job. The printer link is the app's and stays; a commit under way still ends.
   */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.adapter.stopOwnDiscovery(this)
    this.lostRelay.target = undefined
    this.job = undefined
  }

  // ---- jobs and drawing

  /** Starts a job of width × height mm; nothing when it cannot start (a second start replaces the first). */
  startJob(options: JobOptions = {}): StartedJob | undefined {
    const jobName = options.jobName ?? LabelPrinterApi.JOB_NAME_PRINT
    this.job = this.context.startJob({ ...options, jobName })
    if (!this.job) KitLogger.warn('---- startJob: the job could not be started')
    return this.job
  }

  drawText(item: Item): void {
    this.context.drawText(item)
  }

  /** A line from (x1, y1) to (x2, y2), or the box form x, y, width, height. */
  drawLine(item: Item): void {
    this.context.drawLine(item)
  }

  drawRectangle(item: Item): void {
    this.context.drawRect(item)
  }

  drawEllipse(item: Item): void {
    this.context.drawEllipse(item)
  }

  /** A circle about (x, y). */
  drawCircle(item: Item): void {
    this.context.drawCircle(item)
  }

  draw1DBarcode(item: Item): void {
    const { type, ...rest } = item
    this.context.draw1DBarcode({ ...rest, barcodeType: item.barcodeType ?? (type as number | undefined) })
  }

  draw2DQRCode(item: Item): void {
    this.context.drawQRCode(item)
  }

  draw2DPdf417(item: Item): void {
    this.context.drawPDF417(item)
  }

  draw2DDataMatrix(item: Item): void {
    this.context.drawDataMatrix(item)
  }

  drawImage(item: Item): Promise<boolean> {
    return this.context.drawImage(item)
  }

  loadImage(
    source: string,
    callback?: (image: HostImage | undefined) => void,
  ): Promise<HostImage | undefined> {
    return this.context.loadImage(source, callback)
  }

  /** The job's millimetre canvas (its `Dpi` may be set). */
  getCanvas(): LabelCanvas {
    return this.context.Canvas
  }

  /**
   * Ends the job. A preview completes with the page; a printing job completes when the printer has
   * taken every copy (or the job failed), with the queue's code and the page.
   */
  async commitJob(params: CommitParams = {}): Promise<KitResult<PageResult | undefined>> {
    const finish = (statusCode: number, page?: PageResult) =>
      KitUtils.processResult({ statusCode, resultInfo: page }, statusCode === PrintResult.OK, params)
    if (!this.job) return finish(PrintResult.ERROR_JOB_CREATE)
    let page: PageResult | undefined
    try {
      page = await this.context.commitJob()
    } catch (error) {
      KitLogger.error(error, '---- commitJob:')
      return finish(PrintResult.ERROR_OTHER)
    }
    if (!page) return finish(PrintResult.ERROR_JOB_CREATE)
    if (page.isPreview) return finish(PrintResult.OK, page)
    const { success: _s, fail: _f, complete: _c, ...settings } = params
    const options: PrintImageOptions = {
      ...settings,
      imageData: page.imageData,
      orientation: page.orientation,
    }
    const code = await this.link.printImageDataAsync(options)
    return finish(code, page)
  }
}
