// One Bluetooth LE link to one label printer: print channel, chip type and MTU, connect with
// retries, the query sequence and the requests that wait for replies. The writer is ChunkWriter, the
// pairing of replies with requests ReplyDispatcher, what the printer reports PrinterReport, and the
// job queue on the same link ../queue/PrintJobQueue.ts.

import { GattProperty } from '@/platform/ble/central'
import { KitEmitter } from '../KitEmitter'
import { KitLogger } from '../KitLogger'
import type { KitResult } from '../KitResult'
import { KitUtils } from '../KitUtils'
import type { PrintImageOptions } from '../encoder/PrintImageOptions'
import type { PrintPackage } from '../encoder/PackageBufferList'
import { DataPackage } from '../packets/DataPackage'
import { PackageBuilder } from '../packets/PackageBuilder'
import {
  CMD_BUFFER_SIZE,
  CMD_DEVICE_NAME,
  CMD_DEVICE_TYPE,
  CMD_ENABLE_SETTING,
  CMD_HARDWARE_FLAGS,
  CMD_IS_PRINTABLE,
  CMD_MANU_TOOLKIT,
  CMD_MANUSHIPTIME,
  CMD_MCU_GETID,
  CMD_NULL,
  CMD_PRINTER_DPI,
  CMD_PRINTER_WIDTH,
  PRINTER_DPI_DEFAULT,
  PRINTER_WIDTH_DEFAULT,
} from '../packets/PrinterCommands'
import { PrintResult } from '../packets/PrintResult'
import { PrintStatus } from '../packets/PrintStatus'
import { PrintJobQueue, type QueueLink } from '../queue/PrintJobQueue'
import { isDeviceInfoCharacteristic, isDeviceInfoService, isMatchedUUID, isSupportedService } from './BleUuid'
import * as BleUuid from './BleUuid'
import { chipSettings, DF4_MTU, MTU_DEFAULT, MTU_MIN, WRITE_PAUSE_DEFAULT } from './ChipType'
import { ChunkWriter, type PackageProgress, type WriteChannel, type WriteKind } from './ChunkWriter'
import type { BleConnectionEvent, GattCharacteristicEntry, LinkPlatform } from './LinkPlatform'
import { PendingRequest, REQUEST_TIMEOUT_DEFAULT } from './PendingRequest'
import { PrinterReport } from './PrinterReport'
import { ReplyAssembler } from './ReplyAssembler'
import { ReplyDispatcher } from './ReplyDispatcher'

export type { PackageProgress } from './ChunkWriter'

export const CONNECT_TRIES_DEFAULT = 5
const CONNECT_RETRY_PAUSE = 100
const AFTER_CONNECT_PAUSE = 100
const AFTER_SERVICES_PAUSE = 20
const BEFORE_MODEL_READ_PAUSE = 20
const AFTER_MTU_PAUSE = 100
const AFTER_NOTIFY_PAUSE = 50
const BEFORE_CHECK_PAUSE = 30
/** Sent with `CMD_DEVICE_TYPE` while no client type is set. */
const CLIENT_TYPE_DEFAULT = 13
const ENABLE_SETTING_OPEN = 127
const ENABLE_SETTING_CLOSE = 128

export interface BleDevice {
  deviceId: string
  name?: string
}

/** A connected printer; given only while the link is above `Checking`. */
export interface PrinterInfo {
  deviceId: string
  printerName: string
  printerDPI: number
  printerWidth: number
  softwareFlags: number
  serviceId: string
  writeCharacteristicId: string
  notifyCharacteristicId: string
}

export interface PrintChannel {
  serviceId: string
  notifyCharacteristicId: string
  writeCharacteristicId: string
}

export type LostLinkCallback = (event: BleConnectionEvent) => void

/** Calls the platform; a throw or a rejection becomes `fallback`, as the kit raises nothing. */
async function safely<T>(name: string, call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call()
  } catch (error) {
    KitLogger.warn(error, `---- ${name}:`)
    return fallback
  }
}

export class BlePrinterSession implements QueueLink {
  static readonly getFullUUID = BleUuid.getFullUUID
  static readonly isMatchedUUID = BleUuid.isMatchedUUID
  static readonly isDeviceInfoService = BleUuid.isDeviceInfoService
  static readonly isDeviceInfoCharacteristic = BleUuid.isDeviceInfoCharacteristic
  static readonly isSupportedService = BleUuid.isSupportedService

