// @vitest-environment happy-dom
// The entity detail against the API stand-in over HTTP: the record shown, disabling and enabling
// with the status the stand-in then holds, reloads on "refreshPage" and the pages it opens.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import CompanyInfo from './company_info.vue'
import { emitEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { errorToast, showLoading, showModal, successToast } from '@/platform/ui'
import { repliedTimes, shownAfterReload, usePageUnderTest } from '@/test-support/admin-pages'
import { useApiStandIn } from '@/test-support/api-stand-in'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  successToast: vi.fn(),
  errorToast: vi.fn(),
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
})

const infoRequests = (id = 1) =>
  standIn().requests.filter((request) => request.rawPath === `/pd/company/info/${id}`)

const loads = (count: number, id = 1) => repliedTimes(() => infoRequests(id), count)

async function open(id = 1): Promise<VueWrapper> {
  const { wrapper } = await under.open(CompanyInfo, {
    route: 'company_info',
    phone: '13800000002',
    query: { id: String(id) },
  })
  await loads(1, id)
  return wrapper
}

const company = (id = 1) => standIn().state.companies.find((found) => found.companyId === id)!
const cell = (page: VueWrapper, title: string) =>
  page.findAll('.van-cell').find((found) => found.find('.van-cell__title').text() === title)!
const value = (page: VueWrapper, title: string) => cell(page, title).find('.van-cell__value').text()
const buttons = (page: VueWrapper) =>
  page.findAll('.company-info__actions button').map((found) => found.text())
const button = (page: VueWrapper, text: string) =>
  page.findAll('button').find((found) => found.text() === text)!
const rows = (page: VueWrapper, table: string) =>
  page.findAll(`.company-info__${table} tbody tr`).map((row) => row.findAll('td').map((td) => td.text()))

