// A Bluetooth LE central whose only peripherals are simulated printers, with the faults a test
// may inject. Completions, notifications and link losses arrive on timers, as a real stack's do.
import {
  ATT_MAX_VALUE,
  ATT_MTU_DEFAULT,
  BleWriteStatus,
  GattProperty,
  fullUuid,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionEvent,
  type BleDevice,
  type GattAddress,
} from '@/platform/ble/central'
import { SimulatedPrinter } from './simulated-printer'

export const PRINT_SERVICE = '5A2C0001-7E1D-4B6A-9C3F-2D8E51A0B7C4'
export const NOTIFY_CHARACTERISTIC = '5A2C0002-7E1D-4B6A-9C3F-2D8E51A0B7C4'
export const WRITE_CHARACTERISTIC = '5A2C0003-7E1D-4B6A-9C3F-2D8E51A0B7C4'
const GENERIC_ACCESS = fullUuid('1800')
const DEVICE_NAME = fullUuid('2A00')
const DEVICE_INFORMATION = fullUuid('180A')
const MODEL_NUMBER = fullUuid('2A24')
/** A firmware-update service with its own write and notify pair, which must not be taken for the print channel. */
const UPDATE_SERVICE = fullUuid('FFC0')
const UPDATE_CHARACTERISTIC = fullUuid('FFC1')

/** Faults of one simulated device. Change them at any time; they apply from the next operation. */
export interface DeviceFaults {
  /** Connection attempts still to refuse (Infinity: every one). */
  refuseConnections: number
  /** Switching notifications on fails. */
  notificationsFail: boolean
  /** The next this many writes complete with `BleWriteStatus.FAILED` and do not reach the printer. */
  failWrites: number
  /** The link drops when the bytes written in all would pass this count; the write that would pass it is lost. */
  loseLinkAfterBytes: number
  /** The MTU granted to any request; 0 grants what was asked (at most 515). */
  grantedMtu: number
  /** Notifications are cut into pieces of at most this many bytes. */
  notificationChunk: number
  /** Delay of write completions, in ms. A completion never overtakes an earlier one, as on a real stack. */
  writeLatencyMs: number
  /** The next this many writes reach the printer but never complete (a stack that lost them). */
  lostCompletions: number
  /** Delay of notifications, in ms. A notification never overtakes an earlier one. */
  notifyLatencyMs: number
  /** Only the next this many notifications are delayed by `notifyLatencyMs` (Infinity: all of them). */
  lateNotifications: number
}

export interface WriteRecord {
  data: Uint8Array
  status: number
}

export class SimulatedDevice {
  readonly faults: DeviceFaults = {
    refuseConnections: 0,
    notificationsFail: false,
    failWrites: 0,
    loseLinkAfterBytes: Infinity,
    grantedMtu: 0,
    notificationChunk: Infinity,
    writeLatencyMs: 0,
    lostCompletions: 0,
    notifyLatencyMs: 0,
    lateNotifications: Infinity,
  }
  /** Every write, in order, with the status it completed with. */
  readonly writes: WriteRecord[] = []
  connectAttempts = 0
  readonly mtuRequests: number[] = []
  connected = false
  /** Bytes the printer received over all links. */
  bytesWritten = 0

  /** When the last completion and the last notification were scheduled to arrive: later ones queue behind. */
  readonly lastDelivery = { completion: 0, notification: 0 }

  onStateChange: ((event: BleConnectionEvent) => void) | null = null
  onNotification: ((value: Uint8Array) => void) | null = null

  constructor(
    readonly deviceId: string,
    readonly printer: SimulatedPrinter,
  ) {}

  get name(): string {
    return this.printer.options.name
  }
}

export class SimulatedCentral implements BleCentral {
  readonly kind = 'simulated'
  readonly devices: SimulatedDevice[]
  private discovering: ((devices: BleDevice[]) => void) | null = null
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  /** One device per printer, with ids "SIM-PRINTER-1", "SIM-PRINTER-2", ... */
  constructor(printers: SimulatedPrinter[] = [new SimulatedPrinter()]) {
    this.devices = printers.map((printer, i) => {
      const device = new SimulatedDevice(`SIM-PRINTER-${i + 1}`, printer)
      printer.onReply((reply) => this.notifyHost(device, reply))
      return device
    })
  }

