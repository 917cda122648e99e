// The queue against a scripted link: what it asks, what it sends, and how jobs end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { rgbaPage } from '@/test-support/print-pages'
import { settle } from '@/test-support/settle'
import type { PrintPackage } from '../encoder/PackageBufferList'
import { BleWriteStatus } from '@/platform/ble/central'
import { PrintDataEncoder } from '../encoder/PrintDataEncoder'
import { DataPackage } from '../packets/DataPackage'
import { CMD_BUFFER_SIZE } from '../packets/PrinterCommands'
import { PrintResult } from '../packets/PrintResult'
import { PrintStatus } from '../packets/PrintStatus'
import { LOW_BUFFER_CHECKS, PrintJobQueue, type QueueLink } from './PrintJobQueue'

/** A link whose printer reports `units` × 500 bytes free and takes every package after 1 ms. */
class ScriptedLink implements QueueLink {
  ConnectStatus: PrintStatus = PrintStatus.ReadyPrint
  ReportedPrinterWidth = 384
  PrinterDPI = 203
  SoftwareFlags = 0x10
  MTU = 183
  /** Free units each buffer check reports; null: no reply. */
  units: number | null = 10
  /** 'check' or the length of each package sent, in order. */
  readonly events: (string | number)[] = []
  readonly statuses: PrintStatus[] = []
  /** Package sends still to fail. */
  failSends = 0
  /** The platform code of a failed write whose bytes may have arrived, after `sendsBeforeDoubt` good ones. */
  doubtCode: number | null = null
  sendsBeforeDoubt = 0

  raisePrintStatusChanged(status: PrintStatus): void {
    this.ConnectStatus = status
    this.statuses.push(status)
  }

  async checkPrintable(): Promise<DataPackage | undefined> {
    this.events.push('check')
    await new Promise((resolve) => setTimeout(resolve, 1))
    return this.units === null ? undefined : new DataPackage(CMD_BUFFER_SIZE, DataPackage.fromEBV(this.units))
  }

  async sendPackage(pkg: PrintPackage): Promise<{ statusCode: number; offset: number; inDoubt?: boolean }> {
    await new Promise((resolve) => setTimeout(resolve, 1))
    if (this.doubtCode !== null && this.sendsBeforeDoubt-- <= 0) {
      return { statusCode: this.doubtCode, offset: 0, inDoubt: true }
    }
    if (this.failSends > 0) {
      this.failSends--
      return { statusCode: 101, offset: 0 }
    }
    this.events.push(pkg.Length)
    return { statusCode: PrintResult.OK, offset: pkg.Length }
  }
}

/** A page of noise rows, so that it encodes to several packages of up to 2000 bytes. */
const noisyPage = (height = 400) =>
  rgbaPage(384, height, (x, y) => ((x * 7 + y * 13) % 5 < 2 ? [0, 0, 0, 255] : [255, 255, 255, 255]))

let link: ScriptedLink
let queue: PrintJobQueue
let log: KitLogCapture

beforeEach(() => {
  vi.useFakeTimers()
  log = captureKitLog()
  link = new ScriptedLink()
  queue = new PrintJobQueue(link)
})

afterEach(() => {
  expect(vi.getTimerCount()).toBe(0)
  vi.useRealTimers()
  log.restore()
})

/** Bytes sent between buffer checks. */
function bytesBetweenChecks(events: (string | number)[]): number[] {
  const runs: number[] = []
  for (const event of events) {
    if (event === 'check') runs.push(0)
    else runs[runs.length - 1]! += event as number
  }
  return runs
}

