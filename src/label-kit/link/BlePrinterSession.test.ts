import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { settle } from '@/test-support/settle'
import {
  createTestCentral,
  PRINT_SERVICE,
  type TestCentral,
  type TestCentralFaults,
} from '@/test-support/test-central'
import type { SimulatedPrinterOptions } from '@/test-support/printer'
import { PlatformAdapter } from '../PlatformAdapter'
import { DataPackage, replyCheck } from '../packets/DataPackage'
import { PrintResult } from '../packets/PrintResult'
import { PrintStatus } from '../packets/PrintStatus'
import { BlePrinterSession } from './BlePrinterSession'

let central: TestCentral
let session: BlePrinterSession
let log: KitLogCapture
let statuses: number[]

function setUp(options: SimulatedPrinterOptions = {}, faults: TestCentralFaults = {}): void {
  central = createTestCentral(options, faults)
  session = new BlePrinterSession(new PlatformAdapter(central, { isBrowserHost: false }))
  statuses = []
  session.PrintStatusChanged.on((status) => statuses.push(status))
}

const connect = (tries?: number) => settle(session.connect(central.device, undefined, tries))

beforeEach(() => {
  vi.useFakeTimers()
  log = captureKitLog()
})

afterEach(() => {
  central.printer.dispose()
  expect(vi.getTimerCount()).toBe(0)
  vi.useRealTimers()
  log.restore()
})