  /** Raised on every status change, also when the new status equals the old one. */
  readonly PrintStatusChanged = KitEmitter.createEmitter<PrintStatus>('PrintStatusChanged')

  private adapter: LinkPlatform
  private deviceId = ''
  private deviceName = ''
  private connected = false
  private serviceId = ''
  private writeCharacteristicId = ''
  private notifyCharacteristicId = ''
  mRequestMTUs = 0
  mWriteWaitMSs = 0
  mDFType = ''
  private clientType = 0
  private mcuIdEnabled = false
  private readonly report = new PrinterReport()
  private readonly assembler = new ReplyAssembler()
  private readonly replies = new ReplyDispatcher()
  private readonly writer = new ChunkWriter(() => this.writeChannel())
  private status: PrintStatus = PrintStatus.None
  private readonly queue: PrintJobQueue

  constructor(adapter: LinkPlatform) {
    this.adapter = adapter
    this.queue = new PrintJobQueue(this)
  }

  get Adapter(): LinkPlatform {
    return this.adapter
  }

  set Adapter(next: LinkPlatform) {
    if (next && next !== this.adapter) this.adapter = next
  }

  get PrinterDPI(): number {
    return this.report.printerDPI || PRINTER_DPI_DEFAULT
  }

  get PrinterWidth(): number {
    return this.report.printerWidth || PRINTER_WIDTH_DEFAULT
  }

  /** The width the printer reported, 0 when it did not. */
  get ReportedPrinterWidth(): number {
    return this.report.printerWidth
  }

  get SoftwareFlags(): number {
    return this.report.softwareFlags
  }

  get HardwareFlags(): number {
    return this.report.hardwareFlags
  }

  /** Free printer buffer in bytes, from the last buffer reply. */
  get bufferSize(): number {
    return this.report.bufferSize
  }

  get ConnectStatus(): PrintStatus {
    return this.status
  }

  get IsConnected(): boolean {
    return this.status > PrintStatus.Checking
  }

  get ClientType(): number {
    return this.clientType
  }

  set ClientType(value: number) {
    this.clientType = Number.isInteger(value) && value > 0 ? value : 0
  }

  get McuId(): string {
    return this.report.mcuId
  }

  get DeviceType(): number {
    return this.report.deviceType
  }

  get PrintableState(): number {
    return this.report.printableState
  }

  isDF4Chip(): boolean {
    return this.mDFType === 'DF4'
  }

  enableMcuId(): void {
    this.mcuIdEnabled = true
  }

  isDeviceConnected(deviceId: string): boolean {
    return this.status >= PrintStatus.ReadyPrint && !!deviceId && deviceId === this.deviceId
  }

  getPrinterInfo(): PrinterInfo | undefined {
    if (this.status <= PrintStatus.Checking) return undefined
    return {
      deviceId: this.deviceId || '',
      printerName: this.deviceName || '',
      printerDPI: this.report.printerDPI,
      printerWidth: this.report.printerWidth,
      softwareFlags: this.report.softwareFlags,
      serviceId: this.serviceId,
      writeCharacteristicId: this.writeCharacteristicId,
      notifyCharacteristicId: this.notifyCharacteristicId,
    }
  }

  // ---- connecting

  async connect(
    device: BleDevice | null | undefined,
    lostLink?: LostLinkCallback,
    tries?: number,
  ): Promise<KitResult> {
    if (!device?.deviceId) return { statusCode: PrintResult.ERROR_PARAM, resultInfo: '未指定设备ID！' }
    if (this.status > PrintStatus.None) {
      if (device.deviceId === this.deviceId) {
        if (this.status > PrintStatus.Checking)
          return { statusCode: PrintResult.OK, resultInfo: '设备已连接！' }
        return this.waitForStatus((status) =>
          status === PrintStatus.ReadyPrint
            ? { statusCode: PrintResult.OK, resultInfo: this.getPrinterInfo() }
            : status === PrintStatus.None
              ? { statusCode: PrintResult.ERROR_CONNECT_FAILED }
              : undefined,
        )
      }
      await this.disconnect()
    }
    return this.createBleConnection(device, lostLink, tries)
  }

