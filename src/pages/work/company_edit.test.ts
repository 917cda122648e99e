// @vitest-environment happy-dom
// Entity edit against the API stand-in over HTTP.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import CompanyEdit from './company_edit.vue'
import { emitFrom, formField, pick, SUPERVISOR_PHONE, until } from './entity-test-support'
import DeptTree from '@/components/DeptTree.vue'
import DictPicker from '@/components/DictPicker.vue'
import IndustryTree from '@/components/IndustryTree.vue'
import { onEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { errorToast, successToast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  errorToast: vi.fn(),
  successToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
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
    expect(successToast).toHaveBeenCalledWith('保存成功')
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
    await until(() => expect(successToast).toHaveBeenCalledWith('保存成功'))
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
    expect(errorToast).not.toHaveBeenCalled()
  })

  test('a refused save shows its message and stays with the values', async () => {
    const wrapper = await openEdit('1')
    standIn().misbehave({ path: '/pd/company/edit-company', body: { code: 500, msg: '主体名称已存在' } })
    await formField(wrapper, '单位名称')!.find('input').setValue('绿源农场')
    await save(wrapper)
    await until(() => expect(errorToast).toHaveBeenCalledWith('主体名称已存在'))
    expect(navigateBack).not.toHaveBeenCalled()
    expect(successToast).not.toHaveBeenCalled()
    expect(valueOf(wrapper, '单位名称')).toBe('绿源农场')
  })
})
