// What the overview page tests share: a supervisor signed in against the stand-in, the page mounted as
// the router would, the statistics requests it sent, and batches added to the stand-in's world.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { Component } from 'vue'
import type { ApiStandIn, RecordedRequest } from '../../stand-in/api/server'
import type { SampleRecord } from '../../stand-in/api/state'
import { callBackPress } from '@/platform/router/page-instance'
import { useUserStore } from '@/stores/user'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import { ExpiringStorage } from '@/utils/expiring-storage'
import { pinSeedTimes } from './seed-times'

/** 李静 of 东湖区 (region 101: 桃源镇 1011 and 柳湾街道 1012 below it). */
export const SUPERVISOR = { phone: '13800000002', userId: 2, companyId: 3, deptId: 101 }

/** The seeded tested batches lie in December 2026, so "本月" is that month. */
export const NOW = new Date(2026, 11, 28, 10, 0, 0)

export function signInSupervisor(standIn: ApiStandIn): void {
  ExpiringStorage.set('AccessToken', standIn.tokenFor(SUPERVISOR.phone), 2592000)
  const user = useUserStore()
  user.token = standIn.tokenFor(SUPERVISOR.phone)
  user.userInfo = {
    user: {
      userId: SUPERVISOR.userId,
      nickName: '李静',
      phonenumber: SUPERVISOR.phone,
      companyId: SUPERVISOR.companyId,
      deptId: SUPERVISOR.deptId,
      userType: 'supervise',
      status: '0',
    },
    companys: [],
  }
}

/**
 * A tested batch taken from entity `productCompanyId` at `time` ("yyyy-MM-dd HH:mm:ss"), with one
 * formal result per conclusion.
 */
export function addTestedBatch(
  standIn: ApiStandIn,
  batch: {
    id: string
    productId: string
    productName: string
    productCompanyId: number
    checkWay: string
    checkType: string
    time: string
    results: [text: string, conclusion: string][]
  },
): void {
  const record: SampleRecord = {
    id: batch.id,
    companyId: '3',
    status: 'check',
    productId: batch.productId,
    productName: batch.productName,
    productCompanyId: String(batch.productCompanyId),
    checkWay: batch.checkWay,
    checkType: batch.checkType,
    createTime: batch.time,
    resultTime: batch.time,
    channel: batch.results.map(([resultText, resultStatus], index) => ({
      id: `${batch.id}${index}`,
      channel: index + 1,
      resultText,
      resultStatus,
      status: '0',
    })),
  }
  standIn.state.samples.push(record)
}

// Generous, so a busy machine that is slow to answer does not fail a test that would pass.
const WAIT = { timeout: 10000, interval: 20 }

/**
 * Sets up every test of an overview page file: a fresh stand-in with the overview batches, the
 * supervisor signed in, the clock at `NOW` and the mocks' calls forgotten; the page's DOM goes after
 * each test. Call it once at the top of the file; it gives the running stand-in.
 */
export function useOverviewPage(): () => ApiStandIn {
  const standIn = useApiStandIn()
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    setActivePinia(createPinia())
    signInSupervisor(standIn())
    // The figures below are December's: the seed goes back on its fixed times, and its pending
    // application out of the district, so the entity counts stay those of the approved producers.
    pinSeedTimes(standIn().state)
    for (const found of standIn().state.companies) if (found.approvedStatus === 'submit') found.deptId = 1021
    addOverviewBatches(standIn())
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
  return standIn
}

export type OverviewWrapper = Awaited<ReturnType<typeof openOverview>>['wrapper']

/** The block whose title is `title`, if the page shows one. */
export const overviewBlock = (wrapper: OverviewWrapper, title: string) =>
  wrapper.findAll('.overview-block').find((found) => found.find('.overview-block__title').text() === title)

/** The text of the tab pane shown. */
export const shownPane = (wrapper: OverviewWrapper) =>
  textIn(wrapper.findAll('.van-tab__panel').find((found) => found.isVisible())!)

export const openTab = (wrapper: OverviewWrapper, title: string) =>
  wrapper
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')

/** The text of the region field in the filter header. */
export const regionField = (wrapper: OverviewWrapper) =>
  textIn(wrapper.find('.overview-filters__region .field-cell__value'))

