// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import RegionListV4 from './region_listv4.vue'
import OverviewDateField from './OverviewDateField.vue'
import DeptTree from '@/components/DeptTree.vue'
import { errorToast, showLoading } from '@/platform/ui'
import { getDateRange } from '@/utils/date-range'
import {
  eventually,
  lastQuery,
  openOverview,
  pathsOf,
  pressBack,
  regionField,
  settle,
  statisticsRequests,
  textIn,
  useOverviewPage,
  type OverviewWrapper as Wrapper,
} from '@/test-support/overview-page'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showLoading: vi.fn(),
  errorToast: vi.fn(),
}))

const standIn = useOverviewPage()
const LOAD = 11
const PATHS = [
  'total-count-v2',
  'details-count-v2',
  'patrol-count',
  'xuncha-count',
  'self-count',
  'product-count',
  'result-text-count',
  'checktype-count',
  'cate-v2',
  'industry-v2',
  'dept-count',
]

const cards = (wrapper: Wrapper) => wrapper.findAll('.overview-card').map(textIn)
const regionRows = (wrapper: Wrapper) => wrapper.findAll('.overview-regions__row').map(textIn)
const chip = (wrapper: Wrapper, label: string) =>
  wrapper.findAll('.date-preset-bar__chip').find((button) => button.text() === label)!
const highlighted = (wrapper: Wrapper) =>
  wrapper.findAll('.date-preset-bar__chip--active').map((button) => button.text())
const day = (code: string) => {
  const range = getDateRange(code)
  return { startTime: String(range.s!.getTime()), endTime: String(range.e!.getTime()) }
}
const tapText = async (wrapper: Wrapper, selector: string, text: string) => {
  await wrapper
    .findAll(selector)
    .find((found) => found.text().includes(text))!
    .trigger('click')
}

