// @vitest-environment happy-dom
// The seal-label printing page against the API stand-in over HTTP and the simulated printer.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { LabelPrinterApi } from '@/label-kit/LabelPrinterApi'
import { storage } from '@/platform/storage'
import { errorToast, toast } from '@/platform/ui'
import { decodeImage } from '@/test-support/decode'
import { mountPage, type MountedPage } from '@/test-support/page'
import { bitmapToRgba } from '@/test-support/print-pages'
import { useAppPrinterPage } from '@/test-support/printer-page'
import PrintFq from './printfq.vue'

// The mock keeps the real module and swaps these functions for spies. Vitest hoists it above the
// imports, so the page component gets the spies too.
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  errorToast: vi.fn(),
  successToast: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * The text that seal label 2 must carry in its QR code, both in the preview image and on the
 * printed page.
 */
const QR_URL = 'https://tarnvik.example.cn/h5/#/pages/work/print/fqinfo?code=FQ20261222000002'
const { standIn, rig } = useAppPrinterPage('13800000002')

/** Opens the page for seal label `id`, makes it ready and waits until the automatic preview is shown. */
async function openWithPreview(id = '2') {
  // The spy goes in before mounting because the page starts its preview by itself. It still calls
  // the real method, so the label is really drawn, and being on the prototype it covers whichever
  // instance the page uses.
  const jobs = vi.spyOn(LabelPrinterApi.prototype, 'startJob')
  rig.mounted = mountPage(PrintFq, { route: 'printfq', query: { id } })
  rig.mounted.fire('ready')
  // The image depends on an HTTP reply and on drawing, which one flush may not cover, so the check
  // is repeated until it holds.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(rig.mounted!.wrapper.find('.printfq-page__image').exists()).toBe(true)
  })
  return { page: rig.mounted, jobs }
}

/**
 * Finds a button by its exact text. With no such button the result is undefined, and the test
 * stops with an error at the first use.
 */
const button = (page: MountedPage, text: string) =>
  page.wrapper.findAll('button').find((found) => found.text() === text)!

const click = (page: MountedPage, text: string) => button(page, text).trigger('click')

/** The QR code and the label's pixel size read back from a PNG data URL. */
async function readPreview(dataUrl: string) {
  const { loadImage, createCanvas } = await import('@napi-rs/canvas')
  const image = await loadImage(Buffer.from(dataUrl.split(',')[1]!, 'base64'))
  // A margin of 16 pixels on each side, so a 560 × 400 label is read from a 592 × 432 canvas. The
  // light border helps the decoder when the code lies close to the label's edge.
  const canvas = createCanvas(image.width + 32, image.height + 32)
  const context = canvas.getContext('2d')
  // A new canvas is transparent, which reads back as black with zero alpha, so it is painted white
  // before the label is drawn.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 16, 16)
  const data = context.getImageData(0, 0, canvas.width, canvas.height)
  const symbols = await decodeImage(
    { width: data.width, height: data.height, data: data.data },
    { formats: ['QRCode'] },
  )
  // The size is that of the image itself, without the added margin.
  return { size: [image.width, image.height], texts: symbols.map((symbol) => symbol.text) }
}

