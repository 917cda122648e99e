// Printing through the kit's facade to the simulated printer, as a page does it.
import { vi } from 'vitest'
import { setBleCentral } from '@/platform/ble'
import { ZORVAFactory } from '@/label-kit/ZORVAFactory'
import type { LabelPrinterApi } from '@/label-kit/LabelPrinterApi'
import type { DiscoveredDevice } from '@/label-kit/PlatformAdapter'
import { SimulatedCentral } from '../../stand-in/printer/simulated-central'
import { SimulatedPrinter, type SimulatedPrinterOptions } from './printer'
import { settle } from './settle'

export { SimulatedCentral }

/** A printer with a 72 mm head, so a 70 mm label prints whole. */
export function wideCentral(options: SimulatedPrinterOptions = {}): SimulatedCentral {
  const central = new SimulatedCentral([new SimulatedPrinter({ headWidth: 576, ...options })])
  setBleCentral(central)
  return central
}

let pages = 0

/**
 * The options a page passes: log level, no element in Node, its canvas id, its host. Each call is
 * another page with a canvas of its own, so the factory hands out a fresh facade.
 */
export function pageOptions(): Record<string, unknown> {
  return { showLog: 4, canvas: null, canvasId: `printCanvas${++pages}`, isApp: true }
}

/** Discovers and opens the first printer found, as the printing pages do. */
export async function discoverAndOpen(api: LabelPrinterApi, tryTimes = 5) {
  const found: DiscoveredDevice[][] = []
  await api.startBleDiscovery({ timeout: 0, deviceFound: (list) => found.push(list) })
  await vi.advanceTimersByTimeAsync(0)
  api.stopBleDiscovery()
  const device = found.at(-1)?.[0]
  const outcome: string[] = []
  const result = await settle(
    api.openPrinter({
      name: device?.name,
      deviceId: device?.deviceId,
      tryTimes,
      success: () => outcome.push('success'),
      fail: () => outcome.push('fail'),
      complete: () => outcome.push('complete'),
    }),
  )
  return { found, device, result, outcome }
}

export function facade(): LabelPrinterApi {
  return ZORVAFactory.getInstance(pageOptions())
}

/** Discovers and opens the first printer in real time (benchmarks). */
export async function discoverAndOpenNow(api: LabelPrinterApi) {
  const device = await new Promise<DiscoveredDevice | undefined>((resolve) => {
    void api.startBleDiscovery({ timeout: 0, deviceFound: (list) => resolve(list[0]) })
  })
  api.stopBleDiscovery()
  return api.openPrinter({ name: device?.name, deviceId: device?.deviceId })
}
