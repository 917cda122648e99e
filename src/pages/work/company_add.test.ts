// @vitest-environment happy-dom
// Entity add against the API stand-in over HTTP.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import CompanyAdd from './company_add.vue'
import { emitFrom, formField, pick, SUPERVISOR_PHONE, until } from './entity-test-support'
import DeptTree from '@/components/DeptTree.vue'
import DictPicker from '@/components/DictPicker.vue'
import IndustryTree from '@/components/IndustryTree.vue'
import ProductTree from '@/components/ProductTree.vue'
import { onEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { alert, errorToast, showModal, toast } from '@/platform/ui'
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
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  alert: vi.fn(async () => true),
}))

const standIn = useApiStandIn()

// The pinyin converter loads on first use; have it loaded so a submission settles in one flush.
beforeAll(async () => {
  await import('pinyin-pro')
})
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateBack).mockResolvedValue(true)
  vi.mocked(alert).mockResolvedValue(true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openAdd(query: Record<string, string> = {}) {
  const pinia = await signInAs(standIn(), SUPERVISOR_PHONE)
  const { wrapper } = mountPage(CompanyAdd, {
    route: 'company_add',
    query,
    pinia,
    stubs: { IndustryTree: true, DeptTree: true, ProductTree: true, UploadImg: true },
  })
  // The dictionaries come over HTTP.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.findComponent(DictPicker).props('columns')).not.toHaveLength(0)
  })
  return wrapper
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.company-add__footer button').trigger('click')
  await flushPromises()
}
const type = async (wrapper: VueWrapper, label: string, value: string) => {
  await formField(wrapper, label)!.find('input').setValue(value)
}
const lastToast = () => vi.mocked(toast).mock.lastCall?.[0]
const requestsTo = (path: string) => standIn().requests.filter((request) => request.rawPath.startsWith(path))

async function fillProducer(wrapper: VueWrapper, phone = '13900000011') {
  await emitFrom(wrapper, IndustryTree, '11,12')
  await emitFrom(wrapper, DeptTree, '1012', '青山市东湖区柳湾街道')
  await type(wrapper, '单位名称', '柳湾果蔬合作社')
  await pick('公司性质', '合作社')
  await type(wrapper, '单位注册地址', '柳湾街道8号')
  await type(wrapper, '姓名', '陈刚')
  await type(wrapper, '手机号', phone)
}

