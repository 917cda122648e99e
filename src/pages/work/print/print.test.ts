// @vitest-environment happy-dom
// The certificate printing page against the API stand-in over HTTP and the simulated printer behind
// the Bluetooth LE door: what reaches the printer is decoded back from its dots.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LabelPrinterApi } from '@/label-kit/LabelPrinterApi'
import { ZORVAFactory } from '@/label-kit/ZORVAFactory'
import { storage } from '@/platform/storage'
import { errorToast, successToast, toast } from '@/platform/ui'
import { decodeImage } from '@/test-support/decode'
import { SimulatedCentral } from '@/test-support/facade-printing'
import { mountPage, type MountedPage } from '@/test-support/page'
import { bitmapToRgba } from '@/test-support/print-pages'
import { useAppPrinterPage } from '@/test-support/printer-page'
import { SimulatedPrinter } from '@/test-support/printer'
import { CERTIFICATE_SETTING } from './print-label'
import { pinSeedTimes } from '@/test-support/seed-times'
import PrintPage from './print.vue'

// The spread keeps the module's other exports real. Only the toasts and the loading display become
// spies, so tests can read messages from their calls. Vitest hoists this call above the imports,
// so the page gets the same spies.
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  errorToast: vi.fn(),
  successToast: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * Used twice below: as the label of the QR image on screen and as the text decoded from the
 * printed dots.
 */
const QR_URL = 'https://tarnvik.example.cn/h5/#/pages/work/print/qualified_cert?code=HG20261221000001'
const { standIn, rig } = useAppPrinterPage('13800000001')
beforeEach(() => pinSeedTimes(standIn().state))

/** Opens the page for certificate `id` and waits until its request has been answered. */
async function open(id = '1') {
  // The count is taken before mounting, because the page may send its request as soon as it is
  // mounted.
  const requests = standIn().requests.length
  rig.mounted = mountPage(PrintPage, { route: 'print', query: { id } })
  await vi.waitFor(async () => {
    await flushPromises()
    expect(standIn().requests.length).toBeGreaterThan(requests)
  })
  // A recorded request can still have its reply under way through the page, so pending promises
  // are flushed once more.
  await flushPromises()
  return rig.mounted
}

/**
 * The shown device is the value of an input, which the text of the wrapper would not contain.
 */
const pickerText = (page: MountedPage) =>
  (page.wrapper.find('.device-picker input').element as HTMLInputElement).value

/** Makes the page ready and waits until discovery has filled its device list. */
async function ready(page: MountedPage, shown = 'TRV-20S-A1234567801') {
  // Discovery begins only after this event, so the picker stays empty until it is fired. With
  // `shown` set to '' an empty picker satisfies the wait at the first check.
  page.fire('ready')
  await vi.waitFor(async () => {
    await flushPromises()
    expect(pickerText(page)).toBe(shown)
  })
}

async function clickPrint(page: MountedPage) {
  // The whole label must match, so a button that merely contains these characters is not clicked.
  const button = page.wrapper.findAll('button').find((found) => found.text() === '打印')!
  await button.trigger('click')
}

async function openSettings(page: MountedPage) {
  // The fields in this section are looked up only after it has been expanded by a click on its
  // title.
  await page.wrapper.find('.settings-form .van-collapse-item__title').trigger('click')
  await flushPromises()
}

/**
 * The raw path still carries its query string, hence the prefix test instead of equality. Each
 * entry is one report of printed sheets, with the certificate in `id` and the sheet count in
 * `num`.
 */
const pageNumRequests = () => standIn().requests.filter((r) => r.rawPath.startsWith('/pd/print/page-num'))

