// @vitest-environment happy-dom
// Entity edit against the API stand-in over HTTP.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeToast, showFailToast, showLoadingToast, showSuccessToast } from 'vant'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import CompanyEdit from './company_edit.vue'
import CompanyInfo from './company_info.vue'
import { emitFrom, formField, pick, SUPERVISOR_PHONE, until } from './entity-test-support'
import DeptTree from '@/components/DeptTree.vue'
import DictPicker from '@/components/DictPicker.vue'
import IndustryTree from '@/components/IndustryTree.vue'
import { onEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(),
}))
// The toast itself is replaced, not the page's calls: the success text waits for the indicator
// the reload really opens and closes.
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const standIn = useApiStandIn()

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateBack).mockResolvedValue(true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openEdit(id: string) {
  const pinia = await signInAs(standIn(), SUPERVISOR_PHONE)
  const { wrapper } = mountPage(CompanyEdit, {
    route: 'company_edit',
    query: { id },
    pinia,
    stubs: { IndustryTree: true, DeptTree: true },
  })
  await until(() => {
    const info = standIn().requests.find((request) => request.rawPath === `/pd/company/info/${id}`)
    expect(info?.reply).toBeDefined()
    // A known entity has a name, so its record is in the form once the name shows.
    if (standIn().state.companies.some((company) => String(company.companyId) === id))
      expect(valueOf(wrapper, '单位名称')).not.toBe('')
    const pickers = wrapper.findAllComponents(DictPicker)
    expect(pickers.every((picker) => picker.props('columns').length > 0)).toBe(true)
  })
  return wrapper
}

const valueOf = (wrapper: VueWrapper, label: string) =>
  (formField(wrapper, label)?.find('input').element as HTMLInputElement | undefined)?.value
const shownLabels = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.van-field, industry-tree-stub, dept-tree-stub')
    .filter((cell) => cell.isVisible())
    .map((cell) => cell.element.querySelector('.van-field__label')?.textContent ?? cell.attributes('label'))
const save = async (wrapper: VueWrapper) => {
  await wrapper.find('.company-edit__footer button').trigger('click')
  await flushPromises()
}
const shown = (toast: typeof showSuccessToast) =>
  vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options?.message))
const successToast = { calls: () => shown(showSuccessToast) }
const errorToast = { calls: () => shown(showFailToast) }
const edits = () => standIn().requests.filter((request) => request.rawPath === '/pd/company/edit-company')

