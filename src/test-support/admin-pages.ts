// What the administration pages' tests share: the page under test opened signed in and cleaned up,
// waiting for the stand-in's own replies, and the order of a reload's indicator and its success text.
// A test file that uses `shownAfterReload` mocks "@/platform/ui" itself.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { Component } from 'vue'
import type { ApiStandIn, RecordedRequest } from '../../stand-in/api/server'
import { mountPage, type MountedPage } from './page'
import { signInAs } from './stand-in-session'
import type { PageQuery } from '@/platform/router/types'
import { hideLoading, successToast } from '@/platform/ui'

export interface PageUnderTest {
  /** The page mounted last in this test; unmounted after it. */
  mounted: MountedPage | undefined
  /**
   * Signs the demo user of `phone` in (see `signInAs`) and mounts the page: its load and show have
   * run, and their requests may still be on their way.
   */
  open(
    component: Component,
    options: { route: string; phone: string; query?: PageQuery },
  ): Promise<MountedPage>
}

/**
 * Clears the mocks' calls before each test; after it unmounts the page the test mounted and empties
 * the document.
 */
export function usePageUnderTest(standIn: () => ApiStandIn): PageUnderTest {
  const under: PageUnderTest = {
    mounted: undefined,
    async open(component, { route, phone, query }) {
      const pinia = await signInAs(standIn(), phone)
      under.mounted = mountPage(component, { route, query, pinia })
      return under.mounted
    },
  }
  beforeEach(() => {
    vi.clearAllMocks()
  })
  afterEach(() => {
    under.mounted?.wrapper.unmount()
    under.mounted = undefined
    document.body.innerHTML = ''
  })
  return under
}

/**
 * Waits until exactly `count` of `requests()` have the stand-in's own reply (a misbehaviour's does
 * not count), and the page has taken the last one in.
 */
export async function repliedTimes(requests: () => RecordedRequest[], count: number): Promise<void> {
  await vi.waitFor(() => expect(requests().filter((request) => request.reply)).toHaveLength(count))
  await flushPromises()
}

/** The success text comes after the reload's loading indicator closed, which would otherwise take it away. */
export function shownAfterReload(): void {
  const closed = vi.mocked(hideLoading).mock.invocationCallOrder
  const shown = vi.mocked(successToast).mock.invocationCallOrder
  expect(closed.length).toBeGreaterThanOrEqual(2)
  expect(shown.at(-1)).toBeGreaterThan(closed.at(-1)!)
}
