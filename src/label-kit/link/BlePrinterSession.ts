// One Bluetooth LE link to one label printer: print channel, chip-sized writes, connect with retries,
// the query sequence, reply reassembly and the requests that wait for replies. The job queue on the
// same link is in ../queue/PrintJobQueue.ts.

import { GattProperty } from '@/platform/ble/central'
import { KitEmitter } from '../KitEmitter'
import { KitLogger } from '../KitLogger'
import type { KitResult } from '../KitResult'
import { KitUtils } from '../KitUtils'
import { KwTextDecoder } from '../KwTextDecoder'
import type { PrintImageOptions } from '../encoder/PrintImageOptions'
import type { PrintPackage } from '../encoder/PackageBufferList'
import { DataPackage } from '../packets/DataPackage'
import { PackageBuilder } from '../packets/PackageBuilder'
import {
  BUFFER_UNIT,
  CMD_ADDRESS_READ,
  CMD_BUFFER_SIZE,
  CMD_DEBUG_BUFFER,
  CMD_DEVICE_NAME,
  CMD_DEVICE_TYPE,
  CMD_ENABLE_SETTING,
  CMD_HARDWARE_FLAGS,
  CMD_IS_PRINTABLE,
  CMD_MANU_TOOLKIT,
  CMD_MANUSHIPTIME,
  CMD_MCU_GETID,
  CMD_NULL,
  CMD_PRINT_COUNTER,
  CMD_PRINTER_DPI,
  CMD_PRINTER_WIDTH,
  PCPDSF_MOTOR_ANTIDIR,
  PCPDHF_SUPER_BITMAP,
  PRINTER_DPI_DEFAULT,
  PRINTER_WIDTH_DEFAULT,
  SOFTWARE_FLAGS_DEFAULT,
} from '../packets/PrinterCommands'
import { PrintResult } from '../packets/PrintResult'
import { PrintStatus } from '../packets/PrintStatus'
import { PrintJobQueue, type QueueLink } from '../queue/PrintJobQueue'
import { isDeviceInfoCharacteristic, isDeviceInfoService, isMatchedUUID, isSupportedService } from './BleUuid'
import * as BleUuid from './BleUuid'
import { chipSettings, DF4_MTU, MTU_DEFAULT, MTU_MIN, WRITE_PAUSE_DEFAULT } from './ChipType'
import type { BleConnectionEvent, GattCharacteristicEntry, LinkPlatform } from './LinkPlatform'
import { PendingRequest, REQUEST_TIMEOUT_DEFAULT } from './PendingRequest'
import { ReplyAssembler } from './ReplyAssembler'

export const CONNECT_TRIES_DEFAULT = 5
const CONNECT_RETRY_PAUSE = 100
const AFTER_CONNECT_PAUSE = 100
const AFTER_SERVICES_PAUSE = 20
const BEFORE_MODEL_READ_PAUSE = 20
const AFTER_MTU_PAUSE = 100
const AFTER_NOTIFY_PAUSE = 50
const BEFORE_CHECK_PAUSE = 30
const CHUNK_TRIES = 5
/** A write completion later than this after its pause counts as a failed chunk. */
export const WRITE_COMPLETION_TIMEOUT = 1000
/** Sent with `CMD_DEVICE_TYPE` while no client type is set. */
const CLIENT_TYPE_DEFAULT = 13
const ENABLE_SETTING_OPEN = 127
const ENABLE_SETTING_CLOSE = 128
const ENABLE_SETTING_SUPPORTED = 129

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

