// The job side of a printer link: pages are encoded when handed over, queued as jobs of one page per
// copy and sent one chain at a time, each page only as far as the printer's free buffer allows.

import { KitLogger } from '../KitLogger'
import { KitUtils } from '../KitUtils'
import type { PrintPackage } from '../encoder/PackageBufferList'
import { PrintDataEncoder } from '../encoder/PrintDataEncoder'
import type { PrintImageOptions } from '../encoder/PrintImageOptions'
import { readBufferSize } from '../packets/BufferSize'
import type { DataPackage } from '../packets/DataPackage'
import { PrintResult } from '../packets/PrintResult'
import { PrintStatus } from '../packets/PrintStatus'

/** Below this many bytes of credit the printer's buffer is asked again. */
export const CREDIT_THRESHOLD = 3000
const BUFFER_CHECK_TIMEOUT = 1000
const BUFFER_CHECK_TRIES = 5
const PACKAGE_SEND_TRIES = 10
/** Pause between buffer checks while the printer reports too little room. */
export const LOW_BUFFER_PAUSE = 100
/** Checks in a row with too little room before the page gives up (about 30 s with the pause). */
export const LOW_BUFFER_CHECKS = 300

/** What the queue needs of its link. */
export interface QueueLink {
  readonly ConnectStatus: PrintStatus
  /** The width the printer reported, 0 when it did not. */
  readonly ReportedPrinterWidth: number
  readonly PrinterDPI: number
  readonly SoftwareFlags: number
  readonly MTU: number
  raisePrintStatusChanged(status: PrintStatus): void
  checkPrintable(timeout?: number): Promise<DataPackage | undefined>
  /**
   * Writes a package from `offset` on: its result, how many of its bytes the printer has, and
   * whether the bytes at `offset` may have arrived all the same (`inDoubt`), so cannot go again.
   */
  sendPackage(
    pkg: PrintPackage,
    pkgIndex: number,
    offset?: number,
  ): Promise<{ statusCode: number; offset: number; inDoubt?: boolean }>
}

interface QueuedPage {
  packages: PrintPackage[]
}

/** One queued job: the pages of all its copies and the caller's callbacks. */
export class QueuedPrintJob {
  private completed = false

  constructor(
    readonly jobId: number,
    readonly pages: QueuedPage[],
    private readonly options: PrintImageOptions,
  ) {}

  jobPushed(): void {
    KitLogger.info(`======== 打印任务 [${this.jobId}] 添加成功!`)
    guarded('jobPushed', () => this.options.jobPushed?.(this.jobId))
  }

  pageComplete(result: number, index: number, count: number): void {
    KitLogger.info(`    [${this.jobId}] - 第 [${index + 1} / ${count}] 页打印结果：${result}`)
  }

  /** Reports the job's final result once. */
  jobComplete(result: number): void {
    if (this.completed) return
    this.completed = true
    guarded('jobPrintCompleted', () => this.options.jobPrintCompleted?.(result))
  }
}

function guarded(name: string, call: () => void): void {
  try {
    call()
  } catch (error) {
    KitLogger.error(error, `---- ${name} callback failed:`)
  }
}

export class PrintJobQueue {
  private readonly jobs: QueuedPrintJob[] = []
  private stopFlag = true
  private sending = false
  private chainCount = 0
  private jobCounter = 0

  constructor(private readonly link: QueueLink) {}

  /** Encodes the page at once and queues it; `OK`, or the error (also given to `jobPrintCompleted`). */
  printImageData(options: PrintImageOptions): number {
    options.printerWidth = this.link.ReportedPrinterWidth
    options.printerDPI = this.link.PrinterDPI
    options.softwareFlags = this.link.SoftwareFlags
    const fail = (code: number): number => {
      guarded('jobPrintCompleted', () => options.jobPrintCompleted?.(code))
      return code
    }
    if (!options.imageData) return fail(PrintResult.ERROR_PARAM)
    const packages = new PrintDataEncoder().print(options, this.jobCounter)
    if (!packages || packages.length === 0) return fail(PrintResult.ERROR_PARAM)
    if (this.link.ConnectStatus < PrintStatus.ReadyPrint) return fail(PrintResult.ERROR_DISCONNECTED)
    const copies =
      typeof options.printCopies === 'number' && options.printCopies > 1 ? Math.floor(options.printCopies) : 1
    const pages = Array.from({ length: copies }, () => ({ packages }))
    this.pushPrintJob(new QueuedPrintJob(this.jobCounter++, pages, options))
    return PrintResult.OK
  }

  /** The final result of the page's job; the caller's own `jobPrintCompleted` is called first. */
  printImageDataAsync(options: PrintImageOptions): Promise<number> {
    return new Promise((resolve) => {
      const own = options.jobPrintCompleted
      options.jobPrintCompleted = (code) => {
        options.jobPrintCompleted = own
        guarded('jobPrintCompleted', () => own?.(code))
        resolve(code)
      }
      this.printImageData(options)
    })
  }

  stopPrint(): void {
    this.stopFlag = true
  }

  pushPrintJob(job: QueuedPrintJob): void {
    this.stopFlag = false
    this.jobs.push(job)
    job.jobPushed()
    if (this.link.ConnectStatus === PrintStatus.ReadyPrint && !this.sending) void this.popAndSendPrintJob()
  }

