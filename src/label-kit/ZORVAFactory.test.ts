import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setGraphicsHost } from '@/platform/graphics'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { nodeGraphicsHost } from '@/test-support/node-graphics'
import { KitLogger, LogLevel } from './KitLogger'
import { HostContext } from './HostContext'
import { HostCanvas, setCanvasHostServices, type CanvasHostServices } from './HostCanvas'
import { LabelPrinterApi } from './LabelPrinterApi'
import { PlatformAdapter } from './PlatformAdapter'
import { getModelName, PrinterModelFilter } from './PrinterModelFilter'
import { ZORVAFactory } from './ZORVAFactory'
import { PrintResult } from './packets/PrintResult'
import { unavailableCentral } from '@/platform/ble'
import { SimulatedCentral } from '@/test-support/facade-printing'
import { SimulatedPrinter } from '@/test-support/printer'

let log: KitLogCapture

beforeEach(() => {
  log = captureKitLog()
})

afterEach(() => {
  log.restore()
  setGraphicsHost(null)
  setCanvasHostServices(null)
  vi.useRealTimers()
})

describe('ZORVAFactory.getInstance', () => {
  it('gives one facade per page canvas element, whatever options object names it', () => {
    const element = { width: 1, height: 1, getContext: () => null, toDataURL: () => '' }
    const byElement = ZORVAFactory.getInstance({ canvas: element, canvasId: 'a' })
    expect(ZORVAFactory.getInstance({ canvas: element, canvasId: 'a' })).toBe(byElement)
    expect(byElement.context).toBeInstanceOf(HostContext)
    const other = { ...element }
    const byOther = ZORVAFactory.getInstance({ canvas: other, canvasId: 'a' })
    expect(byOther).not.toBe(byElement)
    // The facades share the adapter and its one printer link.
    expect(byOther.adapter).toBe(byElement.adapter)
    expect(byOther.link).toBe(byElement.link)
    for (const api of [byElement, byElement, byOther]) ZORVAFactory.releaseInstance(api)
  })

  it('gives two live pages with the same canvas id and no element a facade each, on its own canvas', () => {
    const held = ZORVAFactory.apiMap.size
    const firstPage = { canvasId: 'zorva' }
    const secondPage = { canvasId: 'zorva' }
    const first = ZORVAFactory.getInstance(firstPage)
    const second = ZORVAFactory.getInstance(secondPage)
    expect(second).not.toBe(first)
    expect((second.context as HostContext).options).toBe(secondPage)
    expect(ZORVAFactory.getInstance(firstPage)).toBe(first)
    expect(ZORVAFactory.apiMap.size).toBe(held + 2)
    for (const api of [first, first, second]) ZORVAFactory.releaseInstance(api)
    expect(ZORVAFactory.apiMap.size).toBe(held)
  })

  it('keeps a facade while a page holds it and drops it when the last one gives it back', () => {
    const held = ZORVAFactory.apiMap.size
    const page = { canvasId: 'shared' }
    const first = ZORVAFactory.getInstance(page)
    const second = ZORVAFactory.getInstance(page)
    expect(second).toBe(first)
    ZORVAFactory.releaseInstance(first)
    expect(ZORVAFactory.getInstance(page)).toBe(first)
    ZORVAFactory.releaseInstance(first)
    ZORVAFactory.releaseInstance(first)
    expect(ZORVAFactory.apiMap.size).toBe(held)
    // A new visit gets a new facade; a stray release of the old one does nothing to it.
    const next = ZORVAFactory.getInstance(page)
    expect(next).not.toBe(first)
    ZORVAFactory.releaseInstance(first)
    expect(ZORVAFactory.apiMap.get(page)).toBe(next)
    ZORVAFactory.releaseInstance(next)
    expect(ZORVAFactory.apiMap.size).toBe(held)
  })

  it('on release stops the discovery its facade started, and only that one', async () => {
    vi.useFakeTimers()
    const adapter = new PlatformAdapter({
      ...unavailableCentral,
      startDiscovery: async () => true,
    })
    const page = ZORVAFactory.getInstance({ canvasId: 'discovering', adapter })
    const other = LabelPrinterApi.create({ adapter })
    const ended: string[] = []
    await other.startBleDiscovery({ adapterStateChange: (s) => !s.discovering && ended.push('other') })
    ZORVAFactory.releaseInstance(page)
    expect(ended).toEqual([])
    const again = ZORVAFactory.getInstance({ canvasId: 'discovering', adapter })
    await again.startBleDiscovery({ adapterStateChange: (s) => !s.discovering && ended.push('page') })
    expect(ended).toEqual(['other'])
    ZORVAFactory.releaseInstance(again)
    expect(ended).toEqual(['other', 'page'])
  })

  it('lets go of the lost-link callback of a released page', async () => {
    vi.useFakeTimers()
    const central = new SimulatedCentral([new SimulatedPrinter({ headWidth: 576 })])
    try {
      const adapter = new PlatformAdapter(central)
      const api = ZORVAFactory.getInstance({ canvasId: 'lost', adapter })
      const lost: string[] = []
      const open = async () => {
        const opening = api.openPrinter({
          deviceId: central.device().deviceId,
          name: central.device().name,
          connectionLost: (event) => lost.push(event.deviceId),
        })
        await vi.advanceTimersByTimeAsync(5000)
        expect((await opening).statusCode).toBe(PrintResult.OK)
      }
      await open()
      central.loseLink()
      await vi.advanceTimersByTimeAsync(100)
      expect(lost).toEqual([central.device().deviceId])
      await open()
      ZORVAFactory.releaseInstance(api)
      central.loseLink()
      await vi.advanceTimersByTimeAsync(100)
      expect(lost).toHaveLength(1)
    } finally {
      central.dispose()
    }
  })

  it.each([
    [true, LogLevel.INFO],
    [false, LogLevel.NONE],
    [4, LogLevel.LOG],
  ])('sets the log level from showLog %s', (showLog, level) => {
    KitLogger.setLevel(LogLevel.WARN)
    ZORVAFactory.getInstance({ showLog, canvasId: 'x' })
    expect(KitLogger.getLevel()).toBe(level)
  })

  it('leaves the log level for a text', () => {
    KitLogger.setLevel(LogLevel.WARN)
    ZORVAFactory.getInstance({ showLog: 'yes', canvasId: 'x' })
    expect(KitLogger.getLevel()).toBe(LogLevel.WARN)
  })

  it('gives the default facade on a browser host without canvas and canvas id', () => {
    const adapter = ZORVAFactory.Adapter
    const browser = adapter.isBrowserHost
    adapter.isBrowserHost = true
    try {
      const first = ZORVAFactory.getInstance({})
      expect(ZORVAFactory.getInstance({ isDingTalk: true })).toBe(first)
      expect(first).toBe(ZORVAFactory.DefaultApi)
      expect(adapter.isDingTalkHost).toBe(true)
    } finally {
      adapter.isBrowserHost = browser
      adapter.isDingTalkHost = false
    }
  })
})