describe('connecting', () => {
  it('runs the query sequence and reports the printer', async () => {
    setUp({ dpi: 300, headWidth: 576, hardwareFlags: 0x10, softwareFlags: 0xb0 })
    const result = await connect()
    expect(result.statusCode).toBe(PrintResult.OK)
    expect(result.resultInfo).toMatchObject({
      deviceId: 'SIM-01',
      printerName: 'TRV-20S-A1234567801',
      printerDPI: 300,
      printerWidth: 576,
      softwareFlags: 0xb0,
      serviceId: PRINT_SERVICE,
    })
    expect(statuses).toEqual([
      PrintStatus.Connecting,
      PrintStatus.Connected,
      PrintStatus.Checking,
      PrintStatus.ReadyPrint,
    ])
    expect(central.printer.queries).toEqual([0x71, 0x72, 0x70, 0x80, 0x84, 0x80, 0x79, 0x79, 0x79, 0x78])
    expect(central.printer.errors).toEqual([])
    expect([session.mDFType, session.MTU, session.mWriteWaitMSs]).toEqual(['DF1', 183, 15])
    expect(session.IsConnected).toBe(true)
  })

  it('asks the manufacturing queries with the MCU-id option and keeps the id', async () => {
    setUp({ mcuId: Uint8Array.of(0xab, 0x01, 0xff), shipTime: '2026-12-01' })
    session.enableMcuId()
    expect((await connect()).statusCode).toBe(PrintResult.OK)
    expect(session.McuId).toBe('AB01FF')
    expect(log.lines.join('\n')).toContain('2026-12-01')
  })

  it('sends a set client type above 255 as two bytes', async () => {
    setUp()
    session.ClientType = 300
    await connect()
    expect(central.writes.some((w) => [...w.data].join() === [0x1f, 0x78, 2, 0x01, 0x2c].join())).toBe(true)
  })

  it('falls back to RLE5 by the hardware flags when the printer reports no software flags', async () => {
    setUp({ hardwareFlags: 0x10, reportSoftwareFlags: false })
    await connect()
    expect(session.SoftwareFlags).toBe(0x11)
  })

  it('needs a device id', async () => {
    setUp()
    expect(await settle(session.connect({ deviceId: '' }))).toEqual({
      statusCode: PrintResult.ERROR_PARAM,
      resultInfo: '未指定设备ID！',
    })
  })

  it('finds a connected printer connected and sends nothing', async () => {
    setUp()
    await connect()
    const written = central.writes.length
    expect(await connect()).toEqual({ statusCode: PrintResult.OK, resultInfo: '设备已连接！' })
    expect(central.writes.length).toBe(written)
  })

  it('lets a second connect wait for the one in progress', async () => {
    setUp()
    const first = session.connect(central.device)
    const second = session.connect(central.device)
    expect((await settle(first)).statusCode).toBe(PrintResult.OK)
    expect((await settle(second)).statusCode).toBe(PrintResult.OK)
    expect(central.connectAttempts).toBe(1)
  })

  it.each([
    [5, undefined, 5],
    [3, 3, 3],
    [5, 0, 5],
  ])('fails after %i refused attempts (tries %s), 100 ms apart', async (attempts, tries, expected) => {
    setUp({}, { refuseConnections: Infinity })
    const started = Date.now()
    expect(await connect(tries)).toEqual({
      statusCode: PrintResult.ERROR_CONNECT_FAILED,
      resultInfo: '打印机链接失败！',
    })
    expect(central.connectAttempts).toBe(expected)
    expect(Date.now() - started).toBeGreaterThanOrEqual((attempts - 1) * 100)
    expect(statuses).toEqual([PrintStatus.Connecting, PrintStatus.None])
    expect(log.lines.filter((l) => l.includes('次链接失败'))).toHaveLength(expected)
  })

  it('connects on a later attempt', async () => {
    setUp({}, { refuseConnections: 2 })
    expect((await connect()).statusCode).toBe(PrintResult.OK)
    expect(log.lines).toContain('INFO [kit] ---- 【createBleConnection】: 第 [3 / 5] 次链接成功！')
  })

  it('fails and closes when notifications cannot start', async () => {
    setUp({}, { notificationsFail: true })
    expect(await connect()).toEqual({
      statusCode: PrintResult.ERROR_START_NOTIFICATION,
      resultInfo: 'notify 特征值启动失败！',
    })
    expect(central.connected).toBe(false)
    expect(session.ConnectStatus).toBe(PrintStatus.None)
  })

  it('fails with a time-out and closes when the printer is silent', async () => {
    setUp()
    central.printer.silent = true
    expect(await connect()).toEqual({
      statusCode: PrintResult.ERROR_RESPONSE_TIMEOUT,
      resultInfo: '指令发送响应超时！',
    })
    expect(central.connected).toBe(false)
    expect(session.ConnectStatus).toBe(PrintStatus.None)
    expect(log.lines).toContain('ERROR [kit] ---- 打印机相关参数获取失败(statusCode: 9)！')
  })

  it('fails when the device type is never answered', async () => {
    setUp()
    for (const cmd of [0x78]) central.printer.unanswered.add(cmd)
    expect((await connect()).statusCode).toBe(PrintResult.ERROR_RESPONSE_TIMEOUT)
  })

  it('leaves width 0 and flags 16 when those queries go unanswered', async () => {
    setUp()
    for (const cmd of [0x72, 0x84]) central.printer.unanswered.add(cmd)
    const result = await connect()
    expect(result.resultInfo).toMatchObject({ printerWidth: 0, softwareFlags: 16 })
    expect(session.PrinterWidth).toBe(384)
  })

  it('reports a lost link and drops to None', async () => {
    setUp()
    const lost = vi.fn()
    await settle(session.connect(central.device, lost))
    central.loseLink()
    await settle(Promise.resolve())
    expect(lost).toHaveBeenCalledWith({ deviceId: 'SIM-01', connected: false })
    expect(session.ConnectStatus).toBe(PrintStatus.None)
    expect(session.getPrinterInfo()).toBeUndefined()
  })
})

describe('print channel', () => {
  const base = (short: string) => `0000${short}-0000-1000-8000-00805F9B34FB`
  it('is not found among standard and refused services', async () => {
    setUp({}, { services: [base('1800'), base('180A'), base('FFC0')] })
    expect((await connect()).statusCode).toBe(PrintResult.ERROR_START_NOTIFICATION)
    expect(log.lines).toContain('WARN [kit] ---- 未检测到有效的打印通道！')
  })

  it('may be one characteristic for both notify and write', async () => {
    const uuid = 'AAAA0002-0000-4000-8000-000000000000'
    setUp(
      {},
      {
        services: ['AAAA0001-0000-4000-8000-000000000000'],
        characteristics: { 'AAAA0001-0000-4000-8000-000000000000': [{ uuid, properties: 0x1c }] },
      },
    )
    const channel = await settle(session.getPrintCharacteristics(['AAAA0001-0000-4000-8000-000000000000']))
    expect(channel).toEqual({
      serviceId: 'AAAA0001-0000-4000-8000-000000000000',
      notifyCharacteristicId: uuid,
      writeCharacteristicId: uuid,
    })
  })

  it('skips indicate, FF03 and services lacking one characteristic', async () => {
    const a = 'AAAA0001-0000-4000-8000-000000000000'
    const b = 'BBBB0001-0000-4000-8000-000000000000'
    setUp(
      {},
      {
        characteristics: {
          [a]: [{ uuid: 'A1', properties: 0x08 }],
          [b]: [
            { uuid: 'B1', properties: 0x30 },
            { uuid: 'FF03', properties: 0x10 },
            { uuid: 'B3', properties: 0x10 },
            { uuid: 'B4', properties: 0x04 },
          ],
        },
      },
    )
    expect(await settle(session.getPrintCharacteristics([a, b]))).toEqual({
      serviceId: b,
      notifyCharacteristicId: 'B3',
      writeCharacteristicId: 'B4',
    })
  })
})

