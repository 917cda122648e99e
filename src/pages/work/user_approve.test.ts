// @vitest-environment happy-dom
// The application approval list against the API stand-in over HTTP: the query sent, paging, the
// filter form, approval of several rows and rejection of one, and what the stand-in then holds.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import UserApprove from './user_approve.vue'
import DayField from '@/components/DayField.vue'
import { navigateTo } from '@/platform/router'
import { errorToast, showModal, successToast, toast } from '@/platform/ui'
import { repliedTimes, usePageUnderTest } from '@/test-support/admin-pages'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { getDateRange } from '@/utils/date-range'
import { formatDateTime } from '@/utils/format'
import type { StandInCompany } from '../../../stand-in/api/state'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  successToast: vi.fn(),
  errorToast: vi.fn(),
  toast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(),
}))

const standIn = useApiStandIn()
const under = usePageUnderTest(standIn)

beforeEach(() => {
  vi.mocked(showModal).mockResolvedValue(true)
  // The seed's own application is moved out of the district, so each test lists only its own.
  for (const found of standIn().state.companies) if (found.approvedStatus === 'submit') found.deptId = 1021
})

/** Pending applications in the supervisor's region (东湖区 and below), by the applicant 周洁. */
function addApplications(count: number, first = 0, deptId = 1011): StandInCompany[] {
  const state = standIn().state
  const template = state.companies.find((found) => found.approvedStatus === 'submit')!
  const added = Array.from({ length: count }, (_, at) => ({
    ...template,
    companyId: 900 + first + at,
    companyName: `申请${first + at + 1}号农场`,
    companyNameCode: `SQ${first + at + 1}HNC`,
    deptId,
    createTime: '2026-12-28 14:05:09',
  }))
  state.companies.push(...added)
  return added
}

async function open(phone = '13800000002'): Promise<VueWrapper> {
  const { wrapper } = await under.open(UserApprove, { route: 'user_approve', phone })
  await pages(1)
  return wrapper
}

const listRequests = () =>
  standIn().requests.filter((request) => request.rawPath.startsWith('/pd/company/unapprove'))

/** Waits until `count` list requests were answered and shown. */
const pages = (count: number) => repliedTimes(listRequests, count)

const names = (page: VueWrapper) => page.findAll('.user-approve__name').map((name) => name.text())
const footer = (page: VueWrapper) => page.find('.user-approve__footer').text()
const button = (page: VueWrapper, text: string) =>
  page.findAll('button').find((found) => found.text() === text)
const approveButton = (page: VueWrapper) => page.find('.user-approve__bar button')
const row = (page: VueWrapper, name: string) =>
  page.findAll('.user-approve__row').find((found) => found.find('.user-approve__name').text() === name)!

async function tick(page: VueWrapper, ...names: string[]): Promise<void> {
  for (const name of names) await row(page, name).find('.van-checkbox').trigger('click')
}

async function openFilter(page: VueWrapper): Promise<void> {
  await page.find('.user-approve__search .filter-search__more').trigger('click')
  await flushPromises()
}

