// The certificate road in a real browser against the API stand-in: a producer issues a bare
// commitment and one from a tested batch, signing each with the mouse on the signature page; the
// signed-out public detail page shows the certificate; the issue log lists it with its sheets. Then
// the signature page's clearing, refusals and blank saves, and the card page behind the sign-in.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

const app = useAppWithStandIn()

const form = (page: Page) => page.locator('[data-route="qualified_cert_edit"]')

async function signedInProducer(): Promise<Page> {
  const context = await app.newContext({ viewport: { width: 375, height: 740 } })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000001')
  await waitForShown(page, 'home')
  return page
}

/** Draws two strokes across the pad with the mouse and saves them. */
async function signWithMouse(page: Page): Promise<void> {
  await form(page).locator('.cert-edit__sign').click()
  await waitForShown(page, 'signature')
  const pad = page.locator('[data-route="signature"] canvas')
  const box = (await pad.boundingBox())!
  for (const [from, to] of [
    [0.2, 0.6],
    [0.3, 0.8],
  ] as const) {
    await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.3)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * to, box.y + box.height * 0.5, { steps: 12 })
    await page.mouse.up()
  }
  await page.locator('[data-route="signature"]').getByRole('button', { name: '保存' }).click()
  await waitForShown(page, 'qualified_cert_edit')
}