describe('chip type, MTU and writes', () => {
  it.each([
    ['XX-40-dF2', false, 'DF2', 123, 10],
    ['XX-40-dF2', true, 'DF2', 123, 30],
    ['TRV-20S-MT_DF1', false, 'MT_DF1', 123, 15],
    ['TRV-20S-DF4', false, 'DF4', 183, 6],
    ['TRV-20S-XYZ', true, 'XYZ', 123, 20],
    ['TRV20S', false, '', 123, 20],
  ])('model %s (iOS %s) gives chip %s, MTU %i, pause %i ms', async (modelNumber, ios, chip, mtu, pause) => {
    vi.stubGlobal('navigator', {
      userAgent: ios ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' : 'Mozilla/5.0 (Linux; Android 14)',
    })
    setUp({ modelNumber })
    await connect()
    vi.unstubAllGlobals()
    expect([session.mDFType, session.MTU, session.mWriteWaitMSs]).toEqual([chip, mtu, pause])
  })

  it('uses the defaults without a model number', async () => {
    setUp({}, { services: ['00001800-0000-1000-8000-00805F9B34FB', PRINT_SERVICE] })
    await connect()
    expect([session.mDFType, session.MTU, session.mWriteWaitMSs]).toEqual(['', 123, 20])
    expect(log.lines).toContain('INFO [kit] ---- prepareRequestMTU: 未读取到DF信息。')
  })

  it('writes in chunks of 20 after a grant of 20', async () => {
    setUp({}, { grantedMtu: 20 })
    await connect()
    expect(session.MTU).toBe(23)
    const before = central.writes.length
    expect(await settle(session.write(new Uint8Array(50).fill(0x0c), 0))).toBe(PrintResult.OK)
    expect(central.writes.slice(before).map((w) => w.data.length)).toEqual([20, 20, 10])
  })

  it('cuts 250 bytes at MTU 123 into 120, 120 and 10, numbered 0 to 2, with a pause after each', async () => {
    setUp({ modelNumber: 'TRV-20S-DF2' })
    await connect()
    const spy = vi.spyOn(session.Adapter, 'writeCharacteristic')
    const started = Date.now()
    const bytes = new Uint8Array(250).fill(0x0c)
    expect(await settle(session.write(bytes, 7))).toBe(PrintResult.OK)
    expect(spy.mock.calls.map(([p]) => [p.data.length, p.pkgIndex, p.subPkgIndex])).toEqual([
      [120, 7, 0],
      [120, 7, 1],
      [10, 7, 2],
    ])
    expect(Date.now() - started).toBeGreaterThanOrEqual(30)
  })

  it('writes a failed chunk again, up to five times, then ends with the failure code', async () => {
    setUp()
    await connect()
    central.faults.failWrites = 4
    expect(await settle(session.write(Uint8Array.of(0x0c), 0))).toBe(PrintResult.OK)
    central.faults.failWrites = 5
    expect(await settle(session.write(Uint8Array.of(0x0c), 0))).toBe(101)
    expect(log.lines.filter((l) => l.includes('tryTimes = [5 / 5]'))).toHaveLength(1)
  })

  it.each([300, 1100, 3000])(
    'waits for a completion %i ms late and writes the next chunk only then, each chunk once',
    async (latency) => {
      setUp()
      await connect()
      const spy = vi.spyOn(session.Adapter, 'writeCharacteristic').mockImplementation((params) => {
        setTimeout(() => params.complete({ statusCode: PrintResult.OK }), latency)
      })
      const started = Date.now()
      expect(await settle(session.write(new Uint8Array(400).fill(0x0c), 3))).toBe(PrintResult.OK)
      expect(spy.mock.calls.map(([p]) => p.subPkgIndex)).toEqual([0, 1, 2])
      expect(Date.now() - started).toBeGreaterThanOrEqual(3 * latency)
      expect(log.lines.some((line) => line.includes('tryTimes'))).toBe(false)
    },
  )

  it('ends a write whose completion never comes with the failure code, without writing the chunk again', async () => {
    setUp()
    await connect()
    const spy = vi.spyOn(session.Adapter, 'writeCharacteristic').mockImplementation(() => {})
    const started = Date.now()
    expect(await settle(session.write(new Uint8Array(400).fill(0x0c), 0))).toBe(101)
    expect(spy).toHaveBeenCalledOnce()
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000)
  })

  it('counts a chunk whose failure comes after the pause as failed', async () => {
    setUp()
    await connect()
    central.faults.failWrites = 1
    central.faults.lateFailureMs = 200
    expect(await settle(session.write(Uint8Array.of(0x0c), 0))).toBe(PrintResult.OK)
    expect(log.lines.filter((l) => l.includes('tryTimes = [1 / 5]'))).toHaveLength(1)
    expect(central.writes).toContainEqual(expect.objectContaining({ data: Uint8Array.of(0x0c) }))
  })
})

