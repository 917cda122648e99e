// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import RegionListV3 from './region_listv3.vue'
import {
  eventually,
  firstQuery,
  openOverview,
  pathsOf,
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
const LOAD = 17

const titles = (wrapper: Wrapper) => wrapper.findAll('.overview-block__title').map((title) => title.text())
const analyses = (wrapper: Wrapper) => wrapper.findAll('.overview-analysis').map(textIn)

describe('the jurisdiction overview with analyses', () => {
  test('sends seventeen requests and shows the four analyses above the drill-down blocks', async () => {
    const opened = openOverview(RegionListV3, 'region_listv3', standIn(), LOAD)
    await Promise.resolve()
    expect(textIn({ element: document.body.querySelector('.overview-analysis')! })).toBe(
      '主体情况分析 入网主体(总计)：户 (存续:户 终止经营:户) 存续主体被检：户 检测覆盖率： 合格证开具：户 开具：张 主体开具率：',
    )
    const { wrapper } = await opened
    expect(pathsOf(statisticsRequests(standIn())).slice(10)).toEqual([
      'checktype-count',
      'xuncha-count',
      'self-count',
      'patrol-count',
      'company-count',
      'risk-analysis',
      'batch-count',
    ])
    expect(statisticsRequests(standIn())).toHaveLength(LOAD)
    for (const request of statisticsRequests(standIn())) expect(request.query).toEqual(firstQuery())

    await eventually(() =>
      expect(analyses(wrapper)).toEqual([
        '主体情况分析 入网主体(总计)：3户 (存续:3户 终止经营:0户) 存续主体被检：3户 检测覆盖率：100% ' +
          '合格证开具：1户 开具：2张 主体开具率：33.33%',
        '批次情况分析 检测农产品：4 种 共计：4 批次 合格率：25% 主体自产（小计）：3 批次 合格率：33.33% ' +
          '主体收购（小计）：1 批次 合格率：0%',
        '风险情况分析： 检测目标物：3种 （常规：0种 禁限用：3种） 快检：6例 （阴性：3例 弱阳性：1例 阳性：2例） 检出率：50%',
        '监管情况分析： 监管抽查：1户 抽查覆盖率：33.33% 监管抽查：1批次 抽查合格：0批次 抽查合格率：0% ' +
          '协管巡查：1户 巡查覆盖率：33.33% 协管巡查：1批次 巡查合格：0批次 巡查合格率：0% ' +
          '主体自查：2户 自查覆盖率：66.67% 主体自查：2批次 自查合格：1批次 自查合格率：50%',
      ]),
    )
    expect(titles(wrapper)).toEqual([
      '主体情况分析',
      '批次情况分析',
      '风险情况分析：',
      '监管情况分析：',
      '辖区简报',
      '分区域统计',
      '重点监测产品',
    ])
  })

  test('no entities make every coverage 0%; a drill-down reloads the analyses for the region', async () => {
    standIn().misbehave({ path: /\/type$/, body: { code: 200, msg: '', data: { companyCount: 0 } } })
    const { wrapper } = await openOverview(RegionListV3, 'region_listv3', standIn(), LOAD)
    await eventually(() =>
      expect(analyses(wrapper)[3]).toBe(
        '监管情况分析： 监管抽查：1户 抽查覆盖率：0% 监管抽查：1批次 抽查合格：0批次 抽查合格率：0% ' +
          '协管巡查：1户 巡查覆盖率：0% 协管巡查：1批次 巡查合格：0批次 巡查合格率：0% ' +
          '主体自查：2户 自查覆盖率：0% 主体自查：2批次 自查合格：1批次 自查合格率：50%',
      ),
    )
    await eventually(() => expect(wrapper.findAll('.overview-regions__row')).toHaveLength(2))
    await wrapper.findAll('.overview-regions__row')[1]!.trigger('click')
    await settle(standIn(), 2 * LOAD)
    expect(
      statisticsRequests(standIn())
        .slice(LOAD)
        .map((request) => request.query.deptId),
    ).toEqual(Array(LOAD).fill('1012'))
    // 柳湾街道: the cooperative with its positive 芹菜 (spot check) and 菠菜 (self-check).
    await eventually(() =>
      expect(analyses(wrapper)[1]).toBe(
        '批次情况分析 检测农产品：2 种 共计：2 批次 合格率：0% 主体自产（小计）：2 批次 合格率：0% ' +
          '主体收购（小计）：0 批次 合格率：0%',
      ),
    )
  })
})
