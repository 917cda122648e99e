// Pages in daily use on a phone-sized screen: a reload keeps a way back, a paged list keeps loading
// one jump to the bottom at a time, and a form that went through is not sent again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, openApp, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

const app = useAppWithStandIn()

/** The first demo producer, with 26 messages. */
const PRODUCER = '13800000001'

/**
 * Gives each test a new context with its own storage, and returns only once Home is shown, so
 * callers can use the tab bar at once.
 */
async function signedIn(): Promise<Page> {
  const context = await app.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, PRODUCER)
  await waitForShown(page, 'home')
  return page
}

const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text }).click()
const tabBarShown = (page: Page) => page.locator('.tab-bar').isVisible()
const selectedTab = (page: Page) => page.locator('.tab-bar__item--selected').innerText()

/**
 * Needs a page that shows the tab bar. It goes by way of Mine, which is what leaves Mine beneath
 * the password page.
 */
async function openSetPwd(page: Page): Promise<void> {
  await tab(page, '我的')
  await waitForShown(page, 'mine')
  await page.locator('[data-route="mine"] .van-cell', { hasText: '修改密码' }).click()
  await waitForShown(page, 'setPwd')
}

/** Waits for two frames, by which a handler started by the last event has sent what it sends. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

describe('daily use in the browser, against the stand-in', () => {
  it('a reload on the password page keeps Mine beneath it: the back arrow and the browser Back lead there', async () => {
    const page = await signedIn()
    await openSetPwd(page)

    await page.reload()
    await waitForShown(page, 'setPwd')
    // The reload discards the page's scripts and their memory, so the two-page stack has to be
    // rebuilt. It is polled because it may settle a moment after the page is shown.
    await expect.poll(() => pageStack(page)).toEqual({ routes: ['mine', 'setPwd'], shown: 'setPwd' })
    await expect.poll(() => page.locator('[data-route="setPwd"] .van-nav-bar__arrow').isVisible()).toBe(true)
    expect(await tabBarShown(page)).toBe(false)

    await page.goBack()
    await waitForShown(page, 'mine')
    await expect.poll(() => pageStack(page)).toEqual({ routes: ['mine'], shown: 'mine' })
    await expect.poll(() => tabBarShown(page)).toBe(true)
    await expect.poll(() => selectedTab(page)).toBe('我的')
    expect(page.url()).toContain('#/pages/mine/Mine')

    // Once more, back by the bar's arrow.
    await page.locator('[data-route="mine"] .van-cell', { hasText: '修改密码' }).click()
    await waitForShown(page, 'setPwd')
    await page.reload()
    await waitForShown(page, 'setPwd')
    // The same road back as before, but through the app's own handler instead of the browser's
    // history.
    await page.locator('[data-route="setPwd"] .van-nav-bar__left').click()
    await waitForShown(page, 'mine')
    await expect.poll(() => pageStack(page)).toEqual({ routes: ['mine'], shown: 'mine' })
    await expect.poll(() => tabBarShown(page)).toBe(true)
  })

  it('a reload on a page opened from Home keeps Home beneath it; a public page opened signed out stays alone', async () => {
    const page = await signedIn()
    // Changing the hash navigates inside the running app, without loading the document again, so
    // Home stays in the stack.
    await page.evaluate(() => (location.hash = '#/pages/work/pdsample/sample_list'))
    await waitForShown(page, 'sample_list')
    await page.reload()
    await waitForShown(page, 'sample_list')
    await expect
      .poll(() => pageStack(page))
      .toEqual({ routes: ['home', 'sample_list'], shown: 'sample_list' })
    await page.goBack()
    await waitForShown(page, 'home')
    await expect.poll(() => pageStack(page)).toEqual({ routes: ['home'], shown: 'home' })

    // A second context shares no storage with the first, so the token of the signed-in page is not
    // seen here.
    const signedOut = await app.newContext({ viewport: { width: 390, height: 844 } })
    const report = await openApp(signedOut, `${app.url}#/pages/work/pdsample/check_report?id=3`, app.api.url)
    await waitForShown(report, 'check_report')
    await report.reload()
    await waitForShown(report, 'check_report')
    await expect.poll(() => pageStack(report)).toEqual({ routes: ['check_report'], shown: 'check_report' })
  })

  it('five single jumps to the bottom of the messages load all 26, each page asked once', async () => {
    const page = await signedIn()
    // Page numbers in the order they were requested; its length also tells how many rows should be
    // on screen.
    const asked: string[] = []
    // Requests for the list still in flight: up by one when sent, down by one when finished or
    // failed.
    let open = 0
    const isList = (url: string) => url.includes('/system/msg/my-list')
    page.on('request', (request) => {
      if (isList(request.url())) {
        asked.push(new URL(request.url()).searchParams.get('pageNum') ?? '')
        open++
      }
    })
    const settled = (request: { url(): string }) => {
      if (isList(request.url())) open--
    }
    page.on('requestfinished', settled)
    // A failed request never raises requestfinished. Without this line the count would stay above
    // zero and the wait in the loop could not end.
    page.on('requestfailed', settled)

    // The tab is tapped only after the listeners are attached, so the request for page 1 is
    // counted too.
    await tab(page, '消息')
    await waitForShown(page, 'message')
    const messages = page.locator('[data-route="message"] .message__item')
    await expect.poll(() => messages.count()).toBe(10)
    const body = page.locator('[data-route="message"] .page-frame__body')
    // Two jumps are enough for 26 messages (10, 20, 26). The other three check that the end of the
    // list asks for nothing more.
    for (let jump = 0; jump < 5; jump++) {
      await body.evaluate((box) => box.scrollTo(0, box.scrollHeight))
      // Without this pause the check below could pass before the scroll handler has sent anything,
      // since nothing would be in flight yet. After it, two requests mean min(26, 20) = 20 rows
      // and three mean min(26, 30) = 26.
      await twoFrames(page)
      // Whatever the jump asked for is in before the next one.
      await expect
        .poll(async () => open === 0 && (await messages.count()) === Math.min(26, 10 * asked.length))
        .toBe(true)
    }
    await expect.poll(() => messages.count()).toBe(26)
    await expect
      .poll(() => page.locator('[data-route="message"] .message__footer').innerText())
      .toBe('没有更多了')
    // A repeated page would show up as a duplicate here, and a fourth request as an extra entry.
    expect(asked).toEqual(['1', '2', '3'])
  })

  it('two taps 400 ms apart on the password page send one request, and the user sees the success', async () => {
    const page = await signedIn()
    await openSetPwd(page)
    const form = page.locator('[data-route="setPwd"]')
    await form.locator('input').nth(0).fill(DEMO_PASSWORD)
    // The new password holds characters that have a meaning of their own in a query string; the
    // third field must repeat it exactly.
    await form.locator('input').nth(1).fill('n3w&pass=#')
    await form.locator('input').nth(2).fill('n3w&pass=#')
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/system/user/profile/updatePwd')) sent.push(request.method())
    })
    const submit = form.getByRole('button', { name: '提 交' })
    await submit.click()
    // Long enough apart to be two separate taps rather than one double click.
    await page.waitForTimeout(400)
    await submit.click()
    await twoFrames(page)
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('密码设置成功')
    expect(sent).toEqual(['PUT'])
    expect(
      app.api.requests.filter((request) => request.rawPath === '/system/user/profile/updatePwd'),
    ).toHaveLength(1)
  })
})