describe('flow control', () => {
  it('with 10 units free sends until the credit falls below 3000 bytes, then asks again', async () => {
    expect(await settle(queue.printImageDataAsync({ imageData: noisyPage() }))).toBe(PrintResult.OK)
    const runs = bytesBetweenChecks(link.events)
    expect(runs.length).toBeGreaterThan(2)
    // Every run but the last goes just past 2000 bytes: 5000 free, stop below 3000.
    for (const run of runs.slice(0, -1)) {
      expect(run).toBeGreaterThan(2000)
      expect(run).toBeLessThanOrEqual(4000)
    }
  })

  it('with 5 units free sends nothing and asks again until the printer reports 6', async () => {
    link.units = 5
    const done = queue.printImageDataAsync({ imageData: noisyPage(40) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(link.events.length).toBeGreaterThan(3)
    expect(link.events.every((event) => event === 'check')).toBe(true)
    link.units = 6
    expect(await settle(done)).toBe(PrintResult.OK)
    expect(link.events.some((event) => typeof event === 'number')).toBe(true)
  })

  it('gives up a page whose printer never frees room, rather than waiting forever', async () => {
    link.units = 2
    expect(await settle(queue.printImageDataAsync({ imageData: noisyPage(40) }))).toBe(
      PrintResult.ERROR_DATA_SEND_ERROR,
    )
    expect(link.events.filter((event) => event === 'check')).toHaveLength(LOW_BUFFER_CHECKS)
  })

  it.each([
    ['five checks without a reply', () => (link.units = null), '数据接收异常，停止发送！'],
    ['ten failed sends of one package', () => (link.failSends = 10), '数据发送异常，停止发送！'],
  ])('ends the page on %s with ERROR_DATA_SEND_ERROR', async (_name, inject, text) => {
    inject()
    expect(await settle(queue.printImageDataAsync({ imageData: noisyPage(40) }))).toBe(
      PrintResult.ERROR_DATA_SEND_ERROR,
    )
    expect(log.lines.some((line) => line.includes(text))).toBe(true)
    expect(link.ConnectStatus).toBe(PrintStatus.ReadyPrint)
  })

  it('takes nine failed sends of a package in a row and goes on', async () => {
    link.failSends = 9
    expect(await settle(queue.printImageDataAsync({ imageData: noisyPage(40) }))).toBe(PrintResult.OK)
  })
})

describe('jobs', () => {
  it('sends one page per copy, each with every package, and completes once', async () => {
    const completed: number[] = []
    const pushed: number[] = []
    const result = queue.printImageData({
      imageData: noisyPage(40),
      printCopies: 3,
      jobPushed: (id) => pushed.push(id),
      jobPrintCompleted: (code) => completed.push(code),
    })
    expect(result).toBe(PrintResult.OK)
    expect(pushed).toEqual([0])
    await settle(new Promise<void>((resolve) => setTimeout(resolve, 2000)))
    expect(completed).toEqual([PrintResult.OK])
    const sizes = link.events.filter((event) => typeof event === 'number') as number[]
    expect(sizes.length % 3).toBe(0)
    const third = sizes.length / 3
    expect(sizes.slice(0, third)).toEqual(sizes.slice(third, 2 * third))
    for (const index of [1, 2, 3]) {
      expect(log.lines.some((line) => line.includes(`第 [${index} / 3] 页打印结果：0`))).toBe(true)
    }
    expect(link.statuses.at(-1)).toBe(PrintStatus.ReadyPrint)
  })

  it('refuses a page without image data, or while the link is not ready (the page is encoded all the same)', () => {
    const codes: number[] = []
    expect(queue.printImageData({ jobPrintCompleted: (code) => codes.push(code) })).toBe(
      PrintResult.ERROR_PARAM,
    )
    link.ConnectStatus = PrintStatus.Connecting
    const options = { imageData: noisyPage(8), jobPrintCompleted: (code: number) => codes.push(code) }
    expect(queue.printImageData(options)).toBe(PrintResult.ERROR_DISCONNECTED)
    expect(codes).toEqual([PrintResult.ERROR_PARAM, PrintResult.ERROR_DISCONNECTED])
    expect(options).toMatchObject({ printerWidth: 384, printerDPI: 203, softwareFlags: 0x10 })
    expect(log.lines.some((line) => line.includes('PrintDataEncoder'))).toBe(true)
    expect(link.events).toEqual([])
  })

  it.each([
    ['one byte short', 384 * 8 * 4 - 1],
    ['a row short', 384 * 7 * 4],
    ['empty', 0],
  ])('refuses pixels %s of width × height × 4 as a bad parameter, sending nothing', (_, length) => {
    const codes: number[] = []
    const imageData = { width: 384, height: 8, data: new Uint8ClampedArray(length) }
    expect(queue.printImageData({ imageData, jobPrintCompleted: (code) => codes.push(code) })).toBe(
      PrintResult.ERROR_PARAM,
    )
    expect(codes).toEqual([PrintResult.ERROR_PARAM])
    expect(log.lines.filter((line) => line.includes(`${length} bytes of pixels for 384 × 8`))).toHaveLength(1)
    expect(link.events).toEqual([])
  })

  it('prints pixels of exactly width × height × 4', async () => {
    const imageData = { width: 384, height: 8, data: new Uint8ClampedArray(384 * 8 * 4).fill(255) }
    expect(await settle(queue.printImageDataAsync({ imageData }))).toBe(PrintResult.OK)
  })

  it('queues a page handed over while another prints and sends it right after, in one chain', async () => {
    const order: string[] = []
    let eventsAtFirstEnd = -1
    const first = queue.printImageDataAsync({
      imageData: noisyPage(400),
      jobPrintCompleted: (code) => {
        order.push(`first ended ${code}`)
        eventsAtFirstEnd = link.events.length
      },
    })
    await vi.advanceTimersByTimeAsync(3)
    expect(link.ConnectStatus).toBe(PrintStatus.Printing)
    const second = queue.printImageDataAsync({
      imageData: noisyPage(40),
      jobPushed: (id) => order.push(`second queued as ${id}`),
    })
    expect(await settle(first)).toBe(PrintResult.OK)
    expect(await settle(second)).toBe(PrintResult.OK)
    expect(order).toEqual(['second queued as 1', 'first ended 0'])
    // The second page begins with its own buffer check, after every package of the first.
    expect(link.events[eventsAtFirstEnd]).toBe('check')
    expect(link.events.length).toBeGreaterThan(eventsAtFirstEnd + 1)
    const readyAt = link.statuses.indexOf(PrintStatus.ReadyPrint)
    expect(readyAt).toBe(link.statuses.length - 1)
  })

  it('calls the own jobPrintCompleted of printImageDataAsync once, then completes with the same code', async () => {
    const order: string[] = []
    const done = queue
      .printImageDataAsync({
        imageData: noisyPage(8),
        jobPrintCompleted: (code) => order.push(`own ${code}`),
      })
      .then((code) => order.push(`async ${code}`))
    await settle(done)
    expect(order).toEqual(['own 0', 'async 0'])
  })

  it('a stop during the second copy cancels it; waiting jobs are told; a later job is sent', async () => {
    const firstDone = queue.printImageDataAsync({ imageData: noisyPage(200), printCopies: 3 })
    const waiting = queue.printImageDataAsync({ imageData: noisyPage(8) })
    while (!log.lines.some((line) => line.includes('第 [1 / 3] 页打印结果：0')))
      await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(3)
    queue.stopPrint()
    expect(await settle(firstDone)).toBe(PrintResult.ERROR_JOB_CANCELED)
    expect(await settle(waiting)).toBe(PrintResult.ERROR_JOB_CANCELED)
    expect(log.lines.some((line) => line.includes('第 [2 / 3] 页打印结果：10'))).toBe(true)
    expect(log.lines.some((line) => line.includes('打印任务已取消'))).toBe(true)
    expect(link.ConnectStatus).toBe(PrintStatus.ReadyPrint)
    expect(await settle(queue.printImageDataAsync({ imageData: noisyPage(8) }))).toBe(PrintResult.OK)
  })

  it.each([
    ["the failed job's jobPrintCompleted", 'completed'],
    ['a listener of the ReadyPrint status', 'status'],
  ])('sends a page handed over from %s', async (_name, where) => {
    let next: Promise<number> | undefined
    const handOver = () => (next ??= queue.printImageDataAsync({ imageData: noisyPage(8) }))
    if (where === 'status') {
      const original = link.raisePrintStatusChanged.bind(link)
      link.raisePrintStatusChanged = (status) => {
        original(status)
        if (status === PrintStatus.ReadyPrint) handOver()
      }
    }
    link.failSends = 10
    const first = queue.printImageDataAsync({
      imageData: noisyPage(8),
      jobPrintCompleted: () => (where === 'completed' ? handOver() : undefined),
    })
    expect(await settle(first)).toBe(PrintResult.ERROR_DATA_SEND_ERROR)
    expect(next).toBeDefined()
    expect(await settle(next!)).toBe(PrintResult.OK)
  })

  it('leaves a link that dropped to None while sending at None, also across copies', async () => {
    const done = queue.printImageDataAsync({ imageData: noisyPage(400), printCopies: 2 })
    await vi.advanceTimersByTimeAsync(3)
    link.raisePrintStatusChanged(PrintStatus.None)
    await settle(done)
    expect(link.statuses.slice(link.statuses.indexOf(PrintStatus.None))).toEqual([PrintStatus.None])
  })

  describe('a write that failed in doubt', () => {
    it.each([
      ['the stack failed it', BleWriteStatus.FAILED],
      ['the device was gone', BleWriteStatus.NOT_CONNECTED],
      ['too long for the MTU', BleWriteStatus.TOO_LONG],
    ])(
      '(%s) ends the job with the print code of a failed send, the platform code in the log',
      async (_, code) => {
        link.doubtCode = code
        const codes: number[] = []
        const done = queue.printImageDataAsync({
          imageData: noisyPage(40),
          jobPrintCompleted: (c) => codes.push(c),
        })
        expect(await settle(done)).toBe(PrintResult.ERROR_DATA_SEND_ERROR)
        expect(codes).toEqual([PrintResult.ERROR_DATA_SEND_ERROR])
        const told = log.lines.filter((line) => line.includes('写入失败'))
        expect(told).toHaveLength(1)
        expect(told[0]).toMatch(
          new RegExp(`^WARN \\[kit\\] +\\[0\\] - 第 \\[1 / \\d+\\] 个数据包写入失败，平台代码：${code}$`),
        )
      },
    )

    it.each([
      [1, 0],
      [3, 2],
    ])('of a job of %i copies, after %i came out, tells how many did', async (copies, printed) => {
      const page = noisyPage(8)
      const perCopy = new PrintDataEncoder().print({
        imageData: page,
        printerWidth: 384,
        softwareFlags: 0x10,
      })!.length
      link.doubtCode = BleWriteStatus.FAILED
      link.sendsBeforeDoubt = perCopy * printed
      const done = queue.printImageDataAsync({ imageData: page, printCopies: copies })
      expect(await settle(done)).toBe(PrintResult.ERROR_DATA_SEND_ERROR)
      const told = log.lines.filter((line) => line.includes('已打印'))
      expect(told).toEqual(
        copies > 1 ? [`WARN [kit] 【0】 - 打印任务失败，已打印 ${printed} / ${copies} 份`] : [],
      )
    })
  })
})