  async createBleConnection(
    device: BleDevice,
    lostLink?: LostLinkCallback,
    tries?: number,
  ): Promise<KitResult> {
    this.deviceId = device.deviceId
    this.deviceName = device.name ?? ''
    this.raisePrintStatusChanged(PrintStatus.Connecting)
    const total = typeof tries === 'number' && tries > 0 ? Math.floor(tries) : CONNECT_TRIES_DEFAULT
    const deviceId = this.deviceId
    let linked = false
    for (let attempt = 1; attempt <= total && !linked; attempt++) {
      if (attempt > 1) await KitUtils.sleep(CONNECT_RETRY_PAUSE)
      linked =
        (await safely(
          'createBleConnection',
          () =>
            this.adapter.createBleConnection({
              deviceId,
              connectionStateChange: (event) => this.onConnectionStateChange(event, lostLink),
            }),
          false,
        )) === true
      KitLogger.info(
        `---- 【createBleConnection】: 第 [${attempt} / ${total}] 次链接${linked ? '成功' : '失败'}！`,
      )
    }
    if (!linked) {
      this.raisePrintStatusChanged(PrintStatus.None)
      return { statusCode: PrintResult.ERROR_CONNECT_FAILED, resultInfo: '打印机链接失败！' }
    }
    this.connected = true
    this.raisePrintStatusChanged(PrintStatus.Connected)
    await KitUtils.sleep(AFTER_CONNECT_PAUSE)
    if (!(await this.startNotification())) {
      KitLogger.error('---- 数据检测启动失败！')
      await this.disconnect(undefined, false)
      return { statusCode: PrintResult.ERROR_START_NOTIFICATION, resultInfo: 'notify 特征值启动失败！' }
    }
    this.raisePrintStatusChanged(PrintStatus.Checking)
    await KitUtils.sleep(BEFORE_CHECK_PAUSE)
    const checked = await this.checkPrinter()
    if (checked.statusCode !== PrintResult.OK) {
      KitLogger.error(`---- 打印机相关参数获取失败(statusCode: ${checked.statusCode})！`)
      this.raisePrintStatusChanged(PrintStatus.None)
      await this.disconnect(undefined, false)
      return checked
    }
    // The link may have been lost or closed while the printer answered.
    if (!this.connected || this.deviceId !== deviceId) {
      if (this.status !== PrintStatus.None) this.raisePrintStatusChanged(PrintStatus.None)
      return { statusCode: PrintResult.ERROR_CONNECT_FAILED, resultInfo: '打印机链接失败！' }
    }
    this.raisePrintStatusChanged(PrintStatus.ReadyPrint)
    return { statusCode: PrintResult.OK, resultInfo: this.getPrinterInfo() }
  }

  private onConnectionStateChange(event: BleConnectionEvent, lostLink?: LostLinkCallback): void {
    if (!event || event.connected || event.deviceId !== this.deviceId || !this.connected) return
    KitLogger.warn(`---- 打印机连接已断开：${event.deviceId}`)
    this.connected = false
    void this.disconnect(undefined, false)
    try {
      lostLink?.(event)
    } catch (error) {
      KitLogger.error(error, '---- lost-link callback failed:')
    }
  }

  /**
   * Closes the link; false when the id names another device. Waits for a running job to end first,
   * however it ends (a link lost meanwhile drops to `None` and ends the wait too).
   */
  async disconnect(deviceId?: string, waitForJob = true): Promise<boolean> {
    if (deviceId && deviceId !== this.deviceId) return false
    if (waitForJob && this.connected && this.status === PrintStatus.Printing) {
      await this.waitForStatus((status) => (status !== PrintStatus.Printing ? true : undefined))
    }
    const id = this.deviceId
    if (this.status > PrintStatus.Connected && this.serviceId && this.notifyCharacteristicId) {
      const address = this.channelAddress(this.notifyCharacteristicId)
      await safely(
        'notifyCharacteristic',
        () => this.adapter.notifyCharacteristic({ ...address, state: false }),
        false,
      )
    }
    this.connected = false
    this.serviceId = ''
    this.writeCharacteristicId = ''
    this.notifyCharacteristicId = ''
    if (id)
      await safely('closeBleConnection', () => this.adapter.closeBleConnection({ deviceId: id }), undefined)
    this.raisePrintStatusChanged(PrintStatus.None)
    KitLogger.info('---- 打印机断开成功！')
    return true
  }

  // ---- channel, chip type and notifications