  /** The device with this id (the first when none is given). */
  device(deviceId?: string): SimulatedDevice {
    const device = deviceId ? this.find(deviceId) : this.devices[0]
    if (!device) throw new Error(`no simulated device ${deviceId ?? ''}`)
    return device
  }

  async startDiscovery(onFound: (devices: BleDevice[]) => void): Promise<boolean> {
    this.discovering = onFound
    this.later(0, () => this.discovering?.(this.deviceList()))
    return true
  }

  stopDiscovery(): void {
    this.discovering = null
  }

  /** The chooser picks the first device. */
  async requestDevice(): Promise<BleDevice | null> {
    return this.deviceList()[0] ?? null
  }

  async connect(deviceId: string, onStateChange: (event: BleConnectionEvent) => void): Promise<boolean> {
    const device = this.find(deviceId)
    if (!device) return false
    device.connectAttempts++
    if (device.faults.refuseConnections > 0) {
      device.faults.refuseConnections--
      return false
    }
    device.connected = true
    device.onStateChange = onStateChange
    return true
  }

  async disconnect(deviceId: string): Promise<void> {
    const device = this.find(deviceId)
    if (!device?.connected) return
    this.dropLink(device)
  }

  /** Loses the link now, as a printer switched off or out of range would. */
  loseLink(deviceId?: string): void {
    const device = this.device(deviceId)
    if (!device.connected) return
    const onStateChange = device.onStateChange
    this.dropLink(device)
    this.later(0, () => onStateChange?.({ deviceId: device.deviceId, connected: false }))
  }

  async getServices(deviceId: string): Promise<string[]> {
    return this.connectedDevice(deviceId)
      ? [GENERIC_ACCESS, DEVICE_INFORMATION, UPDATE_SERVICE, PRINT_SERVICE]
      : []
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    if (!this.connectedDevice(deviceId)) return []
    const read = GattProperty.READ
    const layout: Record<string, BleCharacteristic[]> = {
      [GENERIC_ACCESS]: [{ uuid: DEVICE_NAME, properties: read }],
      [DEVICE_INFORMATION]: [{ uuid: MODEL_NUMBER, properties: read }],
      [UPDATE_SERVICE]: [
        { uuid: UPDATE_CHARACTERISTIC, properties: GattProperty.WRITE | GattProperty.NOTIFY },
      ],
      [PRINT_SERVICE]: [
        { uuid: NOTIFY_CHARACTERISTIC, properties: GattProperty.NOTIFY },
        { uuid: WRITE_CHARACTERISTIC, properties: GattProperty.WRITE | GattProperty.WRITE_WITHOUT_RESPONSE },
      ],
    }
    return layout[fullUuid(serviceId)] ?? []
  }

  async readCharacteristic(address: GattAddress): Promise<Uint8Array | null> {
    const device = this.connectedDevice(address.deviceId)
    if (!device) return null
    const key = `${fullUuid(address.serviceId)}/${fullUuid(address.characteristicId)}`
    const texts: Record<string, string> = {
      [`${GENERIC_ACCESS}/${DEVICE_NAME}`]: device.name,
      [`${DEVICE_INFORMATION}/${MODEL_NUMBER}`]: device.printer.options.modelNumber,
    }
    const text = texts[key]
    return text === undefined ? null : new TextEncoder().encode(text)
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const device = this.connectedDevice(deviceId)
    if (!device) return ATT_MTU_DEFAULT
    device.mtuRequests.push(mtu)
    const granted = device.faults.grantedMtu || Math.min(mtu, ATT_MAX_VALUE + 3)
    return Math.max(ATT_MTU_DEFAULT, granted)
  }

