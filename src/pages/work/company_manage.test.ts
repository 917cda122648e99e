// @vitest-environment happy-dom
// The entity list against the API stand-in over HTTP: the query sent, the cards, the filter form,
// paging and the reload on "refreshPage".
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CompanyManage from './company_manage.vue'
import DeptTree from '@/components/DeptTree.vue'
import DictPicker from '@/components/DictPicker.vue'
import IndustryTree from '@/components/IndustryTree.vue'
import ProductTree from '@/components/ProductTree.vue'
import { emitEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { repliedTimes, usePageUnderTest } from '@/test-support/admin-pages'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(),
}))

const standIn = useApiStandIn()
const under = usePageUnderTest(standIn)

async function open(): Promise<VueWrapper> {
  const { wrapper } = await under.open(CompanyManage, { route: 'company_manage', phone: '13800000002' })
  await pages(1)
  return wrapper
}

const listRequests = () =>
  standIn().requests.filter((request) => request.rawPath.startsWith('/pd/company/list'))

const pages = (count: number) => repliedTimes(listRequests, count)

const names = (page: VueWrapper) => page.findAll('.company-manage__name').map((name) => name.text())
const card = (page: VueWrapper, name: string) =>
  page.findAll('.company-manage__card').find((found) => found.find('.company-manage__name').text() === name)!
const button = (page: VueWrapper, text: string) =>
  page.findAll('button').find((found) => found.text() === text)!
const INITIAL = { pageNum: '1', pageSize: '20', deptId: '101', isNextDept: 'Y', approvedStatus: 'approved' }

/** Approved producers in 桃源镇, enough for several pages. */
function addProducers(count: number): void {
  const state = standIn().state
  const template = state.companies.find((found) => found.companyId === 6)!
  for (let at = 0; at < count; at++)
    state.companies.push({ ...template, companyId: 700 + at, companyName: `桃源第${at + 1}农场` })
}

const statusTag = (found: ReturnType<typeof card>) => found.find('.company-manage__head .van-tag')
const fieldText = (page: VueWrapper, label: string) =>
  page
    .findAll('.van-field')
    .find(
      (field) => field.find('.van-field__label').exists() && field.find('.van-field__label').text() === label,
    )!
    .find('input').element.value

const regionText = (page: VueWrapper) => page.findComponent(DeptTree).find('.field-cell__value').text()

async function openFilter(page: VueWrapper): Promise<void> {
  await page.find('.company-manage__search .filter-search__more').trigger('click')
  await flushPromises()
}

/** Sets a picker of the filter form as a pick in its popup would. */
async function choose(page: VueWrapper, label: string, value: string): Promise<void> {
  const picker = page.findAllComponents(DictPicker).find((found) => found.props('label') === label)!
  picker.vm.$emit('update:modelValue', value)
  await flushPromises()
}

