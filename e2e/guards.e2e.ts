import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { pageStack, storeToken, waitForShown } from './support/app'
import { useAppWithStandIn, usePreviewAndBrowser } from './support/harness'

const app = usePreviewAndBrowser()

/**
 * Starts the app at a hash address, or at its bare URL when the address is empty. The token is set
 * up before the navigation, so the guard meets it on the very first route. The caller closes the
 * returned context.
 */
async function openApp(
  address: string,
  token?: { value: string; expiresIn: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext()
  const page = await context.newPage()
  if (token) await storeToken(page, token.value, token.expiresIn)
  await page.goto(app.url + address)
  return { context, page }
}

describe('sign-in guards in the browser', () => {
  it('a first launch without a token ends on login alone in the stack', async () => {
    const { context, page } = await openApp('')
    await waitForShown(page, 'login')
    // Login must be the only entry: a page left beneath it could be reached by going back.
    expect(await pageStack(page)).toEqual({ routes: ['login'], shown: 'login' })
    expect(page.url()).toContain('#/pages/login/Login')
    await context.close()
  })

  it.each([
    ['qualified_cert', '#/pages/work/print/qualified_cert?code=C1'],
    ['fqinfo', '#/pages/work/print/fqinfo?code=F1'],
    ['check_report', '#/pages/work/pdsample/check_report?id=7'],
    ['register', '#/pages/register/index'],
    ['privacy', '#/pages/privacy/index'],
  ])('the white-listed page %s opens signed out', async (route, address) => {
    const { context, page } = await openApp(address)
    await waitForShown(page, route)
    // A public page opened signed out stands alone, with neither Home nor login under it.
    expect((await pageStack(page)).routes).toEqual([route])
    await context.close()
  })

  it('a page behind the guard, opened signed out, ends on login', async () => {
    const { context, page } = await openApp('#/pages/work/user_manage')
    await waitForShown(page, 'login')
    expect((await pageStack(page)).routes).toEqual(['login'])
    await context.close()
  })

  it('signed in, login ends on home with a one-page stack', async () => {
    const { context, page } = await openApp('#/pages/login/Login', { value: 'valid-token', expiresIn: 3600 })
    await waitForShown(page, 'home')
    // Login itself must not remain in the stack, or going back from Home would lead to it.
    expect(await pageStack(page)).toEqual({ routes: ['home'], shown: 'home' })
    await context.close()
  })

  it('an expired token counts as none although it is still stored', async () => {
    // A negative lifetime puts the expiry in the past while the token itself is present.
    const { context, page } = await openApp('', { value: 'old-token', expiresIn: -10 })
    await waitForShown(page, 'login')
    expect((await pageStack(page)).routes).toEqual(['login'])
    // The inner quotes belong to the stored text, as the value is kept as JSON. The token is still
    // there, so the guard went by the expiry and not by the token being absent.
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).toBe('"old-token"')
    await context.close()
  })

  it('a typed address passes the guard before navigation', async () => {
    const { context, page } = await openApp('', { value: 'valid-token', expiresIn: 3600 })
    await waitForShown(page, 'home')
    await page.evaluate(() => (location.hash = '#/pages/login/Login'))
    // Waiting for Home to be shown would prove nothing, as it was already showing; the address has
    // to change back.
    await expect.poll(() => page.url()).toContain('#/pages/home/Home')
    expect((await pageStack(page)).routes).toEqual(['home'])
    await context.close()
  })

  // Both ways back are tried, since one starts in the browser's history and the other in the app's
  // navigation bar.
  it.each(['browser back', 'bar arrow'])(
    'going back by %s is never redirected, also after the token expired',
    async (how) => {
      const { context, page } = await openApp('', { value: 'valid-token', expiresIn: 3600 })
      await waitForShown(page, 'home')
      await page.evaluate(() => (location.hash = '#/pages/work/user_manage'))
      await waitForShown(page, 'user_manage')
      expect((await pageStack(page)).routes).toEqual(['home', 'user_manage'])
      // The token runs out while the second page is open.
      await page.evaluate(() => localStorage.setItem('AccessToken_expiry', JSON.stringify('1')))
      // With the expiry overwritten, a fresh launch would end on login, as the expired-token test
      // shows. Going back must still reach Home.
      if (how === 'browser back') await page.goBack()
      else await page.locator('[data-route="user_manage"] .van-nav-bar__left').click()
      await waitForShown(page, 'home')
      expect(await pageStack(page)).toEqual({ routes: ['home'], shown: 'home' })
      expect(page.url()).toContain('#/pages/home/Home')
      await context.close()
    },
  )
})

describe('a signed-out link against the stand-in', () => {
  const withApi = useAppWithStandIn()

  it('lands on sign-in without creating the page: no request needing a token, no toast', async () => {
    const context = await withApi.newContext()
    const page = await context.newPage()
    const chunks: string[] = []
    // Records the URL of every request the page makes, script chunks included, from before the
    // first navigation.
    page.on('request', (request) => chunks.push(request.url()))
    const linked = await openAppAt(page, '#/pages/work/statistics/region_listv4')
    await waitForShown(linked, 'login')
    expect((await pageStack(linked)).routes).toEqual(['login'])
    // The launch check for a newer version is the one request a signed-out start makes.
    await expect.poll(() => withApi.api.requests.map((request) => request.rawPath)).toEqual(['/app-version'])
    // Neither the linked page's code nor Home's was fetched, so the guard decided before either
    // page was loaded.
    expect(chunks.filter((url) => /region_listv4|\/Home-/.test(url))).toEqual([])
    // An absence cannot be waited for, so a late toast gets half a second to appear before the
    // count.
    await linked.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)))
    expect(await linked.locator('.van-toast:visible').count()).toBe(0)
  })

  it('signed in, the same link opens the page above Home', async () => {
    const context = await withApi.newContext()
    const page = await context.newPage()
    await storeToken(page, withApi.api.tokenFor('13800000002'), 3600)
    await openAppAt(page, '#/pages/work/statistics/region_listv4')
    await waitForShown(page, 'region_listv4')
    expect((await pageStack(page)).routes).toEqual(['home', 'region_listv4'])
  })

  /** Opens the app at `address` in `page`, talking to this test's stand-in. */
  async function openAppAt(page: Page, address: string): Promise<Page> {
    // An init script runs before the page's own scripts on each load, so the address is in place
    // when the app starts.
    await page.addInitScript((base) => {
      ;(window as unknown as { TARNVIK_API_BASE_URL: string }).TARNVIK_API_BASE_URL = base
    }, withApi.api.url)
    await page.goto(withApi.url + address)
    return page
  }
})