  /** The one sending chain: jobs in order until the queue is empty or a job fails. */
  async popAndSendPrintJob(): Promise<void> {
    this.sending = true
    const chain = ++this.chainCount
    try {
      for (;;) {
        const job = this.jobs.shift()
        if (!job) {
          this.endChain()
          return
        }
        const count = job.pages.length
        KitLogger.info(`【${job.jobId}】 - 开始发送打印任务 [pages = ${count}, mtu = ${this.link.MTU}]!`)
        let result: number = PrintResult.OK
        let printed = 0
        for (let index = 0; index < count; index++) {
          if (this.stopFlag) {
            result = PrintResult.ERROR_JOB_CANCELED
            break
          }
          result = await this.sendPrintPage(job, index)
          job.pageComplete(result, index, count)
          if (result !== PrintResult.OK) break
          printed++
        }
        KitLogger.info(`【${job.jobId}】 - 打印任务结束：${result}`)
        // The job's callback carries only the code; how many copies came out is told here.
        if (result !== PrintResult.OK && count > 1) {
          KitLogger.warn(`【${job.jobId}】 - 打印任务失败，已打印 ${printed} / ${count} 份`)
        }
        if (result === PrintResult.OK) {
          job.jobComplete(result)
          continue
        }
        // The chain ends before anyone hears of it, so that a job handed over from a callback is
        // sent rather than dropped; jobs that will not be sent are told so, not left waiting.
        const dropped = this.jobs.splice(0)
        this.endChain()
        job.jobComplete(result)
        for (const waiting of dropped) waiting.jobComplete(PrintResult.ERROR_JOB_CANCELED)
        return
      }
    } finally {
      if (this.chainCount === chain) this.sending = false
    }
  }

  /** Back to ready, unless the link dropped meanwhile: a lost link is not reported ready. */
  private endChain(): void {
    this.sending = false
    this.stopFlag = true
    if (this.link.ConnectStatus === PrintStatus.Printing)
      this.link.raisePrintStatusChanged(PrintStatus.ReadyPrint)
  }

  /** Sends one page while the printer reports room for it. */
  async sendPrintPage(job: QueuedPrintJob, pageIndex: number): Promise<number> {
    let credit = 0
    // A link that dropped meanwhile is not raised back: its checks and writes fail instead.
    if (this.link.ConnectStatus >= PrintStatus.ReadyPrint)
      this.link.raisePrintStatusChanged(PrintStatus.Printing)
    const packages = job.pages[pageIndex]?.packages ?? []
    const total = packages.length
    let sent = 0
    let offset = 0
    let failedChecks = 0
    let lowChecks = 0
    let failedSends = 0
    while (sent < total) {
      if (this.stopFlag) {
        KitLogger.warn(`    [${job.jobId}] - 打印任务已取消，当前打印进度：[${sent + 1} / ${total}]！`)
        return PrintResult.ERROR_JOB_CANCELED
      }
      if (credit < CREDIT_THRESHOLD) {
        const reply = await this.link.checkPrintable(BUFFER_CHECK_TIMEOUT)
        if (!reply) {
          failedChecks++
          KitLogger.warn(`    [${job.jobId}] - 打印机缓存查询失败：[${failedChecks} / ${BUFFER_CHECK_TRIES}]`)
          if (failedChecks >= BUFFER_CHECK_TRIES) {
            KitLogger.error('数据接收异常，停止发送！')
            return PrintResult.ERROR_DATA_SEND_ERROR
          }
          continue
        }
        failedChecks = 0
        credit = readBufferSize(reply)
        if (credit >= CREDIT_THRESHOLD) {
          lowChecks = 0
          continue
        }
        // A buffer that never drains would otherwise keep the page (and a waiting disconnect) forever.
        lowChecks++
        if (lowChecks >= LOW_BUFFER_CHECKS) {
          KitLogger.error('数据接收异常，停止发送！')
          return PrintResult.ERROR_DATA_SEND_ERROR
        }
        await KitUtils.sleep(LOW_BUFFER_PAUSE)
        continue
      }
      const pkg = packages[sent]!
      const progress = await this.link.sendPackage(pkg, sent, offset)
      if (progress.statusCode <= PrintResult.OK) {
        sent++
        offset = 0
        failedSends = 0
        credit -= pkg.Length
        continue
      }
      // Sending on could give the printer bytes twice or skip some: the page ends here.
      if (progress.inDoubt) {
        // Callers know the print codes; the platform's own code is for whoever reads the log.
        KitLogger.warn(
          `    [${job.jobId}] - 第 [${sent + 1} / ${total}] 个数据包写入失败，平台代码：${progress.statusCode}`,
        )
        KitLogger.error('数据发送异常，停止发送！')
        return PrintResult.ERROR_DATA_SEND_ERROR
      }
      // What the printer already has is not sent again.
      offset = progress.offset
      failedSends++
      if (failedSends >= PACKAGE_SEND_TRIES) {
        KitLogger.error('数据发送异常，停止发送！')
        return PrintResult.ERROR_DATA_SEND_ERROR
      }
    }
    return PrintResult.OK
  }
}
