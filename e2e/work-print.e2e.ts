// The certificate printing page and the seal-label detail page in a real browser: the app built with
// the simulated printer behind its Bluetooth LE door (VITE_PRINTER=sim), against the API stand-in.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApiStandIn, type ApiStandIn } from '../stand-in/api/server'
import { DotBitmap } from '../stand-in/printer'
import { PRINTED_VIEW_ID } from '../stand-in/printer/dev-view'
import { decodeImage, type RgbaImage } from '../src/test-support/decode'
import type { ReadResult } from 'zxing-wasm/reader'
import { bitmapToRgba } from '../src/test-support/print-pages'
import { openApp, signIn, waitForShown } from './support/app'
import { useSimulatedPrinterApp } from './support/sim-printer'

const app = useSimulatedPrinterApp('tarnvik-print-')
let api: ApiStandIn
let context: BrowserContext

beforeEach(async () => {
  api = await startApiStandIn()
  context = await app.browser.newContext({ viewport: { width: 375, height: 667 } })
})

// Undoes the address one test puts into the environment. The optional calls let the clean-up run
// even when the set-up failed before `context` or `api` was assigned.
afterEach(async () => {
  vi.unstubAllEnvs()
  await context?.close()
  await api?.close()
})

/**
 * Dots travel as Base64 because the result of `evaluate` has to be serialised on its way out of
 * the browser. As strings, two labels can also be compared directly.
 */
interface PrintedLabels {
  labels: { width: number; height: number; dots: string }[]
  errors: string[]
}

/** What the simulated printer behind the door has printed, as Base64 of each label's dots. */
function printed(page: Page): Promise<PrintedLabels> {
  // This function runs inside the page, where nothing from this module exists. That is why the
  // printer's type and the Base64 helper are declared within it.
  return page.evaluate(() => {
    type Printer = {
      pages: { bitmap: { width: number; height: number; data: Uint8Array } }[]
      errors: { message: string }[]
    }
    const central = (globalThis as unknown as { __simulatedCentral: { device(): { printer: Printer } } })
      .__simulatedCentral
    const printer = central.device().printer
    const base64 = (bytes: Uint8Array) => {
      let text = ''
      // Each byte becomes an argument of `fromCharCode`, and an engine limits how many one call
      // may take. Steps of 0x8000, which is 32768 bytes, stay below that limit, and the last step
      // simply takes what is left.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    }
    return {
      labels: printer.pages.map((label) => ({
        width: label.bitmap.width,
        height: label.bitmap.height,
        dots: base64(label.bitmap.data),
      })),
      errors: printer.errors.map((error) => error.message),
    }
  })
}

/** Signs the producer in and opens a printing page by its address (no page of the app links it so). */
async function openSignedIn(route: string, address: string): Promise<Page> {
  // Signing in first and then changing only the hash keeps the loaded app and its session; the
  // app's router follows the new address without a reload.
  const page = await openApp(context, app.url, api.url)
  await signIn(page, '13800000001')
  await waitForShown(page, 'home')
  await page.evaluate((hash) => {
    location.hash = hash
  }, address)
  await waitForShown(page, route)
  return page
}

/** The picture in the simulated printer's corner view, as RGBA pixels. */
async function viewPicture(page: Page): Promise<RgbaImage> {
  // The canvas's element id is passed in as an argument, because the function runs in the page and
  // cannot see the imported constant.
  const { width, height, rgba } = await page.evaluate((id) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`#${id} canvas`)!
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let text = ''
    // Four bytes a pixel add up quickly: a view of 400 by 560 pixels has 896000 bytes, which go
    // through in 28 steps.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, rgba: btoa(text) }
  }, PRINTED_VIEW_ID)
  return { width, height, data: new Uint8ClampedArray(Buffer.from(rgba, 'base64')) }
}

