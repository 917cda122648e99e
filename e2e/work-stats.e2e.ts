// The supervisor's jurisdiction overview in a real browser against the API stand-in: opened from Home,
// the period changed, the figures and rates followed, a region drilled into and left again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import type { ApiStandIn } from '../stand-in/api/server'

const app = useAppWithStandIn()
/** Statistics requests of one load. */
const LOAD = 11

const pad = (value: number) => String(value).padStart(2, '0')
const serverTime = (day: Date) =>
  `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 00:00:01`

/**
 * Today: a negative self-check of 绿源 (桃源镇) and a positive spot check of 青禾 (柳湾街道); on the 15th
 * of last month a negative spot check of 绿源. The seeded tested batches are moved out of both months.
 */
function seedBatches(api: ApiStandIn): void {
  const now = new Date()
  for (const batch of api.state.samples)
    if (batch.status === 'check') batch.resultTime = '2020-01-01 00:00:00'
  const batch = (
    id: string,
    product: [string, string],
    companyId: number,
    checkWay: string,
    day: Date,
    conclusion: string,
  ) =>
    api.state.samples.push({
      id,
      companyId: '3',
      status: 'check',
      productId: product[0],
      productName: product[1],
      productCompanyId: String(companyId),
      checkWay,
      checkType: 'made',
      createTime: serverTime(day),
      resultTime: serverTime(day),
      channel: [{ id: `${id}1`, channel: 1, resultText: '毒死蜱', resultStatus: conclusion, status: '0' }],
    })
  batch('e1', ['112', '菜豆'], 1, 'self', now, '阴性')
  batch('e2', ['122', '芹菜'], 2, 'patrol', now, '阳性')
  batch('e3', ['121', '菠菜'], 1, 'patrol', new Date(now.getFullYear(), now.getMonth() - 1, 15), '阴性')
}

const overview = (page: Page) => page.locator('[data-route="region_listv4"]')
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim()
const card = (page: Page, index: number) =>
  overview(page).locator('.overview-card').nth(index).innerText().then(squeeze)
const regionField = (page: Page) =>
  overview(page).locator('.overview-filters__region .field-cell__value').innerText().then(squeeze)
const statisticsSent = (api: ApiStandIn) =>
  api.requests.filter((request) => request.rawPath.startsWith('/pd/statistics/')).length
// The browser queues a load's eleven requests on a few connections, so the last may still be on its way.
const lastRegionRequest = (api: ApiStandIn) =>
  api.requests.filter((request) => request.rawPath === '/pd/statistics/dept-count').at(-1)?.query

/** Signs the supervisor in and opens the overview from its tile on Home. */
async function openFromHome(): Promise<Page> {
  seedBatches(app.api)
  const context = await app.newContext({ viewport: { width: 375, height: 667 } })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000002')
  await waitForShown(page, 'home')
  await page.locator('[data-route="home"] .home__tile', { hasText: '辖区总览' }).click()
  await waitForShown(page, 'region_listv4')
  return page
}

