// How pages in daily use lay out on a 390 × 844 phone screen, measured in a real browser against the
// API stand-in: margins, one-line labels, values in their cells, backgrounds down to the bottom, and
// the SMS code button through its countdown.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

const app = useAppWithStandIn()
const WIDTH = 390
const HEIGHT = 844
const PRODUCER = '13800000001'

async function openPage(hash = '', signedInAs?: string): Promise<Page> {
  const context = await app.newContext({ viewport: { width: WIDTH, height: HEIGHT } })
  const page = await openApp(context, app.url, app.api.url)
  if (signedInAs) {
    await signIn(page, signedInAs)
    await waitForShown(page, 'home')
  }
  if (hash) await page.evaluate((address) => (location.hash = address), hash)
  return page
}

const box = async (locator: Locator) => (await locator.boundingBox())!

describe('page layout at 390 px', () => {
  it("Home's tile grid has the card's 12 px on both sides", async () => {
    const page = await openPage('', PRODUCER)
    const tiles = page.locator('[data-route="home"] .van-grid-item__content')
    await expect.poll(() => tiles.count()).toBe(5)
    const boxes = await Promise.all((await tiles.all()).map(box))
    const left = Math.min(...boxes.map((found) => found.x))
    const right = WIDTH - Math.max(...boxes.map((found) => found.x + found.width))
    expect([Math.round(left), Math.round(right)]).toEqual([12, 12])
  })

  it("the issue log's preset chips start where the fields' labels do", async () => {
    const page = await openPage('#/pages/work/print/print_log', PRODUCER)
    await waitForShown(page, 'print_log')
    const log = page.locator('[data-route="print_log"]')
    await log.locator('.filter-search__more').click()
    const popup = log.locator('.filter-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    const chip = await box(popup.locator('.date-preset-bar__chip').first())
    const label = await box(popup.locator('.van-field__label').first())
    expect(chip.x).toBe(label.x)
  })

  it('the issue form keeps "重量或数量：" on one line', async () => {
    const page = await openPage('#/pages/work/print/qualified_cert_edit', PRODUCER)
    await waitForShown(page, 'qualified_cert_edit')
    const form = page.locator('[data-route="qualified_cert_edit"]')
    const label = (text: string) => form.locator('.van-field__label', { hasText: text })
    await expect.poll(() => label('重量或数量').innerText()).toContain('重量或数量：')
    expect((await box(label('重量或数量'))).height).toBe((await box(label('产品来源'))).height)
  })

  it("the batch detail shows its photos, or 无, as the cells' values", async () => {
    const batch = app.api.state.samples.find((sample) => sample.id === '3')!
    batch.cyFile = [...(batch.jcFile as unknown[])]
    const page = await openPage('#/pages/work/pdsample/sample_info?id=3', PRODUCER)
    await waitForShown(page, 'sample_info')
    const cell = (title: string) =>
      page.locator('[data-route="sample_info"] .van-cell', { hasText: title }).locator('.van-cell__value')
    await expect.poll(() => cell('采样现场照片').locator('img').count()).toBe(1)
    await expect.poll(() => cell('制样照片').innerText()).toBe('无')
    const photo = await box(cell('采样现场照片').locator('.van-image'))
    expect(Math.round(photo.x + photo.width)).toBe(WIDTH - 16)
  })

  it("the inspection record list's background reaches the bottom of the page", async () => {
    const page = await openPage('#/pages/work/pdsample/check_list', PRODUCER)
    await waitForShown(page, 'check_list2')
    const list = page.locator('[data-route="check_list2"]')
    await expect.poll(() => list.locator('.check-list__footer').innerText()).toBe('没有更多了')
    const root = await box(list.locator('.check-list'))
    expect(Math.round(root.y + root.height)).toBe(HEIGHT)
  })

  it('the SMS code button shows its loading state through the countdown', async () => {
    const page = await openPage('#/pages/findpwd/index')
    await waitForShown(page, 'findpwd')
    const form = page.locator('[data-route="findpwd"]')
    await form.locator('input').first().fill(PRODUCER)
    const button = form.getByRole('button', { name: '获取验证码' })
    await button.click()
    const counting = form.locator('.van-button--loading', { hasText: '秒后重新获取' })
    await expect.poll(() => counting.count()).toBe(1)
    await expect.poll(() => counting.locator('.van-loading').isVisible()).toBe(true)
  })
})
