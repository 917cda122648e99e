// The supervisor's jurisdiction overview in a real browser against the API stand-in: opened from Home,
// the period changed, the figures and rates followed, a region drilled into and left again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import type { ApiStandIn } from '../stand-in/api/server'

const app = useAppWithStandIn()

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
      companyId: 3,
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
const lastRegionRequest = (api: ApiStandIn) =>
  api.requests.filter((request) => request.rawPath === '/pd/statistics/dept-count').at(-1)?.query

describe('the jurisdiction overview in the browser', () => {
  it('opens from Home, follows the period and drills into a region and back', async () => {
    seedBatches(app.api)
    const context = await app.newContext({ viewport: { width: 375, height: 667 } })
    const page = await openApp(context, app.url, app.api.url)
    await signIn(page, '13800000002')
    await waitForShown(page, 'home')
    await page.locator('[data-route="home"] .home__tile', { hasText: '辖区总览' }).click()
    await waitForShown(page, 'region_listv4')

    // This month for 东湖区 with its towns: two batches, one passed; 3 producers in the district.
    await expect.poll(() => card(page, 0)).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
    await expect
      .poll(() => card(page, 4))
      .toBe('监管抽查 共计：1 批次，0 批次合格，合格率 0% 抽查 1 户，抽查覆盖率：33.33%')
    await expect
      .poll(() => card(page, 6))
      .toBe('主体自查 共计：1 批次，1 批次合格，合格率 100% 自查 1 户，自查覆盖率：33.33%')
    expect(await overview(page).locator('.date-preset-bar__chip--active').innerText()).toBe('本月')
    expect(await regionField(page)).toBe('全部')
    expect(lastRegionRequest(app.api)).toMatchObject({ deptId: '101', kjdate: 'by', isNextDept: 'Y' })

    await overview(page).locator('.date-preset-bar__chip', { hasText: '上月' }).click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 1 种 共计：1 批次，合格率 100%')
    await expect
      .poll(() => card(page, 4))
      .toBe('监管抽查 共计：1 批次，1 批次合格，合格率 100% 抽查 1 户，抽查覆盖率：33.33%')
    await expect
      .poll(() => card(page, 6))
      .toBe('主体自查 共计：0 批次，0 批次合格，合格率 0% 自查 0 户，自查覆盖率：0%')
    expect(lastRegionRequest(app.api)).toMatchObject({ kjdate: 'sy' })

    await overview(page).locator('.date-preset-bar__chip', { hasText: '本月' }).click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
    const rows = overview(page).locator('.overview-regions__row')
    await expect.poll(() => rows.count()).toBe(2)
    await rows.filter({ hasText: '柳湾街道' }).click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 1 种 共计：1 批次，合格率 0%')
    expect(await regionField(page)).toBe('柳湾街道')
    expect(lastRegionRequest(app.api)).toMatchObject({ deptId: '1012', kjdate: 'by' })
    await expect
      .poll(() => overview(page).locator('.overview-regions .overview-block__none').innerText())
      .toBe('无')

    await overview(page).locator('.overview-regions__back').click()
    await expect.poll(() => card(page, 0)).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
    expect(await regionField(page)).toBe('全部')
    expect(await overview(page).locator('.overview-regions__back').count()).toBe(0)
    expect(lastRegionRequest(app.api)).toMatchObject({ deptId: '101' })
  })
})