describe('LabelPrinterApi', () => {
  it('offers the job names and the printer-name pattern', () => {
    expect([
      LabelPrinterApi.JOB_NAME_PRINT,
      LabelPrinterApi.JOB_NAME_PREV,
      LabelPrinterApi.JOB_NAME_TRANS,
    ]).toEqual(['ZORVA', '#!#preview#!#', '#!#transparent#!#'])
    expect(LabelPrinterApi.COLOR_WHITE).toBe('#fff')
    expect(LabelPrinterApi.supportPrefixKeys).toEqual([])
    expect(LabelPrinterApi.getModelName('TRV-20S-A1234567801')).toEqual(['TRV-20S', 'A1234567801'])
  })

  it.each([
    ['#!#Preview#!#', true],
    ['#!#TRANSPARENT#!#', true],
    ['zorva-ble', false],
  ])('starts %s as a preview: %s', (jobName, preview) => {
    setGraphicsHost(nodeGraphicsHost)
    const api = LabelPrinterApi.create({
      adapter: new PlatformAdapter(unavailableCentral),
      context: new HostContext(),
    })
    expect(api.startJob({ width: 20, height: 10, jobName })?.isPreview).toBe(preview)
  })

  it.each([[0], [-5]])('starts no job of width %s', (width) => {
    setGraphicsHost(nodeGraphicsHost)
    const api = LabelPrinterApi.create({
      adapter: new PlatformAdapter(unavailableCentral),
      context: new HostContext(),
    })
    expect(api.startJob({ width, height: 10 })).toBeUndefined()
  })

  it('fails an open without a device id, calling fail then complete', async () => {
    const api = LabelPrinterApi.create({ adapter: new PlatformAdapter(unavailableCentral) })
    const calls: string[] = []
    const result = await api.openPrinter({
      success: () => calls.push('success'),
      fail: (r) => calls.push(`fail ${r.statusCode}`),
      complete: () => calls.push('complete'),
    })
    expect(result).toEqual({ statusCode: PrintResult.ERROR_PARAM, resultInfo: '未指定设备ID！' })
    expect(calls).toEqual(['fail 1', 'complete'])
  })

  it('ends a commit without a started job with ERROR_JOB_CREATE', async () => {
    setGraphicsHost(nodeGraphicsHost)
    const api = LabelPrinterApi.create({
      adapter: new PlatformAdapter(unavailableCentral),
      context: new HostContext(),
    })
    const failed: number[] = []
    const result = await api.commitJob({ fail: (r) => failed.push(r.statusCode) })
    expect(result.statusCode).toBe(PrintResult.ERROR_JOB_CREATE)
    expect(failed).toEqual([PrintResult.ERROR_JOB_CREATE])
  })

  it('gives a facade made without a context one whose print pages carry their pixels', async () => {
    setGraphicsHost(nodeGraphicsHost)
    const api = LabelPrinterApi.create({ adapter: new PlatformAdapter(unavailableCentral) })
    api.startJob({ width: 10, height: 5 })
    const result = await api.commitJob()
    expect(result.statusCode).toBe(PrintResult.ERROR_DISCONNECTED)
    expect(result.resultInfo?.imageData?.width).toBe(80)
  })

  it('reports only printers the model filter accepts, each time the whole list', async () => {
    vi.useFakeTimers()
    const devices = [
      { deviceId: '1', name: 'TRV-20S-A1234567801' },
      { deviceId: '2', name: 'TRV-21S-A1234567802' },
      { deviceId: '3', name: '' },
    ]
    const central = {
      ...unavailableCentral,
      startDiscovery: async (onFound: (list: typeof devices) => void) => {
        setTimeout(() => onFound(devices.slice(0, 1)), 10)
        setTimeout(() => onFound(devices), 20)
        return true
      },
    }
    const api = LabelPrinterApi.create({
      adapter: new PlatformAdapter(central),
      modelFilter: new PrinterModelFilter('-TRV-21S'),
    })
    const lists: string[][] = []
    const states: boolean[] = []
    await api.startBleDiscovery({
      timeout: 50,
      deviceFound: (list) => lists.push(list.map((d) => d.deviceId)),
      adapterStateChange: (state) => states.push(state.discovering),
    })
    await vi.advanceTimersByTimeAsync(100)
    expect(lists).toEqual([['1']])
    expect(states).toEqual([true, false])
  })
})

