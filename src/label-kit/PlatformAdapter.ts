// The host side of the kit: Bluetooth LE discovery and the link's calls, over the platform's central.

import { getBleCentral, type BleCentral } from '@/platform/ble'
import { KitLogger } from './KitLogger'
import type {
  BleConnectionEvent,
  CharacteristicAddress,
  GattCharacteristicEntry,
  LinkPlatform,
  NotifyRequest,
  WriteRequest,
} from './link/LinkPlatform'

/** A printer found by discovery. */
export interface DiscoveredDevice {
  name: string
  deviceId: string
}

export interface DiscoveryOptions {
  /** ms until discovery stops by itself; 0 runs until stopped. */
  timeout?: number
  deviceFound?: (devices: DiscoveredDevice[]) => void
  adapterStateChange?: (state: { discovering: boolean }) => void
}

export class PlatformAdapter implements LinkPlatform {
  private static instance: PlatformAdapter | undefined

  /** True where pages run in a browser (the default facade then serves pages without a canvas). */
  isBrowserHost: boolean
  /** Set by the factory from its options; nothing else reads it. */
  isDingTalkHost = false
  private discoveryTimer: ReturnType<typeof setTimeout> | undefined
  private discoveryState: DiscoveryOptions['adapterStateChange']
  /** Whoever started the discovery now running (a facade), so that it can stop its own alone. */
  private discoveryOwner: object | undefined
  private found = new Map<string, DiscoveredDevice>()

  /** A central given at construction; else the platform's, looked up at each use. */
  constructor(
    private readonly fixedCentral: BleCentral | null = null,
    options: { isBrowserHost?: boolean } = {},
  ) {
    this.isBrowserHost = options.isBrowserHost ?? typeof document !== 'undefined'
  }

  get central(): BleCentral {
    return this.fixedCentral ?? getBleCentral()
  }

  /** The one adapter of the app. */
  static getInstance(): PlatformAdapter {
    PlatformAdapter.instance ??= new PlatformAdapter()
    return PlatformAdapter.instance
  }

  /** A description of the host, for the log. */
  get Context(): string {
    return `central=${this.central.kind}, browser=${this.isBrowserHost}, dingtalk=${this.isDingTalkHost}`
  }

  /**
   * Lists usable printers; `deviceFound` gets the complete list at every change. A discovery with a
   * time-out is the user's search: it also opens the host's chooser, which needs the user's tap, so
   * it is asked for before anything is awaited. A new discovery replaces the one running.
   */
  async startBleDiscovery(options: DiscoveryOptions = {}, owner?: object): Promise<boolean> {
    this.stopBleDiscovery()
    this.found = new Map()
    this.discoveryState = options.adapterStateChange
    this.discoveryOwner = owner
    const report = (devices: DiscoveredDevice[]): void => {
      let changed = false
      for (const device of devices) {
        if (!device?.deviceId || this.found.has(device.deviceId)) continue
        this.found.set(device.deviceId, { name: device.name ?? '', deviceId: device.deviceId })
        changed = true
      }
      if (changed) options.deviceFound?.([...this.found.values()])
    }
    const chooser = options.timeout && options.timeout > 0 ? this.central.requestDevice() : null
    const started = await this.central.startDiscovery(report)
    if (options.timeout && options.timeout > 0) {
      this.discoveryTimer = setTimeout(() => this.stopBleDiscovery(), options.timeout)
    }
    options.adapterStateChange?.({ discovering: started })
    const chosen = await chooser
    if (chosen) report([chosen])
    return started
  }

  stopBleDiscovery(): void {
    const wasRunning = this.discoveryTimer !== undefined || this.discoveryState !== undefined
    if (this.discoveryTimer !== undefined) clearTimeout(this.discoveryTimer)
    this.discoveryTimer = undefined
    this.central.stopDiscovery()
    const state = this.discoveryState
    this.discoveryState = undefined
    this.discoveryOwner = undefined
    if (wasRunning) state?.({ discovering: false })
  }

  /** Stops the discovery running only when `owner` started it; true when it did. */
  stopOwnDiscovery(owner: object): boolean {
    if (this.discoveryOwner !== owner) return false
    this.stopBleDiscovery()
    return true
  }

  // ---- the link's calls

  createBleConnection(params: {
    deviceId: string
    connectionStateChange: (event: BleConnectionEvent) => void
  }): Promise<boolean> {
    return this.central.connect(params.deviceId, params.connectionStateChange)
  }

  async closeBleConnection(params: { deviceId: string }): Promise<void> {
    await this.central.disconnect(params.deviceId)
  }

  getGATTServices(params: { deviceId: string }): Promise<string[]> {
    return this.central.getServices(params.deviceId)
  }

  getGATTCharacteristics(params: {
    deviceId: string
    serviceId: string
  }): Promise<GattCharacteristicEntry[]> {
    return this.central.getCharacteristics(params.deviceId, params.serviceId)
  }

  readCharacteristic(params: CharacteristicAddress): Promise<Uint8Array | null> {
    return this.central.readCharacteristic(params)
  }

  async setBleMtu(params: { deviceId: string; mtu: number; chipType: string }): Promise<number> {
    const granted = await this.central.requestMtu(params.deviceId, params.mtu)
    KitLogger.log(`---- setBleMtu(${params.mtu}, ${params.chipType || '-'}): ${granted}`)
    return granted
  }

  notifyCharacteristic(params: NotifyRequest): Promise<boolean> {
    const address = addressOf(params)
    if (!params.state) return this.central.stopNotifications(address)
    return this.central.startNotifications(address, (value) => params.dataReceived?.(value))
  }

  writeCharacteristic(params: WriteRequest): void {
    this.central.write(addressOf(params), params.data, (status) => params.complete({ statusCode: status }))
  }
}

/** Only the address fields: the central gets no callbacks or data of the request. */
function addressOf(params: CharacteristicAddress): CharacteristicAddress {
  return { deviceId: params.deviceId, serviceId: params.serviceId, characteristicId: params.characteristicId }
}