describe('seal-label printing page', () => {
  it('previews the seal label by itself without touching a printer', async () => {
    const { page, jobs } = await openWithPreview()
    // A preview job is told from a print job by its name and by having no orientation.
    expect(jobs).toHaveBeenCalledExactlyOnceWith({ width: 70, height: 50, jobName: '#!#preview#!#' })
    expect(rig.central.device().connectAttempts).toBe(0)
    expect(errorToast).not.toHaveBeenCalled()
    const preview = await readPreview(page.wrapper.find('img').attributes('src')!)
    // At 8 pixels per millimetre, 70 × 50 mm gives 560 × 400 pixels.
    expect(preview).toEqual({ size: [560, 400], texts: [QR_URL] })
  })

  it('prints two copies after a connection, reports nothing and keeps no settings', async () => {
    const { page, jobs } = await openWithPreview()
    await page.wrapper.find('.printfq-page__copies input').setValue('2')
    await click(page, '打印')
    const printer = rig.central.device().printer
    // The pages reach the simulated printer well after the click, so this wait gets 15 seconds
    // instead of the short default.
    await vi.waitFor(() => expect(printer.pages).toHaveLength(2), { timeout: 15000 })
    // The button is enabled again when the run has ended. Going on earlier could let the later
    // preview click meet a busy page.
    await vi.waitFor(() => expect(button(page, '打印').attributes('disabled')).toBeUndefined())
    // One automatic preview and one job for each of the two copies make three, so the slice below
    // leaves out the preview.
    expect(jobs).toHaveBeenCalledTimes(3)
    expect(jobs.mock.calls.slice(1)).toEqual([
      [{ width: 70, height: 50, orientation: 360, jobName: 'zorva-ble' }],
      [{ width: 70, height: 50, orientation: 360, jobName: 'zorva-ble' }],
    ])
    // The second page is the one decoded, which shows that a repeated copy carries the full label
    // as well.
    const symbols = await decodeImage(bitmapToRgba(printer.pages[1]!.bitmap), { formats: ['QRCode'] })
    expect(symbols.map((symbol) => symbol.text)).toEqual([QR_URL])
    // The whole request list is compared: loading the label is the sole request, so printing sent
    // no report to the server.
    expect(standIn().requests.map((request) => request.rawPath)).toEqual(['/pd/print/fqinfo/2'])
    expect(storage.get('print_pageSetting')).toBe('')

    // "预览" after "打印" renders on the page again, without the printer.
    const attempts = rig.central.device().connectAttempts
    await click(page, '预览')
    await vi.waitFor(() => expect(jobs).toHaveBeenCalledTimes(4))
    expect(jobs.mock.lastCall).toEqual([{ width: 70, height: 50, jobName: '#!#preview#!#' }])
    expect(rig.central.device().connectAttempts).toBe(attempts)
  })

  it('a failed load shows its error, runs no preview and prints nothing', async () => {
    // openWithPreview would wait here for an image that does not come, so this test mounts the
    // page itself.
    const jobs = vi.spyOn(LabelPrinterApi.prototype, 'startJob')
    rig.mounted = mountPage(PrintFq, { route: 'printfq', query: { id: '999' } })
    rig.mounted.fire('ready')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(errorToast).toHaveBeenCalledWith('封签不存在')
    })
    // The click waits for this log line, so that "nothing printed" is not merely the result of
    // tapping too early.
    await vi.waitFor(() => expect(rig.log.lines.some((line) => line.includes('getInstance'))).toBe(true))
    await click(rig.mounted, '打印')
    await flushPromises()
    // This also holds if the tap adds no toast of its own; what it rules out is a different
    // message after the load error.
    expect(errorToast).toHaveBeenLastCalledWith('封签不存在')
    expect(jobs).not.toHaveBeenCalled()
    expect(rig.central.device().connectAttempts).toBe(0)
  })

  // Fractions are cut off, not rounded: 60.8 becomes 60, where rounding would give 61. Empty
  // fields fall back to 70 × 50.
  it.each([
    ['fractions', '60.8', '40.5', [60, 40]],
    ['empty fields', '', '', [70, 50]],
  ] as const)('starts the label in whole millimetres from typed %s', async (_case, width, height, size) => {
    const { page, jobs } = await openWithPreview()
    // The size fields sit in a collapsed panel, which has to be opened before they can be filled.
    await page.wrapper.find('.settings-form .van-collapse-item__title').trigger('click')
    await flushPromises()
    await page.wrapper.find('.settings-form__paperWidth input').setValue(width)
    await page.wrapper.find('.settings-form__paperHeight input').setValue(height)
    await click(page, '预览')
    await vi.waitFor(() => expect(jobs).toHaveBeenCalledTimes(2))
    // The job starts before its image is shown. Waiting for the button makes sure the image read
    // next belongs to this preview and not to the automatic one.
    await vi.waitFor(() => expect(button(page, '预览').attributes('disabled')).toBeUndefined())
    expect(jobs.mock.lastCall).toEqual([{ width: size[0], height: size[1], jobName: '#!#preview#!#' }])
    const preview = await readPreview(page.wrapper.find('img').attributes('src')!)
    // For the typed fractions this is 60 × 8 = 480 by 40 × 8 = 320 pixels.
    expect(preview.size).toEqual([size[0] * 8, size[1] * 8])
  })

  // A width of 80 is over the limit of 72, and heights of 0 and -20 are under the minimum of 5.
  // Both buttons must apply the same limits.
  it.each([
    ['预览', '80', '50', '纸张宽度超出打印头宽度，不能大于72毫米'],
    ['打印', '80', '50', '纸张宽度超出打印头宽度，不能大于72毫米'],
    ['预览', '70', '0', '纸张高度不能小于5毫米'],
    ['打印', '70', '-20', '纸张高度不能小于5毫米'],
  ])('"%s" refuses a typed %s × %s mm label before drawing it', async (action, width, height, message) => {
    const { page, jobs } = await openWithPreview()
    // Kept for the last check: a refused size must leave the earlier preview on the page.
    const shown = page.wrapper.find('img').attributes('src')
    await page.wrapper.find('.settings-form .van-collapse-item__title').trigger('click')
    await flushPromises()
    await page.wrapper.find('.settings-form__paperWidth input').setValue(width)
    await page.wrapper.find('.settings-form__paperHeight input').setValue(height)
    await click(page, action)
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith(message)
    // The single job is the automatic preview from opening the page.
    expect(jobs).toHaveBeenCalledTimes(1)
    expect(rig.central.device().connectAttempts).toBe(0)
    expect(rig.central.device().printer.pages).toEqual([])
    expect(page.wrapper.find('img').attributes('src')).toBe(shown)
  })
})