describe('PrinterModelFilter', () => {
  const filter = new PrinterModelFilter('+TRV-20S; -TRV-21S; TRV-30S')

  it('reads included and excluded models, upper-cased', () => {
    expect([...filter.includes]).toEqual(['TRV-20S', 'TRV-30S'])
    expect([...filter.excludes]).toEqual(['TRV-21S'])
    expect([...new PrinterModelFilter('+trv-20s;-;+').includes]).toEqual(['TRV-20S'])
  })

  it.each([
    ['TRV-20S-A1234567801', true],
    ['trv-30s-A1234567801', true],
    ['TRV-21S-A1234567801', false],
    ['TRV-40S-A1234567801', false],
    ['', false],
  ])('%s passes: %s', (name, expected) => {
    expect(filter.isSupport(name)).toBe(expected)
  })

  it('with only excluded models lets every other model pass; with none every name', () => {
    const excluding = new PrinterModelFilter('-TRV-21S')
    expect(excluding.isSupport('TRV-40S-A1234567801')).toBe(true)
    expect(excluding.isSupport('TRV-21S-A1234567801')).toBe(false)
    expect(new PrinterModelFilter('').isSupport('anything')).toBe(true)
  })

  it('takes an included entry equal to the name, or as a pattern; a broken pattern matches nothing', () => {
    expect(new PrinterModelFilter('PRINTER ONE').isSupport('printer one')).toBe(true)
    expect(new PrinterModelFilter('^TRV-2.S-').isSupport('TRV-25S-A1234567801')).toBe(true)
    expect(new PrinterModelFilter('(TRV').isSupport('TRV-25S-A1234567801')).toBe(false)
  })

  it('takes a name without a serial as a model name', () => {
    expect(getModelName('TRV-20S')).toEqual(['TRV-20S'])
    expect(getModelName('')).toEqual([])
  })
})