/** The picture on white with 16 px around it, as a reader wants a quiet zone. */
function withQuietZone(image: RgbaImage, border = 16): RgbaImage {
  const width = image.width + 2 * border
  // Filling with 255 makes every pixel opaque white, alpha included. With the default border a
  // picture of 400 by 560 gets a canvas of 432 by 592.
  const data = new Uint8ClampedArray(width * (image.height + 2 * border) * 4).fill(255)
  for (let y = 0; y < image.height; y++) {
    const row = image.data.subarray(y * image.width * 4, (y + 1) * image.width * 4)
    // Copies a row to its place inside the border. For a picture 400 wide, row 0 starts at pixel
    // 16 * 432 + 16 = 6928, which is byte 27712.
    data.set(row, ((y + border) * width + border) * 4)
  }
  return { width, height: image.height + 2 * border, data }
}

/** A printed label's dots as the printer holds them. */
const bitmapOf = (label: PrintedLabels['labels'][number]) =>
  new DotBitmap(label.width, label.height, new Uint8Array(Buffer.from(label.dots, 'base64')))

/**
 * Edges may be fractions, because they come from the reader's corners and from module sizes.
 * `inside` counts points on an edge as inside.
 */
interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** The white border the reader gets around a printed label. */
const READER_BORDER = 16

/**
 * The QR symbol's box on the printed label, in dots, from the reader's corners (good to a dot), and
 * the module size from its version.
 */
function symbolBox(symbol: ReadResult): { box: Box; module: number } {
  // The symbol must have been read from an image with `READER_BORDER` around the label. Taking
  // that border off turns the reader's coordinates into dots of the label; with any other border
  // the box would be shifted.
  const corners = Object.values(symbol.position)
  const xs = corners.map((corner) => corner.x - READER_BORDER)
  const ys = corners.map((corner) => corner.y - READER_BORDER)
  // The smallest and largest corner values give an upright box, whatever order the corners come
  // in.
  const box = { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) }
  // A QR code of version 1 has 21 modules a side, and each version adds 4. Version 5 thus has 37,
  // and a box 148 dots wide gives modules of 4 dots.
  const modules = 17 + 4 * Number(symbol.version)
  return { box, module: (box.right - box.left) / modules }
}

/**
 * Returns a new box, so the symbol's box can be grown twice from the same start, once for the zone
 * and once for the slack.
 */
const grown = (box: Box, by: number): Box => ({
  left: box.left - by,
  top: box.top - by,
  right: box.right + by,
  bottom: box.bottom + by,
})

const inside = (box: Box, x: number, y: number) =>
  x >= box.left && x <= box.right && y >= box.top && y <= box.bottom

/**
 * Black dots in the symbol's quiet zone, 4 modules wide all round (ISO/IEC 18004): inside the box
 * grown by 4 modules and outside it grown by one dot, the reader's slack.
 */
function dotsInQuietZone(bitmap: DotBitmap, symbol: ReadResult): string[] {
  // With modules of 4 dots and a left edge at 100, the zone begins at 84 and the symbol area at
  // 99, so on that side columns 84 to 98 must be white.
  const { box, module } = symbolBox(symbol)
  const zone = grown(box, 4 * module)
  const symbolArea = grown(box, 1)
  const found: string[] = []
  // The loop bounds are rounded outwards so that no dot at a fractional edge is skipped; `inside`
  // then drops those beyond the exact zone.
  for (let y = Math.floor(zone.top); y <= Math.ceil(zone.bottom); y++) {
    for (let x = Math.floor(zone.left); x <= Math.ceil(zone.right); x++) {
      if (inside(zone, x, y) && !inside(symbolArea, x, y) && bitmap.isBlack(x, y)) found.push(`${x},${y}`)
    }
  }
  // Returns positions instead of a count, so a failing test shows where on the label the stray
  // dots lie.
  return found
}

/**
 * The address in the codes of certificate 1 while the environment names no other app. The test
 * that sets `STAND_IN_APP_URL` expects the served app's address in its place.
 */
const QR_URL = 'https://tarnvik.example.cn/h5/#/pages/work/print/qualified_cert?code=HG20261221000001'