  async startNotification(): Promise<boolean> {
    const deviceId = this.deviceId
    const services =
      (await safely('getGATTServices', () => this.adapter.getGATTServices({ deviceId }), null)) ?? []
    const uuids = services.map(
      (service) => (typeof service === 'string' ? service : (service?.uuid ?? '')) || '',
    )
    await KitUtils.sleep(AFTER_SERVICES_PAUSE)
    const channel = await this.getPrintCharacteristics(uuids)
    if (!channel) {
      KitLogger.warn('---- 未检测到有效的服务！')
      return false
    }
    KitLogger.info(
      `---- serviceId: ${channel.serviceId}, notify: ${channel.notifyCharacteristicId}, write: ${channel.writeCharacteristicId}`,
    )
    await this.readMTUInfo(uuids)
    this.serviceId = channel.serviceId
    this.notifyCharacteristicId = channel.notifyCharacteristicId
    this.writeCharacteristicId = channel.writeCharacteristicId
    // Nothing the printer was asked on an earlier link will be answered on this one.
    this.assembler.reset()
    this.replies.clear()
    const address = this.channelAddress(channel.notifyCharacteristicId)
    const switched = await safely(
      'notifyCharacteristic',
      () =>
        this.adapter.notifyCharacteristic({
          ...address,
          state: true,
          dataReceived: (value) =>
            this.onDataReceived(typeof value === 'string' ? KitUtils.getBytes(value) : value),
        }),
      false,
    )
    await KitUtils.sleep(AFTER_NOTIFY_PAUSE)
    return switched === true
  }

  /** The first service, in the platform's order, that has both a notify and a write characteristic. */
  async getPrintCharacteristics(services: string[]): Promise<PrintChannel | undefined> {
    for (const serviceId of services) {
      if (!isSupportedService(serviceId)) continue
      const characteristics = await this.characteristicsOf(serviceId)
      const notify = characteristics.find(
        (c) =>
          (c.properties & GattProperty.NOTIFY) !== 0 &&
          (c.properties & GattProperty.INDICATE) === 0 &&
          !isMatchedUUID(c.uuid, 'FF03'),
      )
      const write = characteristics.find(
        (c) => (c.properties & (GattProperty.WRITE | GattProperty.WRITE_WITHOUT_RESPONSE)) !== 0,
      )
      if (notify && write) {
        return { serviceId, notifyCharacteristicId: notify.uuid, writeCharacteristicId: write.uuid }
      }
      KitLogger.info(
        `---- service ${serviceId}: no ${notify ? 'write' : 'notify'} characteristic, passed over`,
      )
    }
    KitLogger.warn('---- 未检测到有效的打印通道！')
    return undefined
  }

  /** Reads the model number, then sets chip type, MTU and write pause. */
  async readMTUInfo(services: string[]): Promise<void> {
    let modelNumber: string | undefined
    const infoService = services.find((uuid) => isDeviceInfoService(uuid))
    if (infoService) {
      const characteristic = (await this.characteristicsOf(infoService)).find((c) =>
        isDeviceInfoCharacteristic(c.uuid),
      )
      if (characteristic) {
        await KitUtils.sleep(BEFORE_MODEL_READ_PAUSE)
        const deviceId = this.deviceId
        const value = await safely(
          'readCharacteristic',
          () =>
            this.adapter.readCharacteristic({
              deviceId,
              serviceId: infoService,
              characteristicId: characteristic.uuid,
            }),
          null,
        )
        const bytes = typeof value === 'string' ? KitUtils.getBytes(value) : value
        if (bytes && bytes.length > 0) modelNumber = new DataPackage(CMD_NULL, bytes).popString()
      }
    }
    await this.parseMTUInfo(modelNumber)
  }

  async parseMTUInfo(modelNumber: string | undefined): Promise<void> {
    this.mRequestMTUs = MTU_DEFAULT
    this.mWriteWaitMSs = WRITE_PAUSE_DEFAULT
    this.mDFType = ''
    if (!modelNumber) {
      KitLogger.info('---- prepareRequestMTU: 未读取到DF信息。')
    } else {
      const settings = chipSettings(modelNumber, KitUtils.isIOS())
      this.mDFType = settings.chipType
      this.mRequestMTUs = settings.mtu
      this.mWriteWaitMSs = settings.writePause
      KitLogger.info(`---- model ${modelNumber.toUpperCase()}, chip ${settings.chipType || '-'}`)
    }
    await this.setBleMtu()
  }

