// What the two printing pages share: the kit interface bound to their hidden canvas, the endless
// printer discovery with its model filter, the user's search, opening the chosen printer, one label
// job at a time drawn from a label item list, and printing a number of copies.
import { ref, shallowRef } from 'vue'
import type { KitResult } from '@/label-kit/KitResult'
import type { LabelPrinterApi } from '@/label-kit/LabelPrinterApi'
import type { PageResult, StartedJob } from '@/label-kit/LabelJob'
import type { DiscoveredDevice } from '@/label-kit/PlatformAdapter'
import type { KitCanvasElement } from '@/label-kit/ShapeCanvas'
import { ZORVAFactory } from '@/label-kit/ZORVAFactory'
import { nextLayout, queryNode } from '@/platform/page-dom'
import { onReady, onUnload } from '@/platform/router'
import { errorToast, hideLoading, showLoading, successToast, toast } from '@/platform/ui'
import {
  keepTextClearOfCodes,
  labelSize,
  labelSizeProblem,
  type LabelItem,
  type PrintPageSetting,
} from './print-label'

export const CANVAS_ID = 'zorva-ble-canvas1'

/** The printer models the pages print on; a printer's advertised name holds its model. */
export const SUPPORTED_MODELS = [
  'TRV-20S',
  'TRV-21S',
  'TRV-22S',
  'TRV-23S',
  'TRV-31S',
  'TRV-32S',
  'TRV-33S',
  'TRV-30S',
] as const

export function isSupportedPrinter(name: string | null | undefined): boolean {
  return !!name && SUPPORTED_MODELS.some((model) => name.includes(model))
}

/** An entry of the device picker. */
export interface DeviceChoice {
  label: string
  value: string | number
}

/** The one entry a printer list holds while discovery has reported nothing, on every printing page. */
export const NO_PRINTER: Readonly<DiscoveredDevice> = { name: '未检测到打印机', deviceId: '' }

/** The placeholder as an entry of the device picker: no device behind it. */
export const NO_PRINTER_CHOICE: Readonly<DeviceChoice> = { value: 0, label: NO_PRINTER.name }

/** Every job leaves the gap kind and the darkness to the printer's own settings. */
export const COMMIT_SETTINGS = { gapType: 255, darkness: 255 } as const

/** The delay after the page is ready before the kit is set up. */
export const KIT_SETUP_DELAY_MS = 100

/**
 * The copies to print, or nothing (the reason shown) while the label's data has not arrived or no
 * count of one or more was typed; `prompt` asks for the count.
 */
export function copiesToPrint(
  label: { loaded: boolean; loadError: string },
  typed: string,
  prompt: string,
): number | undefined {
  if (!label.loaded) {
    // A label of empty values would carry a QR code that opens nothing.
    errorToast(label.loadError || '加载中')
    return undefined
  }
  const count = Number.parseInt(typed, 10)
  if (!(count >= 1)) {
    toast(prompt)
    return undefined
  }
  return count
}

/**
 * The label's size in whole mm when a printer can print it; otherwise the reason is shown and
 * nothing is given, before anything is drawn or counted.
 */
export function printableSize(
  setting: PrintPageSetting,
  fallback: PrintPageSetting,
): { width: number; height: number } | undefined {
  const size = labelSize(setting, fallback)
  const problem = labelSizeProblem(size, setting.orientation)
  if (problem) {
    toast(problem)
    return undefined
  }
  return size
}

export interface PrinterSessionOptions {
  /** The kit's host-kind flags the page sets. */
  hostFlags: Record<string, boolean>
}

function warn(...args: unknown[]): void {
  console.warn(...args)
}