/** The query of the last statistics request. */
export const lastQuery = (standIn: ApiStandIn) => statisticsRequests(standIn).at(-1)!.query

/** Mounts the page with the active store and waits for the `requests` of its first load. */
export async function openOverview(
  component: Component,
  route: string,
  standIn: ApiStandIn,
  requests: number,
) {
  const mounted = mountPage(component, { route })
  await settle(standIn, requests)
  return mounted
}

/**
 * Waits until the stand-in has received `count` statistics requests in all and answered those it
 * answers normally; checks of what the page shows then still go through `eventually`.
 */
export async function settle(standIn: ApiStandIn, count: number): Promise<void> {
  await vi.waitFor(async () => {
    await flushPromises()
    expect(statisticsRequests(standIn).length).toBeGreaterThanOrEqual(count)
  }, WAIT)
  await flushPromises()
}

export const statisticsRequests = (standIn: ApiStandIn): RecordedRequest[] =>
  standIn.requests.filter((request) => request.rawPath.startsWith('/pd/statistics/'))

export const pathsOf = (requests: RecordedRequest[]) =>
  requests.map((request) => request.rawPath.split('?')[0]!.replace('/pd/statistics/', ''))

/** The texts of an element's text nodes joined by single blanks, as a reader sees the separate parts. */
export function textIn(element: DOMWrapper<Element> | { element: Element }): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    if (node.nodeType === 3) parts.push(node.textContent ?? '')
    node.childNodes.forEach(walk)
  }
  walk(element.element)
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}

/** Taps the back key; true when the page kept itself (closing a popup). */
export const pressBack = (page: Parameters<typeof callBackPress>[0]) => callBackPress(page, 'backbutton')

/** Retries `check` until it passes, letting replies arrive and the page render in between. */
export async function eventually(check: () => void | Promise<void>): Promise<void> {
  await vi.waitFor(async () => {
    await flushPromises()
    await check()
  }, WAIT)
}

/**
 * Besides the seeded batches 3 (菜豆 of 绿源, negative, self-check) and 4 (芹菜 of 青禾, positive,
 * spot check) of December 2026: a purchased 豇豆 of 老李 with a weak positive (inspection) and a 菠菜 of
 * 青禾 tested positive (self-check) in December, and a negative 橙 of 绿源 (spot check) in November.
 */
export function addOverviewBatches(standIn: ApiStandIn): void {
  addTestedBatch(standIn, {
    id: 'a1',
    productId: '111',
    productName: '豇豆',
    productCompanyId: 6,
    checkWay: 'xuncha',
    checkType: 'sale',
    time: '2026-12-05 10:00:00',
    results: [
      ['毒死蜱', '阴性'],
      ['敌敌畏', '弱阳性'],
    ],
  })
  addTestedBatch(standIn, {
    id: 'a2',
    productId: '121',
    productName: '菠菜',
    productCompanyId: 2,
    checkWay: 'self',
    checkType: 'made',
    time: '2026-12-27 10:00:00',
    results: [['克百威', '阳性']],
  })
  addTestedBatch(standIn, {
    id: 'a3',
    productId: '212',
    productName: '橙',
    productCompanyId: 1,
    checkWay: 'patrol',
    checkType: 'made',
    time: '2026-11-30 18:00:00',
    results: [['毒死蜱', '阴性']],
  })
}

/** A "checkway-count" payload: every way the server knows and one it does not, each counted apart. */
export const WAY_ROWS = [
  { checkWay: 'self', count: 1 },
  { checkWay: 'patrol', count: 2 },
  { checkWay: 'replace', count: 3 },
  { checkWay: 'xuncha', count: 4 },
  { checkWay: 'sample', count: 5 },
]

/** What the first query of every overview page sends: this month, the own region with its subordinates. */
export function firstQuery(now = new Date()): Record<string, string> {
  const start = new Date(now.getFullYear(), now.getMonth(), 1)
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return {
    deptId: String(SUPERVISOR.deptId),
    kjdate: 'by',
    isNextDept: 'Y',
    startTime: String(start.getTime()),
    endTime: String(end.getTime()),
  }
}