/** A canvas without a context whose `createImage` gives one image that loads only when told to. */
function webImageCanvas() {
  const image = {
    width: 0,
    height: 0,
    src: '',
    onload: null as null | (() => void),
    onerror: null as null | (() => void),
  }
  const canvas = {
    width: 1,
    height: 1,
    getContext: () => null,
    toDataURL: () => '',
    createImage: () => image,
  }
  return { image, canvas }
}

describe('HostContext', () => {
  it('creates the page canvas with the graphics host, sets the app flag and gives print pages their pixels', async () => {
    setGraphicsHost(nodeGraphicsHost)
    const context = new HostContext({ canvasId: 'c' })
    expect(context.options.isApp).toBe(true)
    context.startJob({ width: 10, height: 5, jobName: 'zorva-ble' })
    context.fillRect({ x: 0, y: 0, width: 5, height: 5 })
    const page = await context.commitJob()
    expect([page?.imageData?.width, page?.imageData?.height]).toEqual([80, 40])
    expect(page?.imageData?.data[3]).toBe(255)
  })

  it('without a document draws on the canvas by id, exports it and reads its pixels back', async () => {
    vi.useFakeTimers()
    const { createCanvas } = await import('@napi-rs/canvas')
    const element = createCanvas(80, 40)
    const drawn: string[] = []
    const context2d = element.getContext('2d') as unknown as CanvasRenderingContext2D & {
      draw: (reserve: boolean, done?: () => void) => void
    }
    context2d.draw = (_reserve, done) => {
      drawn.push('draw')
      setTimeout(() => done?.(), 5)
    }
    const services: CanvasHostServices = {
      createCanvasContext: (id) => (id === 'page' ? context2d : null),
      canvasGetImageData: async ({ x, y, width, height }) => context2d.getImageData(x, y, width, height),
      canvasToTempFilePath: async ({ canvasId, quality }) => `tmp://${canvasId}-${quality}.png`,
    }
    setCanvasHostServices(services)
    const context = new HostContext({ canvasId: 'page', drawTimeout: 30 })
    const started = context.startJob({ width: 10, height: 5, jobName: 'zorva-ble' })
    expect(started?.canvas).toBeInstanceOf(HostCanvas)
    context.fillRect({ x: 0, y: 0, width: 10, height: 5 })
    const committed = context.commitJob()
    await vi.advanceTimersByTimeAsync(20)
    expect(drawn).toEqual(['draw'])
    await vi.advanceTimersByTimeAsync(20)
    const page = await committed
    expect(page?.dataUrl).toBe('tmp://page-1.png')
    expect(page?.tempFilePath).toBe('tmp://page-1.png')
    expect(page?.imageData?.data[3]).toBe(255)
    expect((started?.canvas as HostCanvas).toDataURL()).toBe('tmp://page-1.png')
    context.startJob({ width: 10, height: 5 })
    expect((started?.canvas as HostCanvas).toDataURL()).toBe('')
  })

  it('asks for a web image anew each time and gives the unloaded image after 3000 ms', async () => {
    vi.useFakeTimers()
    const requested: string[] = []
    const { image, canvas } = webImageCanvas()
    const context = new HostContext()
    const got: unknown[] = []
    const loading = context.createImage(canvas, 'https://a.example/logo.png', (value) => got.push(value))
    requested.push(image.src)
    await vi.advanceTimersByTimeAsync(2999)
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await loading).toBe(image)
    expect(got).toEqual([image])
    expect(requested[0]).toMatch(/^https:\/\/a\.example\/logo\.png\?\d+$/)
    expect(log.lines.some((line) => line.includes('---- 图片加载超时：'))).toBe(true)
    image.onload!()
    expect(got).toHaveLength(1)
    expect(log.lines.some((line) => line.includes('图片加载时间太长了，已经进行超时处理了！'))).toBe(true)
  })

  it('keeps the query of a web image source and gives the source text on error', async () => {
    const { image, canvas } = webImageCanvas()
    const loading = new HostContext().createImage(canvas, 'http://a.example/x.png?v=2')
    image.onerror?.()
    const result = await loading
    expect(result).toBe(image.src)
    expect(image.src).toMatch(/^http:\/\/a\.example\/x\.png\?v=2&\d+$/)
  })
})