describe('entity add', () => {
  test('the warnings come in their order, then the field rules, and nothing is sent before all pass', async () => {
    const wrapper = await openAdd()
    const expected: [string, () => Promise<void>][] = [
      ['请选择行业类别', () => emitFrom(wrapper, IndustryTree, '11')],
      ['请选择区域', () => emitFrom(wrapper, DeptTree, '1011', '青山市东湖区桃源镇')],
      ['请公司性质', () => pick('公司性质', '企业')],
      ['请选择重点监测品种', async () => void (await wrapper.find('.van-switch').trigger('click'))],
    ]
    for (const [warning, mend] of expected.slice(0, 3)) {
      await submit(wrapper)
      expect(lastToast()).toBe(warning)
      await mend()
    }
    // Key products are asked for only once the switch is on.
    await expected[3]![1]()
    await submit(wrapper)
    expect(lastToast()).toBe('请选择重点监测品种')
    await emitFrom(wrapper, ProductTree, '111')

    // Every failing field shows its message at once, not only the first.
    vi.mocked(toast).mockClear()
    const messages = () => wrapper.findAll('.van-field__error-message').map((line) => line.text())
    await submit(wrapper)
    await until(() => expect(messages()).toEqual(['请填写单位名称', '请填写姓名', '请填写手机号']))
    expect(toast).not.toHaveBeenCalled()
    await type(wrapper, '单位名称', '桃源农庄')
    await type(wrapper, '手机号', '1390000001')
    await submit(wrapper)
    await until(() => expect(messages()).toEqual(['请填写姓名', '请填写正确的手机号']))
    expect(requestsTo('/register/check')).toHaveLength(0)
    expect(requestsTo('/pd/company/add')).toHaveLength(0)
  })

  test.each([
    ['14512345678', true],
    ['14712345678', true],
    ['13012345678', true],
    ['19912345678', true],
    ['14412345678', false],
    ['14612345678', false],
    ['14812345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('the mobile number %s passes the rule: %s', async (phone, passes) => {
    const wrapper = await openAdd()
    await fillProducer(wrapper, phone)
    await submit(wrapper)
    if (passes) await until(() => expect(alert).toHaveBeenCalledWith('添加成功'))
    else await until(() => expect(wrapper.text()).toContain('请填写正确的手机号'))
    expect(requestsTo('/register/check')).toHaveLength(passes ? 1 : 0)
  })

  test('a producer is created on the server with its first account; then back, and refreshPage once back', async () => {
    const refreshed = vi.fn()
    const stop = onEvent(REFRESH_PAGE, refreshed)
    let backed = false
    vi.mocked(navigateBack).mockImplementation(async () => {
      expect(refreshed).not.toHaveBeenCalled()
      backed = true
      return true
    })
    vi.mocked(alert).mockImplementation(async () => {
      expect(backed).toBe(false)
      return true
    })
    const wrapper = await openAdd()
    await fillProducer(wrapper)
    await submit(wrapper)
    await until(() => expect(refreshed).toHaveBeenCalled())

    expect(requestsTo('/pd/company/check-idcard')).toHaveLength(0)
    expect(requestsTo('/register/check')[0]?.query).toEqual({ userName: '13900000011' })
    const sent = requestsTo('/pd/company/add')[0]?.body
    expect(sent).toEqual({
      userType: 'company',
      industryIds: '11,12',
      isRisk: 'N',
      productIds: '',
      deptId: '1012',
      deptName: '青山市东湖区柳湾街道',
      companyName: '柳湾果蔬合作社',
      companyNameCode: 'LWGSHZS',
      companyCate: '2',
      idCard: '',
      companyAddr: '柳湾街道8号',
      fileId: '',
      nickName: '陈刚',
      phonenumber: '13900000011',
      phonecode: '',
      password: '123456',
      repassword: '123456',
    })
    const created = standIn().state.companies.find((company) => company.companyName === '柳湾果蔬合作社')
    expect(created).toMatchObject({ companyType: 'company', deptId: 1012, industryIds: [11, 12] })
    const account = standIn().state.users.find((user) => user.phonenumber === '13900000011')
    expect(account?.mainOf).toEqual([created!.companyId])
    expect(alert).toHaveBeenCalledWith('添加成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
    stop()
  })

  test('a number registered for two entities names both; cancelling sends nothing, confirming adds', async () => {
    vi.mocked(showModal).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const wrapper = await openAdd()
    await fillProducer(wrapper, '13800000004')
    await submit(wrapper)
    await until(() => expect(showModal).toHaveBeenCalledTimes(1))
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '当前手机号已注册过公司“绿源生态农场,青禾果蔬专业合作社,东湖区农业农村局”，是否继续添加？',
    })
    expect(requestsTo('/pd/company/add')).toHaveLength(0)
    await submit(wrapper)
    await until(() => expect(alert).toHaveBeenCalledWith('添加成功'))
    expect(requestsTo('/pd/company/add')).toHaveLength(1)
  })

  test('a credit code the server knows stops at its field; a new one is asked about and sent', async () => {
    const wrapper = await openAdd()
    await fillProducer(wrapper)
    await type(wrapper, '统一社会信用代码', '91330100MA2B3C4D5E')
    await submit(wrapper)
    await until(() => expect(wrapper.text()).toContain('统一社会信用代码已存在'))
    expect(requestsTo('/pd/company/check-idcard')[0]?.query).toEqual({ idcard: '91330100MA2B3C4D5E' })
    expect(wrapper.text()).toContain('统一社会信用代码已存在')
    expect(requestsTo('/register/check')).toHaveLength(0)

    await type(wrapper, '统一社会信用代码', '92330100MA7Q8R9S0T')
    await submit(wrapper)
    await until(() => expect(alert).toHaveBeenCalledWith('添加成功'))
    expect(requestsTo('/pd/company/add')[0]?.body).toMatchObject({ idCard: '92330100MA7Q8R9S0T' })
  })

  test('a refused add keeps the form, and the next submit sends the initials of the changed name', async () => {
    const wrapper = await openAdd()
    standIn().misbehave({ path: '/pd/company/add', body: { code: 500, msg: '主体名称重复' } })
    await fillProducer(wrapper)
    await submit(wrapper)
    await until(() => expect(errorToast).toHaveBeenCalledWith('主体名称重复'))
    expect(alert).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(formField(wrapper, '单位名称')!.find('input').element.value).toBe('柳湾果蔬合作社')

    await type(wrapper, '单位名称', '东湖农庄')
    await submit(wrapper)
    await until(() => expect(alert).toHaveBeenCalledWith('添加成功'))
    expect(requestsTo('/pd/company/add')[1]?.body).toMatchObject({
      companyName: '东湖农庄',
      companyNameCode: 'DHNZ',
    })
  })

  test('a supervising unit needs no producer fields, may take a parent region, and loses its region on a type confirm', async () => {
    const wrapper = await openAdd()
    await emitFrom(wrapper, IndustryTree, '11')
    await emitFrom(wrapper, DeptTree, '101', '青山市东湖区')
    await pick('注册类别', '监管单位')
    expect(wrapper.findComponent(IndustryTree).exists()).toBe(false)
    expect(wrapper.text()).not.toContain('统一社会信用代码')
    expect(wrapper.findComponent(DeptTree).props()).toMatchObject({
      selectParent: true,
      showMyDept: true,
      deptName: '',
    })
    await submit(wrapper)
    expect(lastToast()).toBe('请选择区域')

    await emitFrom(wrapper, DeptTree, '101', '青山市东湖区')
    await type(wrapper, '单位名称', '东湖区监管站')
    await type(wrapper, '姓名', '吴芳')
    await type(wrapper, '手机号', '13900000012')
    await submit(wrapper)
    await until(() => expect(alert).toHaveBeenCalledWith('添加成功'))
    // The type change emptied the industries; the hidden fields go along as they are.
    expect(requestsTo('/pd/company/add')[0]?.body).toMatchObject({
      userType: 'supervise',
      industryIds: '',
      deptId: '101',
      deptName: '青山市东湖区',
      companyCate: '',
    })
    expect(standIn().state.companies.at(-1)).toMatchObject({ companyType: 'supervise', deptId: 101 })
  })

  test('opened from the entity picker, the type is fixed to a producer and the producer fields show', async () => {
    const wrapper = await openAdd({ iscompany: '1' })
    const typePicker = wrapper
      .findAllComponents(DictPicker)
      .find((picker) => picker.props('label') === '注册类别')!
    expect(typePicker.props()).toMatchObject({ disabled: true, modelValue: 'company' })
    expect(formField(wrapper, '注册类别')!.find('input').element.value).toBe('生产主体')
    await formField(wrapper, '注册类别')!.trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.van-picker')).toHaveLength(0)
    expect(wrapper.findComponent(IndustryTree).exists()).toBe(true)
    expect(wrapper.text()).toContain('统一社会信用代码')
    expect(wrapper.text()).toContain('是否种植风险品种')
    expect(formField(wrapper, '默认密码')!.find('input').element.value).toBe('123456')
  })
})