  async setBleMtu(): Promise<void> {
    if (this.isDF4Chip()) {
      this.mRequestMTUs = DF4_MTU
      return
    }
    const deviceId = this.deviceId
    const mtu = this.mRequestMTUs
    const chipType = this.mDFType
    const granted = await safely('setBleMtu', () => this.adapter.setBleMtu({ deviceId, mtu, chipType }), 0)
    this.mRequestMTUs = typeof granted === 'number' && granted > MTU_MIN ? granted : MTU_MIN
    KitLogger.info(`---- MTU ${this.mRequestMTUs}, write pause ${this.mWriteWaitMSs} ms`)
    await KitUtils.sleep(AFTER_MTU_PAUSE)
  }

  // ---- query sequence, requests and replies

  async checkPrinter(): Promise<KitResult> {
    const dpi = await this.writeCommandAsync(CMD_PRINTER_DPI)
    if (dpi.statusCode !== PrintResult.OK) return dpi
    const builder = new PackageBuilder()
    builder.pushPackage(CMD_PRINTER_WIDTH).pushPackage(CMD_IS_PRINTABLE)
    let written = await this.write(builder.getAllBytes(), 0)
    if (written > PrintResult.OK) return { statusCode: written }
    builder.clearBuffer()
    builder.pushPackage(CMD_ENABLE_SETTING, [ENABLE_SETTING_OPEN]).pushPackage(CMD_HARDWARE_FLAGS, [0])
    if (this.mcuIdEnabled) {
      builder.pushPackage(CMD_MANU_TOOLKIT, [CMD_MCU_GETID]).pushPackage(CMD_MANU_TOOLKIT, [CMD_MANUSHIPTIME])
    }
    builder.pushPackage(CMD_ENABLE_SETTING, [ENABLE_SETTING_CLOSE])
    written = await this.write(builder.getAllBytes(), 0)
    if (written > PrintResult.OK) return { statusCode: written }
    builder.clearBuffer()
    builder
      .pushPackage(CMD_DEVICE_NAME)
      .pushPackage(CMD_DEVICE_NAME, [0x53])
      .pushPackage(CMD_DEVICE_NAME, [0x44])
    await this.write(builder.getAllBytes(), 0)
    return this.writeCommandAsync(CMD_DEVICE_TYPE, this.clientTypeBytes())
  }

  private clientTypeBytes(): Uint8Array {
    const type = this.clientType || CLIENT_TYPE_DEFAULT
    return type > 255 ? DataPackage.getBytesFromShort(type) : Uint8Array.of(type)
  }

  /** Sends one command and waits for its reply. */
  async writeCommandAsync(
    cmd: number,
    data?: ArrayLike<number> | null,
    timeout?: number,
  ): Promise<KitResult> {
    const request = new PendingRequest(cmd, timeout ?? REQUEST_TIMEOUT_DEFAULT)
    const { written, answer } = await this.sendRequest(request, PackageBuilder.getBytes(cmd, data))
    if (written > PrintResult.OK) return { statusCode: written }
    return answer
      ? { statusCode: PrintResult.OK, resultInfo: answer }
      : { statusCode: PrintResult.ERROR_RESPONSE_TIMEOUT, resultInfo: '指令发送响应超时！' }
  }

  /**
   * Asks for the printable state and the free buffer; the buffer reply, or nothing. The printer's
   * buffer only fills with data the host sends, so the late reply to an earlier check is still a safe
   * figure (it can only have drained since) while nothing but checks has been written after that
   * check was asked: such a reply answers this check. Once other bytes went out, it is dropped.
   */
  async checkPrintable(timeout?: number): Promise<DataPackage | undefined> {
    this.report.printableState = 255
    const request = new PendingRequest(
      CMD_BUFFER_SIZE,
      timeout && timeout > 0 ? timeout : REQUEST_TIMEOUT_DEFAULT,
    )
    const mark = this.writer.dataChunks
    request.lateReplyHolds = () => this.writer.dataChunks === mark
    const bytes = new PackageBuilder()
      .pushPackage(CMD_IS_PRINTABLE)
      .pushPackage(CMD_BUFFER_SIZE)
      .getAllBytes()
    const { answer } = await this.sendRequest(request, bytes, 'query')
    if (answer)
      KitLogger.log(`---- printable: ${this.report.printableState}, buffer: ${this.report.bufferSize}`)
    return answer
  }

  /**
   * Writes the bytes and waits for the request's reply. The request is registered before the write,
   * so a reply that comes during the write pause is not lost. A write that failed did not reach the
   * printer, so no reply is owed; one whose completion never came may have, so its reply still is.
   */
  private async sendRequest(
    request: PendingRequest,
    bytes: Uint8Array,
    kind: WriteKind = 'data',
  ): Promise<{ written: number; answer: DataPackage | undefined }> {
    const reply = this.enqueueRequest(request)
    const progress = await this.writer.write(bytes, 0, 0, kind)
    if (progress.statusCode > PrintResult.OK) {
      if (progress.inDoubt) request.invoke(undefined)
      else this.replies.withdraw(request)
    }
    return { written: progress.statusCode, answer: await reply }
  }