describe('printing pages in the browser', () => {
  it('prints two copies of a certificate on the simulated printer and the server counts them', async () => {
    // The issue form opens the page with the new certificate's id; here the address is typed.
    const page = await openSignedIn('print', '#/pages/work/print/print?id=1')
    const screen = page.locator('[data-route="print"]')
    await expect.poll(() => screen.locator('.print-page__card').innerText()).toContain('产品名称：菜豆')
    // The printer's name appears in the picker once the page has a device, so the print button is
    // pressed only after that.
    await expect.poll(() => screen.locator('.device-picker input').inputValue()).toBe('TRV-20S-A1234567801')

    await screen.locator('.print-page__copies input').fill('2')
    await screen.getByRole('button', { name: '打印' }).click()
    // The page count reaches the server as the sign that the run is over, and printing takes
    // longer than a usual poll allows, hence the 30 seconds. Only then are the printer's labels
    // read.
    await expect
      .poll(() => api.requests.filter((r) => r.rawPath.startsWith('/pd/print/page-num')).length, {
        timeout: 30000,
      })
      .toBe(1)
    const report = api.requests.find((r) => r.rawPath.startsWith('/pd/print/page-num'))!
    expect(report.query).toEqual({ id: '1', num: '2' })
    // The stored number is a running total for the certificate, not the size of this run: the
    // request reports 2 copies and the total then stands at 4.
    expect(api.state.prints.find((found) => found.id === 1)!.pageNum).toBe(4)

    const { labels, errors } = await printed(page)
    expect(errors).toEqual([])
    expect(labels).toHaveLength(2)
    const first = labels[0]!
    const bitmap = bitmapOf(first)
    expect([bitmap.width, bitmap.height]).toEqual([400, 560])
    const symbols = await decodeImage(bitmapToRgba(bitmap), { formats: ['QRCode'] })
    expect(symbols.map((symbol) => symbol.text)).toEqual([QR_URL])
    // The copies must match dot for dot, so decoding the first label speaks for the second as
    // well.
    expect(labels[1]!.dots).toBe(first.dots)
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('打印机链接成功！')

    // The simulated printer's view shows the last label it printed, one pixel a dot, once its tab
    // is tapped.
    const view = page.locator(`#${PRINTED_VIEW_ID}`)
    await expect.poll(() => view.getAttribute('data-count')).toBe('2')
    await view.locator('.sim-view__tab').click()
    await expect.poll(() => view.innerText()).toContain('已打印 2 张')
    const shown = await viewPicture(page)
    expect([shown.width, shown.height]).toEqual([400, 560])
    // The view's picture ends at the label's edge, so white is added around it before it is read.
    const read = await decodeImage(withQuietZone(shown), { formats: ['QRCode'] })
    expect(read.map((symbol) => symbol.text)).toEqual([QR_URL])
  })

  it('a label printed for the app on this machine scans to the certificate in it', async () => {
    // As `npm start` does: the stand-in's QR codes open the app being served.
    vi.stubEnv('STAND_IN_APP_URL', app.url)
    const page = await openSignedIn('print', '#/pages/work/print/print?id=1')
    const screen = page.locator('[data-route="print"]')
    await expect.poll(() => screen.locator('.print-page__card').innerText()).toContain('产品名称：菜豆')
    await expect.poll(() => screen.locator('.device-picker input').inputValue()).toBe('TRV-20S-A1234567801')
    await screen.getByRole('button', { name: '打印' }).click()
    // Here the printer itself is polled, as a single label is all this test waits for. Each poll
    // fetches the labels afresh from the page.
    await expect.poll(async () => (await printed(page)).labels.length, { timeout: 30000 }).toBe(1)
    const label = bitmapToRgba(bitmapOf((await printed(page)).labels[0]!))
    const [scanned] = (await decodeImage(label, { formats: ['QRCode'] })).map((symbol) => symbol.text)
    expect(scanned).toBe(`${app.url}#/pages/work/print/qualified_cert?code=HG20261221000001`)

    // A separate context shares no storage with the signed-in producer, so the scanned address
    // opens as it would for a stranger.
    const visitor = await app.browser.newContext({ viewport: { width: 375, height: 667 } })
    try {
      const opened = await openApp(visitor, scanned!, api.url)
      await waitForShown(opened, 'qualified_cert')
      const detail = opened.locator('[data-route="qualified_cert"]')
      await expect.poll(() => detail.locator('.cert-card__product').innerText()).toBe('菜豆')
    } finally {
      // The shared clean-up closes only `context`, so this second one is closed here, even when a
      // check above fails.
      await visitor.close()
    }
  })

  it.each([
    ['the seeded product name, whose date line ran into the code', '菜豆'],
    ['a product name longer than the room left of the code', '有机富硒紫皮长茄子礼盒装'],
  ])(
    'keeps every text of the certificate label out of the QR code and its quiet zone: %s',
    async (_case, name) => {
      api.state.prints.find((found) => found.id === 1)!.record.productName = name
      const page = await openSignedIn('print', '#/pages/work/print/print?id=1')
      const screen = page.locator('[data-route="print"]')
      await expect.poll(() => screen.locator('.print-page__card').innerText()).toContain(name)
      await expect.poll(() => screen.locator('.device-picker input').inputValue()).toBe('TRV-20S-A1234567801')
      await screen.getByRole('button', { name: '打印' }).click()
      await expect.poll(async () => (await printed(page)).labels.length, { timeout: 30000 }).toBe(1)

      const bitmap = bitmapOf((await printed(page)).labels[0]!)
      // The border passed here is the one `symbolBox` subtracts again; the two have to stay equal
      // for the quiet zone to be measured in the right place.
      const symbols = await decodeImage(bitmapToRgba(bitmap, READER_BORDER), { formats: ['QRCode'] })
      expect(symbols.map((symbol) => symbol.text)).toEqual([QR_URL])
      // Ten positions are enough to find a fault, and the cut keeps a failure message readable
      // when a whole line of text runs into the zone.
      expect(dotsInQuietZone(bitmap, symbols[0]!).slice(0, 10)).toEqual([])
    },
  )

  it("the simulated printer's view stays folded off the print page at 390 px and opens on a tap", async () => {
    await context.close()
    // The narrower context from the set-up is closed and replaced under the same name, so the
    // shared clean-up closes this one.
    context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await openSignedIn('print', '#/pages/work/print/print?id=1')
    const screen = page.locator('[data-route="print"]')
    await expect.poll(() => screen.locator('.device-picker input').inputValue()).toBe('TRV-20S-A1234567801')
    await screen.getByRole('button', { name: '打印' }).click()
    const view = page.locator(`#${PRINTED_VIEW_ID}`)
    await expect.poll(() => view.getAttribute('data-count'), { timeout: 30000 }).toBe('1')

    // A bounding box is null for an element that is not visible. The assertion relies on the page
    // being fully shown, which the wait for the first label ensures for the view.
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!
    // Two rectangles are apart when one ends before the other begins, across or down. Edges that
    // merely touch count as apart.
    const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y
    const folded = await box(`#${PRINTED_VIEW_ID}`)
    // A narrow tab on the right edge, below the card and its QR code and clear of the bar's right.
    expect(folded.width).toBeLessThanOrEqual(24)
    expect(folded.x + folded.width).toBe(390)
    for (const selector of ['.print-page__qr', '.print-page__card', '[data-route="print"] .van-nav-bar'])
      expect(apart(folded, await box(selector))).toBe(true)
    // The folded tab must end at 780 or higher up, which keeps the lowest 64 pixels of the screen
    // free.
    expect(folded.y + folded.height).toBeLessThanOrEqual(844 - 64)

    await view.locator('.sim-view__tab').click()
    await expect.poll(() => view.locator('canvas').isVisible()).toBe(true)
    // The tab opens the view and its title folds it again, so the two taps go to different
    // elements.
    await view.locator('.sim-view__title').click()
    await expect.poll(() => view.locator('canvas').isVisible()).toBe(false)
  })

  it('shows a seal label to a signed-out visitor from its QR code', async () => {
    const page = await openApp(context, `${app.url}#/pages/work/print/fqinfo?code=FQ20261222000002`, api.url)
    await waitForShown(page, 'fqinfo')
    const screen = page.locator('[data-route="fqinfo"]')
    // All whitespace is removed from each line, so spacing used to align the labels does not
    // affect the comparison.
    const sheet = async () =>
      (await screen.locator('.fqinfo__line').allInnerTexts()).map((line) => line.replace(/\s+/g, ''))
    await expect.poll(sheet).toContain('封存人：李静')
    // `arrayContaining` asks for these lines in any order and lets further lines stand beside
    // them.
    await expect
      .poll(sheet)
      .toEqual(
        expect.arrayContaining([
          '样品名称：芹菜',
          '封存原因：检出阳性，封存待复检',
          '封存单位：东湖区农业农村局',
        ]),
      )
    // The seeded batch has a formal positive result: the report lists it in red.
    await expect.poll(() => screen.locator('.cert-check-table__conclusion').first().innerText()).toBe('阳性')
    // The computed colour is checked rather than a class name, since it shows what the visitor
    // really sees after all styles apply.
    expect(
      await screen
        .locator('.cert-check-table__conclusion')
        .first()
        .evaluate((cell) => getComputedStyle(cell).color),
    ).toBe('rgb(255, 0, 0)')
    // The visitor was not sent elsewhere, for instance to a sign-in: the address with its code is
    // still in place.
    expect(page.url()).toContain('fqinfo?code=FQ20261222000002')
  })

  it('renders and prints test labels on both printer test pages', async () => {
    // No page of the app opens the first test page: it is reached by its address.
    const page = await openSignedIn('print-demo1', '#/pages/work/print/print-demo1')
    const first = page.locator('[data-route="print-demo1"]')
    await expect
      .poll(() => first.locator('.print-demo__printer input').inputValue())
      .toBe('TRV-20S-A1234567801')

    // In preview mode the label is only shown.
    await first.getByRole('button', { name: 'QRCode二维码打印测试' }).click()
    await expect
      .poll(() => first.locator('.print-demo__image').getAttribute('src'))
      .toMatch(/^data:image\/png/)
    // The picture is already on the page at this point, so an empty printer shows that preview
    // mode did not print, not merely that printing was slow.
    expect((await printed(page)).labels).toEqual([])

    // The page is left in print mode by this tap, so the same button now sends its label to the
    // printer.
    await first.locator('.print-demo__mode .van-radio', { hasText: '打印' }).click()
    await first.getByRole('button', { name: 'QRCode二维码打印测试' }).click()
    await expect.poll(async () => (await printed(page)).labels.length, { timeout: 30000 }).toBe(1)
    const [label] = (await printed(page)).labels
    const bitmap = bitmapOf(label!)
    expect([bitmap.width, bitmap.height]).toEqual([320, 240])
    const symbols = await decodeImage(bitmapToRgba(bitmap), { formats: ['QRCode'] })
    expect(symbols.map((symbol) => symbol.text)).toEqual(['8888888888888888'])

    await first.getByRole('button', { name: '跳转到其他页面' }).click()
    await waitForShown(page, 'print-demo2')
    const second = page.locator('[data-route="print-demo2"]')
    await expect
      .poll(() => second.locator('.print-demo__printer input').inputValue())
      .toBe('TRV-20S-A1234567801')
    await second.locator('.print-demo__mode .van-radio', { hasText: '打印' }).click()
    // Both pictures come over HTTP from the app's server: five pages, one opening of the printer.
    await second.getByRole('button', { name: '多页（循环）打印测试' }).click()
    // The simulated printer lives on across the change of page and keeps its earlier label, so
    // five new ones make six.
    await expect.poll(async () => (await printed(page)).labels.length, { timeout: 30000 }).toBe(6)
    const { labels, errors } = await printed(page)
    expect(errors).toEqual([])
    // Slicing from 1 drops the label of the first test page, whose size is 320 by 240; the five
    // that follow are square.
    expect(labels.slice(1).map((found) => [found.width, found.height])).toEqual(Array(5).fill([320, 320]))
    // The indexes count that earlier label too, so 1, 2 and 3 are the first three of this run. The
    // third repeats the first and the second differs, as expected when two pictures take turns.
    expect(labels[3]!.dots).toBe(labels[1]!.dots)
    expect(labels[2]!.dots).not.toBe(labels[1]!.dots)
    await expect
      .poll(() => second.locator('.print-demo__image').getAttribute('src'))
      .toMatch(/^data:image\/png/)
  })
})
