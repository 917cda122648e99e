import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

const app = useAppWithStandIn()
let context: BrowserContext

// Registered at file level, so it serves both groups below. A context reused between tests would
// still hold the dictionary cache and upset the request counts.
beforeEach(async () => {
  context = await app.newContext()
})

const home = (page: Page) => page.locator('[data-route="home"]')
const pictureRequests = () =>
  app.api.requests.filter((request) => request.rawPath === '/system/dict/data/type/app_home_img')
/**
 * Takes the attribute as written, not the resolved URL, so it can be compared with the
 * dictionary's values. With no pictures drawn yet it gives an empty list instead of waiting, which
 * is why callers poll it.
 */
const pictures = (page: Page) =>
  home(page)
    .locator('.home__picture')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')))

describe('home against the stand-in', () => {
  it('each of a supervisor’s nine tiles opens its page on top of home', async () => {
    const page = await openApp(context, app.url, app.api.url)
    await signIn(page, '13800000002')
    await waitForShown(page, 'home')
    // Listed in the order of the tiles, because the loop pairs each route with the tile at the
    // same index.
    const routes = [
      'sample_list',
      'sample_hjadd',
      'check_list2',
      'user_approve',
      'company_manage',
      'user_manage',
      'qualified_cert_edit',
      'supervise_query',
      'region_listv4',
    ]
    // Waits until all the tiles are drawn before the first one is clicked by its index.
    await expect.poll(() => home(page).locator('.home__tile').count()).toBe(routes.length)
    for (const [index, route] of routes.entries()) {
      await home(page).locator('.home__tile').nth(index).click()
      await waitForShown(page, route)
      expect(await pageStack(page), `tile ${index}`).toEqual({ routes: ['home', route], shown: route })
      // Each round ends on Home again, so the next page also opens directly above it and the
      // expected stack stays two entries long.
      await page.goBack()
      await waitForShown(page, 'home')
    }
  })

  it('shows the signed-in user and entity, and the carousel pictures of the dictionary', async () => {
    const page = await openApp(context, app.url, app.api.url)
    await signIn(page, '13800000001')
    await waitForShown(page, 'home')
    const entry = app.api.state.users.find((user) => user.phonenumber === '13800000001')
    // The user may belong to several entities; Home is expected to show the first one.
    const entity = app.api.state.companies.find((company) => company.companyId === entry?.companyIds[0])
    await expect.poll(() => home(page).locator('.home__entity').innerText()).toBe(entity?.companyName)
    await expect
      .poll(() => home(page).locator('.home__person').innerText())
      .toBe(`${entry?.nickName}-13800000001`)
    const expected = app.api.state.dicts.app_home_img?.map((entry) => entry.dictValue)
    await expect.poll(() => pictures(page)).toEqual(expected)
  })

  it('the picture dictionary is fetched once and served from the cache after a reload', async () => {
    const page = await openApp(context, app.url, app.api.url)
    await signIn(page, '13800000001')
    await waitForShown(page, 'home')
    await expect.poll(() => pictures(page)).toHaveLength(2)
    expect(pictureRequests()).toHaveLength(1)
    const cached = await page.evaluate(() => localStorage.getItem('dictState'))
    expect(cached).toContain('app_home_img')

    await page.reload()
    await waitForShown(page, 'home')
    await expect.poll(() => pictures(page)).toHaveLength(2)
    // The reload's own requests have gone out by the time the user's info is asked again.
    await expect
      .poll(() => app.api.requests.filter((request) => request.rawPath === '/getInfo').length)
      .toBe(2)
    // Still the one request from before the reload, although the pictures were drawn a second
    // time.
    expect(pictureRequests(), 'no second fetch').toHaveLength(1)
  })

  it('signing out empties the cache, so the next sign-in fetches the pictures again', async () => {
    const page = await openApp(context, app.url, app.api.url)
    await signIn(page, '13800000001')
    await waitForShown(page, 'home')
    await expect.poll(() => pictures(page)).toHaveLength(2)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForShown(page, 'mine')
    await page.locator('[data-route="mine"]').getByText('退出当前账号').click()
    await page.locator('.van-dialog__confirm').click()
    await waitForShown(page, 'login')
    // A missing key is read as null and would fail the comparison below: signing out has to leave
    // an empty cache, not remove the entry.
    const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('dictState') ?? 'null'))
    expect(cache).toEqual({ dict: [] })

    await signIn(page, '13800000001')
    await waitForShown(page, 'home')
    await expect.poll(() => pictures(page)).toHaveLength(2)
    // The log runs across both sign-ins, so two means one fetch for each.
    expect(pictureRequests()).toHaveLength(2)
  })

  it('the download page opens signed out, without a navigation bar, with the dotted version', async () => {
    // Set before the app opens, so the page can only receive this version. Its digits come out
    // separated by dots: 102 is drawn as v1.0.2.
    app.api.state.appVersion.version = '102'
    const page = await openApp(context, app.url + '#/pages/home/appdown', app.api.url)
    await waitForShown(page, 'appdown')
    const appdown = page.locator('[data-route="appdown"]')
    await expect.poll(() => appdown.locator('.appdown__version').innerText()).toBe('v1.0.2')
    // Checked after the version has appeared, when the page is known to be drawn; earlier, a count
    // of zero would mean little.
    expect(await appdown.locator('.van-nav-bar').count()).toBe(0)
    expect((await pageStack(page)).routes).toEqual(['appdown'])
  })
})

describe('page errors on the roads from home', () => {
  it('saving a new batch from the Home tile’s list raises no page error', async () => {
    const page = await openApp(context, app.url, app.api.url)
    const errors: string[] = []
    // Attached before signing in, so an uncaught exception on any step of the way is collected.
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(page, '13800000001')
    await waitForShown(page, 'home')
    await home(page).locator('.home__tile', { hasText: '抽样检测' }).click()
    await waitForShown(page, 'sample_list')
    await page.locator('[data-route="sample_list"]').getByRole('button', { name: '新增样品批次' }).click()
    await waitForShown(page, 'sample_zjadd')
    const add = page.locator('[data-route="sample_zjadd"]')
    // The contact is filled in by the app, not by the test. Waiting for it keeps the steps below
    // from running ahead of that data.
    await expect
      .poll(() => add.locator('.van-cell', { hasText: '被检单位联系人' }).innerText())
      .toContain('张明')
    // The product's column picker is opened and closed: the form empties it after the save.
    await add.getByRole('button', { name: '被检产品' }).click()
    // The picker has two levels: the group is chosen first, and then the product within it.
    await add.locator('.van-cascader__option', { hasText: '常用产品' }).click()
    await add.locator('.van-cascader__option', { hasText: '菠菜' }).click()
    await add.locator('.van-field', { hasText: '样品来源' }).click()
    // Narrowed to the visible button, since a page can hold the confirm buttons of closed pickers
    // as well.
    await page.locator('.van-picker__confirm:visible').click()
    await add.getByRole('button', { name: '添加制样' }).click()
    await add.getByRole('button', { name: '提 交' }).click()
    await page.getByText('提交成功！').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await waitForShown(page, 'sample_list')
    await expect.poll(() => app.api.state.samples.length).toBeGreaterThan(0)
    // Whatever the closed picker would throw comes on the next ticks after the page went.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
    // Comparing with an empty list, rather than checking its length, prints the messages
    // themselves when the test fails.
    expect(errors).toEqual([])
  })
})