export function usePrinterSession(options: PrinterSessionOptions) {
  const devices = ref<DeviceChoice[]>([{ ...NO_PRINTER_CHOICE }])
  const chosenDevice = ref<string | number>('')
  const canvasWidth = ref(600)
  const canvasHeight = ref(400)
  const api = shallowRef<LabelPrinterApi>()
  let canvasNode: KitCanvasElement | null = null
  let setupTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  function onPrintersFound(found: DiscoveredDevice[]): void {
    if (!found?.length) return
    devices.value = found
      .filter((device) => isSupportedPrinter(device.name))
      .map((device) => ({ label: device.name, value: device.deviceId }))
    chosenDevice.value = devices.value[0]?.value ?? ''
  }

  async function setUp(): Promise<void> {
    let node: KitCanvasElement | null = null
    try {
      node = await queryNode<HTMLCanvasElement>(CANVAS_ID)
    } catch (error) {
      warn('---- 不支持通过该方式获取 Canvas 对象！', error)
    }
    if (unloaded) return
    canvasNode = node
    api.value = ZORVAFactory.getInstance({
      showLog: 4,
      canvas: node,
      canvasId: CANVAS_ID,
      ...options.hostFlags,
    })
    void api.value.startBleDiscovery({ timeout: 0, deviceFound: onPrintersFound })
  }

  onReady(() => {
    setupTimer = setTimeout(() => {
      setupTimer = undefined
      void setUp()
    }, KIT_SETUP_DELAY_MS)
  })

  onUnload(() => {
    unloaded = true
    if (setupTimer !== undefined) clearTimeout(setupTimer)
    const kit = api.value
    if (!kit) return
    void kit.closePrinter()
    // The endless search would go on reporting to a page that is gone, found printers or not.
    kit.stopBleDiscovery()
    hideLoading()
    ZORVAFactory.releaseInstance(kit)
    api.value = undefined
  })

  function searchPrinters(): void {
    const kit = api.value
    if (!kit) return
    showLoading('正在搜索打印机...')
    void kit.startBleDiscovery({
      timeout: 5000,
      deviceFound: onPrintersFound,
      adapterStateChange: (state) => {
        if (!state.discovering) hideLoading()
      },
    })
  }

  function stopSearch(): void {
    api.value?.stopBleDiscovery()
    hideLoading()
  }

  /** Connects the chosen printer; true once it is ready to print. */
  function openSelectedPrinter(): Promise<boolean> {
    const entry = devices.value.find((device) => device.value === chosenDevice.value)
    const kit = api.value
    if (!entry || !entry.value || !kit) {
      errorToast('未检测到打印机')
      return Promise.resolve(false)
    }
    showLoading('正在链接打印机...')
    return new Promise((resolve) => {
      void kit.openPrinter({
        name: entry.label,
        deviceId: String(entry.value),
        tryTimes: 5,
        success: () => {
          hideLoading()
          successToast('打印机链接成功！')
          resolve(true)
        },
        fail: (result) => {
          warn('---- 打印机链接失败:', result)
          hideLoading()
          errorToast('打印机链接失败！')
          resolve(false)
        },
      })
    })
  }

  /** Sizes the hidden canvas to the job's page when the kit draws through its id. */
  async function waitForCanvas(job: StartedJob): Promise<void> {
    if (canvasNode) return
    canvasWidth.value = job.canvas?.width ?? canvasWidth.value
    canvasHeight.value = job.canvas?.height ?? canvasHeight.value
    await nextLayout()
  }

  function drawItems(kit: LabelPrinterApi, items: LabelItem[]): void {
    const canvas = kit.getCanvas()
    const measure = (item: LabelItem) => canvas.measureText(item).width
    for (const item of keepTextClearOfCodes(items, measure)) {
      if (item.item_type === 'qrcode') kit.draw2DQRCode(item)
      else kit.drawText(item)
    }
  }

  /**
   * One label: starts the job, draws the items and commits it. Nothing when no job could be
   * started (or the kit is not there yet).
   */
  async function runJob(
    job: { width: number; height: number; orientation?: number; jobName: string },
    items: () => LabelItem[],
  ): Promise<KitResult<PageResult | undefined> | undefined> {
    const kit = api.value
    if (!kit) return undefined
    const started = kit.startJob(job)
    if (!started) return undefined
    await waitForCanvas(started)
    drawItems(kit, items())
    const result = await kit.commitJob({ ...COMMIT_SETTINGS })
    if (result.statusCode !== 0) warn('---- 打印失败:', result.statusCode)
    return result
  }

  /**
   * Opens the chosen printer and prints the copies one after the other, stopping at a job the kit
   * could not start or when the page goes; a shortfall is reported. Nothing when the printer did not
   * open, otherwise how many copies reached the printer.
   */
  async function printCopies(
    count: number,
    job: { width: number; height: number; orientation?: number },
    items: () => LabelItem[],
    onPrinted?: (page: PageResult) => void,
  ): Promise<number | undefined> {
    if (!(await openSelectedPrinter())) {
      errorToast('打印机链接失败！')
      return undefined
    }
    let printed = 0
    let failed = false
    for (let copy = 1; copy <= count && !unloaded; copy++) {
      const result = await runJob({ ...job, jobName: 'zorva-ble' }, items)
      if (!result) {
        failed = true
        break
      }
      if (result.statusCode === 0 && result.resultInfo) {
        printed++
        onPrinted?.(result.resultInfo)
      } else failed = true
    }
    if (failed) errorToast(`打印失败，已打印${printed}张`)
    return printed
  }

  return {
    devices,
    chosenDevice,
    canvasWidth,
    canvasHeight,
    api,
    isUnloaded: () => unloaded,
    onPrintersFound,
    searchPrinters,
    stopSearch,
    openSelectedPrinter,
    runJob,
    printCopies,
  }
}