describe('the jurisdiction overview', () => {
  test('opens on this month for the own region with its subordinates and shows the figures and rates', async () => {
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    const sent = statisticsRequests(standIn())
    expect(pathsOf(sent)).toEqual(PATHS)
    for (const request of sent)
      expect(request.query).toEqual({ deptId: '101', kjdate: 'by', isNextDept: 'Y', ...day('by') })
    expect(highlighted(wrapper)).toEqual(['本月'])
    expect(regionField(wrapper)).toBe('全部')
    expect(showLoading).not.toHaveBeenCalled()
    const dictionaries = standIn().requests.map((request) => request.rawPath)
    for (const type of ['pd_company_cate', 'pd_check_way', 'pd_check_type'])
      expect(dictionaries).toContain(`/system/dict/data/type/${type}`)

    await eventually(() =>
      expect(cards(wrapper)).toEqual([
        '检测农产品 4 种 共计：4 批次，合格率 25%',
        '检测目标物 3 种 常规：0 种；禁限用：3 种',
        '检测 4 例 阴性：1 例，弱阳性：1 例，阳性：2 例 检出率：75%',
        '入网主体 3 户 存续 3 户 被检 3 户 检测覆盖率：100%',
        '监管抽查 共计：1 批次，0 批次合格，合格率 0% 抽查 1 户，抽查覆盖率：33.33%',
        '协管巡查 共计：1 批次，0 批次合格，合格率 0% 巡查 1 户，巡查覆盖率：33.33%',
        '主体自查 共计：2 批次，1 批次合格，合格率 50% 自查 2 户，自查覆盖率：66.67%',
        '承诺达标合格证开具 1 户 共计：1 批次，开具合格证：2 张',
      ]),
    )
    expect(regionRows(wrapper)).toEqual([
      '桃源镇 主体自查：1次 监管抽查：0次 协管巡查：1次 占比：50% 主体总数：2户 被检主体：2户 检测覆盖率：100%',
      '柳湾街道 主体自查：1次 监管抽查：1次 协管巡查：0次 占比：50% 主体总数：1户 被检主体：1户 检测覆盖率：100%',
    ])
    expect(wrapper.find('.overview-regions__back').exists()).toBe(false)
  })

  test('each tab lists its rows with the rate the page computes', async () => {
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    const items = () =>
      wrapper
        .findAll('.van-tab__panel')
        .filter((pane) => pane.isVisible())
        .flatMap((pane) => pane.findAll('.overview-items__item, .overview-group'))
        .map(textIn)
    const open = async (title: string) => {
      await tapText(wrapper, '.van-tab', title)
    }
    await eventually(() =>
      expect(items()).toEqual([
        '样品：菜豆 批次：1次 阴性：1次 弱阳性：0次 阳性：0次 快检合格率：100%',
        '样品：芹菜 批次：1次 阴性：0次 弱阳性：0次 阳性：1次 快检合格率：0%',
        '样品：豇豆 批次：1次 阴性：0次 弱阳性：1次 阳性：0次 快检合格率：0%',
        '样品：菠菜 批次：1次 阴性：0次 弱阳性：0次 阳性：1次 快检合格率：0%',
      ]),
    )
    await open('检测指标风险情况分析')
    await eventually(() =>
      expect(items()).toEqual([
        '样品：毒死蜱 批次：2次 阴性：2次 弱阳性：0次 阳性：0次 检出率：0%',
        '样品：克百威 批次：2次 阴性：1次 弱阳性：0次 阳性：1次 检出率：50%',
        '样品：敌敌畏 批次：2次 阴性：0次 弱阳性：1次 阳性：1次 检出率：100%',
      ]),
    )
    await open('风险来源分析')
    await eventually(() =>
      expect(items()).toEqual([
        '样品：主体自检 批次：3次 阴性：1次 弱阳性：0次 阳性：2次 合格率：33.33%',
        '样品：主体收购 批次：1次 阴性：0次 弱阳性：1次 阳性：0次 合格率：0%',
      ]),
    )
    await open('主体性质统计')
    await eventually(() =>
      expect(items()).toEqual([
        '企业 1 户 检测：1 户 (1 批次) 开具合格证: 2 张 合格率：100%',
        '合作社 1 户 检测：1 户 (2 批次) 开具合格证: 0 张 合格率：0%',
        '家庭农场 1 户 检测：1 户 (1 批次) 开具合格证: 0 张 合格率：0%',
      ]),
    )
    expect(statisticsRequests(standIn())).toHaveLength(LOAD)
  })

  test('a chip reloads for its period; drilling down and back walks the regions', async () => {
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    await chip(wrapper, '上月').trigger('click')
    await settle(standIn(), 2 * LOAD)
    expect(lastQuery(standIn())).toEqual({ deptId: '101', kjdate: 'sy', isNextDept: 'Y', ...day('sy') })
    expect(showLoading).not.toHaveBeenCalled()
    await eventually(() => {
      expect(cards(wrapper)[0]).toBe('检测农产品 1 种 共计：1 批次，合格率 100%')
      expect(cards(wrapper)[4]).toBe(
        '监管抽查 共计：1 批次，1 批次合格，合格率 100% 抽查 1 户，抽查覆盖率：33.33%',
      )
      expect(cards(wrapper)[6]).toBe('主体自查 共计：0 批次，0 批次合格，合格率 0% 自查 0 户，自查覆盖率：0%')
    })

    await chip(wrapper, '本月').trigger('click')
    await settle(standIn(), 3 * LOAD)
    await tapText(wrapper, '.overview-regions__row', '桃源镇')
    await settle(standIn(), 4 * LOAD)
    expect(lastQuery(standIn())).toMatchObject({ deptId: '1011', kjdate: 'by', isNextDept: 'Y' })
    expect(showLoading).toHaveBeenLastCalledWith('加载中...', false, 3000)
    await eventually(() => {
      expect(cards(wrapper)[0]).toBe('检测农产品 2 种 共计：2 批次，合格率 50%')
      expect(cards(wrapper)[6]).toBe(
        '主体自查 共计：1 批次，1 批次合格，合格率 100% 自查 1 户，自查覆盖率：50%',
      )
      expect(wrapper.find('.overview-regions .overview-block__none').text()).toBe('无')
    })
    expect(regionField(wrapper)).toBe('桃源镇')

    await wrapper.find('.overview-regions__back').trigger('click')
    await settle(standIn(), 5 * LOAD)
    expect(lastQuery(standIn())).toMatchObject({ deptId: '101' })
    await eventually(() => expect(regionRows(wrapper)).toHaveLength(2))
    expect(regionField(wrapper)).toBe('全部')
    expect(wrapper.find('.overview-regions__back').exists()).toBe(false)
  })

  test('every chip sends its period code with its first and last day, and takes the highlight', async () => {
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    const chips: [label: string, code: string][] = [
      ['今天', 'jt'],
      ['昨天', 'zt'],
      ['本周', 'bz'],
      ['上周', 'sz'],
      ['本月', 'by'],
      ['上月', 'sy'],
      ['本年', 'bn'],
      ['去年', 'qn'],
    ]
    expect(wrapper.findAll('.date-preset-bar__chip').map((button) => button.text())).toEqual(
      chips.map(([label]) => label),
    )
    for (const [index, [label, code]] of chips.entries()) {
      await chip(wrapper, label).trigger('click')
      await settle(standIn(), (index + 2) * LOAD)
      for (const request of statisticsRequests(standIn()).slice(-LOAD))
        expect(request.query).toEqual({ deptId: '101', kjdate: code, isNextDept: 'Y', ...day(code) })
      expect(highlighted(wrapper)).toEqual([label])
    }
    expect(showLoading).not.toHaveBeenCalled()
  })

  test('drilling twice and going back twice leads through the first region to the own region', async () => {
    standIn().state.depts.push({
      deptId: 10111,
      parentId: 1011,
      deptName: '桃源村',
      deptFullname: '青山市东湖区桃源镇桃源村',
    })
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    const tapRow = async (name: string) => {
      await eventually(() => expect(regionRows(wrapper).some((row) => row.startsWith(name))).toBe(true))
      await tapText(wrapper, '.overview-regions__row', name)
    }
    const steps: [tap: () => Promise<void>, deptId: string, field: string, back: boolean][] = [
      [() => tapRow('桃源镇'), '1011', '桃源镇', true],
      [() => tapRow('桃源村'), '10111', '桃源村', true],
      [() => wrapper.find('.overview-regions__back').trigger('click'), '1011', '桃源镇', true],
      [() => wrapper.find('.overview-regions__back').trigger('click'), '101', '全部', false],
    ]
    for (const [index, [tap, deptId, field, back]] of steps.entries()) {
      await tap()
      await settle(standIn(), (index + 2) * LOAD)
      expect(
        statisticsRequests(standIn())
          .slice(-LOAD)
          .map((request) => request.query.deptId),
      ).toEqual(Array(LOAD).fill(deptId))
      expect(regionField(wrapper)).toBe(field)
      expect(wrapper.find('.overview-regions__back').exists()).toBe(back)
    }
    await eventually(() =>
      expect(regionRows(wrapper).map((row) => row.split(' ')[0])).toEqual(['桃源镇', '柳湾街道']),
    )
    expect(showLoading).toHaveBeenCalledTimes(steps.length)
  })

  test('a reply without payload leaves its block; merged counts keep what a reply lacks; a missing field is blank', async () => {
    // First load: the details lack all but one field, so their places stay blank and rates over them read 0%.
    standIn().misbehave({ path: /details-count-v2/, body: { code: 200, msg: '', data: { routineCount: 1 } } })
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    await eventually(() => {
      expect(cards(wrapper)[1]).toBe('检测目标物 种 常规：1 种；禁限用： 种')
      expect(cards(wrapper)[3]).toBe('入网主体 户 存续 户 被检 户 检测覆盖率：')
      expect(cards(wrapper)[6]).toBe(
        '主体自查 共计：2 批次，1 批次合格，合格率 50% 自查 2 户，自查覆盖率：0%',
      )
    })
    const firstRegions = regionRows(wrapper)
    expect(firstRegions).toHaveLength(2)

    // Last month: the totals carry only the kinds of product, the regions and the self-checks no payload.
    standIn().misbehave({ path: /total-count-v2/, body: { code: 200, msg: '', data: { productCount: 9 } } })
    standIn().misbehave({ path: /dept-count/, body: { code: 200, msg: '' } })
    standIn().misbehave({ path: /self-count/, body: { code: 200, msg: '', data: null } })
    await chip(wrapper, '上月').trigger('click')
    await settle(standIn(), 2 * LOAD)
    await eventually(() => {
      expect(cards(wrapper)[0]).toBe('检测农产品 9 种 共计：4 批次，合格率 25%')
      expect(cards(wrapper)[3]).toBe('入网主体 3 户 存续 3 户 被检 1 户 检测覆盖率：33.33%')
      expect(cards(wrapper)[4]).toBe(
        '监管抽查 共计：1 批次，1 批次合格，合格率 100% 抽查 1 户，抽查覆盖率：33.33%',
      )
    })
    expect(cards(wrapper)[6]).toBe(
      '主体自查 共计：2 批次，1 批次合格，合格率 50% 自查 2 户，自查覆盖率：66.67%',
    )
    expect(regionRows(wrapper)).toEqual(firstRegions)
    expect(errorToast).not.toHaveBeenCalled()
  })

  test('the popup: dates take the highlight off, "查询" reloads with them, "清空" resets without loading', async () => {
    const { wrapper, page } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    await chip(wrapper, '上月').trigger('click')
    await settle(standIn(), 2 * LOAD)
    await wrapper.find('.overview-filters__more').trigger('click')
    const dates = () => wrapper.findAllComponents(OverviewDateField)
    expect(dates().map((field) => textIn(field.find('.field-cell__value')))).toEqual([
      '2026-11-01',
      '2026-11-30',
    ])

    const start = new Date(2026, 11, 20).getTime()
    dates()[0]!.vm.$emit('confirm', start)
    await eventually(() => expect(highlighted(wrapper)).toEqual([]))
    expect(statisticsRequests(standIn())).toHaveLength(2 * LOAD)
    expect(pressBack(page)).toBe(true)
    expect(pressBack(page)).toBe(false)

    await wrapper.find('.overview-filters__more').trigger('click')
    await tapText(wrapper, '.filter-popup__button', '查询')
    await settle(standIn(), 3 * LOAD)
    expect(lastQuery(standIn())).toEqual({
      deptId: '101',
      isNextDept: 'Y',
      startTime: String(start),
      ...{ endTime: day('sy').endTime },
    })
    expect(showLoading).toHaveBeenLastCalledWith('加载中...', false, 3000)

    // Drill into a region, then empty the filter: nothing changes until the next "查询".
    await tapText(wrapper, '.overview-regions__row', '柳湾街道')
    await settle(standIn(), 4 * LOAD)
    const shown = cards(wrapper)
    await wrapper.find('.overview-filters__more').trigger('click')
    await tapText(wrapper, '.filter-popup__button', '清空')
    await eventually(() => expect(highlighted(wrapper)).toEqual(['本月']))
    expect(regionField(wrapper)).toBe('全部')
    expect(wrapper.find('.overview-regions__back').exists()).toBe(true)
    expect(cards(wrapper)).toEqual(shown)
    expect(statisticsRequests(standIn())).toHaveLength(4 * LOAD)
    expect(pressBack(page)).toBe(true)
    await wrapper.find('.overview-filters__more').trigger('click')
    await tapText(wrapper, '.filter-popup__button', '查询')
    await settle(standIn(), 5 * LOAD)
    expect(lastQuery(standIn())).toEqual({ deptId: '101', kjdate: 'by', isNextDept: 'Y', ...day('by') })
  })

  test('the region field and the subordinate-regions box reload; an empty region is not sent', async () => {
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD)
    wrapper.findComponent(DeptTree).vm.$emit('confirm', '', '')
    await settle(standIn(), 2 * LOAD)
    expect(lastQuery(standIn())).toEqual({ kjdate: 'by', isNextDept: 'Y', ...day('by') })
    expect(showLoading).toHaveBeenCalledTimes(1)

    wrapper.findComponent(DeptTree).vm.$emit('confirm', '1012', '青山市东湖区柳湾街道')
    await settle(standIn(), 3 * LOAD)
    expect(lastQuery(standIn())).toMatchObject({ deptId: '1012' })
    expect(regionField(wrapper)).toBe('青山市东湖区柳湾街道')

    await wrapper.find('.overview-filters__next').trigger('click')
    await settle(standIn(), 4 * LOAD)
    expect(lastQuery(standIn())).toMatchObject({ deptId: '1012', isNextDept: 'N' })
    expect(showLoading).toHaveBeenCalledTimes(3)
  })

  test('a failed block keeps its figures with one toast; a late reply of an earlier load is dropped', async () => {
    // The first load's regions come late, after the second load's.
    standIn().misbehave({ path: /dept-count/, delayMs: 300 })
    const { wrapper } = await openOverview(RegionListV4, 'region_listv4', standIn(), LOAD - 1)
    await chip(wrapper, '上月').trigger('click')
    await settle(standIn(), 2 * LOAD)
    const regionReplies = () =>
      statisticsRequests(standIn()).filter((request) => request.rawPath.endsWith('dept-count'))
    await eventually(() => expect(regionReplies().every((request) => request.reply)).toBe(true))
    await eventually(() =>
      expect(regionRows(wrapper)[0]).toBe(
        '桃源镇 主体自查：0次 监管抽查：1次 协管巡查：0次 占比：100% 主体总数：2户 被检主体：1户 检测覆盖率：50%',
      ),
    )

    standIn().misbehave({ path: /(product|self)-count/, body: { code: 500, msg: '统计失败' }, times: 2 })
    await chip(wrapper, '本月').trigger('click')
    await settle(standIn(), 3 * LOAD)
    await eventually(() => expect(cards(wrapper)[0]).toBe('检测农产品 4 种 共计：4 批次，合格率 25%'))
    await eventually(() => expect(errorToast).toHaveBeenCalledWith('统计失败'))
    expect(errorToast).toHaveBeenCalledTimes(1)
    expect(cards(wrapper)[6]).toBe('主体自查 共计：0 批次，0 批次合格，合格率 0% 自查 0 户，自查覆盖率：0%')
    expect(wrapper.findAll('.overview-items__item').map(textIn)).toEqual([
      '样品：橙 批次：1次 阴性：1次 弱阳性：0次 阳性：0次 快检合格率：100%',
    ])
  })
})
