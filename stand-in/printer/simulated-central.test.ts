import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BleWriteStatus, type BleConnectionEvent, type GattAddress } from '@/platform/ble'
import { buildCommand, parseReplies } from './protocol'
import {
  NOTIFY_CHARACTERISTIC,
  PRINT_SERVICE,
  SimulatedCentral,
  WRITE_CHARACTERISTIC,
} from './simulated-central'
import { SimulatedPrinter } from './simulated-printer'

const ID = 'SIM-PRINTER-1'
const writeAt: GattAddress = {
  deviceId: ID,
  serviceId: PRINT_SERVICE,
  characteristicId: WRITE_CHARACTERISTIC,
}
const notifyAt: GattAddress = {
  deviceId: ID,
  serviceId: PRINT_SERVICE,
  characteristicId: NOTIFY_CHARACTERISTIC,
}

let central: SimulatedCentral
let events: BleConnectionEvent[]
let received: number[][]

async function connected(): Promise<void> {
  expect(await central.connect(ID, (event) => events.push(event))).toBe(true)
  expect(await central.startNotifications(notifyAt, (value) => received.push(Array.from(value)))).toBe(true)
}

function write(bytes: ArrayLike<number>): Promise<number> {
  return new Promise((resolve) => central.write(writeAt, Uint8Array.from(bytes), resolve))
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return promise
}

beforeEach(() => {
  vi.useFakeTimers()
  central = new SimulatedCentral([new SimulatedPrinter({ drainBytesPerMs: 0 })])
  events = []
  received = []
})

afterEach(() => {
  central.dispose()
  vi.useRealTimers()
})

