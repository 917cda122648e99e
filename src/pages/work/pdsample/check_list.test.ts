// @vitest-environment happy-dom
// The inspection record list against the API stand-in over HTTP.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import CheckList from './check_list.vue'
import DayField from '@/components/DayField.vue'
import { emitEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateTo, stopPullDownRefresh } from '@/platform/router'
import { callBackPress } from '@/platform/router/page-instance'
import { useApiStandIn } from '@/test-support/api-stand-in'
import {
  cleanUpAfterEach,
  documentButton,
  failNextPage,
  LOADED,
  queriesTo,
  repliedTimes,
} from '@/test-support/inspect-pages'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'
import { exportDownload } from '@/utils/export-download'
import { pinSeedTimes } from '@/test-support/seed-times'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/utils/export-download', () => ({ exportDownload: vi.fn() }))

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))

// Unmounted after each test, so that its "refreshPage" listener leaves with the test.
const keep = cleanUpAfterEach()

const listQueries = () => queriesTo(standIn(), '/pd/sample/mylist')

/** Tested batches of the producer's entity 1, after the seeded one ("3"), numbered from 100. */
function seedTested(count: number, more: (index: number) => Record<string, unknown> = () => ({})) {
  const model = standIn().state.samples.find((found) => found.id === '3')!
  for (let index = 0; index < count; index++)
    standIn().state.samples.push({ ...structuredClone(model), id: String(100 + index), ...more(index) })
}

async function open(phone = '13800000001') {
  const pinia = await signInAs(standIn(), phone)
  const page = keep(mountPage(CheckList, { route: 'check_list2', pinia }))
  const settle = (lists: number) => repliedTimes(standIn(), '/pd/sample/mylist', lists)
  await settle(1)
  const { wrapper } = page
  const rows = () => wrapper.findAll('.check-list__row')
  const footer = () => wrapper.find('.check-list__footer').text()
  const button = documentButton
  // The form's trees load as it first opens: their replies are awaited, so none is cut off at the end.
  const openFilter = async () => {
    await wrapper.find('.check-list__search .filter-search__more').trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      const trees = standIn().requests.filter((request) => request.rawPath.endsWith('/tree'))
      expect(trees.length).toBeGreaterThanOrEqual(2)
      expect(standIn().requests.every((request) => request.reply !== undefined)).toBe(true)
    }, LOADED)
  }
  const filterLabels = () =>
    [
      ...document.body.querySelectorAll(
        '.filter-popup .field-cell__label, .filter-popup .van-cell__title, .filter-popup .van-field__label',
      ),
    ].map((label) => label.textContent?.replace('*', '').trim())
  return { ...page, rows, footer, button, openFilter, filterLabels, settle }
}