  async startNotifications(address: GattAddress, onValue: (value: Uint8Array) => void): Promise<boolean> {
    const device = this.connectedDevice(address.deviceId)
    if (!device || device.faults.notificationsFail) return false
    if (fullUuid(address.characteristicId) !== NOTIFY_CHARACTERISTIC) return false
    device.onNotification = onValue
    return true
  }

  async stopNotifications(address: GattAddress): Promise<boolean> {
    const device = this.connectedDevice(address.deviceId)
    if (!device) return false
    device.onNotification = null
    return true
  }

  write(address: GattAddress, data: Uint8Array, complete: (status: number) => void): void {
    const device = this.find(address.deviceId)
    const status = device ? this.deliver(device, address, data) : BleWriteStatus.NOT_CONNECTED
    if (!device) {
      this.later(0, () => complete(status))
      return
    }
    device.writes.push({ data: data.slice(), status })
    if (device.faults.lostCompletions > 0) {
      device.faults.lostCompletions--
      return
    }
    this.inOrder(device, 'completion', device.faults.writeLatencyMs, () => complete(status))
  }

  /** Sends bytes to the host as notifications of the device, e.g. stray bytes before a reply. */
  notify(bytes: ArrayLike<number>, deviceId?: string): void {
    this.notifyHost(this.device(deviceId), Uint8Array.from(bytes))
  }

  /** Timers still pending (completions, notifications); 0 once everything has been delivered. */
  get pendingTimers(): number {
    return this.timers.size
  }

  /** Cancels pending deliveries and the printers' drain timers. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    for (const device of this.devices) device.printer.dispose()
  }

  private deliver(device: SimulatedDevice, address: GattAddress, data: Uint8Array): number {
    if (!device.connected) return BleWriteStatus.NOT_CONNECTED
    if (fullUuid(address.characteristicId) !== WRITE_CHARACTERISTIC) return BleWriteStatus.NOT_WRITABLE
    if (data.length > ATT_MAX_VALUE) return BleWriteStatus.TOO_LONG
    if (device.faults.failWrites > 0) {
      device.faults.failWrites--
      return BleWriteStatus.FAILED
    }
    if (device.bytesWritten + data.length > device.faults.loseLinkAfterBytes) {
      this.loseLink(device.deviceId)
      return BleWriteStatus.NOT_CONNECTED
    }
    device.bytesWritten += data.length
    device.printer.receive(data)
    return BleWriteStatus.OK
  }

  private notifyHost(device: SimulatedDevice, bytes: Uint8Array): void {
    const { faults } = device
    const size = Math.max(1, Math.min(faults.notificationChunk, bytes.length || 1))
    for (let i = 0; i < bytes.length; i += size) {
      const piece = bytes.slice(i, i + size)
      let delay = 0
      if (faults.lateNotifications > 0) {
        faults.lateNotifications--
        delay = faults.notifyLatencyMs
      }
      this.inOrder(device, 'notification', delay, () => {
        if (device.connected) device.onNotification?.(piece)
      })
    }
  }

  /** Delivers after `delay` ms, but never before what the device delivered earlier of the same kind. */
  private inOrder(
    device: SimulatedDevice,
    kind: keyof SimulatedDevice['lastDelivery'],
    delay: number,
    action: () => void,
  ): void {
    const now = Date.now()
    const at = Math.max(now + Math.max(0, delay), device.lastDelivery[kind])
    device.lastDelivery[kind] = at
    this.later(at - now, action)
  }

  private dropLink(device: SimulatedDevice): void {
    device.connected = false
    device.onStateChange = null
    device.onNotification = null
    device.printer.linkLost()
  }

  private find(deviceId: string): SimulatedDevice | undefined {
    return this.devices.find((device) => device.deviceId === deviceId)
  }

  private connectedDevice(deviceId: string): SimulatedDevice | undefined {
    const device = this.find(deviceId)
    return device?.connected ? device : undefined
  }

  private deviceList(): BleDevice[] {
    return this.devices.map((device) => ({ deviceId: device.deviceId, name: device.name }))
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      action()
    }, ms)
    this.timers.add(timer)
  }
}