describe('entity detail', () => {
  it('is empty until the record arrives, without status buttons', async () => {
    const page = (
      await under.open(CompanyInfo, { route: 'company_info', phone: '13800000002', query: { id: '1' } })
    ).wrapper
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(value(page, '单位名称')).toBe('')
    expect(value(page, '是否种植重点监测品种')).toBe('')
    expect(value(page, '营业执照')).toBe('无')
    expect(page.find('.company-info__none').text()).toBe('无')
    expect(rows(page, 'contacts')).toEqual([])
    expect(buttons(page)).toEqual(['编辑信息'])
    await loads(1)
    expect(buttons(page)).toEqual(['禁用主体', '编辑信息'])
  })

  it('shows the record: cells, contacts and key monitored products', async () => {
    company().createTime = '2026-12-20 09:30:00'
    const page = await open()
    expect(infoRequests()).toHaveLength(1)
    expect(value(page, '单位名称')).toBe('绿源生态农场')
    const industry = standIn().state.industries.find((found) => found.industryId === company().industryIds[0])
    expect(value(page, '行业类别')).toBe(industry!.industryName)
    await vi.waitFor(() => expect(value(page, '单位性质')).toBe('企业'))
    expect(cell(page, '是否种植重点监测品种').find('.van-tag').text()).toBe('是')
    expect(cell(page, '是否种植重点监测品种').find('.van-tag').classes()).toContain('van-tag--danger')
    expect(value(page, '社会信任编码')).toBe('91330100MA2B3C4D5E')
    expect(value(page, '注册地址')).toBe('青山市东湖区桃源镇绿源村8号')
    expect(value(page, '区域')).toBe('青山市东湖区桃源镇')
    expect(value(page, '注册时间')).toBe('2026-12-20 09:30:00')
    expect(value(page, '营业执照')).toBe('无')
    expect(rows(page, 'contacts')).toEqual([
      ['张明', '13800000001', '负责人'],
      ['赵敏', '13800000004', ''],
    ])
    expect(rows(page, 'products')).toEqual([['豇豆', '12.5', '2026-09-01', '2026-11-15', '2027-01-20']])
    expect(buttons(page)).toEqual(['禁用主体', '编辑信息'])
  })

  it('shows each licence image, and a nature the dictionary lacks as the value itself', async () => {
    const state = standIn().state
    const photo = state.files[0]!
    company(6).fileIds = [photo.ossId]
    company(6).companyCate = '99'
    const page = await open(6)
    const images = cell(page, '营业执照').findAll('img')
    expect(images.map((image) => image.attributes('src'))).toEqual([photo.url])
    expect(value(page, '单位性质')).toBe('99')
    expect(value(page, '是否种植重点监测品种')).toBe('否')
    expect(page.find('.company-info__none').text()).toBe('无')
  })

  it.each([
    ['submit', ['编辑信息']],
    ['reject', ['编辑信息']],
    ['disabled', ['启用主体', '编辑信息']],
    ['archived', ['编辑信息']],
  ])('a %s entity offers %j', async (status, offered) => {
    company().approvedStatus = status as 'submit'
    const page = await open()
    expect(buttons(page)).toEqual(offered)
  })

  it('disabling asks first, then the page follows the status the stand-in holds, and back again', async () => {
    const page = await open()
    await button(page, '禁用主体').trigger('click')
    await loads(2)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要禁用该主体吗' })
    expect(standIn().requests.some((request) => request.rawPath === '/pd/company/disabled/1')).toBe(true)
    expect(company().approvedStatus).toBe('disabled')
    expect(successToast).toHaveBeenCalledWith('禁用成功')
    shownAfterReload()
    expect(buttons(page)).toEqual(['启用主体', '编辑信息'])

    await button(page, '启用主体').trigger('click')
    await loads(3)
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定要启用该主体吗' })
    expect(company().approvedStatus).toBe('approved')
    expect(successToast).toHaveBeenLastCalledWith('启用成功')
    expect(buttons(page)).toEqual(['禁用主体', '编辑信息'])
  })

  it('a cancelled confirmation sends nothing; a refused change shows nothing and keeps the page', async () => {
    const page = await open()
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await button(page, '禁用主体').trigger('click')
    await flushPromises()
    expect(standIn().requests.some((request) => request.rawPath.startsWith('/pd/company/disabled'))).toBe(
      false,
    )

    standIn().misbehave({ path: '/pd/company/disabled/1', body: { code: 500, msg: '无权操作' } })
    await button(page, '禁用主体').trigger('click')
    await vi.waitFor(() =>
      expect(standIn().requests.some((request) => request.rawPath === '/pd/company/disabled/1')).toBe(true),
    )
    await flushPromises()
    expect(successToast).not.toHaveBeenCalled()
    expect(errorToast).not.toHaveBeenCalled()
    expect(infoRequests()).toHaveLength(1)
    expect(buttons(page)).toEqual(['禁用主体', '编辑信息'])
  })

  it('"refreshPage" reloads the record once; a failed load shows its message and keeps the record', async () => {
    const page = await open()
    company().companyName = '绿源生态农场（新）'
    emitEvent(REFRESH_PAGE)
    await loads(2)
    expect(value(page, '单位名称')).toBe('绿源生态农场（新）')

    standIn().misbehave({ path: '/pd/company/info/1', body: { code: 500, msg: '主体不存在' } })
    emitEvent(REFRESH_PAGE)
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('主体不存在'))
    expect(value(page, '单位名称')).toBe('绿源生态农场（新）')
    expect(buttons(page)).toEqual(['禁用主体', '编辑信息'])

    // Showing the page again does not reload; after unload the event is no longer heard.
    under.mounted!.fire('show')
    under.mounted!.fire('unload')
    emitEvent(REFRESH_PAGE)
    await flushPromises()
    expect(infoRequests()).toHaveLength(3)
  })

  it('opens the edit page and the key-product page for the record', async () => {
    const page = await open(2)
    await button(page, '编辑信息').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/work/company_edit?id=2')
    await button(page, '编辑').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/mine/setRiskProduct?id=2')
  })
})
