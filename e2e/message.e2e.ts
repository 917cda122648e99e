import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import { drawnText } from './support/read'

const app = useAppWithStandIn()

/** Signs in as a producer with 26 messages and opens the messages tab, on a phone-sized screen. */
async function openMessages(): Promise<Page> {
  const context = await app.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    acceptDownloads: true,
  })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000001')
  await waitForShown(page, 'home')
  await page.locator('.tab-bar__item', { hasText: '消息' }).click()
  await waitForShown(page, 'message')
  return page
}

const messages = (page: Page) => page.locator('[data-route="message"] .message__item')
const footer = (page: Page) => page.locator('[data-route="message"] .message__footer')
const pagesAsked = () =>
  app.api.requests
    .filter((request) => request.rawPath === '/system/msg/my-list')
    .map((request) => `${request.query.pageNum}/${request.query.pageSize}`)

/** Scrolls down as a finger would: through the middle of the list first, then to its end. */
async function scrollToBottom(page: Page): Promise<void> {
  const body = page.locator('[data-route="message"] .page-frame__body')
  await body.evaluate((box) => box.scrollTo(0, box.scrollHeight - box.clientHeight - 300))
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  await body.evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

/** Drags the list down from its top by touch, as a finger pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.locator('[data-route="message"] .page-frame__body').evaluate((box) => box.scrollTo(0, 0))
  await page.locator('[data-route="message"] .van-pull-refresh__track').evaluate((track) => {
    const touch = (clientY: number) => [new Touch({ identifier: 1, target: track, clientX: 180, clientY })]
    const send = (type: string, clientY: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : touch(clientY),
          bubbles: true,
          cancelable: true,
        }),
      )
    send('touchstart', 100)
    for (let y = 120; y <= 400; y += 20) send('touchmove', y)
    send('touchend', 400)
  })
}

describe('messages in the browser, against the stand-in', () => {
  it('pages through the messages ten at a time to the end, each shown once', async () => {
    const page = await openMessages()
    await expect.poll(() => messages(page).count()).toBe(10)
    await scrollToBottom(page)
    await expect.poll(() => messages(page).count()).toBe(20)
    await scrollToBottom(page)
    await expect.poll(() => messages(page).count()).toBe(26)
    await expect.poll(() => footer(page).innerText()).toBe('没有更多了')
    expect(pagesAsked()).toEqual(['1/10', '2/10', '3/10'])
    const times = () => messages(page).locator('.message__time').allInnerTexts()
    await expect.poll(async () => new Set(await times()).size).toBe(26)
  })

  it('pulling the list down shows the first ten again and stops its indicator when they arrive', async () => {
    const page = await openMessages()
    await expect.poll(() => messages(page).count()).toBe(10)
    await scrollToBottom(page)
    await expect.poll(() => messages(page).count()).toBe(20)
    const first = await drawnText(messages(page).first())
    app.api.misbehave({ path: '/system/msg/my-list', delayMs: 800 })
    await pullDown(page)
    const indicator = page.locator('[data-route="message"] .van-pull-refresh__loading')
    await expect.poll(() => indicator.isVisible()).toBe(true)
    await expect.poll(() => indicator.isVisible()).toBe(false)
    expect(pagesAsked()).toEqual(['1/10', '2/10', '1/10'])
    expect(await messages(page).count()).toBe(10)
    await expect.poll(() => messages(page).first().innerText()).toBe(first)
  })

  it('a page that fails keeps the shown messages and is fetched again from the footer', async () => {
    const page = await openMessages()
    await expect.poll(() => messages(page).count()).toBe(10)
    app.api.misbehave({ path: '/system/msg/my-list', status: 500, body: { code: 500, msg: '服务器错误' } })
    await scrollToBottom(page)
    await expect.poll(() => footer(page).innerText()).toBe('加载失败，点击重试')
    expect(await messages(page).count()).toBe(10)
    await footer(page).click()
    await expect.poll(() => messages(page).count()).toBe(20)
    expect(pagesAsked()).toEqual(['1/10', '2/10', '2/10'])
  })

  it('an attachment downloads without the token and opens as the file the server stored', async () => {
    const page = await openMessages()
    const line = page.locator('[data-route="message"] .message__file', { hasText: '快检操作指南.pdf' })
    await expect.poll(() => line.count()).toBe(1)
    // Its message carries three files, each on its own line.
    await expect
      .poll(() => line.locator('xpath=..').locator('.message__file').allInnerTexts())
      .toEqual(['2027年第一季度抽检计划.pdf', '重点监测品种名录.csv', '快检操作指南.pdf'])
    const download = page.waitForEvent('download')
    await line.click()
    const file = await download
    expect(file.suggestedFilename()).toBe('快检操作指南.pdf')
    const fetched = app.api.requests.find((request) => request.rawPath.startsWith('/files/504/'))
    expect(fetched?.headers.authorization).toBeUndefined()
    const stored = Buffer.from(await (await fetch(`${app.api.url}${fetched?.rawPath}`)).arrayBuffer())
    expect(await readFile((await file.path())!)).toEqual(stored)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
  })
})