describe('certificate printing page', () => {
  it('shows the certificate and prints two copies whose QR code opens it, then reports two sheets', async () => {
    const page = await open('1')
    const text = page.wrapper.find('.print-page__card').text()
    expect(text).toContain('产品名称：菜豆')
    expect(text).toContain('重量/数量：50千克')
    expect(text).toContain('合格证开具日期：2026-12-21')
    expect(text).toContain('开具单位：绿源生态农场')
    expect(page.wrapper.find('.print-page__qr').attributes('aria-label')).toBe(QR_URL)
    await ready(page)
    await page.wrapper.find('.print-page__copies input').setValue('2')
    await clickPrint(page)
    // The report follows the printing, so its arrival means both copies are done. Sending them can
    // outlast the default wait of one second, hence the longer timeout.
    await vi.waitFor(() => expect(pageNumRequests()).toHaveLength(1), { timeout: 15000 })

    const printer = rig.central.device().printer
    expect(printer.errors).toEqual([])
    // Bitmap sizes are in dots, 8 to the millimetre: the 50 mm height gives 400 across the head
    // and the 70 mm width gives 560 along the paper.
    expect(printer.pages).toHaveLength(2)
    // Turned a quarter on the printer: the 50 mm label height goes across the head.
    expect([printer.pages[0]!.bitmap.width, printer.pages[0]!.bitmap.height]).toEqual([400, 560])
    const symbols = await decodeImage(bitmapToRgba(printer.pages[0]!.bitmap), { formats: ['QRCode'] })
    expect(symbols.map((symbol) => symbol.text)).toEqual([QR_URL])
    // An empty diff means that the second copy matches the first dot for dot.
    expect(printer.pages[1]!.bitmap.diff(printer.pages[0]!.bitmap)).toEqual([])
    // The printer keeps its own gap kind and darkness.
    expect([printer.pages[0]!.gapType, printer.pages[0]!.darkness]).toEqual([undefined, undefined])
    expect(pageNumRequests()[0]!.query).toEqual({ id: '1', num: '2' })
    expect(standIn().state.prints.find((found) => found.id === 1)!.pageNum).toBe(4)
    expect(successToast).toHaveBeenCalledWith('打印机链接成功！')
    // A print stores the settings it used. Orientation 90 is the quarter turn seen in the bitmap
    // size above.
    expect(storage.get('print_pageSetting')).toMatchObject({ orientation: 90, paperWidth: 70 })
  })

  it('lists only printers of the supported models and chooses the first of them', async () => {
    // The simulated devices are swapped before the page opens, so its discovery sees only these
    // two. A head of 576 dots at 8 per millimetre is 72 mm wide.
    rig.replaceCentral(
      new SimulatedCentral([
        new SimulatedPrinter({ name: 'QL-820-A1234567801', headWidth: 576 }),
        new SimulatedPrinter({ name: 'TRV-21S-B7654321002', headWidth: 576 }),
      ]),
    )
    const page = await open('1')
    await ready(page, 'TRV-21S-B7654321002')
    await clickPrint(page)
    await vi.waitFor(() => expect(pageNumRequests()).toHaveLength(1), { timeout: 15000 })
    // Device ids follow the order of the list above: number 1 is the unsupported model and must
    // never be contacted, number 2 gets the label.
    expect(rig.central.device('SIM-PRINTER-1').connectAttempts).toBe(0)
    expect(rig.central.device('SIM-PRINTER-2').printer.pages).toHaveLength(1)
  })

  // Each row holds the case name, the arrangement, the text expected in the picker and the error
  // toasts in order. The arrangement is a function because `rig.central` must be read while the
  // test runs, not while the table is built.
  it.each([
    [
      'no supported printer',
      () => {
        rig.replaceCentral(new SimulatedCentral([new SimulatedPrinter({ name: 'QL-820-A1234567801' })]))
      },
      '',
      ['未检测到打印机', '打印机链接失败！'],
    ],
    [
      'a printer that refuses every connection',
      () => {
        // Infinity keeps the refusal in force however often the page tries to connect.
        rig.central.device().faults.refuseConnections = Infinity
      },
      'TRV-20S-A1234567801',
      ['打印机链接失败！', '打印机链接失败！'],
    ],
  ])('with %s nothing is printed or reported', async (_case, arrange, shown, toasts) => {
    arrange()
    const page = await open('1')
    await ready(page, shown)
    await clickPrint(page)
    // The second toast marks the end of the attempt, so the checks for missing pages and reports
    // come after it.
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledTimes(2), { timeout: 15000 })
    expect(vi.mocked(errorToast).mock.calls.map(([message]) => message)).toEqual(toasts)
    // Pages are gathered from every simulated device, so a label sent to the wrong one would show
    // up too.
    expect(rig.central.devices.flatMap((device) => device.printer.pages)).toEqual([])
    expect(pageNumRequests()).toEqual([])
  })

  it('counts only the copies that reached the printer when one fails', async () => {
    const page = await open('1')
    await ready(page)
    const device = rig.central.device()
    const pages = device.printer.pages
    // The bound original is kept so that the replacement below can still store the page in the
    // printer's own array.
    const push = pages.push.bind(pages)
    // Once the first label is out, the link fails every write: the second copy cannot be sent.
    pages.push = (...printed) => {
      // The fault is set while the first label is being recorded. That label still counts, and
      // writes for the second fail from here on.
      device.faults.failWrites = Infinity
      return push(...printed)
    }
    await page.wrapper.find('.print-page__copies input').setValue('2')
    await clickPrint(page)
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalled(), { timeout: 15000 })
    expect(errorToast).toHaveBeenCalledWith('打印失败，已打印1张')
    // The report gets its own wait, as it may arrive later than the toast. Two copies were asked
    // for, but `num` must be 1.
    await vi.waitFor(() => expect(pageNumRequests()).toHaveLength(1))
    expect(pageNumRequests()[0]!.query).toEqual({ id: '1', num: '1' })
    expect(pages).toHaveLength(1)
  })

  it('does not print a certificate that could not be loaded', async () => {
    // No certificate has this id, so the request is answered with an error and the card keeps its
    // captions.
    const page = await open('999')
    expect(errorToast).toHaveBeenCalledWith('合格证不存在')
    expect(page.wrapper.find('.print-page__card').text()).toContain('产品名称：')
    await ready(page)
    await clickPrint(page)
    await flushPromises()
    expect(errorToast).toHaveBeenLastCalledWith('合格证不存在')
    // No connection attempt shows that printing stops before the printer is involved.
    expect(rig.central.device().connectAttempts).toBe(0)
  })

  it('warns about a copies count below one', async () => {
    const page = await open('1')
    await ready(page)
    await page.wrapper.find('.print-page__copies input').setValue('0')
    await clickPrint(page)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入开具张数')
    expect(rig.central.device().connectAttempts).toBe(0)
  })

  it('offers the settings printed with again, also for another certificate', async () => {
    let page = await open('1')
    await ready(page)
    await openSettings(page)
    // The input takes text, but the setting is stored as the number 5.5, which the storage check
    // below expects.
    await page.wrapper.find('.settings-form__lineHeight input').setValue('5.5')
    await clickPrint(page)
    await vi.waitFor(() => expect(pageNumRequests()).toHaveLength(1), { timeout: 15000 })
    expect(storage.get('print_pageSetting')).toMatchObject({ lineHeight: 5.5 })
    rig.leave()
    // The first page has been left, so this new one can know 5.5 only from storage. Certificate
    // 999 does not load, yet the settings are offered: they belong to no single certificate.
    page = await open('999')
    await openSettings(page)
    const field = page.wrapper.find('.settings-form__lineHeight input').element as HTMLInputElement
    expect(field.value).toBe('5.5')
  })

  it('prints a label of the whole millimetres typed for its size', async () => {
    const page = await open('1')
    await ready(page)
    await openSettings(page)
    // The fraction is cut off, not rounded: 60 mm at 8 dots make 480, whereas 61 mm would make
    // 488.
    await page.wrapper.find('.settings-form__paperWidth input').setValue('60.8')
    await clickPrint(page)
    await vi.waitFor(() => expect(pageNumRequests()).toHaveLength(1), { timeout: 15000 })
    // Turned a quarter: the label's width runs along the paper.
    const [label] = rig.central.device().printer.pages
    expect([label!.bitmap.width, label!.bitmap.height]).toEqual([400, 480])
  })

  // The quarter turn puts the height across the head, so 2000 fails against the head's 72 mm and
  // not against the 1024 mm limit. When both sides are too large, as in the last row, only the
  // width is reported.
  it.each([
    ['a height of 0', { paperHeight: 0 }, '纸张高度不能小于5毫米'],
    ['a height of -20', { paperHeight: -20 }, '纸张高度不能小于5毫米'],
    ['a height of 2000 across the head', { paperHeight: 2000 }, '纸张高度超出打印头宽度，不能大于72毫米'],
    ['3000 × 3000', { paperHeight: 3000, paperWidth: 3000 }, '纸张宽度不能大于1024毫米'],
  ])(
    'refuses a stored label size of %s before drawing, printing or counting',
    async (_case, size, message) => {
      // The size is stored before the page opens, so it arrives as a saved setting and does not
      // pass through the input fields.
      storage.set('print_pageSetting', { ...CERTIFICATE_SETTING, ...size })
      // Spying on the prototype catches a job started on whichever instance the page obtains.
      const jobs = vi.spyOn(LabelPrinterApi.prototype, 'startJob')
      const page = await open('1')
      await ready(page)
      await clickPrint(page)
      await flushPromises()
      expect(toast).toHaveBeenCalledExactlyOnceWith(message)
      expect(jobs).not.toHaveBeenCalled()
      expect(rig.central.device().connectAttempts).toBe(0)
      expect(pageNumRequests()).toEqual([])
      storage.remove('print_pageSetting')
    },
  )

  it('prints a sound stored size: 60 long, turned a quarter so that 40 go across the head', async () => {
    // At 8 dots per millimetre, 40 mm across the head gives 320 and 60 mm along the paper gives
    // 480.
    storage.set('print_pageSetting', { ...CERTIFICATE_SETTING, paperWidth: 60, paperHeight: 40 })
    const page = await open('1')
    await ready(page)
    await clickPrint(page)
    await vi.waitFor(() => expect(pageNumRequests()).toHaveLength(1), { timeout: 15000 })
    expect(toast).not.toHaveBeenCalled()
    const [label] = rig.central.device().printer.pages
    expect([label!.bitmap.width, label!.bitmap.height]).toEqual([320, 480])
    storage.remove('print_pageSetting')
  })

  it.each([
    ['nothing was found', 'QL-820-A1234567801'],
    ['printers were found', 'TRV-20S-A1234567801'],
  ])(
    'leaving after %s closes the printer, stops discovery and gives the facade back',
    async (_case, name) => {
      rig.replaceCentral(new SimulatedCentral([new SimulatedPrinter({ name })]))
      const close = vi.spyOn(LabelPrinterApi.prototype, 'closePrinter')
      const stop = vi.spyOn(LabelPrinterApi.prototype, 'stopBleDiscovery')
      // The map may already hold entries, so the test compares with this size: one more while the
      // page is open, the same again after leaving.
      const held = ZORVAFactory.apiMap.size
      const page = await open('1')
      page.fire('ready')
      // With an unsupported printer the picker never fills, so the log line naming `getInstance`
      // is the sign that the page has obtained its interface.
      await vi.waitFor(() => expect(rig.log.lines.some((line) => line.includes('getInstance'))).toBe(true))
      await vi.waitFor(async () => {
        await flushPromises()
        expect(rig.central.devices[0]!.printer.options.name).toBe(name)
        if (name.startsWith('TRV')) expect(pickerText(page)).toBe(name)
      })
      expect(ZORVAFactory.apiMap.size).toBe(held + 1)
      rig.leave()
      expect(close).toHaveBeenCalledTimes(1)
      expect(stop).toHaveBeenCalledTimes(1)
      expect(ZORVAFactory.apiMap.size).toBe(held)
    },
  )
})

describe('certificate printing page, set-up', () => {
  it('obtains the kit interface and starts the endless discovery 100 ms after the page is ready', async () => {
    // The clock is faked before mounting so that the page's delay runs on it and can be stepped by
    // single milliseconds.
    vi.useFakeTimers()
    const discovery = vi.spyOn(LabelPrinterApi.prototype, 'startBleDiscovery')
    rig.mounted = mountPage(PrintPage, { route: 'print', query: {} })
    rig.mounted.fire('ready')
    await vi.advanceTimersByTimeAsync(99)
    expect(discovery).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // A `timeout` of 0 is what makes the discovery endless.
    expect(discovery).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ timeout: 0 }))
    await vi.advanceTimersByTimeAsync(10)
    expect(pickerText(rig.mounted)).toBe('TRV-20S-A1234567801')
  })
})