describe('requests and replies', () => {
  const reply = (cmd: number, data: number[]) => {
    const body = [cmd, data.length, ...data]
    return [0x1e, ...body, replyCheck(body, 0, body.length)]
  }

  it('pairs a command with its reply', async () => {
    setUp({ headWidth: 576 })
    await connect()
    const result = await settle(session.writeCommandAsync(0x72))
    expect(result.statusCode).toBe(PrintResult.OK)
    expect((result.resultInfo as DataPackage).popShort()).toBe(576)
  })

  it('gives the buffer reply of a buffer check, or nothing from a silent printer', async () => {
    setUp({ bufferSize: 5000 })
    await connect()
    const answer = await settle(session.checkPrintable())
    expect(answer?.Cmd).toBe(0x77)
    expect(session.bufferSize).toBe(5000)
    central.printer.silent = true
    expect(await settle(session.checkPrintable(300))).toBeUndefined()
  })

  it('answers two waiting requests for one code in the order they were sent', async () => {
    setUp()
    await connect()
    central.printer.silent = true
    const older = session.checkPrintable()
    const newer = session.checkPrintable()
    await vi.advanceTimersByTimeAsync(50)
    session.onDataReceived(reply(0x77, [8]))
    session.onDataReceived(reply(0x77, [20]))
    expect((await settle(older))?.Data).toEqual(Uint8Array.of(8))
    expect((await settle(newer))?.Data).toEqual(Uint8Array.of(20))
  })

  it('drops the reply to a timed-out check once page data went out after it', async () => {
    setUp()
    await connect()
    central.printer.silent = true
    expect(await settle(session.checkPrintable(300))).toBeUndefined()
    // A page start: bytes that take room in the printer's buffer.
    expect(await settle(session.write(Uint8Array.of(0x1b, 0x40), 0))).toBe(PrintResult.OK)
    const next = session.checkPrintable()
    await vi.advanceTimersByTimeAsync(50)
    // The late answer to the first check: a free-buffer figure from before the page start.
    session.onDataReceived(reply(0x77, [40]))
    await vi.advanceTimersByTimeAsync(50)
    session.onDataReceived(reply(0x77, [7]))
    expect((await settle(next))?.Data).toEqual(Uint8Array.of(7))
    expect(log.lines.some((line) => line.includes('0x77 came after its request timed out: dropped'))).toBe(
      true,
    )
  })

  it.each([
    ['one check timed out', 1],
    ['two checks timed out', 2],
  ])(
    'with only checks sent since, %s: the oldest late reply answers the waiting check, the rest are dropped',
    async (_name, timedOut) => {
      setUp()
      await connect()
      central.printer.silent = true
      for (let index = 0; index < timedOut; index++)
        expect(await settle(session.checkPrintable(300))).toBeUndefined()
      const waiting = session.checkPrintable()
      await vi.advanceTimersByTimeAsync(50)
      // Nothing but checks went out: the printer can only have freed room since it sent this figure.
      session.onDataReceived(reply(0x77, [40]))
      expect((await settle(waiting))?.Data).toEqual(Uint8Array.of(40))
      // The other timed-out checks' replies and the waiting check's own reply, with nobody waiting.
      for (let index = 0; index < timedOut; index++) session.onDataReceived(reply(0x77, [30 - index]))
      const dropped = log.lines.filter((line) =>
        line.includes('0x77 came after its request timed out: dropped'),
      )
      expect(dropped).toHaveLength(timedOut)
      // Every owed reply has come: the next check pairs with its own.
      const after = session.checkPrintable()
      await vi.advanceTimersByTimeAsync(50)
      session.onDataReceived(reply(0x77, [9]))
      expect((await settle(after))?.Data).toEqual(Uint8Array.of(9))
    },
  )

  it('owes no reply for a check whose write failed', async () => {
    setUp()
    await connect()
    central.faults.failWrites = 5
    expect(await settle(session.checkPrintable())).toBeUndefined()
    expect(await settle(session.checkPrintable())).toMatchObject({ Cmd: 0x77 })
  })

  it('forgets, on a new connection, the replies the old link still owed', async () => {
    setUp()
    await connect()
    central.printer.silent = true
    expect(await settle(session.checkPrintable(300))).toBeUndefined()
    await settle(session.disconnect())
    central.printer.silent = false
    expect((await connect()).statusCode).toBe(PrintResult.OK)
    expect(await settle(session.checkPrintable())).toMatchObject({ Cmd: 0x77 })
  })

  it.each([
    ['stray bytes before a package', [[0x01, 0x02, ...reply(0x72, [0x01, 0x80])]], [384]],
    [
      'two packages in one notification',
      [[...reply(0x72, [0x01, 0x80]), ...reply(0x72, [0x02, 0x40])]],
      [384, 576],
    ],
    [
      'a package cut across notifications',
      [reply(0x72, [0x01, 0x80]).slice(0, 3), reply(0x72, [0x01, 0x80]).slice(3)],
      [384],
    ],
    ['a false start inside the buffer', [[0x1e, 0x72, 0x05, 0x00, ...reply(0x72, [0x01, 0x80])]], [384]],
  ])('reassembles %s', async (_name, notifications, widths) => {
    setUp()
    const seen: number[] = []
    const original = session.onReadPackage.bind(session)
    vi.spyOn(session, 'onReadPackage').mockImplementation((pkg) => {
      seen.push(new DataPackage(pkg.Cmd, pkg.Data).popShort())
      original(pkg)
    })
    for (const bytes of notifications) session.onDataReceived(bytes)
    expect(seen).toEqual(widths)
  })

  it('logs discarded bytes in hexadecimal', () => {
    setUp()
    session.onDataReceived([0x01, 0xab])
    expect(log.lines).toContain('WARN [kit] #### 【丢弃无效的指令】：01 ab')
  })

  it('logs the four print counters, high byte first', () => {
    setUp()
    session.onDataReceived(reply(0x73, [0, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 0]))
    expect(log.lines.filter((l) => l.includes('printCounter.line'))).toEqual([
      'INFO [kit] ---- printCounter.line0 = 1',
      'INFO [kit] ---- printCounter.line1 = 256',
      'INFO [kit] ---- printCounter.line2 = 65536',
      'INFO [kit] ---- printCounter.line3 = 16777216',
    ])
  })
})

describe('disconnecting', () => {
  it('does nothing for another device', async () => {
    setUp()
    await connect()
    expect(await settle(session.disconnect('OTHER'))).toBe(false)
    expect(session.IsConnected).toBe(true)
  })

  it('switches notifications off, closes and keeps the device id', async () => {
    setUp()
    await connect()
    const spy = vi.spyOn(central, 'stopNotifications')
    expect(await settle(session.disconnect())).toBe(true)
    expect(spy).toHaveBeenCalledOnce()
    expect(central.connected).toBe(false)
    expect(session.ConnectStatus).toBe(PrintStatus.None)
    expect(session.isDeviceConnected('SIM-01')).toBe(false)
    expect(log.lines).toContain('INFO [kit] ---- 打印机断开成功！')
  })
})