describe('application approval', () => {
  it('asks for the first page of the own region and shows each application', async () => {
    addApplications(2)
    const page = await open()
    expect(listRequests()[0]?.query).toEqual({ pageNum: '1', pageSize: '20', deptId: '101' })
    expect(names(page)).toEqual(['申请1号农场', '申请2号农场'])
    expect(
      row(page, '申请1号农场')
        .findAll('.user-approve__line')
        .map((line) => line.text()),
    ).toEqual(['青山市东湖区桃源镇', '周洁(13800000006)', '2026-12-28 14:05'])
    expect(footer(page)).toBe('没有更多了')
    expect(approveButton(page).text()).toBe('审 批')
  })

  it('with no application in the region the list stays empty and the footer ends at once', async () => {
    const page = await open()
    expect(names(page)).toEqual([])
    expect(footer(page)).toBe('没有更多了')
  })

  it('pages on reaching the bottom until every row is there, then asks no more', async () => {
    addApplications(45)
    const page = await open()
    expect(names(page)).toHaveLength(20)
    under.mounted!.fire('reachBottom')
    await pages(2)
    under.mounted!.fire('reachBottom')
    await pages(3)
    expect(names(page)).toHaveLength(45)
    expect(listRequests().map((request) => request.query.pageNum)).toEqual(['1', '2', '3'])
    expect(footer(page)).toBe('没有更多了')
    under.mounted!.fire('reachBottom')
    await flushPromises()
    expect(listRequests()).toHaveLength(3)
  })

  it('a failed page shows the error footer; a tap asks for the same page again', async () => {
    addApplications(25)
    const page = await open()
    standIn().misbehave({ path: /^\/pd\/company\/unapprove/, status: 502 })
    under.mounted!.fire('reachBottom')
    await vi.waitFor(() => expect(footer(page)).toBe('加载失败，点击重试'))
    expect(errorToast).not.toHaveBeenCalled()
    await page.find('.user-approve__footer').trigger('click')
    await pages(2)
    expect(listRequests().map((request) => request.query.pageNum)).toEqual(['1', '2', '2'])
    expect(names(page)).toHaveLength(25)
  })

  it('approving with nothing ticked warns and sends nothing', async () => {
    addApplications(1)
    const page = await open()
    await approveButton(page).trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择一条数据')
    expect(standIn().requests.some((request) => request.rawPath.startsWith('/pd/company/approve-v2'))).toBe(
      false,
    )
  })

  it('approves the ticked rows at once in the name of the own entity, then lists from page 1', async () => {
    const added = addApplications(4)
    const page = await open()
    await tick(page, '申请1号农场', '申请2号农场', '申请4号农场')
    expect(approveButton(page).text()).toBe('审批（3）')
    await approveButton(page).trigger('click')
    await pages(2)
    const sent = standIn().requests.find((request) => request.rawPath.startsWith('/pd/company/approve-v2'))
    expect(sent?.query).toEqual({ ids: '900,901,903', companyName: '东湖区农业农村局' })
    expect(successToast).toHaveBeenCalledWith('审批完成')
    expect(added.map((found) => found.approvedStatus)).toEqual(['approved', 'approved', 'submit', 'approved'])
    expect(names(page)).toEqual(['申请3号农场'])
    expect(listRequests().at(-1)?.query.pageNum).toBe('1')
    expect(approveButton(page).text()).toBe('审 批')
  })

  it('a refused approval shows its message and keeps the selection and the list', async () => {
    addApplications(2)
    const page = await open()
    await tick(page, '申请2号农场')
    standIn().misbehave({ path: /^\/pd\/company\/approve-v2/, body: { code: 500, msg: '审批失败' } })
    await approveButton(page).trigger('click')
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('审批失败'))
    await flushPromises()
    expect(approveButton(page).text()).toBe('审批（1）')
    expect(listRequests()).toHaveLength(1)
    expect(names(page)).toEqual(['申请1号农场', '申请2号农场'])
  })

  it('the own application has no gear but can be ticked and approved', async () => {
    const [own] = addApplications(1)
    own!.applicantId = standIn().state.users.find((member) => member.phonenumber === '13800000002')!.userId
    addApplications(1, 1)
    const page = await open()
    expect(row(page, '申请1号农场').find('.user-approve__gear').exists()).toBe(false)
    await tick(page, '申请1号农场')
    await approveButton(page).trigger('click')
    await pages(2)
    expect(own!.approvedStatus).toBe('approved')
  })

  it('rejecting asks first, rejects the remembered row and lists again; cancelling sends nothing', async () => {
    const [first, second] = addApplications(2)
    const page = await open()
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await row(page, '申请2号农场').find('.user-approve__gear').trigger('click')
    await flushPromises()
    await page.find('.user-approve__sheet .van-action-sheet__item').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要拒绝该账号申请吗' })
    expect(standIn().requests.some((request) => request.rawPath.startsWith('/pd/company/reject'))).toBe(false)

    await row(page, '申请2号农场').find('.user-approve__gear').trigger('click')
    await flushPromises()
    expect(page.findAll('.user-approve__sheet .van-action-sheet__name').map((item) => item.text())).toEqual([
      '拒绝',
    ])
    await page.find('.user-approve__sheet .van-action-sheet__item').trigger('click')
    await pages(2)
    expect(
      standIn().requests.find((request) => request.rawPath.startsWith('/pd/company/reject'))?.rawPath,
    ).toBe('/pd/company/reject/901')
    expect(successToast).toHaveBeenCalledWith('提交成功')
    expect([first!.approvedStatus, second!.approvedStatus]).toEqual(['submit', 'reject'])
    expect(names(page)).toEqual(['申请1号农场'])
  })

  it('a refused rejection shows nothing and keeps the list', async () => {
    addApplications(1)
    const page = await open()
    standIn().misbehave({ path: /^\/pd\/company\/reject/, status: 500 })
    await row(page, '申请1号农场').find('.user-approve__gear').trigger('click')
    await flushPromises()
    await page.find('.user-approve__sheet .van-action-sheet__item').trigger('click')
    await vi.waitFor(() =>
      expect(standIn().requests.some((request) => request.rawPath.startsWith('/pd/company/reject'))).toBe(
        true,
      ),
    )
    await flushPromises()
    expect(successToast).not.toHaveBeenCalled()
    expect(errorToast).not.toHaveBeenCalled()
    expect(listRequests()).toHaveLength(1)
  })

  it('days picked for either end of the range go with "查询" as local midnights', async () => {
    addApplications(1)
    const page = await open()
    await openFilter(page)
    const [start, end] = page.findAllComponents(DayField)
    for (const [field, day] of [
      [start!, ['2026', '03', '01']],
      [end!, ['2026', '03', '31']],
    ] as const) {
      await field.find('.field-cell').trigger('click')
      field.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day })
      await flushPromises()
    }
    expect(page.find('.user-approve__start').text()).toContain('2026-03-01')
    expect(page.find('.user-approve__end').text()).toContain('2026-03-31')
    await button(page, '查询')!.trigger('click')
    await pages(2)
    expect(listRequests()[1]?.query).toMatchObject({
      startTime: String(new Date(2026, 2, 1).getTime()),
      endTime: String(new Date(2026, 2, 31).getTime()),
    })
  })

  it('the search text and a period chip go with "查询"; "清空" restores the first query without fetching', async () => {
    addApplications(3)
    const page = await open()
    await page.find('.user-approve__search input').setValue('申请2')
    await page.find('.user-approve__search input').trigger('keypress', { keyCode: 13 })
    await pages(2)
    expect(listRequests()[1]?.query).toMatchObject({ searchValue: '申请2' })
    expect(names(page)).toEqual(['申请2号农场'])

    await openFilter(page)
    await page
      .findAll('.date-preset-bar__chip')
      .find((chip) => chip.text() === '本月')!
      .trigger('click')
    const month = getDateRange('by')
    expect(page.find('.user-approve__start').text()).toContain(formatDateTime(month.s, '{y}-{m}-{d}'))
    await button(page, '查询')!.trigger('click')
    await pages(3)
    expect(listRequests()[2]?.query).toMatchObject({
      searchValue: '申请2',
      startTime: String(month.s!.getTime()),
      endTime: String(month.e!.getTime()),
    })

    await openFilter(page)
    await button(page, '清空')!.trigger('click')
    await flushPromises()
    expect(listRequests()).toHaveLength(3)
    expect(page.find('.date-preset-bar__chip--active').exists()).toBe(false)
    expect(page.find('.user-approve__start').text()).not.toMatch(/\d/)
    expect(page.find<HTMLInputElement>('.user-approve__search input').element.value).toBe('')
    await button(page, '查询')!.trigger('click')
    await pages(4)
    expect(listRequests()[3]?.query).toEqual({ pageNum: '1', pageSize: '20', deptId: '101' })
    expect(names(page)).toHaveLength(3)
  })

  it('tapping the text of a row opens the entity detail', async () => {
    addApplications(1)
    const page = await open()
    await row(page, '申请1号农场').find('.user-approve__text').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/work/company_info?id=900')
  })
})
