// What the sample pages' tests share: the requests they look for, waiting for the stand-in's
// answers, taps, the cells they read and the hooks of the pages that send and go back.
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { onEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { alert } from '@/platform/ui'
import type { ApiStandIn, RecordedRequest } from '../../stand-in/api/server'

export { signInAs } from './stand-in-session'

/** How long a wait for the stand-in lasts: the whole suite runs beside other work on the machine. */
export const PATIENCE = { timeout: 5000, interval: 20 }
/** The requests to `path` (without query), oldest first. */
export const requestsTo = (standIn: ApiStandIn, path: string, method = 'GET'): RecordedRequest[] =>
  standIn.requests.filter((request) => request.method === method && request.rawPath.split('?')[0] === path)

/** Waits until the stand-in has answered a request to `path`, and the page has taken the reply. */
export async function answered(standIn: ApiStandIn, path: string, method = 'GET', count = 1) {
  await vi.waitFor(async () => {
    await flushPromises()
    expect(requestsTo(standIn, path, method).length).toBeGreaterThanOrEqual(count)
  }, PATIENCE)
  await flushPromises()
}

/**
 * Waits until the stand-in has sent its own reply to `count` requests to `path` (a misbehaviour's
 * reply does not count), and the page has taken it.
 */
export async function replied(standIn: ApiStandIn, path: string, method = 'GET', count = 1) {
  await vi.waitFor(async () => {
    await flushPromises()
    const done = requestsTo(standIn, path, method).filter((request) => request.reply !== undefined)
    expect(done.length).toBeGreaterThanOrEqual(count)
  }, PATIENCE)
  await flushPromises()
}

/** Taps the button whose text is `text` inside `wrapper` (a page, or one of its rows). */
export async function tap(wrapper: VueWrapper | DOMWrapper<Element>, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((found) => found.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}

/** A cell's shown value by its title. */
export function cellValue(wrapper: VueWrapper, title: string): string | undefined {
  const cell = wrapper
    .findAll('.van-cell')
    .find(
      (found) => found.find('.van-cell__title').exists() && found.find('.van-cell__title').text() === title,
    )
  return cell?.find('.van-cell__value').text()
}

/**
 * The hooks of a test of a page that sends and goes back. The test file stubs `navigateBack` of
 * "@/platform/router" and the dialogs of "@/platform/ui"; here the way back and the alert succeed,
 * `refreshed` counts "refreshPage", and the page handed to `keep` is unmounted after each test.
 * Call it after `useApiStandIn()`.
 */
export function useSendingPageHooks() {
  let wrapper: VueWrapper | undefined
  let stopListening: (() => void) | undefined
  const refreshed = vi.fn()
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(navigateBack).mockResolvedValue(true)
    vi.mocked(alert).mockResolvedValue(true)
    stopListening = onEvent(REFRESH_PAGE, refreshed)
  })
  afterEach(() => {
    stopListening?.()
    wrapper?.unmount()
    wrapper = undefined
    document.body.innerHTML = ''
  })
  return {
    refreshed,
    keep: (page: VueWrapper): VueWrapper => (wrapper = page),
  }
}