describe('entity edit', () => {
  test('a producer loads whole, licence included; saving untouched sends the loaded record, then back and refreshPage', async () => {
    const seeded = standIn().state.companies.find((company) => company.companyId === 1)!
    seeded.fileIds = [1]
    const refreshed = vi.fn()
    const stop = onEvent(REFRESH_PAGE, refreshed)
    vi.mocked(navigateBack).mockImplementation(async () => {
      expect(refreshed).not.toHaveBeenCalled()
      return true
    })
    const wrapper = await openEdit('1')
    expect(valueOf(wrapper, '单位名称')).toBe('绿源生态农场')
    expect(valueOf(wrapper, '注册类别')).toBe('生产主体')
    expect(valueOf(wrapper, '公司性质')).toBe('企业')
    expect(valueOf(wrapper, '统一社会信用代码')).toBe('91330100MA2B3C4D5E')
    expect(valueOf(wrapper, '公司法人')).toBe('张明')
    expect(wrapper.findComponent(DeptTree).props()).toMatchObject({
      modelValue: '1011',
      deptName: '青山市东湖区桃源镇',
      showMyDept: true,
      selectParent: false,
    })
    expect(wrapper.findComponent(IndustryTree).props('modelValue')).toBe('11')
    await until(() => expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1))

    await save(wrapper)
    await until(() => expect(refreshed).toHaveBeenCalledTimes(1))
    expect(edits()[0]?.body).toEqual({
      companyId: 1,
      companyName: '绿源生态农场',
      companyType: 'company',
      deptId: 1011,
      deptFullname: '青山市东湖区桃源镇',
      industryIds: '11',
      industryNames: '蔬菜种植',
      companyCate: '1',
      idCard: '91330100MA2B3C4D5E',
      corporation: '张明',
      companyAddr: '青山市东湖区桃源镇绿源村8号',
      fileId: '1',
      nickName: null,
      phonenumber: null,
    })
    expect(successToast.calls()).toContain('保存成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    stop()
  })

  test('a supervising unit shows only name, type and region', async () => {
    const wrapper = await openEdit('3')
    expect(shownLabels(wrapper)).toEqual(['单位名称', '注册类别', '区域'])
    expect(wrapper.findComponent(DeptTree).props('selectParent')).toBe(true)
  })

  test('changes reach the server; the region shows its new name while the loaded full name is sent', async () => {
    standIn().state.companies.find((company) => company.companyId === 2)!.industryIds = []
    const wrapper = await openEdit('2')
    expect(wrapper.findComponent(IndustryTree).props('modelValue')).toBe('')
    await formField(wrapper, '单位名称')!.find('input').setValue('青禾果蔬合作社')
    await pick('公司性质', '家庭农场')
    await emitFrom(wrapper, DeptTree, '1011', '青山市东湖区桃源镇')
    expect(wrapper.findComponent(DeptTree).props('deptName')).toBe('青山市东湖区桃源镇')
    await save(wrapper)
    await until(() => expect(successToast.calls()).toContain('保存成功'))
    expect(edits()[0]?.body).toMatchObject({
      companyName: '青禾果蔬合作社',
      companyCate: '3',
      deptId: '1011',
      deptFullname: '青山市东湖区柳湾街道',
      industryIds: null,
      fileId: null,
    })
    expect(standIn().state.companies.find((company) => company.companyId === 2)).toMatchObject({
      companyName: '青禾果蔬合作社',
      companyCate: '3',
      deptId: 1011,
    })
  })

  test('a producer switched to a supervising unit hides its producer fields and sends them unchanged', async () => {
    const wrapper = await openEdit('1')
    await pick('注册类别', '监管单位')
    expect(shownLabels(wrapper)).toEqual(['单位名称', '注册类别', '区域'])
    await save(wrapper)
    await until(() => expect(edits()).toHaveLength(1))
    expect(edits()[0]?.body).toMatchObject({
      companyType: 'supervise',
      industryIds: '11',
      companyCate: '1',
      idCard: '91330100MA2B3C4D5E',
      corporation: '张明',
    })
    expect(standIn().state.companies.find((company) => company.companyId === 1)?.companyType).toBe(
      'supervise',
    )
  })

  test.each([
    ['an emptied name', '1'],
    ['a record that failed to load', '999'],
  ])('%s stops the save at "请输入"', async (_case, id) => {
    const wrapper = await openEdit(id)
    if (id === '1') await formField(wrapper, '单位名称')!.find('input').setValue('')
    else expect(valueOf(wrapper, '单位名称')).toBe('')
    await save(wrapper)
    await until(() => expect(wrapper.find('.van-field__error-message').text()).toBe('请输入'))
    expect(edits()).toHaveLength(0)
    expect(errorToast.calls()).toEqual([])
  })

  describe('with the entity detail beneath', () => {
    async function openOverDetail() {
      const pinia = await signInAs(standIn(), SUPERVISOR_PHONE)
      const detail = mountPage(CompanyInfo, { route: 'company_info', query: { id: '1' }, pinia })
      await until(() => expect(detail.wrapper.text()).toContain('绿源生态农场'))
      const edit = mountPage(CompanyEdit, { route: 'company_edit', query: { id: '1' }, pinia })
      await until(() => expect(valueOf(edit.wrapper, '单位名称')).toBe('绿源生态农场'))
      vi.clearAllMocks()
      vi.mocked(navigateBack).mockResolvedValue(true)
      return { detail: detail.wrapper, edit: edit.wrapper }
    }
    const infoLoads = () => standIn().requests.filter((request) => request.rawPath === '/pd/company/info/1')

    test('"保存成功" shows once the reload of the detail has closed its "加载中"', async () => {
      const { detail, edit } = await openOverDetail()
      standIn().misbehave({ method: 'GET', path: '/pd/company/info/1', delayMs: 80 })
      const loadsBefore = infoLoads().length
      await formField(edit, '单位名称')!.find('input').setValue('绿源农场')
      await save(edit)
      await until(() => expect(infoLoads()).toHaveLength(loadsBefore + 1))
      expect(successToast.calls()).toEqual([])
      await until(() => expect(successToast.calls()).toContain('保存成功'))
      // The reload's indicator opened and closed before the success text came.
      const lastClosed = vi.mocked(closeToast).mock.invocationCallOrder.at(-1)!
      expect(
        vi.mocked(showLoadingToast).mock.calls.map(([options]) => (options as { message: string }).message),
      ).toContain('加载中')
      expect(vi.mocked(showSuccessToast).mock.invocationCallOrder.at(-1)).toBeGreaterThan(lastClosed)
      expect(detail.text()).toContain('绿源农场')
      detail.unmount()
      edit.unmount()
    })

    test('a failed reload keeps its error on show instead of the success text', async () => {
      const { detail, edit } = await openOverDetail()
      standIn().misbehave({ method: 'GET', path: '/pd/company/info/1', body: { code: 500, msg: '服务繁忙' } })
      await save(edit)
      await until(() => expect(errorToast.calls()).toContain('服务繁忙'))
      await flushPromises()
      expect(successToast.calls()).toEqual([])
      detail.unmount()
      edit.unmount()
    })
  })

  test('a refused save shows its message and stays with the values', async () => {
    const wrapper = await openEdit('1')
    standIn().misbehave({ path: '/pd/company/edit-company', body: { code: 500, msg: '主体名称已存在' } })
    await formField(wrapper, '单位名称')!.find('input').setValue('绿源农场')
    await save(wrapper)
    await until(() => expect(errorToast.calls()).toContain('主体名称已存在'))
    expect(navigateBack).not.toHaveBeenCalled()
    expect(successToast.calls()).toEqual([])
    expect(valueOf(wrapper, '单位名称')).toBe('绿源农场')
  })
})
