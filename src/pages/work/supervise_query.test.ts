// @vitest-environment happy-dom
// The supervision query against the API stand-in over HTTP.
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import DayField from '@/components/DayField.vue'
import SuperviseQuery from './supervise_query.vue'
import {
  emitFrom,
  failPageTwoThenRetry,
  filterShown,
  pick,
  popupButton,
  seedBatches,
  shownValue,
  superviseListRequests,
  SUPERVISOR_PHONE,
  until,
} from './entity-test-support'
import DeptTree from '@/components/DeptTree.vue'
import { navigateTo } from '@/platform/router'
import { callBackPress } from '@/platform/router/page-instance'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'
import { exportDownload } from '@/utils/export-download'
import { getDateRange } from '@/utils/date-range'
import { pinSeedTimes } from '@/test-support/seed-times'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/utils/export-download', () => ({ exportDownload: vi.fn() }))

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const listRequests = () => superviseListRequests(standIn().requests)
const answered = () => listRequests().filter((request) => request.reply !== undefined).length

async function openQuery() {
  const pinia = await signInAs(standIn(), SUPERVISOR_PHONE)
  const mounted = mountPage(SuperviseQuery, {
    route: 'supervise_query',
    pinia,
    stubs: { CompanyPicker: true, ProductTree: true, MbwTree: true, DeptTree: true },
  })
  // Answered, and the answer shown.
  await until(() => {
    expect(answered()).toBe(1)
    const reply = listRequests()[0]!.reply as { rows: unknown[] }
    expect(items(mounted.wrapper)).toHaveLength(reply.rows.length)
  })
  return mounted
}

const items = (wrapper: VueWrapper) => wrapper.findAll('.supervise-query__item')
const footerText = (wrapper: VueWrapper) => wrapper.find('.load-more').text()
const button = (scope: DOMWrapper<Element>, text: string) =>
  scope.findAll('button').find((candidate) => candidate.text() === text)!
async function openFilter(wrapper: VueWrapper) {
  await wrapper.find('.supervise-query__header .filter-search__more').trigger('click')
  await flushPromises()
}

const FIRST_LOAD = { pageNum: '1', pageSize: '20', deptId: '101', isNextDept: 'Y' }

