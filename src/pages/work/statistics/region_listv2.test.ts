// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import RegionListV2 from './region_listv2.vue'
import CompanyPicker from '@/components/CompanyPicker.vue'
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
} from '@/test-support/overview-page'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showLoading: vi.fn(),
  errorToast: vi.fn(),
}))

const standIn = useOverviewPage()
const LOAD = 14

describe('the jurisdiction overview with drill-down', () => {
  test('before the replies: zeros, empty entity figures and rates of 0%', async () => {
    const opened = openOverview(RegionListV2, 'region_listv2', standIn(), LOAD)
    await Promise.resolve()
    const early = (selector: string) => textIn({ element: document.body.querySelector(selector)! })
    expect(early('.region-listv2 .overview-block')).toBe(
      '辖区简报 快检批次（共计）：0 次 生产种植： 主体自查 0 次 监管抽查 0 次 协管巡查 0 次 ' +
        '收购销售： 主体自查 0 次 监管抽查 0 次 协管巡查 0 次 存续主体：0 户 被检主体： 户 检测率： 承诺达标合格证开具：0 张',
    )
    expect(early('.region-listv2 .van-tab__panel')).toBe(
      '快检批次（共计）：0 次 被检样品：0 种 检测目标物：0 种 阴性： 批次 阳性： 批次 弱阳性： 批次 快检合格率：0%',
    )
    await opened
  })

  test('sends the fourteen requests and shows the briefing, the regions, the eight tabs and the blocks below', async () => {
    const { wrapper } = await openOverview(RegionListV2, 'region_listv2', standIn(), LOAD)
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
      'checktype-count',
      'xuncha-count',
      'self-count',
      'patrol-count',
    ])
    for (const request of statisticsRequests(standIn())) expect(request.query).toEqual(firstQuery())

    await eventually(() =>
      expect(textIn(overviewBlock(wrapper, '辖区简报')!)).toBe(
        '辖区简报 快检批次（共计）：4 次 生产种植： 主体自查 2 次 监管抽查 1 次 协管巡查 0 次 ' +
          '收购销售： 主体自查 0 次 监管抽查 0 次 协管巡查 1 次 存续主体：3 户 被检主体：3 户 检测率：100% 承诺达标合格证开具：2 张',
      ),
    )
    expect(wrapper.findAll('.overview-regions__row').map(textIn)[1]).toBe(
      '柳湾街道 主体自查：1次 监管抽查：1次 协管巡查：0次 占比：50% 主体总数：1户 被检主体：1户 检测覆盖率：100%',
    )
    expect(overviewBlock(wrapper, '检出统计')).toBeDefined()
    expect(textIn(overviewBlock(wrapper, '重点监测产品')!)).toContain(
      '产品：芹菜 检测目标物：敌敌畏 送检：1次',
    )

    const tabs: [string, string][] = [
      [
        '批次简报',
        '快检批次（共计）：4 次 被检样品：4 种 检测目标物：3 种 阴性：1 批次 阳性：2 批次 弱阳性：1 批次 快检合格率：25%',
      ],
      [
        '样品来源简报',
        '样品：主体自检 批次：3次 阴性：1次 弱阳性：0次 阳性：2次 合格率：33.33% ' +
          '样品：主体收购 批次：1次 阴性：0次 弱阳性：1次 阳性：0次 合格率：0%',
      ],
      [
        '抽查巡查简报',
        '主体总数：3 户 监管员抽查：1 户 抽查覆盖率：33.33% 抽查总批次：1 批次 抽查合格批次：0 批次 抽查合格率：0% ' +
          '协管员巡查：1 户 巡查覆盖率：33.33% 巡查总批次：1 批次 巡查合格批次：0 批次 巡查合格率：0%',
      ],
      [
        '主体自检简报',
        '主体总数：3 户 主体自检：2 户 自检覆盖率：66.67% 自检总批次：2 批次 自检合格批次：1 批次 自检合格率：50%',
      ],
      ['检测方式', '主体自查：2 次 监管抽查：1 次 协管巡查：1 次'],
      ['主体性质统计', '企业：1 次 合作社：2 次 家庭农场：1 次'],
    ]
    for (const [title, text] of tabs) {
      await openTab(wrapper, title)
      await eventually(() => expect(shownPane(wrapper)).toBe(text))
    }
    expect(statisticsRequests(standIn())).toHaveLength(LOAD)
  })

  test('the tab "检测方式" names self-checks, spot checks and patrols ("xuncha") only', async () => {
    standIn().misbehave({ path: /checkway-count/, body: { code: 200, msg: '', data: WAY_ROWS } })
    const { wrapper } = await openOverview(RegionListV2, 'region_listv2', standIn(), LOAD)
    await openTab(wrapper, '检测方式')
    await eventually(() => expect(shownPane(wrapper)).toBe('主体自查：1 次 监管抽查：2 次 协管巡查：4 次'))
  })

  test('drilling down reloads all fourteen; back at the own region the field shows "全部" again', async () => {
    const { wrapper } = await openOverview(RegionListV2, 'region_listv2', standIn(), LOAD)
    await wrapper.find('.overview-filters__more').trigger('click')
    expect(wrapper.findAllComponents(CompanyPicker).map((picker) => picker.props('label'))).toEqual([
      '检测主体',
      '被检主体',
    ])
    await eventually(() => expect(wrapper.findAll('.overview-regions__row')).toHaveLength(2))
    await wrapper.findAll('.overview-regions__row')[0]!.trigger('click')
    await settle(standIn(), 2 * LOAD)
    const drilled = statisticsRequests(standIn()).slice(LOAD)
    expect(drilled.every((request) => request.query.deptId === '1011')).toBe(true)
    await eventually(() =>
      expect(textIn(overviewBlock(wrapper, '辖区简报')!)).toContain('快检批次（共计）：2 次'),
    )
    expect(regionField(wrapper)).toBe('桃源镇')

    await wrapper.find('.overview-regions__back').trigger('click')
    await settle(standIn(), 3 * LOAD)
    expect(lastQuery(standIn())).toEqual({ ...firstQuery(), deptId: '101' })
    expect(regionField(wrapper)).toBe('全部')
    expect(wrapper.find('.overview-regions__back').exists()).toBe(false)
  })
})
