// Printing one page over a slow link: late write completions, late replies and replies that never
// come, against the simulated printer's decoded label. Every case ends with the label printed once,
// dot for dot, or with a failure code and no label; never with success and no label.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BleWriteStatus } from '@/platform/ble/central'
import { SimulatedCentral } from '@/test-support/facade-printing'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { rgbaPage } from '@/test-support/print-pages'
import { referenceBitmap, SimulatedPrinter, type SimulatedPrinterOptions } from '@/test-support/printer'
import { settle } from '@/test-support/settle'
import { PlatformAdapter } from '../PlatformAdapter'
import { CMD_BUFFER_SIZE } from '../packets/PrinterCommands'
import { PrintResult } from '../packets/PrintResult'
import { PrintStatus } from '../packets/PrintStatus'
import { BlePrinterSession } from './BlePrinterSession'
import { WRITE_COMPLETION_LIMIT } from './ChunkWriter'

/** A printer that frees half a byte per ms, with room for half the page: many buffer checks. */
const SLOW_DRAIN: SimulatedPrinterOptions = { bufferSize: 6000, drainBytesPerMs: 0.5 }
/** A printer that never frees room but holds the whole page. */
const NO_DRAIN_ROOMY: SimulatedPrinterOptions = { bufferSize: 64_000, drainBytesPerMs: 0 }
/** A printer that never frees room and cannot hold the page. */
const NO_DRAIN_SMALL: SimulatedPrinterOptions = { bufferSize: 6000, drainBytesPerMs: 0 }

/** Noise that encodes to about 12.5 kB, so that a page needs several buffer checks. */
const PAGE = rgbaPage(384, 240, (x, y) => ((x * 7 + y * 13) % 5 < 2 ? [0, 0, 0, 255] : [255, 255, 255, 255]))
const EXPECTED = referenceBitmap(PAGE, { orientation: 0, threshold: 128, printerWidth: 384 })

let central: SimulatedCentral
let session: BlePrinterSession
let log: KitLogCapture

type SimulatedDevice = ReturnType<SimulatedCentral['device']>

async function openLink(options: SimulatedPrinterOptions): Promise<SimulatedDevice> {
  central = new SimulatedCentral([new SimulatedPrinter(options)])
  session = new BlePrinterSession(new PlatformAdapter(central, { isBrowserHost: false }))
  const device = central.device()
  const opened = await settle(session.connect({ deviceId: device.deviceId, name: device.name }))
  expect(opened.statusCode).toBe(PrintResult.OK)
  return device
}

/** Prints the page and tells how it ended, as the printer saw it. */
async function printPage(device: SimulatedDevice) {
  const result = await settle(session.printImageDataAsync({ imageData: PAGE }), 900_000, 25)
  const { printer } = device
  return {
    result,
    pages: printer.pages.length,
    errors: printer.errors.map((error) => error.message),
    overflowBytes: printer.overflowBytes,
    matches: printer.pages.map((page) => page.bitmap.diff(EXPECTED).length === 0),
  }
}

type Outcome = Awaited<ReturnType<typeof printPage>>

function expectPrintedOnce(outcome: Outcome): void {
  expect(outcome).toEqual({ result: PrintResult.OK, pages: 1, errors: [], overflowBytes: 0, matches: [true] })
}

function expectFailedWithoutLabel(outcome: Outcome, code: number): void {
  expect(outcome).toEqual({ result: code, pages: 0, errors: [], overflowBytes: 0, matches: [] })
}

beforeEach(() => {
  vi.useFakeTimers()
  log = captureKitLog()
})

afterEach(async () => {
  await settle(session.disconnect(undefined, false))
  central.dispose()
  vi.useRealTimers()
  log.restore()
})

describe('late write completions', () => {
  it.each([
    [300, 'drains slowly', SLOW_DRAIN],
    [1100, 'drains slowly', SLOW_DRAIN],
    [1500, 'drains slowly', SLOW_DRAIN],
    [3000, 'drains slowly', SLOW_DRAIN],
    [300, 'does not drain', NO_DRAIN_ROOMY],
    [1100, 'does not drain', NO_DRAIN_ROOMY],
    [1500, 'does not drain', NO_DRAIN_ROOMY],
    [3000, 'does not drain', NO_DRAIN_ROOMY],
  ])('%i ms late, with a printer that %s: the label prints once', async (latency, _drain, options) => {
    const device = await openLink(options)
    device.faults.writeLatencyMs = latency
    const writesBefore = device.writes.length
    expectPrintedOnce(await printPage(device))
    // Every chunk was handed over once: none waited out as failed and was written again.
    expect(device.writes.slice(writesBefore).every((write) => write.status === BleWriteStatus.OK)).toBe(true)
    expect(log.lines.some((line) => line.includes('tryTimes'))).toBe(false)
  })

  it('writes the next chunk only once the previous one has completed, and never sooner than the pause', async () => {
    const device = await openLink(NO_DRAIN_ROOMY)
    device.faults.writeLatencyMs = 400
    const handedAt: number[] = []
    vi.spyOn(session.Adapter, 'writeCharacteristic').mockImplementation((params) => {
      handedAt.push(Date.now())
      central.write(params, params.data, (status) => params.complete({ statusCode: status }))
    })
    expect(await settle(session.write(new Uint8Array(500).fill(0x0c), 0))).toBe(PrintResult.OK)
    expect(handedAt).toHaveLength(3)
    const gaps = handedAt.slice(1).map((at, index) => at - handedAt[index]!)
    expect(gaps.every((gap) => gap >= 400)).toBe(true)
    device.faults.writeLatencyMs = 0
    handedAt.length = 0
    expect(await settle(session.write(new Uint8Array(500).fill(0x0c), 0))).toBe(PrintResult.OK)
    const pauses = handedAt.slice(1).map((at, index) => at - handedAt[index]!)
    expect(pauses.every((gap) => gap >= session.mWriteWaitMSs)).toBe(true)
  })

  it('a completion that never comes ends the job as a failed send, sending nothing twice', async () => {
    const device = await openLink(NO_DRAIN_ROOMY)
    const job = session.printImageDataAsync({ imageData: PAGE })
    while (device.writes.length < 30) await vi.advanceTimersByTimeAsync(5)
    device.faults.lostCompletions = 1
    const started = Date.now()
    const result = await settle(job, 900_000, 25)
    expect(result).toBe(PrintResult.ERROR_DATA_SEND_ERROR)
    expect(Date.now() - started).toBeGreaterThanOrEqual(WRITE_COMPLETION_LIMIT)
    expect(device.printer.pages).toHaveLength(0)
    expect(device.printer.errors).toEqual([])
    expect(session.ConnectStatus).toBe(PrintStatus.ReadyPrint)
  })
})