describe('inspection record list', () => {
  test('a fresh page asks for the tested batches of the own entity and shows each row', async () => {
    const { rows, footer } = await open()
    expect(listQueries()).toEqual([{ pageNum: '1', pageSize: '20', status: 'check', companyId: '1' }])
    expect(rows().map((row) => row.findAll('.check-list__line').map((line) => line.text()))).toEqual([
      [
        '被检产品：菜豆自检主体自产',
        '被检单位：绿源生态农场',
        '抽样单位：绿源生态农场',
        `样品批次：${PC}000003`,
        '抽样人：张明 13800000001',
        '检测时间：2026-12-21 10:05',
        '状态：已检测',
        'No:1 阴性 毒死蜱',
        'No:2 阴性 克百威',
      ],
    ])
    expect(footer()).toBe('没有更多了')
  })

  test('result lines colour formal results only; the own number and the certificate button show when given', async () => {
    seedTested(1, () => ({
      customNo: 'ZB-9',
      isPrint: false,
      channel: [
        { id: 'a', ossId: '1', resultText: '敌敌畏', resultStatus: '阳性', status: '0' },
        { id: 'b', ossId: '1', resultText: '克百威', resultStatus: '弱阴性', status: '0' },
        { id: 'c', ossId: '1', resultText: '灭多威', resultStatus: '阳性', status: '1' },
      ],
    }))
    const { rows } = await open()
    const [seeded, added] = rows()
    expect(
      added!.findAll('.check-list__result').map((line) => [line.text(), line.attributes('style')]),
    ).toEqual([
      ['No:1 阳性 敌敌畏', 'color: red;'],
      ['No:2 弱阴性 克百威', 'color: #f0883a;'],
      ['No:3 阳性 灭多威', 'color: #909399;'],
    ])
    expect(added!.text()).toContain('批次自编号：ZB-9')
    expect(seeded!.text()).not.toContain('批次自编号')
    expect(added!.find('.check-list__certify').exists()).toBe(false)

    await seeded!.find('.check-list__certify').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ name: 'qualified_cert_edit', query: { checkid: '3' } })
    await added!.find('.check-list__body').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ name: 'sample_info', query: { formal: '1', id: '100' } })
    await seeded!.find('.check-list__detail').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ name: 'sample_info', query: { formal: '1', id: '3' } })
    expect(navigateTo).toHaveBeenCalledTimes(3)
  })

  test('pages load at the bottom until all are there; the export then asks for page 3', async () => {
    seedTested(45)
    const { rows, footer, fire, settle, wrapper } = await open()
    expect(rows()).toHaveLength(20)
    fire('reachBottom')
    fire('reachBottom') // while page 2 is on its way: no second request
    await settle(2)
    fire('reachBottom')
    await settle(3)
    expect(rows()).toHaveLength(46)
    expect(footer()).toBe('没有更多了')
    fire('reachBottom')
    await flushPromises()
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '2', '3'])
    await wrapper.find('.check-list__export').trigger('click')
    expect(exportDownload).toHaveBeenCalledWith(
      '/pd/sample/mylist-export',
      expect.objectContaining({ pageNum: 3, pageSize: 20, status: 'check', companyId: 1 }),
      expect.any(Number),
    )
  })

  test.each([
    ['13800000001', false],
    ['13800000002', true],
    ['13800000003', true],
  ])("user %s sees the supervisors' filters: %s", async (phone, shown) => {
    const { openFilter, filterLabels } = await open(phone)
    await openFilter()
    const supervising = ['包含下级辖区', '被检单位', '被检单位区域']
    expect(filterLabels()).toEqual([
      '检测开始时间',
      '检测结束时间',
      ...(shown ? supervising : []),
      '产品来源',
      '被检产品',
      '目标物',
      '检测结果',
    ])
  })

  test('a period and then a start date: the date wins; "清空" keeps the rows until "查询" sends the bare query', async () => {
    seedTested(2)
    const { wrapper, rows, openFilter, button, settle } = await open('13800000002')
    await wrapper.find('.check-list__search input').setValue('菜豆')
    await openFilter()
    ;[...document.body.querySelectorAll<HTMLElement>('.date-preset-bar__chip')]
      .find((chip) => chip.textContent?.trim() === '本月')!
      .click()
    const picked = new Date(2026, 11, 3).getTime()
    wrapper.findAllComponents(DayField)[0]!.vm.$emit('update:modelValue', picked)
    wrapper.find('.check-list__next-dept .van-switch').trigger('click')
    await flushPromises()
    button('查询')!.click()
    await settle(2)
    const now = new Date()
    const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 0).getTime()
    expect(listQueries()[1]).toEqual({
      pageNum: '1',
      pageSize: '20',
      status: 'check',
      companyId: String(
        standIn().state.users.find((found) => found.phonenumber === '13800000002')!.companyIds[0],
      ),
      searchValue: '菜豆',
      startTime: String(picked),
      endTime: String(monthEnd),
      isNextDept: 'Y',
    })
    const shownBefore = rows().length

    await openFilter()
    button('清空')!.click()
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.filter-popup')!.style.display).not.toBe('none')
    expect(document.body.querySelector('.date-preset-bar__chip--active')).toBeNull()
    expect((wrapper.find('.check-list__search input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.check-list__next-dept .van-switch--on').exists()).toBe(false)
    expect(listQueries()).toHaveLength(2)
    expect(rows()).toHaveLength(shownBefore)
    button('查询')!.click()
    await settle(3)
    expect(Object.keys(listQueries()[2]!).sort()).toEqual(['companyId', 'pageNum', 'pageSize', 'status'])
  })

  test('a failed page says nothing, keeps the rows and is fetched again from the footer', async () => {
    seedTested(30)
    const { rows, footer, fire, settle, wrapper } = await open()
    await failNextPage(standIn(), '/pd/sample/mylist', { fire, footer })
    expect(document.body.querySelector('.van-toast')).toBeNull()
    expect(rows()).toHaveLength(20)
    fire('reachBottom')
    await wrapper.find('.check-list__footer').trigger('click')
    await settle(2)
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(31)
  })

  test.each([
    ['"refreshPage"', () => emitEvent(REFRESH_PAGE)],
    ['a pull-down refresh', 'pullDownRefresh' as const],
  ])('%s reloads from the first page', async (_name, trigger) => {
    seedTested(25)
    const { rows, fire, settle } = await open()
    fire('reachBottom')
    await settle(2)
    standIn().state.samples.push({
      ...structuredClone(standIn().state.samples.find((found) => found.id === '3')!),
      id: '999',
    })
    if (typeof trigger === 'string') fire(trigger)
    else trigger()
    await settle(3)
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(20)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  test('the back key first closes an open filter popup', async () => {
    const { page, openFilter } = await open()
    expect(callBackPress(page, 'backbutton')).toBe(false)
    await openFilter()
    expect(callBackPress(page, 'backbutton')).toBe(true)
    expect(callBackPress(page, 'backbutton')).toBe(false)
  })

  test('no matching batch ends the list at once', async () => {
    standIn().state.samples = standIn().state.samples.filter((batch) => batch.status !== 'check')
    const { rows, footer } = await open()
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('没有更多了')
  })
})