describe('SimulatedCentral', () => {
  it('finds the printer by its advertised name', async () => {
    const found = vi.fn()
    await central.startDiscovery(found)
    await vi.runAllTimersAsync()
    expect(found).toHaveBeenCalledWith([{ deviceId: ID, name: 'TRV-20S-A1234567801' }])
    expect(await central.requestDevice()).toEqual({ deviceId: ID, name: 'TRV-20S-A1234567801' })
  })

  it('offers the print channel beside standard and decoy services', async () => {
    await connected()
    expect(await central.getServices(ID)).toEqual([
      '00001800-0000-1000-8000-00805F9B34FB',
      '0000180A-0000-1000-8000-00805F9B34FB',
      '0000FFC0-0000-1000-8000-00805F9B34FB',
      PRINT_SERVICE,
    ])
    expect(await central.getCharacteristics(ID, PRINT_SERVICE)).toEqual([
      { uuid: NOTIFY_CHARACTERISTIC, properties: 0x10 },
      { uuid: WRITE_CHARACTERISTIC, properties: 0x0c },
    ])
    const model = await central.readCharacteristic({
      deviceId: ID,
      serviceId: '180a',
      characteristicId: '2a24',
    })
    expect(new TextDecoder().decode(model!)).toBe('TRV-20S-DF1')
  })

  it('passes writes to the printer and its replies back as notifications', async () => {
    await connected()
    central.device().faults.notificationChunk = 2
    const status = await settle(write([...buildCommand(0x71), ...buildCommand(0x72)]))
    expect(status).toBe(BleWriteStatus.OK)
    expect(received.every((piece) => piece.length <= 2)).toBe(true)
    expect(parseReplies(received.flat()).map((r) => r.cmd)).toEqual([0x71, 0x72])
    expect(central.pendingTimers).toBe(0)
  })

  it('completes late writes in the order they were made, also when the latency drops', async () => {
    await connected()
    const completed: string[] = []
    central.device().faults.writeLatencyMs = 1500
    central.write(writeAt, Uint8Array.from(buildCommand(0x71)), () =>
      completed.push(`first at ${Date.now()}`),
    )
    central.device().faults.writeLatencyMs = 0
    central.write(writeAt, Uint8Array.from(buildCommand(0x72)), () =>
      completed.push(`second at ${Date.now()}`),
    )
    const start = Date.now()
    await vi.advanceTimersByTimeAsync(1499)
    expect(completed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(completed).toEqual([`first at ${start + 1500}`, `second at ${start + 1500}`])
    // The printer had both at once: only the completions were late.
    expect(central.device().printer.queries).toEqual([0x71, 0x72])
  })

  it('delays only the next late notifications, and later ones queue behind them', async () => {
    await connected()
    const faults = central.device().faults
    faults.notifyLatencyMs = 1200
    faults.lateNotifications = 1
    const start = Date.now()
    const arrivals: number[] = []
    central.device().onNotification = (value) => {
      received.push(Array.from(value))
      arrivals.push(Date.now() - start)
    }
    await settle(write([...buildCommand(0x71), ...buildCommand(0x72)]))
    // The second reply was not late itself, but it does not overtake the first.
    expect(arrivals).toEqual([1200, 1200])
    expect(parseReplies(received.flat()).map((r) => r.cmd)).toEqual([0x71, 0x72])
    await vi.advanceTimersByTimeAsync(300)
    await settle(write(buildCommand(0x71)))
    expect(arrivals).toEqual([1200, 1200, 1500])
  })

  it('loses the completions it is told to, after the printer got the bytes', async () => {
    await connected()
    central.device().faults.lostCompletions = 1
    const lost = vi.fn()
    central.write(writeAt, Uint8Array.from(buildCommand(0x71)), lost)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(lost).not.toHaveBeenCalled()
    expect(central.device().printer.queries).toEqual([0x71])
    expect(await settle(write(buildCommand(0x72)))).toBe(BleWriteStatus.OK)
  })

  it('refuses connections as often as told', async () => {
    central.device().faults.refuseConnections = 2
    const attempts = [await central.connect(ID, vi.fn()), await central.connect(ID, vi.fn())]
    expect([...attempts, await central.connect(ID, vi.fn())]).toEqual([false, false, true])
    expect(central.device().connectAttempts).toBe(3)
  })

  it('cannot start notifications when told so', async () => {
    central.device().faults.notificationsFail = true
    await central.connect(ID, vi.fn())
    expect(await central.startNotifications(notifyAt, vi.fn())).toBe(false)
  })

  it('fails writes that never reach the printer', async () => {
    await connected()
    central.device().faults.failWrites = 1
    expect(await settle(write(buildCommand(0x71)))).toBe(BleWriteStatus.FAILED)
    expect(await settle(write(buildCommand(0x71)))).toBe(BleWriteStatus.OK)
    expect(central.device().printer.queries).toEqual([0x71])
  })

  it('loses the link mid-page and reports it', async () => {
    await connected()
    central.device().faults.loseLinkAfterBytes = 6
    expect(await settle(write([0x1b, 0x40, 0x1f, 0x27, 0x01, 0x02]))).toBe(BleWriteStatus.OK)
    expect(await settle(write([0x1b, 0x4a, 0x01]))).toBe(BleWriteStatus.NOT_CONNECTED)
    expect(events).toEqual([{ deviceId: ID, connected: false }])
    expect(central.device().printer.abandonedPages).toBe(1)
    expect(await settle(write(buildCommand(0x71)))).toBe(BleWriteStatus.NOT_CONNECTED)
  })

  it('reports no state change for a disconnect it was asked for', async () => {
    await connected()
    await central.disconnect(ID)
    await vi.runAllTimersAsync()
    expect(events).toEqual([])
    expect(central.device().connected).toBe(false)
  })

  it.each([
    [0, 183, 183],
    [0, 600, 515],
    [20, 183, 23],
    [123, 183, 123],
  ])('grants the MTU (fault %i, asked %i) as %i', async (grantedMtu, asked, granted) => {
    await connected()
    central.device().faults.grantedMtu = grantedMtu
    expect(await central.requestMtu(ID, asked)).toBe(granted)
  })

  it('drops notifications of a stopped channel', async () => {
    await connected()
    await central.stopNotifications(notifyAt)
    await settle(write(buildCommand(0x71)))
    expect(received).toEqual([])
  })

  it('sends stray bytes on demand', async () => {
    await connected()
    central.notify([0x00, 0x01])
    await vi.runAllTimersAsync()
    expect(received).toEqual([[0x00, 0x01]])
  })
})
