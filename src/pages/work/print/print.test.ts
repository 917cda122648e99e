// @vitest-environment happy-dom
// The certificate printing page against the API stand-in over HTTP and the simulated printer behind
// the Bluetooth LE door: what reaches the printer is decoded back from its dots.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBleCentral } from '@/platform/ble'
import { storage } from '@/platform/storage'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { decodeImage } from '@/test-support/decode'
import { SimulatedCentral, wideCentral } from '@/test-support/facade-printing'
import { useNodeGraphics } from '@/test-support/node-graphics'
import { mountPage, type MountedPage } from '@/test-support/page'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { bitmapToRgba } from '@/test-support/print-pages'
import { ExpiringStorage } from '@/utils/expiring-storage'
import PrintPage from './print.vue'

const standIn = useApiStandIn()
let central: SimulatedCentral
let mounted: MountedPage | undefined
let log: KitLogCapture

beforeAll(() => {
  useNodeGraphics()
})

beforeEach(() => {
  ExpiringStorage.set('AccessToken', standIn().tokenFor('13800000001'))
  central = wideCentral()
  log = captureKitLog()
})

afterEach(async () => {
  mounted?.fire('unload')
  mounted?.wrapper.unmount()
  mounted = undefined
  await flushPromises()
  central.dispose()
  setBleCentral(null)
  document.body.innerHTML = ''
  vi.useRealTimers()
  log.restore()
})

/** Opens the page for certificate `id` and waits until its card shows the certificate. */
async function open(id = '1') {
  mounted = mountPage(PrintPage, { route: 'print', query: { id } })
  await vi.waitFor(async () => {
    await flushPromises()
    expect(mounted!.wrapper.text()).toContain('菜豆')
  })
  return mounted
}

/** Makes the page ready and waits until discovery has filled its device list. */
async function ready(page: MountedPage) {
  page.fire('ready')
  await vi.waitFor(async () => {
    await flushPromises()
    expect(page.wrapper.find('.device-picker input').element).toHaveProperty('value', 'TRV-20S-A1234567801')
  })
}

async function clickPrint(page: MountedPage) {
  const button = page.wrapper.findAll('button').find((found) => found.text() === '打印')!
  await button.trigger('click')
}

describe('certificate printing page', () => {
  it('prints two copies whose QR code opens the certificate, and reports two sheets', async () => {
    const page = await open('1')
    await ready(page)
    await page.wrapper.find('.print-page__copies input').setValue('2')
    await clickPrint(page)
    const printer = central.device().printer
    await vi.waitFor(
      () => expect(standIn().requests.some((r) => r.rawPath.startsWith('/pd/print/page-num'))).toBe(true),
      {
        timeout: 15000,
      },
    )
    expect(printer.errors).toEqual([])
    expect(printer.pages).toHaveLength(2)
    const symbols = await decodeImage(bitmapToRgba(printer.pages[0]!.bitmap), { formats: ['QRCode'] })
    expect(symbols.map((symbol) => symbol.text)).toEqual([
      'https://tarnvik.example.cn/h5/#/pages/work/print/qualified_cert?code=HG20261221000001',
    ])
    expect(printer.pages[1]!.bitmap.diff(printer.pages[0]!.bitmap)).toEqual([])
    const report = standIn().requests.find((r) => r.rawPath.startsWith('/pd/print/page-num'))!
    expect(report.query).toEqual({ id: '1', num: '2' })
    expect(standIn().state.prints.find((found) => found.id === 1)!.pageNum).toBe(4)
    expect(storage.get('print_pageSetting')).toMatchObject({ orientation: 90, paperWidth: 70 })
  })
})
