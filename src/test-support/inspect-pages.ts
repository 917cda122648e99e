// What the inspection pages' tests share: the wait for the stand-in's replies, the clean-up after each
// test, the requests a page sent and the buttons of the whole document.
import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, vi } from 'vitest'
import type { ApiStandIn } from '../../stand-in/api/server'
import type { MountedPage } from '@/test-support/page'

/** Replies come over real HTTP; a busy machine may take a while. */
export const LOADED = { timeout: 10_000 }

/**
 * After each test: the page handed to the returned function is unmounted (so that its listeners leave
 * with the test), then `more` runs, the mocks are cleared and the document emptied.
 */
export function cleanUpAfterEach(
  more: () => void = () => {},
): <Page extends MountedPage>(page: Page) => Page {
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.wrapper.unmount()
    mounted = undefined
    more()
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })
  return (page) => {
    mounted = page
    return page
  }
}

/** The queries of the requests to `path`, oldest first. */
export const queriesTo = (standIn: ApiStandIn, path: string) =>
  standIn.requests.filter((request) => request.rawPath === path).map((request) => request.query)

/** The bodies of the requests to `path`, oldest first. */
export const bodiesTo = (standIn: ApiStandIn, path: string) =>
  standIn.requests.filter((request) => request.rawPath === path).map((request) => request.body)

/** Waits until the stand-in has replied to exactly `count` requests to `path`, and the page has taken them in. */
export async function repliedTimes(standIn: ApiStandIn, path: string, count: number): Promise<void> {
  await vi.waitFor(async () => {
    await flushPromises()
    expect(standIn.requests.filter((request) => request.rawPath === path && request.reply)).toHaveLength(
      count,
    )
  }, LOADED)
  await flushPromises()
}

/**
 * The next page of the list at `path` fails: the server answers with an error, the bottom is reached,
 * and the footer comes to offer a retry.
 */
export async function failNextPage(
  standIn: ApiStandIn,
  path: string,
  page: { fire: MountedPage['fire']; footer: () => string },
): Promise<void> {
  standIn.misbehave({ path, body: { code: 500, msg: '查询失败' } })
  page.fire('reachBottom')
  await vi.waitFor(async () => {
    await flushPromises()
    expect(page.footer()).toBe('加载失败，点击重试')
  }, LOADED)
}

/** The button with the text `text` anywhere in the document: the filter form is teleported. */
export const documentButton = (text: string) =>
  [...document.body.querySelectorAll('button')].find((found) => found.textContent?.trim() === text)

/** A check photo as the batch record carries it. */
export const checkPhoto = (ossId: number, who: string, time: string) => ({
  ossId,
  url: `/files/${ossId}/check.png`,
  fileName: 'check.png',
  createUserName: who,
  createTime: time,
})
