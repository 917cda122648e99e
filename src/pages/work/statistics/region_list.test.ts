// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import RegionList from './region_list.vue'
import CompanyPicker from '@/components/CompanyPicker.vue'
import DictPicker from '@/components/DictPicker.vue'
import MbwTree from '@/components/MbwTree.vue'
import ProductTree from '@/components/ProductTree.vue'
import {
  eventually,
  firstQuery,
  lastQuery,
  openOverview,
  openTab,
  overviewBlock,
  pathsOf,
  regionField,
  settle,
  shownPane,
  statisticsRequests,
  textIn,
  useOverviewPage,
  WAY_ROWS,
  type OverviewWrapper as Wrapper,
} from '@/test-support/overview-page'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showLoading: vi.fn(),
  errorToast: vi.fn(),
}))

const standIn = useOverviewPage()
const LOAD = 10

const block = (wrapper: Wrapper, title: string) => overviewBlock(wrapper, title)!
const button = (wrapper: Wrapper, text: string) =>
  wrapper.findAll('.filter-popup__button').find((found) => found.text() === text)!

describe('the first version of the jurisdiction overview', () => {
  test('shows zeros before the replies, then the quick overview, regions, tabs, detections and key products', async () => {
    const opened = openOverview(RegionList, 'region_list', standIn(), LOAD)
    await Promise.resolve()
    const early = document.body.querySelector('.region-list .overview-block')!
    expect(textIn({ element: early })).toBe(
      '快速总览 快检批次（共计）：0 次 生产种植： 自测 0 次 抽查 0 次 巡查 0 次 收购销售： 自测 0 次 抽查 0 次 巡查 0 次 ' +
        '主体总数： 户 被检单位： 户 检测率： 承诺达标合格证开具：0 张',
    )
    const { wrapper } = await opened
    expect(pathsOf(statisticsRequests(standIn()))).toEqual([
      'totalCount',
      'type',
      'cate',
      'result',
      'risk-count',
      'dept-count',
      'result-status',
      'product-count',
      'result-text-count',
      'checkway-count',
    ])
    for (const request of statisticsRequests(standIn())) expect(request.query).toEqual(firstQuery())

    await eventually(() =>
      expect(textIn(block(wrapper, '快速总览'))).toBe(
        '快速总览 快检批次（共计）：4 次 生产种植： 自测 2 次 抽查 1 次 巡查 0 次 收购销售： 自测 0 次 抽查 0 次 巡查 1 次 ' +
          '主体总数：3 户 被检单位：3 户 检测率：100% 承诺达标合格证开具：2 张',
      ),
    )
    expect(wrapper.findAll('.overview-regions__row').map(textIn)[0]).toBe(
      '桃源镇 自测：1次 抽查：0次 巡查：1次 占比：50% 单位总数：2户 被检单位：2户 检测率：100%',
    )
    expect(textIn(block(wrapper, '检出统计'))).toBe(
      '检出统计 被检样品：4 种 检测目标物：3 种 未检出：1 次 检出（阳性）：2 次 检出（弱阳性）：1 次 检出率：75%',
    )
    expect(textIn(block(wrapper, '重点监测产品'))).toBe(
      '重点监测产品 ' +
        '产品：芹菜 检测目标物：敌敌畏 送检：1次 阴性：0次 弱阳性：0次 阳性：1次 检出率：100% ' +
        '产品：豇豆 检测目标物：毒死蜱 送检：1次 阴性：1次 弱阳性：0次 阳性：0次 检出率：0% ' +
        '产品：豇豆 检测目标物：敌敌畏 送检：1次 阴性：0次 弱阳性：1次 阳性：0次 检出率：100%',
    )

    const tabs: [string, string][] = [
      ['检测结果', '未检出：1 次 检出弱阳性：1 次 检出阳性：2 次'],
      ['被检产品统计', '菜豆：1 次 芹菜：1 次 豇豆：1 次 菠菜：1 次'],
      ['检测目标物统计', '毒死蜱：2 次 克百威：2 次 敌敌畏：2 次'],
      // The inspections are counted as "xuncha", which this version does not show.
      ['检测方式', '自测：2 次 抽查：1 次'],
      ['主体性质统计', '企业：1 次 合作社：2 次 家庭农场：1 次'],
    ]
    for (const [title, text] of tabs) {
      await openTab(wrapper, title)
      await eventually(() => expect(shownPane(wrapper)).toBe(text))
    }
    expect(statisticsRequests(standIn())).toHaveLength(LOAD)
  })

  test('the eight further filters go out with "查询" and "清空" empties all of them', async () => {
    const { wrapper } = await openOverview(RegionList, 'region_list', standIn(), LOAD)
    await wrapper.find('.overview-filters__more').trigger('click')
    expect(wrapper.findAllComponents(CompanyPicker).map((picker) => picker.props('label'))).toEqual([
      '检测单位',
      '被检单位',
    ])
    wrapper.findComponent(ProductTree).vm.$emit('update:modelValue', '12')
    wrapper.findComponent(MbwTree).vm.$emit('update:modelValue', '12')
    const [tester, tested] = wrapper.findAllComponents(CompanyPicker)
    tester!.vm.$emit('update:modelValue', 3)
    tested!.vm.$emit('update:modelValue', 2)
    const pickers = wrapper.findAllComponents(DictPicker)
    expect(pickers.map((picker) => picker.props('label'))).toEqual([
      '公司性质',
      '检测方式',
      '产品来源',
      '检测结果',
    ])
    expect(pickers[3]!.props('columns').map((option) => option.value)).toEqual([
      '仅阴性',
      '含弱阳性',
      '含阳性',
    ])
    pickers[0]!.vm.$emit('update:modelValue', '2')
    pickers[1]!.vm.$emit('update:modelValue', 'patrol')
    pickers[2]!.vm.$emit('update:modelValue', 'made')
    pickers[3]!.vm.$emit('update:modelValue', '含阳性')
    await eventually(() => expect(statisticsRequests(standIn())).toHaveLength(LOAD))
    await button(wrapper, '查询').trigger('click')
    await settle(standIn(), 2 * LOAD)
    expect(lastQuery(standIn())).toEqual({
      ...firstQuery(),
      productId: '12',
      resultTypeId: '12',
      companyId: '3',
      productCompanyId: '2',
      companyCate: '2',
      checkWay: 'patrol',
      checkType: 'made',
      resultStatus: '含阳性',
    })
    // Only batch 4 (芹菜 of the cooperative, positive for 敌敌畏, a spot check by the bureau) is left.
    await eventually(() =>
      expect(textIn(block(wrapper, '快速总览'))).toContain(
        '快检批次（共计）：1 次 生产种植： 自测 0 次 抽查 1 次',
      ),
    )

    await wrapper.find('.overview-filters__more').trigger('click')
    await button(wrapper, '清空').trigger('click')
    await button(wrapper, '查询').trigger('click')
    await settle(standIn(), 3 * LOAD)
    expect(lastQuery(standIn())).toEqual(firstQuery())
  })

  test('the tab "检测方式" names self-tests, spot checks and inspections ("replace") only', async () => {
    standIn().misbehave({ path: /checkway-count/, body: { code: 200, msg: '', data: WAY_ROWS } })
    const { wrapper } = await openOverview(RegionList, 'region_list', standIn(), LOAD)
    await openTab(wrapper, '检测方式')
    await eventually(() => expect(shownPane(wrapper)).toBe('自测：1 次 抽查：2 次 巡查：3 次'))
  })

  test('a tapped region becomes the region shown, with no way back but the filter', async () => {
    const { wrapper } = await openOverview(RegionList, 'region_list', standIn(), LOAD)
    await eventually(() => expect(wrapper.findAll('.overview-regions__row')).toHaveLength(2))
    await wrapper.findAll('.overview-regions__row')[1]!.trigger('click')
    await settle(standIn(), 2 * LOAD)
    expect(lastQuery(standIn())).toMatchObject({ deptId: '1012' })
    expect(regionField(wrapper)).toBe('柳湾街道')
    await eventually(() => expect(textIn(block(wrapper, '区域总览'))).toBe('区域总览 无'))
    expect(wrapper.find('.overview-regions__back').exists()).toBe(false)
  })
})