describe('supervision query', () => {
  test('the first load asks for the own region and below, and lists what the server gives', async () => {
    const { wrapper } = await openQuery()
    expect(listRequests()[0]?.query).toEqual(FIRST_LOAD)
    const reply = listRequests()[0]?.reply as { rows: unknown[]; total: number }
    expect(items(wrapper)).toHaveLength(reply.total)
    expect(footerText(wrapper)).toBe('没有更多了')
    await openFilter(wrapper)
    const regionFields = wrapper.findAllComponents(DeptTree)
    expect(regionFields.map((field) => [field.props('label'), field.props('deptName')])).toEqual([
      ['被检单位区域', ''],
      ['检测单位区域', ''],
    ])
    expect(regionFields[1]!.props('placeholder')).toBe('全部')
  })

  test('a row shows its batch; the body and "查看详情" open the detail, "开具合格证" only for printable batches', async () => {
    const { wrapper } = await openQuery()
    const positive = items(wrapper).find((item) => item.text().includes('芹菜'))!
    expect(positive.text()).toContain('被检单位：青禾果蔬专业合作社')
    expect(positive.text()).toContain('检测单位：东湖区农业农村局')
    expect(positive.text()).toContain('检测人：李静 13800000002')
    expect(positive.text()).toContain('区域：青山市东湖区柳湾街道')
    expect(positive.text()).toContain('抽样时间：2026-12-21 09:00')
    expect(positive.text()).toContain('检测时间：2026-12-22 15:30')
    expect(positive.text()).not.toContain('批次自编号')
    expect(positive.find('.van-tag').text()).toBe('抽检')
    expect(positive.findAll('.van-tag')[1]?.text()).toBe('主体自产')

    await positive.find('.supervise-query__body').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/work/pdsample/sample_info?formal=1&id=4')
    await button(positive, '查看详情').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/work/pdsample/sample_info?formal=1&id=4')
    // A positive formal result offers no certificate; the negative tested batch does.
    expect(positive.findAll('button').map((candidate) => candidate.text())).toEqual(['查看详情'])
    const negative = items(wrapper).find((item) => item.text().includes('菜豆'))!
    await button(negative, '开具合格证').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/work/print/qualified_cert_edit?checkid=3')

    const untested = items(wrapper).find((item) => item.text().includes('豇豆'))!
    expect(untested.findAll('button').map((candidate) => candidate.text())).toEqual(['查看详情'])
  })

  test('each result is numbered by position and coloured by its conclusion alone', async () => {
    const batch = standIn().state.samples.find((candidate) => candidate.id === '3')!
    batch.customNo = 'LY-07'
    batch.channel = [
      { channel: 4, resultStatus: '弱阳性', resultText: '毒死蜱', status: '1' },
      { channel: 2, resultStatus: '弱阴性', resultText: '克百威', status: '0' },
      { channel: 6, resultStatus: '阴性', resultText: '灭多威', status: '0' },
      { channel: 1, resultStatus: '阳性', resultText: '敌敌畏', status: '1' },
      { channel: 3, resultText: '乐果', status: '0' },
    ]
    const { wrapper } = await openQuery()
    const item = items(wrapper).find((candidate) => candidate.text().includes('菜豆'))!
    expect(item.text()).toContain('批次自编号：LY-07')
    const chips = item.findAll('.supervise-query__result')
    expect(chips.map((chip) => [chip.text(), (chip.element as HTMLElement).style.color])).toEqual([
      ['No:1 弱阳性 毒死蜱', 'red'],
      ['No:2 弱阴性 克百威', '#f0883a'],
      ['No:3 阴性 灭多威', '#909399'],
      ['No:4 阳性 敌敌畏', 'red'],
      ['No:5  乐果', '#909399'],
    ])
  })

  test('reaching the bottom loads the next page while more remain; the export carries the page reached', async () => {
    seedBatches(standIn().state.samples, 30)
    const { wrapper, fire } = await openQuery()
    const total = (listRequests()[0]?.reply as { total: number }).total
    expect(total).toBeGreaterThan(20)
    expect(items(wrapper)).toHaveLength(20)
    expect(wrapper.find('.load-more .van-loading').exists()).toBe(true)

    fire('reachBottom')
    await until(() => expect(items(wrapper)).toHaveLength(total))
    expect(listRequests()[1]?.query).toMatchObject({ pageNum: '2', pageSize: '20' })
    expect(footerText(wrapper)).toBe('没有更多了')
    fire('reachBottom')
    await flushPromises()
    expect(listRequests()).toHaveLength(2)

    await wrapper.find('.supervise-query__export').trigger('click')
    expect(exportDownload).toHaveBeenCalledWith(
      '/pd/sample/supervise-export',
      expect.objectContaining({ pageNum: 2, pageSize: 20, deptId: 101, isNextDept: 'Y', kjdate: '' }),
      expect.any(Number),
    )
  })

  test('the popup filters on the server, closes on "查询", and a later wider search pages again', async () => {
    seedBatches(standIn().state.samples, 25)
    const { wrapper, fire } = await openQuery()
    await openFilter(wrapper)
    expect(filterShown()).toBe(true)
    await pick('检测结果', '含阳性')
    await pick('检测方式', '抽检')
    popupButton('查询').click()
    await until(() => {
      expect(answered()).toBe(2)
      expect(items(wrapper)).toHaveLength(1)
    })
    expect(filterShown()).toBe(false)
    expect(listRequests()[1]?.query).toEqual({
      ...FIRST_LOAD,
      resultStatus: '含阳性',
      checkWay: 'patrol',
    })
    expect(items(wrapper).map((item) => item.find('.supervise-query__product').text())).toEqual([
      '被检产品：芹菜',
    ])
    expect(footerText(wrapper)).toBe('没有更多了')

    await openFilter(wrapper)
    popupButton('清空').click()
    await flushPromises()
    popupButton('查询').click()
    await until(() => {
      expect(answered()).toBe(3)
      expect(items(wrapper)).toHaveLength(20)
    })
    fire('reachBottom')
    await until(() => expect(items(wrapper).length).toBeGreaterThan(20))
    expect(listRequests()[3]?.query).toMatchObject({ pageNum: '2' })
    expect(footerText(wrapper)).toBe('没有更多了')
  })

  test('the search key searches from page 1 with the text; clearing the text does not', async () => {
    const { wrapper } = await openQuery()
    const input = wrapper.find('.van-search input')
    expect(input.attributes('placeholder')).toBe('产品名称\\批次\\自编号')
    const long = '芹'.repeat(120)
    await input.setValue(long)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await until(() => expect(answered()).toBe(2))
    expect(listRequests()[1]?.query).toEqual({ ...FIRST_LOAD, searchValue: long.slice(0, 100) })

    await input.setValue('芹菜')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await until(() => {
      expect(answered()).toBe(3)
      expect(items(wrapper)).toHaveLength(1)
    })
    expect(listRequests()[2]?.query).toEqual({ ...FIRST_LOAD, searchValue: '芹菜' })
    await input.setValue('')
    await flushPromises()
    expect(listRequests()).toHaveLength(3)
  })

  test('"本月" then another start day sends that day with the month\'s end; no period code is sent', async () => {
    const { wrapper } = await openQuery()
    await openFilter(wrapper)
    const chip = [...document.querySelectorAll('.date-preset-bar__chip')].find(
      (candidate) => candidate.textContent?.trim() === '本月',
    ) as HTMLElement
    chip.click()
    await flushPromises()
    const month = getDateRange('by')
    const start = new Date(2026, 11, 3).getTime()
    await emitFrom(wrapper, DayField, start)
    expect(shownValue('开始时间')).toBe('2026-12-03')
    expect(shownValue('结束时间')).not.toBe('')
    popupButton('查询').click()
    await until(() => expect(answered()).toBe(2))
    expect(listRequests()[1]?.query).toEqual({
      ...FIRST_LOAD,
      startTime: String(start),
      endTime: String(month.e!.getTime()),
    })
  })

  test('"清空" puts back the whole form without fetching or closing; "查询" then asks as the first load', async () => {
    const { wrapper } = await openQuery()
    await wrapper.find('.van-search input').setValue('菠菜')
    await openFilter(wrapper)
    ;(document.querySelectorAll('.date-preset-bar__chip')[4] as HTMLElement).click()
    await pick('公司性质', '合作社')
    await pick('样品来源', '主体收购')
    ;(document.querySelector('.filter-popup .van-switch') as HTMLElement).click()
    await emitFrom(wrapper, DeptTree, '1011', '青山市东湖区桃源镇', 1)
    await emitFrom(wrapper, DeptTree, '1012', '青山市东湖区柳湾街道')
    expect(wrapper.findAllComponents(DeptTree)[1]!.props('deptName')).toBe('青山市东湖区桃源镇')

    popupButton('清空').click()
    await flushPromises()
    expect(filterShown()).toBe(true)
    expect(listRequests()).toHaveLength(1)
    expect((wrapper.find('.van-search input').element as HTMLInputElement).value).toBe('')
    expect(document.querySelectorAll('.date-preset-bar__chip--active')).toHaveLength(0)
    for (const label of ['开始时间', '公司性质', '样品来源', '检测结果']) expect(shownValue(label)).toBe('')
    expect(document.querySelector('.filter-popup .van-switch--on')).not.toBeNull()
    expect(wrapper.findAllComponents(DeptTree).map((field) => field.props('deptName'))).toEqual(['', ''])
    expect(wrapper.findAllComponents(DeptTree).map((field) => field.props('modelValue'))).toEqual(['', '101'])

    popupButton('查询').click()
    await until(() => expect(answered()).toBe(2))
    expect(listRequests()[1]?.query).toEqual(FIRST_LOAD)
  })

  test('a failed page shows the error footer and keeps the rows; a tap loads the same page again', async () => {
    seedBatches(standIn().state.samples, 30)
    const mounted = await openQuery()
    await failPageTwoThenRetry(standIn(), mounted, () => items(mounted.wrapper), listRequests)
  })

  test('the back key closes an open filter first and keeps the page', async () => {
    const { wrapper, page } = await openQuery()
    expect(callBackPress(page, 'backbutton')).toBe(false)
    await openFilter(wrapper)
    expect(callBackPress(page, 'backbutton')).toBe(true)
    await flushPromises()
    expect(filterShown()).toBe(false)
  })
})