describe('late replies', () => {
  // Reply latency × a printer that drains slowly or holds the page without draining.
  const LATE_REPLY_CASES = [
    [1050, 'drains slowly', SLOW_DRAIN],
    [1400, 'drains slowly', SLOW_DRAIN],
    [2500, 'drains slowly', SLOW_DRAIN],
    [1050, 'does not drain', NO_DRAIN_ROOMY],
    [1400, 'does not drain', NO_DRAIN_ROOMY],
    [2500, 'does not drain', NO_DRAIN_ROOMY],
  ] as const

  it.each(LATE_REPLY_CASES)(
    'the first two checks answered %i ms late, with a printer that %s: the label prints once',
    async (latency, _drain, options) => {
      const device = await openLink(options)
      device.faults.notifyLatencyMs = latency
      // The replies of the first two buffer checks, each a printable state and a free buffer.
      device.faults.lateNotifications = 4
      expectPrintedOnce(await printPage(device))
      expect(log.lines.some((line) => line.includes('打印机缓存查询失败'))).toBe(true)
    },
  )

  it.each([1050, 1400, 2500])(
    'the first two checks answered %i ms late, with a printer that cannot take the page: fails, nothing overflows',
    async (latency) => {
      const device = await openLink(NO_DRAIN_SMALL)
      device.faults.notifyLatencyMs = latency
      device.faults.lateNotifications = 4
      expectFailedWithoutLabel(await printPage(device), PrintResult.ERROR_DATA_SEND_ERROR)
    },
  )

  it.each(LATE_REPLY_CASES)(
    'every reply %i ms late, with a printer that %s: late replies answer later checks, the label prints once',
    async (latency, _drain, options) => {
      const device = await openLink(options)
      device.faults.notifyLatencyMs = latency
      expectPrintedOnce(await printPage(device))
      expect(log.lines.some((line) => line.includes('打印机缓存查询失败'))).toBe(true)
    },
  )

  // With 2.5 s the reply to the check before the first data comes after that data went out: taken as
  // credit, it would report the room the data has since filled, and the printer would overflow.
  it.each([1050, 1400, 2500])(
    'every reply %i ms late, with a printer that cannot take the page: fails, nothing overflows',
    async (latency) => {
      const device = await openLink(NO_DRAIN_SMALL)
      device.faults.notifyLatencyMs = latency
      expectFailedWithoutLabel(await printPage(device), PrintResult.ERROR_DATA_SEND_ERROR)
    },
  )

  it.each([1050, 1400, 2500])(
    'every reply %i ms late, then the buffer replies stop mid-page: fails, nothing overflows',
    async (latency) => {
      const device = await openLink(SLOW_DRAIN)
      device.faults.notifyLatencyMs = latency
      const job = session.printImageDataAsync({ imageData: PAGE })
      for (let waited = 0; device.bytesWritten < 4000 && waited < 60_000; waited += 5)
        await vi.advanceTimersByTimeAsync(5)
      expect(device.bytesWritten).toBeGreaterThanOrEqual(4000)
      device.printer.unanswered.add(CMD_BUFFER_SIZE)
      expect(await settle(job, 900_000, 25)).toBe(PrintResult.ERROR_DATA_SEND_ERROR)
      expect(device.printer.pages).toHaveLength(0)
      expect(device.printer.overflowBytes).toBe(0)
      expect(device.printer.errors).toEqual([])
    },
  )

  it('a buffer reply that never comes fails the job with ERROR_DATA_SEND_ERROR', async () => {
    const device = await openLink(SLOW_DRAIN)
    device.printer.unanswered.add(CMD_BUFFER_SIZE)
    expectFailedWithoutLabel(await printPage(device), PrintResult.ERROR_DATA_SEND_ERROR)
    expect(log.lines.some((line) => line.includes('数据接收异常，停止发送！'))).toBe(true)
  })
})