/** The RGBA bytes of a stored image, read back from the stand-in's bytes. */
async function pixelsOf(bytes: Uint8Array): Promise<Uint8ClampedArray> {
  const image = await loadImage(Buffer.from(bytes))
  const canvas = createCanvas(image.width, image.height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  return context.getImageData(0, 0, image.width, image.height).data
}

/** Dark pixels of a stored image. */
async function darkPixels(bytes: Uint8Array): Promise<number> {
  const data = await pixelsOf(bytes)
  let dark = 0
  for (let at = 0; at < data.length; at += 4) if (data[at]! < 80 && data[at + 3]! > 200) dark++
  return dark
}

/** Pixels that are not opaque white. */
function ink(data: ArrayLike<number>): number {
  let count = 0
  for (let at = 0; at < data.length; at += 4)
    if (data[at]! < 250 || data[at + 1]! < 250 || data[at + 2]! < 250 || data[at + 3]! < 250) count++
  return count
}

/** The pixels of the pad on show that are not opaque white. */
async function inkOnPad(page: Page): Promise<number> {
  const data = await page
    .locator('[data-route="signature"] canvas')
    .evaluate((canvas: HTMLCanvasElement) => [
      ...canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data,
    ])
  return ink(data)
}

async function issue(page: Page): Promise<{ id: number; code: string; record: Record<string, unknown> }> {
  const before = app.api.state.prints.length
  await form(page).getByRole('button', { name: '开具合格证' }).click()
  await waitForShown(page, 'print')
  await expect.poll(() => app.api.state.prints.length).toBe(before + 1)
  const stored = app.api.state.prints[0]!
  expect(page.url()).toContain(`#/pages/work/print/print?id=${stored.id}`)
  return { id: stored.id, code: stored.code, record: stored.record }
}

describe('certificate road in the browser', () => {
  it('a producer issues and signs certificates; the public page and the issue log show them', async () => {
    const page = await signedInProducer()
    await page.locator('.home__tile', { hasText: '合格证开具' }).click()
    await waitForShown(page, 'qualified_cert_edit')
    await expect.poll(() => form(page).innerText()).toContain('主体编码：QS000001')

    // A bare commitment of own produce.
    await form(page).locator('.cert-edit__name input').fill('豇豆')
    await form(page).locator('.cert-edit__weight input').fill('25')
    await form(page).locator('.cert-edit__origin input').fill('青山市东湖区桃源镇')
    await signWithMouse(page)
    const upload = app.api.state.files.at(-1)!
    expect(upload.contentType).toBe('image/png')
    expect(await darkPixels(upload.bytes)).toBeGreaterThan(200)
    await expect
      .poll(() => form(page).locator('.cert-edit__signature img').getAttribute('src'))
      .toBe(upload.url)
    const bare = await issue(page)
    expect(bare.record).toMatchObject({
      productName: '豇豆',
      weigth: '25',
      checkId: 0,
      level: 0,
      isAccept5: 'N',
      companyName: '绿源生态农场',
      createCompanyId: 1,
      signatureId: String(upload.ossId),
    })
    expect(await page.evaluate(() => localStorage.getItem('print_addr'))).toBe('["青山市东湖区桃源镇"]')

    // The same form, now from the tested batch 3, opened by its address.
    await page.evaluate(() => (location.hash = '#/pages/work/print/qualified_cert_edit?checkid=3'))
    await waitForShown(page, 'qualified_cert_edit')
    const batchForm = page.locator('[data-route="qualified_cert_edit"]').last()
    await expect.poll(() => batchForm.locator('.cert-edit__report tbody tr').count()).toBe(2)
    await expect.poll(() => batchForm.locator('.cert-edit__name input').inputValue()).toBe('菜豆')
    expect(await batchForm.locator('.van-rate__icon--full').count()).toBe(3)
    await batchForm.locator('.cert-edit__weight input').fill('40')
    await batchForm.locator('.cert-edit__origins').click()
    await page.locator('.van-picker__confirm').click()
    await expect
      .poll(() => batchForm.locator('.cert-edit__origin input').inputValue())
      .toBe('青山市东湖区桃源镇')
    await batchForm.locator('.cert-edit__sign').click()
    await waitForShown(page, 'signature')
    const pad = (await page.locator('[data-route="signature"] canvas').boundingBox())!
    await page.mouse.move(pad.x + 60, pad.y + 80)
    await page.mouse.down()
    await page.mouse.move(pad.x + 260, pad.y + 160, { steps: 15 })
    await page.mouse.up()
    await page.locator('[data-route="signature"]').getByRole('button', { name: '保存' }).click()
    await waitForShown(page, 'qualified_cert_edit')
    await expect.poll(() => batchForm.locator('.cert-edit__signature').count()).toBe(1)
    const before = app.api.state.prints.length
    await batchForm.getByRole('button', { name: '开具合格证' }).click()
    await waitForShown(page, 'print')
    await expect.poll(() => app.api.state.prints.length).toBe(before + 1)
    const tested = app.api.state.prints[0]!
    expect(tested.record).toMatchObject({
      checkId: '3',
      level: 3,
      isAccept5: 'Y',
      productBatch: `${PC}000003`,
      productName: '菜豆',
    })

    // Two sheets printed of the tested certificate, as the printing page reports them.
    const token = app.api.tokenFor('13800000001')
    const reported = await fetch(`${app.api.url}/pd/print/page-num?id=${tested.id}&num=2`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(((await reported.json()) as { code: number }).code).toBe(200)

    // Back on the form, its issue log lists both with their sheets; the title counts them all.
    await page.goBack()
    await waitForShown(page, 'qualified_cert_edit')
    await page
      .locator('[data-route="qualified_cert_edit"]')
      .last()
      .getByRole('button', { name: '查看开具记录' })
      .click()
    await waitForShown(page, 'print_log')
    const log = page.locator('[data-route="print_log"]')
    await expect.poll(() => log.locator('.print-log__row').count()).toBe(3)
    const first = log.locator('.print-log__row').first()
    await expect.poll(() => first.innerText()).toContain('产品名称：菜豆')
    await expect.poll(() => first.locator('.print-log__print-way').innerText()).toBe('检测开具')
    await expect.poll(() => first.locator('.print-log__sheets').innerText()).toBe('开具张数：2')
    const second = log.locator('.print-log__row').nth(1)
    await expect.poll(() => second.locator('.print-log__print-way').innerText()).toBe('承诺开具')
    await expect.poll(() => second.locator('.print-log__sheets').innerText()).toBe('开具张数：0')
    // The seeded certificate of this entity had two sheets already.
    await expect.poll(() => log.locator('.van-nav-bar__title').innerText()).toBe('开具记录(张数:4)')
    await first.click()
    await waitForShown(page, 'cert_img')
    await expect
      .poll(() => page.locator('[data-route="cert_img"] .cert-card__product').innerText())
      .toBe('菜豆')

    // Signed out, the public detail page opens from the code and shows the signed certificate.
    const stranger = await app.browser.newContext({ viewport: { width: 375, height: 740 } })
    try {
      const publicPage = await openApp(
        stranger,
        `${app.url}#/pages/work/print/qualified_cert?code=${tested.code}`,
        app.api.url,
      )
      await waitForShown(publicPage, 'qualified_cert')
      expect((await pageStack(publicPage)).routes).toEqual(['qualified_cert'])
      const detail = publicPage.locator('[data-route="qualified_cert"]')
      await expect.poll(() => detail.locator('.cert-card__product').innerText()).toBe('菜豆')
      await expect.poll(() => detail.locator('.cert-card__weight').innerText()).toBe('40千克')
      expect(await detail.locator('.qualified-cert__report tbody tr').count()).toBe(2)
      const signature = app.api.state.files.at(-1)!
      await expect
        .poll(() => detail.locator('.qualified-cert__signature img').getAttribute('src'))
        .toBe(signature.url)
      expect(await darkPixels(signature.bytes)).toBeGreaterThan(100)
      const info = app.api.requests.filter((request) => request.rawPath === `/pd/print/info/${tested.code}`)
      expect(info.at(-1)?.headers.authorization).toBeUndefined()
      await expect
        .poll(() => detail.locator('.qr-code-view').getAttribute('aria-label'))
        .toContain(`code=${tested.code}`)
    } finally {
      await stranger.close()
    }
  })

  it('the signature page: "清空" leaves a white pad, a refused upload keeps the page, a blank save signs', async () => {
    const page = await signedInProducer()
    await page.locator('.home__tile', { hasText: '合格证开具' }).click()
    await waitForShown(page, 'qualified_cert_edit')
    await form(page).locator('.cert-edit__sign').click()
    await waitForShown(page, 'signature')
    const signature = page.locator('[data-route="signature"]')
    const box = (await signature.locator('canvas').boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    await page.mouse.move(box.x + 220, box.y + 140, { steps: 10 })
    await page.mouse.up()
    expect(await inkOnPad(page)).toBeGreaterThan(100)
    await signature.getByRole('button', { name: '清空' }).click()
    expect(await inkOnPad(page)).toBe(0)

    // A refusal hands nothing back: the page stays, no longer busy, and the form is unsigned.
    const files = app.api.state.files.length
    app.api.misbehave({ path: '/system/oss/upload', body: { code: 500, msg: '存储失败' } })
    await signature.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '签名保存失败' }).count()).toBe(1)
    await expect.poll(() => signature.locator('.van-button--loading').count()).toBe(0)
    expect((await pageStack(page)).shown).toBe('signature')
    expect(app.api.state.files.length).toBe(files)

    // Saved again untouched: a white image goes up with the token, and the form takes it.
    await signature.getByRole('button', { name: '保存' }).click()
    await waitForShown(page, 'qualified_cert_edit')
    expect((await pageStack(page)).routes).toEqual(['home', 'qualified_cert_edit'])
    const uploads = app.api.requests.filter((request) => request.rawPath === '/system/oss/upload')
    expect(uploads).toHaveLength(2)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('AccessToken') ?? '""') as string)
    expect(token).not.toBe('')
    expect(uploads[1]!.headers.authorization).toBe(`Bearer ${token}`)
    const stored = app.api.state.files.at(-1)!
    expect(app.api.state.files.length).toBe(files + 1)
    expect(ink(await pixelsOf(stored.bytes))).toBe(0)
    await expect
      .poll(() => form(page).locator('.cert-edit__signature img').getAttribute('src'))
      .toBe(stored.url)
  })

  it('the card page, opened signed out, ends on sign-in alone', async () => {
    const context = await app.newContext({ viewport: { width: 375, height: 740 } })
    const page = await openApp(context, `${app.url}#/pages/work/print/cert_img?id=1`, app.api.url)
    await waitForShown(page, 'login')
    expect(await pageStack(page)).toEqual({ routes: ['login'], shown: 'login' })
  })
})
