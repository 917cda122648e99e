// Where pages get their printer facade: one per page canvas, held while a page uses it and dropped
// when the last page holding it gives it back.

import { HostContext } from './HostContext'
import type { HostOptions } from './HostCanvas'
import { KitLogger } from './KitLogger'
import { LabelPrinterApi } from './LabelPrinterApi'
import { PlatformAdapter } from './PlatformAdapter'

/** The factory's options: the host options plus parts that replace the defaults. */
export type FactoryOptions = HostOptions & {
  adapter?: PlatformAdapter
  context?: HostContext
}

function setLogLevel(showLog: unknown): void {
  if (typeof showLog === 'number') KitLogger.setLevel(showLog)
  else if (showLog === true) KitLogger.setLevel(3)
  else if (showLog === false) KitLogger.setLevel(0)
}

/** Options for the log: the canvas element is named, not dumped. */
function describe(options: FactoryOptions): Record<string, unknown> {
  const { canvas, adapter, context, ...rest } = options
  return { ...rest, canvas: canvas ? 'given' : 'none', adapter: !!adapter, context: !!context }
}

/**
 * What a facade is filed under: the page's canvas element, else the page's options. Not the canvas
 * id: two live pages may use the same id, and the second would draw through the first page's
 * canvas. Each page takes its facade once and gives it back when it goes, so nothing piles up.
 */
function canvasKey(options: FactoryOptions): object {
  return options.canvas ?? options
}

export class ZORVAFactory {
  private static adapter: PlatformAdapter | undefined
  private static defaultApi: LabelPrinterApi | undefined
  /** Facades by their page's canvas element, else by the page's options object. */
  static readonly apiMap = new Map<object, LabelPrinterApi>()
  /** How many `getInstance` calls hold each facade of the map and have not released it. */
  private static readonly holders = new Map<LabelPrinterApi, number>()

  /** The app's adapter and default facade, made on first use. */
  static get Adapter(): PlatformAdapter {
    ZORVAFactory.adapter ??= PlatformAdapter.getInstance()
    return ZORVAFactory.adapter
  }

  static get DefaultApi(): LabelPrinterApi {
    const adapter = ZORVAFactory.Adapter
    ZORVAFactory.defaultApi ??= LabelPrinterApi.getInstance({
      adapter,
      context: adapter.isBrowserHost ? null : new HostContext(),
    })
    return ZORVAFactory.defaultApi
  }

  /**
   * The facade of the page's canvas, made on the first call for it. Each call holds the facade until
   * `releaseInstance`; the default facade (a browser host without a canvas) is never released.
   */
  static getInstance(options: FactoryOptions = {}): LabelPrinterApi {
    KitLogger.info(describe(options), '---- ZORVAFactory.getInstance:')
    setLogLevel(options.showLog)
    const adapter = ZORVAFactory.Adapter
    adapter.isDingTalkHost = !!options.isDingTalk
    if (!adapter.isBrowserHost || options.canvas || options.canvasId) {
      const key = canvasKey(options)
      let api = ZORVAFactory.apiMap.get(key)
      if (!api) {
        const context = new HostContext(options)
        api = LabelPrinterApi.create({ adapter, context, ...options })
        ZORVAFactory.apiMap.set(key, api)
        KitLogger.info(context.options.canvasId ?? '', '---- ZORVAFactory: new HostContext for canvas')
      }
      ZORVAFactory.holders.set(api, (ZORVAFactory.holders.get(api) ?? 0) + 1)
      return api
    }
    return ZORVAFactory.DefaultApi
  }

  /**
   * Gives back a facade that `getInstance` handed out, when its page goes. Once no page holds it,
   * it leaves the map and lets go of its canvas, its page and its discovery. Anything else: nothing.
   */
  static releaseInstance(api: LabelPrinterApi | null | undefined): void {
    if (!api) return
    const held = ZORVAFactory.holders.get(api)
    if (held === undefined) return
    if (held > 1) {
      ZORVAFactory.holders.set(api, held - 1)
      return
    }
    ZORVAFactory.holders.delete(api)
    for (const [key, value] of ZORVAFactory.apiMap) {
      if (value === api) ZORVAFactory.apiMap.delete(key)
    }
    api.dispose()
    KitLogger.info('---- ZORVAFactory: facade released')
  }
}