/** How far a package got: its result and the number of its bytes the printer has. */
export interface PackageProgress {
  statusCode: number
  offset: number
}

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
  private printerDPI = 0
  private printerWidth = 0
  private hardwareFlags = 0
  private softwareFlags = SOFTWARE_FLAGS_DEFAULT
  /** Free printer buffer in bytes, from the last buffer reply. */
  bufferSize = 0
  private printableState = 0
  private deviceType = 0
  private clientType = 0
  private mcuIdEnabled = false
  private mcuId = ''
  private readonly assembler = new ReplyAssembler()
  private readonly pendingRequests = new Map<number, PendingRequest>()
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
    return this.printerDPI || PRINTER_DPI_DEFAULT
  }

  get PrinterWidth(): number {
    return this.printerWidth || PRINTER_WIDTH_DEFAULT
  }

  /** The width the printer reported, 0 when it did not. */
  get ReportedPrinterWidth(): number {
    return this.printerWidth
  }

  get SoftwareFlags(): number {
    return this.softwareFlags
  }

  get HardwareFlags(): number {
    return this.hardwareFlags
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
    return this.mcuId
  }

  get DeviceType(): number {
    return this.deviceType
  }

  get PrintableState(): number {
    return this.printableState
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
      printerDPI: this.printerDPI,
      printerWidth: this.printerWidth,
      softwareFlags: this.softwareFlags,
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
    this.assembler.reset()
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

  /** Asks for the printable state and the free buffer; the buffer reply, or nothing. */
  async checkPrintable(timeout?: number): Promise<DataPackage | undefined> {
    this.printableState = 255
    const request = new PendingRequest(
      CMD_BUFFER_SIZE,
      timeout && timeout > 0 ? timeout : REQUEST_TIMEOUT_DEFAULT,
    )
    const bytes = new PackageBuilder()
      .pushPackage(CMD_IS_PRINTABLE)
      .pushPackage(CMD_BUFFER_SIZE)
      .getAllBytes()
    const { answer } = await this.sendRequest(request, bytes)
    if (answer) KitLogger.log(`---- printable: ${this.printableState}, buffer: ${this.bufferSize}`)
    return answer
  }

  /**
   * Writes the bytes and waits for the request's reply; a failed write ends the request with
   * nothing. The request is registered before the write, so a reply that comes during the write
   * pause is not lost.
   */
  private async sendRequest(
    request: PendingRequest,
    bytes: Uint8Array,
  ): Promise<{ written: number; answer: DataPackage | undefined }> {
    const reply = this.enqueueRequest(request)
    const written = await this.write(bytes, 0)
    if (written > PrintResult.OK) request.invoke(undefined)
    return { written, answer: await reply }
  }

  /** Registers a request under its command (replacing a waiting one) and starts its timer. */
  enqueueRequest(request: PendingRequest): Promise<DataPackage | undefined> {
    this.pendingRequests.set(request.cmd, request)
    return new Promise((resolve) => {
      request.start((reply) => {
        if (this.pendingRequests.get(request.cmd) === request) this.pendingRequests.delete(request.cmd)
        resolve(reply)
      })
    })
  }

  /** Ends the request waiting for this reply's command, if any. */
  dispatcherRequest(reply: DataPackage): void {
    const request = this.pendingRequests.get(reply.Cmd)
    if (!request) return
    this.pendingRequests.delete(reply.Cmd)
    request.invoke(reply)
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
    KitLogger.log(
      `---- reply ${KitUtils.toHexByteString(reply.Cmd, '0x')}: ${KitUtils.getHexStringOfBytes(reply.Data, ' ')}`,
    )
    // Read a copy, so the waiting request gets the reply from its first byte.
    const data = new DataPackage(reply.Cmd, reply.Data)
    switch (reply.Cmd) {
      case CMD_DEVICE_TYPE:
        this.deviceType = data.popByte()
        break
      case CMD_BUFFER_SIZE:
        this.bufferSize = BUFFER_UNIT * data.popEBV()
        KitLogger.log(`---- bufferSize = ${this.bufferSize}`)
        break
      case CMD_PRINTER_DPI:
        this.printerDPI = data.popShort()
        KitLogger.info(`---- printerDPI = ${this.printerDPI}`)
        break
      case CMD_PRINTER_WIDTH:
        this.printerWidth = data.popShort()
        KitLogger.info(`---- printerWidth = ${this.printerWidth}`)
        break
      case CMD_HARDWARE_FLAGS:
        this.hardwareFlags = data.popInteger()
        this.softwareFlags =
          data.Remains >= 4
            ? data.popInteger()
            : PCPDSF_MOTOR_ANTIDIR | (this.hardwareFlags & PCPDHF_SUPER_BITMAP)
        KitLogger.info(
          `---- hardwareFlags = ${KitUtils.toHexString(this.hardwareFlags, '0x')}, softwareFlags = ${KitUtils.toHexString(this.softwareFlags, '0x')}`,
        )
        break
      case CMD_IS_PRINTABLE:
        this.printableState = data.popByte()
        KitLogger.log(`---- printable = ${this.printableState}`)
        break
      case CMD_DEVICE_NAME:
        KitLogger.info(`---- deviceName = ${data.popString()}`)
        break
      case CMD_ENABLE_SETTING:
        if (data.popByte() === ENABLE_SETTING_SUPPORTED)
          KitLogger.info('---- the printer takes packages with a start byte')
        break
      case CMD_MANU_TOOLKIT:
        this.parseManuToolkit(data)
        break
      case CMD_DEBUG_BUFFER:
        KitLogger.info(`---- debugBuffer = ${KitUtils.getHexStringOfBytes(data.popByteArray(), ' ')}`)
        break
      case CMD_PRINT_COUNTER: {
        const run = data.popByteArray()
        KitLogger.info(`---- printCounter = ${KitUtils.getHexStringOfBytes(run, ' ')}`)
        const counters = new DataPackage(CMD_NULL, run)
        for (let index = 0; index < 4; index++)
          KitLogger.info(`---- printCounter.line${index} = ${counters.popInteger()}`)
        break
      }
      default:
        break
    }
    this.dispatcherRequest(reply)
  }

  parseManuToolkit(data: DataPackage): void {
    const sub = data.popByte()
    KitLogger.info(`---- manuToolkit: ${sub}`)
    if (sub === CMD_MCU_GETID) {
      this.mcuId = KitUtils.getHexStringOfBytes(data.popByteArray(), '').toUpperCase()
      KitLogger.info(`---- mcuId = ${this.mcuId}`)
    } else if (sub === CMD_MANUSHIPTIME) {
      KitLogger.info(`---- shipTime = ${KwTextDecoder.decode(data.popByteArray())}`)
    } else if (sub === CMD_ADDRESS_READ) {
      KitLogger.info(`---- address = ${KitUtils.getHexStringOfBytes(data.popByteArray(), ' ')}`)
    }
  }

  // ---- writing

  /** Writes bytes in MTU-sized chunks; `OK` or the platform's failure code. */
  async write(bytes: Uint8Array, pkgIndex: number): Promise<number> {
    return (await this.writeFrom(bytes, pkgIndex, 0)).statusCode
  }

  /**
   * Writes from `offset` on. A chunk counts as sent only when its completion says so: the pause
   * comes first, then, if the completion is still out, a wait for it. The result tells how many
   * bytes the printer has, so a failed package can go on from there instead of being sent twice.
   */
  async writeFrom(bytes: Uint8Array, pkgIndex: number, offset: number): Promise<PackageProgress> {
    const chunkSize = Math.max(1, (this.mRequestMTUs > MTU_MIN ? this.mRequestMTUs : MTU_MIN) - 3)
    let position = Math.max(0, offset)
    while (position < bytes.length) {
      const chunk = bytes.subarray(position, Math.min(bytes.length, position + chunkSize))
      const subPkgIndex = Math.floor(position / chunkSize)
      let failures = 0
      for (;;) {
        const code = await this.writeChunk(chunk, pkgIndex, subPkgIndex)
        if (code <= PrintResult.OK) break
        failures++
        KitLogger.warn(
          `---- 打印数据发送失败，正在重新发送打印数据, tryTimes = [${failures} / ${CHUNK_TRIES}]`,
        )
        if (failures >= CHUNK_TRIES) return { statusCode: code, offset: position }
      }
      position += chunk.length
    }
    return { statusCode: PrintResult.OK, offset: position }
  }

  private async writeChunk(chunk: Uint8Array, pkgIndex: number, subPkgIndex: number): Promise<number> {
    if (!this.connected || !this.writeCharacteristicId) return PrintResult.ERROR_DISCONNECTED
    let settle: (code: number) => void = () => {}
    const completion = new Promise<number>((resolve) => (settle = resolve))
    let code: number = PrintResult.ASYNC_WAIT
    const complete = (result: { statusCode: number } | null | undefined): void => {
      if (code !== PrintResult.ASYNC_WAIT) return
      code = typeof result?.statusCode === 'number' ? result.statusCode : PrintResult.ERROR_DATA_SEND_ERROR
      settle(code)
    }
    try {
      this.adapter.writeCharacteristic({
        ...this.channelAddress(this.writeCharacteristicId),
        data: chunk,
        pkgIndex,
        subPkgIndex,
        complete,
      })
    } catch (error) {
      KitLogger.warn(error, '---- writeCharacteristic:')
      complete({ statusCode: PrintResult.ERROR_DATA_SEND_ERROR })
    }
    await KitUtils.sleep(this.mWriteWaitMSs)
    if (code !== PrintResult.ASYNC_WAIT) return code
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<number>((resolve) => {
      timer = setTimeout(() => resolve(PrintResult.ERROR_DATA_SEND_ERROR), WRITE_COMPLETION_TIMEOUT)
    })
    const result = await Promise.race([completion, late])
    clearTimeout(timer)
    complete({ statusCode: result })
    return result
  }

  /** Writes one package of a page from `offset` on. */
  sendPackage(pkg: PrintPackage, pkgIndex: number, offset = 0): Promise<PackageProgress> {
    return this.writeFrom(pkg.getAllBytes(), pkgIndex, offset)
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