  /** Registers a request behind the earlier ones of its command and starts its timer. */
  enqueueRequest(request: PendingRequest): Promise<DataPackage | undefined> {
    return this.replies.enqueue(request)
  }

  /**
   * Ends the oldest request of this reply's command; a reply to one that timed out is dropped, or,
   * when it still holds, answers the newer request waiting now.
   */
  dispatcherRequest(reply: DataPackage): void {
    const outcome = this.replies.dispatch(reply)
    const cmd = KitUtils.toHexByteString(reply.Cmd, '0x')
    if (outcome === 'stale') KitLogger.warn(`---- reply ${cmd} came after its request timed out: dropped`)
    else if (outcome === 'carried')
      KitLogger.info(`---- reply ${cmd} came after its request timed out: still true, answers the next one`)
  }

  onDataReceived(bytes: ArrayLike<number>): void {
    const { packages, discarded } = this.assembler.push(bytes)
    for (const reply of packages) this.onReadPackage(reply)
    if (discarded.length > 0)
      KitLogger.warn(`#### 【丢弃无效的指令】：${KitUtils.getHexStringOfBytes(discarded, ' ')}`)
    if (this.assembler.pending.length > 0) {
      KitLogger.info(`---- 等待中的数据：${KitUtils.getHexStringOfBytes(this.assembler.pending, ' ')}`)
    }
  }

  /** Applies a reply, then answers the request waiting for it. */
  onReadPackage(reply: DataPackage): void {
    this.report.apply(reply)
    this.dispatcherRequest(reply)
  }

  parseManuToolkit(data: DataPackage): void {
    this.report.parseManuToolkit(data)
  }

  // ---- writing

  /** Writes bytes in MTU-sized chunks; `OK` or the platform's failure code. */
  async write(bytes: Uint8Array, pkgIndex: number): Promise<number> {
    return (await this.writer.write(bytes, pkgIndex)).statusCode
  }

  /** Writes one package of a page from `offset` on (see ChunkWriter). */
  sendPackage(pkg: PrintPackage, pkgIndex: number, offset = 0): Promise<PackageProgress> {
    return this.writer.write(pkg.getAllBytes(), pkgIndex, offset)
  }

  private writeChannel(): WriteChannel | undefined {
    if (!this.connected || !this.writeCharacteristicId) return undefined
    return {
      platform: this.adapter,
      address: this.channelAddress(this.writeCharacteristicId),
      mtu: this.mRequestMTUs,
      pauseMs: this.mWriteWaitMSs,
    }
  }

  // ---- jobs (see PrintJobQueue)

  printImageData(options: PrintImageOptions): number {
    return this.queue.printImageData(options)
  }

  printImageDataAsync(options: PrintImageOptions): Promise<number> {
    return this.queue.printImageDataAsync(options)
  }

  stopPrint(): void {
    this.queue.stopPrint()
  }

  // ---- status

  raisePrintStatusChanged(status: PrintStatus): void {
    this.status = status
    KitLogger.info(`---- PrintStatusChanged: ${status}`)
    this.PrintStatusChanged.emit(status)
  }

  /** Resolves with the first non-undefined value the predicate gives for a later status. */
  waitForStatus<T>(predicate: (status: PrintStatus) => T | undefined): Promise<T> {
    return new Promise((resolve) => {
      const handle = this.PrintStatusChanged.on((status) => {
        const value = predicate(status)
        if (value === undefined) return
        this.PrintStatusChanged.off(handle)
        resolve(value)
      })
    })
  }

  get MTU(): number {
    return this.mRequestMTUs
  }

  private channelAddress(characteristicId: string) {
    return { deviceId: this.deviceId, serviceId: this.serviceId, characteristicId }
  }

  private async characteristicsOf(serviceId: string): Promise<GattCharacteristicEntry[]> {
    const deviceId = this.deviceId
    const list = await safely(
      'getGATTCharacteristics',
      () => this.adapter.getGATTCharacteristics({ deviceId, serviceId }),
      null,
    )
    return (list ?? []).filter((c) => !!c && typeof c.uuid === 'string')
  }
}
