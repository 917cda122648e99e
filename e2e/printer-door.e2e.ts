// The development setting VITE_PRINTER=sim puts the simulated printer behind the app's Bluetooth LE
// door: build the app with it and drive the printer in a real browser.
import { describe, expect, it } from 'vitest'
import { useSimulatedPrinterApp } from './support/sim-printer'

const app = useSimulatedPrinterApp('tarnvik-sim-')

describe('the simulated printer in the browser', () => {
  it('is found through the door and prints a page written to it', async () => {
    const page = await app.browser.newPage()
    await page.goto(app.url)
    await page.waitForFunction(() => '__simulatedCentral' in globalThis)
    const result = await page.evaluate(async () => {
      type Central = import('../stand-in/printer/simulated-central').SimulatedCentral
      const central = (globalThis as unknown as { __simulatedCentral: Central }).__simulatedCentral
      const found = await new Promise<{ name: string }[]>((resolve) => void central.startDiscovery(resolve))
      const id = central.devices[0]!.deviceId
      await central.connect(id, () => undefined)
      const address = {
        deviceId: id,
        serviceId: '5A2C0001-7E1D-4B6A-9C3F-2D8E51A0B7C4',
        characteristicId: '5A2C0003-7E1D-4B6A-9C3F-2D8E51A0B7C4',
      }
      // Page start, width 2, a plain row FF 01, two repeats, page end.
      const stream = [
        0x1b, 0x40, 0x1f, 0x27, 0x01, 0x02, 0x1f, 0x2b, 0x00, 0x02, 0xff, 0x01, 0x1f, 0x2e, 0x01, 0x0c,
      ]
      const status = await new Promise((resolve) => central.write(address, Uint8Array.from(stream), resolve))
      const printer = central.devices[0]!.printer
      return { found, status, errors: printer.errors, label: printer.pages[0]?.bitmap.toText() }
    })
    expect(result).toEqual({
      found: [{ deviceId: 'SIM-PRINTER-1', name: 'TRV-20S-A1234567801' }],
      status: 0,
      errors: [],
      label: ['########.......#', '########.......#', '########.......#'].join('\n'),
    })
    await page.close()
  })
})
