// What the tests of the printing pages share around each test: the simulated printers behind the
// Bluetooth LE door, the kit's log captured, and the page under test left and cleared afterwards.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { ApiStandIn } from '../../stand-in/api/server'
import { setBleCentral } from '@/platform/ble'
import { ExpiringStorage } from '@/utils/expiring-storage'
import { useApiStandIn } from './api-stand-in'
import { wideCentral, type SimulatedCentral } from './facade-printing'
import { captureKitLog, type KitLogCapture } from './kit-log'
import { useNodeGraphics } from './node-graphics'
import type { MountedPage } from './page'

export interface PrinterPageOptions {
  /** The printers of each test; by default one with a 72 mm head. */
  central?: () => SimulatedCentral
  /** After the page has gone and the door is empty, before the mocks are restored. */
  after?: () => void
}

export interface PrinterPageRig {
  /** The printers behind the door in this test. */
  readonly central: SimulatedCentral
  readonly log: KitLogCapture
  /** The page under test, left after the test if still open. */
  mounted: MountedPage | undefined
  /** Puts other printers behind the door, in place of the test's. */
  replaceCentral(next: SimulatedCentral): void
  /** Unloads and unmounts the page, as navigating away does. */
  leave(): void
}

export function usePrinterPage(options: PrinterPageOptions = {}): PrinterPageRig {
  let central: SimulatedCentral | undefined
  let log: KitLogCapture | undefined
  const rig: PrinterPageRig = {
    get central() {
      if (!central) throw new Error('the printers are there only inside a test')
      return central
    },
    get log() {
      if (!log) throw new Error('the kit log is captured only inside a test')
      return log
    },
    mounted: undefined,
    replaceCentral(next) {
      central?.dispose()
      central = next
      setBleCentral(next)
    },
    leave() {
      rig.mounted?.fire('unload')
      rig.mounted?.wrapper.unmount()
      rig.mounted = undefined
    },
  }

  beforeEach(() => {
    vi.clearAllMocks()
    central = options.central?.() ?? wideCentral()
    setBleCentral(central)
    log = captureKitLog()
  })

  afterEach(async () => {
    rig.leave()
    await flushPromises()
    central?.dispose()
    setBleCentral(null)
    options.after?.()
    document.body.innerHTML = ''
    vi.useRealTimers()
    vi.restoreAllMocks()
    log?.restore()
  })

  return rig
}

/**
 * As usePrinterPage, for a printing page of the app: the API stand-in with the user of `phone`
 * signed in, Node graphics, and the pages' console warnings kept quiet.
 */
export function useAppPrinterPage(phone: string): { standIn: () => ApiStandIn; rig: PrinterPageRig } {
  const standIn = useApiStandIn()
  const rig = usePrinterPage()
  beforeAll(() => {
    useNodeGraphics()
  })
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ExpiringStorage.set('AccessToken', standIn().tokenFor(phone))
  })
  return { standIn, rig }
}