describe('the jurisdiction overview in the browser', () => {
  it('opens from Home, follows the period and drills into a region and back', async () => {
    const page = await openFromHome()

    // This month for 东湖区 with its towns: two batches, one passed; 3 producers in the district.
    await expect.poll(() => card(page, 0)).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
    await expect
      .poll(() => card(page, 4))
      .toBe('监管抽查 共计：1 批次，0 批次合格，合格率 0% 抽查 1 户，抽查覆盖率：33.33%')
    await expect
      .poll(() => card(page, 6))
      .toBe('主体自查 共计：1 批次，1 批次合格，合格率 100% 自查 1 户，自查覆盖率：33.33%')
    await expect.poll(() => overview(page).locator('.date-preset-bar__chip--active').innerText()).toBe('本月')
    await expect.poll(() => regionField(page)).toBe('全部')
    await expect
      .poll(() => lastRegionRequest(app.api))
      .toMatchObject({ deptId: '101', kjdate: 'by', isNextDept: 'Y' })

    await overview(page).locator('.date-preset-bar__chip', { hasText: '上月' }).click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 1 种 共计：1 批次，合格率 100%')
    await expect
      .poll(() => card(page, 4))
      .toBe('监管抽查 共计：1 批次，1 批次合格，合格率 100% 抽查 1 户，抽查覆盖率：33.33%')
    await expect
      .poll(() => card(page, 6))
      .toBe('主体自查 共计：0 批次，0 批次合格，合格率 0% 自查 0 户，自查覆盖率：0%')
    await expect.poll(() => lastRegionRequest(app.api)).toMatchObject({ kjdate: 'sy' })

    await overview(page).locator('.date-preset-bar__chip', { hasText: '本月' }).click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
    const rows = overview(page).locator('.overview-regions__row')
    await expect.poll(() => rows.count()).toBe(2)
    await rows.filter({ hasText: '柳湾街道' }).click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 1 种 共计：1 批次，合格率 0%')
    await expect.poll(() => regionField(page)).toBe('柳湾街道')
    await expect.poll(() => lastRegionRequest(app.api)).toMatchObject({ deptId: '1012', kjdate: 'by' })
    await expect
      .poll(() => overview(page).locator('.overview-regions .overview-block__none').innerText())
      .toBe('无')

    await overview(page).locator('.overview-regions__back').click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
    await expect.poll(() => regionField(page)).toBe('全部')
    expect(await overview(page).locator('.overview-regions__back').count()).toBe(0)
    await expect.poll(() => lastRegionRequest(app.api)).toMatchObject({ deptId: '101' })
  })

  it('keeps the filter header at the top; the popup comes from the top and its day picker sets the period', async () => {
    const page = await openFromHome()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
    const header = overview(page).locator('.overview-filters')
    const body = overview(page).locator('.page-frame__body')
    const bodyTop = (await body.boundingBox())!.y
    // The region field takes about two thirds of its row, the check box the rest.
    const row = (await overview(page).locator('.overview-filters__row').boundingBox())!
    const region = (await overview(page).locator('.overview-filters__region').boundingBox())!
    expect(region.width / row.width).toBeGreaterThan(0.6)
    expect(region.width / row.width).toBeLessThan(0.7)
    await expect
      .poll(() => overview(page).locator('.overview-filters__next').innerText())
      .toBe('包含下级辖区')

    await body.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    expect(await body.evaluate((box) => box.scrollTop)).toBeGreaterThan(100)
    await expect.poll(async () => (await header.boundingBox())!.y).toBe(bodyTop)
    expect((await overview(page).locator('.overview-card').first().boundingBox())!.y).toBeLessThan(bodyTop)
    await body.evaluate((box) => box.scrollTo(0, 0))

    // Last month, then its first day moved to the 16th in the popup's own day picker.
    await overview(page).locator('.date-preset-bar__chip', { hasText: '上月' }).click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 1 种 共计：1 批次，合格率 100%')
    await expect.poll(() => statisticsSent(app.api)).toBe(2 * LOAD)
    await overview(page).locator('.overview-filters__more').click()
    const popup = overview(page).locator('.filter-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await expect.poll(async () => (await popup.boundingBox())!.y).toBe(0)
    const now = new Date()
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const startField = popup.locator('.field-cell', { hasText: '开始时间' })
    await expect
      .poll(async () => squeeze(await startField.innerText()))
      .toBe(`开始时间 ${serverTime(first).slice(0, 10)}`)
    await startField.click()
    const picker = page.locator('.van-picker', { hasText: '开始时间' })
    await expect.poll(() => picker.isVisible()).toBe(true)
    await picker
      .locator('.van-picker-column')
      .nth(2)
      .locator('.van-picker-column__item', { hasText: /^16$/ })
      .click()
    await picker.locator('.van-picker__confirm').click()
    const sixteenth = new Date(first.getFullYear(), first.getMonth(), 16)
    await expect
      .poll(async () => squeeze(await startField.innerText()))
      .toBe(`开始时间 ${serverTime(sixteenth).slice(0, 10)}`)
    expect(await overview(page).locator('.date-preset-bar__chip--active').count()).toBe(0)
    expect(statisticsSent(app.api)).toBe(2 * LOAD)

    // Tapping outside closes the popup and loads nothing; "查询" loads the dates without a period code.
    await expect.poll(() => picker.isVisible()).toBe(false)
    await page.mouse.click(187, 640)
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(statisticsSent(app.api)).toBe(2 * LOAD)
    await overview(page).locator('.overview-filters__more').click()
    await popup.locator('.filter-popup__button', { hasText: '查询' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await expect.poll(() => card(page, 0)).toBe('检测农产品 0 种 共计：0 批次，合格率 0%')
    await expect.poll(() => statisticsSent(app.api)).toBe(3 * LOAD)
    const query = lastRegionRequest(app.api)!
    expect(query.kjdate).toBeUndefined()
    expect(Number(query.startTime)).toBe(sixteenth.getTime())
    expect(Number(query.endTime)).toBe(new Date(now.getFullYear(), now.getMonth(), 0).getTime())
  })
})