describe('entity list', () => {
  it('asks for the approved entities of the own region and below, and shows each card', async () => {
    standIn().state.companies[0]!.createTime = '2026-12-20 09:30:00'
    const page = await open()
    expect(listRequests()[0]?.query).toEqual(INITIAL)
    expect(names(page)).toEqual([
      '绿源生态农场',
      '青禾果蔬专业合作社',
      '东湖区农业农村局',
      '桃源镇农产品质量安全监管站',
      '老李家庭农场',
    ])
    const green = card(page, '绿源生态农场')
    expect(statusTag(green).text()).toBe('已审批')
    expect(statusTag(green).classes()).toContain('van-tag--success')
    expect(green.findAll('.company-manage__contact').map((line) => line.text())).toEqual([
      '张明（13800000001）主联系人',
      '赵敏（13800000004）',
    ])
    await vi.waitFor(() => expect(green.find('.company-manage__marks').text()).toBe('重企业'))
    expect(green.findAll('.company-manage__line').map((line) => line.text())).toEqual([
      '区域：青山市东湖区桃源镇',
      '注册时间：2026-12-20 09:30',
    ])
    expect(card(page, '东湖区农业农村局').find('.company-manage__marks').text()).toBe('监管')
    expect(page.find('.company-manage__footer').text()).toBe('没有更多了')
  })

  it.each([
    ['submit', '审批中', 'van-tag--warning'],
    ['disabled', '已禁用', 'van-tag--danger'],
    ['reject', '已驳回', 'van-tag--default'],
    ['archived', '', ''],
  ])('a %s entity shows the status tag "%s"', async (status, text, look) => {
    const green = standIn().state.companies.find((found) => found.companyId === 1)!
    green.approvedStatus = status as typeof green.approvedStatus
    const page = await open()
    await openFilter(page)
    await choose(page, '状态', status)
    await button(page, '查询').trigger('click')
    await pages(2)
    const tag = statusTag(card(page, '绿源生态农场'))
    expect(tag.exists()).toBe(text !== '')
    if (text) {
      expect(tag.text()).toBe(text)
      expect(tag.classes()).toContain(look)
    }
  })

  it('a nature the dictionary lacks shows as the value itself', async () => {
    standIn().state.companies.find((found) => found.companyId === 6)!.companyCate = '99'
    const page = await open()
    await vi.waitFor(() =>
      expect(card(page, '绿源生态农场').find('.company-manage__marks').text()).toBe('重企业'),
    )
    expect(card(page, '老李家庭农场').find('.company-manage__marks').text()).toBe('99')
  })

  it('the filters go with "查询"; "清空" restores the first query without fetching or closing', async () => {
    const page = await open()
    await openFilter(page)
    await page.find('.company-manage__next .van-switch').trigger('click')
    await choose(page, '状态', 'disabled')
    await choose(page, '注册类别', 'company')
    await choose(page, '公司性质', '3')
    await button(page, '查询').trigger('click')
    await pages(2)
    expect(listRequests()[1]?.query).toEqual({
      ...INITIAL,
      isNextDept: 'N',
      approvedStatus: 'disabled',
      companyType: 'company',
      companyCate: '3',
    })
    // Nothing in 东湖区 itself is a disabled family farm.
    expect(names(page)).toEqual([])
    expect(page.find('.company-manage__footer').text()).toBe('没有更多了')

    await openFilter(page)
    await button(page, '清空').trigger('click')
    await flushPromises()
    expect(listRequests()).toHaveLength(2)
    expect(page.find('.company-manage__next .van-switch').classes()).toContain('van-switch--on')
    expect(fieldText(page, '状态')).toBe('已审批')
    expect(fieldText(page, '公司性质')).toBe('')
    await button(page, '查询').trigger('click')
    await pages(3)
    expect(listRequests()[2]?.query).toEqual(INITIAL)
    expect(names(page)).toHaveLength(5)
  })

  it('industry, key products and region go with "查询"; "清空" drops the products and the region name', async () => {
    const page = await open()
    await openFilter(page)
    page.findComponent(IndustryTree).vm.$emit('update:modelValue', '11')
    page.findComponent(ProductTree).vm.$emit('update:modelValue', '111,122')
    page.findComponent(DeptTree).vm.$emit('confirm', '1011', '青山市东湖区桃源镇')
    await flushPromises()
    expect(regionText(page)).toBe('青山市东湖区桃源镇')
    await button(page, '查询').trigger('click')
    await pages(2)
    expect(listRequests()[1]?.query).toEqual({
      ...INITIAL,
      deptId: '1011',
      industryId: '11',
      productId: '111,122',
    })
    // Of the producers in 桃源镇 only 绿源 grows a key product.
    expect(names(page)).toEqual(['绿源生态农场'])

    await openFilter(page)
    await button(page, '清空').trigger('click')
    await flushPromises()
    expect(regionText(page)).toBe('全部')
    await button(page, '查询').trigger('click')
    await pages(3)
    expect(listRequests()[2]?.query).toEqual(INITIAL)
  })

  it('the search text is sent and matched against the contacts too', async () => {
    const page = await open()
    await page.find('.company-manage__search input').setValue('赵敏')
    await page.find('.company-manage__search input').trigger('keypress', { keyCode: 13 })
    await pages(2)
    expect(listRequests()[1]?.query).toEqual({ ...INITIAL, searchValue: '赵敏' })
    expect(names(page)).toEqual(['绿源生态农场', '青禾果蔬专业合作社', '东湖区农业农村局'])
  })

  it('pages on reaching the bottom; "refreshPage" lists from page 1 again with each entity once', async () => {
    addProducers(30)
    const page = await open()
    expect(names(page)).toHaveLength(20)
    under.mounted!.fire('reachBottom')
    await pages(2)
    expect(names(page)).toHaveLength(35)
    expect(page.find('.company-manage__footer').text()).toBe('没有更多了')

    emitEvent(REFRESH_PAGE)
    await pages(3)
    expect(listRequests().map((request) => request.query.pageNum)).toEqual(['1', '2', '1'])
    expect(names(page)).toHaveLength(20)
    expect(new Set(names(page)).size).toBe(20)

    under.mounted!.fire('unload')
    emitEvent(REFRESH_PAGE)
    await flushPromises()
    expect(listRequests()).toHaveLength(3)
  })

  it('a failed page shows the error footer and a tap asks for it again', async () => {
    const pinia = await signInAs(standIn(), '13800000002')
    standIn().misbehave({ path: /^\/pd\/company\/list/, status: 503 })
    under.mounted = mountPage(CompanyManage, { route: 'company_manage', pinia })
    const page = under.mounted.wrapper
    await vi.waitFor(() => expect(page.find('.company-manage__footer').text()).toBe('加载失败，点击重试'))
    await page.find('.company-manage__footer').trigger('click')
    await pages(1)
    expect(names(page)).toHaveLength(5)
  })

  it('a card opens the entity detail and "添加主体" the add page', async () => {
    const page = await open()
    await card(page, '青禾果蔬专业合作社').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/work/company_info?id=2')
    await button(page, '添加主体').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/work/company_add')
  })
})
