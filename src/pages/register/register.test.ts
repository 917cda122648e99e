// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Component } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import Register from './index.vue'
import { CompanyApi } from '@/api/CompanyApi'
import { DictApi } from '@/api/DictApi'
import { UserApi } from '@/api/UserApi'
import DeptTree from '@/components/DeptTree.vue'
import IndustryTree from '@/components/IndustryTree.vue'
import ProductTree from '@/components/ProductTree.vue'
import { reLaunch } from '@/platform/router'
import { alert, showModal, toast } from '@/platform/ui'
import { mountPage } from '@/test-support/page'

vi.mock('@/api/UserApi', () => ({ UserApi: { registerCheck: vi.fn(), register: vi.fn() } }))
vi.mock('@/api/CompanyApi', () => ({ CompanyApi: { checkIdCard: vi.fn() } }))
vi.mock('@/api/DictApi', () => ({ DictApi: { getDicts: vi.fn() } }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  errorToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  alert: vi.fn(async () => true),
}))

const DICTS: Record<string, [string, string][]> = {
  register_type: [
    ['生产主体', 'company'],
    ['监管机构', 'supervise'],
  ],
  pd_company_cate: [
    ['企业', '1'],
    ['合作社', '2'],
  ],
}

// The pinyin converter loads on first use; have it loaded so a submission settles in one flush.
beforeAll(async () => {
  await import('pinyin-pro')
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(DictApi.getDicts).mockImplementation(async (type) =>
    (DICTS[type] ?? []).map(([dictLabel, dictValue]) => ({ dictLabel, dictValue })),
  )
  vi.mocked(UserApi.registerCheck).mockResolvedValue([])
  vi.mocked(UserApi.register).mockResolvedValue({ code: 200, msg: '操作成功' })
  vi.mocked(CompanyApi.checkIdCard).mockResolvedValue(false)
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openRegister() {
  const { wrapper } = mountPage(Register, {
    route: 'register',
    pinia: createPinia(),
    stubs: { IndustryTree: true, DeptTree: true, ProductTree: true, UploadImg: true },
  })
  await flushPromises()
  return wrapper
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.register__footer button').trigger('click')
  await flushPromises()
}
const fieldByLabel = (wrapper: VueWrapper, label: string) =>
  wrapper
    .findAll('.van-field')
    .find((cell) => cell.element.querySelector('.van-field__label')?.textContent === label)
const type = async (wrapper: VueWrapper, label: string, value: string) => {
  const field = fieldByLabel(wrapper, label)
  await field!.find('input').setValue(value)
}
async function pick(wrapper: VueWrapper, label: string, optionText: string) {
  const field = fieldByLabel(wrapper, label)
  await field!.trigger('click')
  await flushPromises()
  const popup = [...document.querySelectorAll('.van-popup')].find((node) =>
    node.querySelector('.van-picker__title')?.textContent?.includes(label),
  )!
  const option = [...popup.querySelectorAll('.van-picker-column__item')].find(
    (item) => item.textContent === optionText,
  ) as HTMLElement
  option.click()
  await flushPromises()
  ;(popup.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}
/** A tree field as it reports a choice: the value, then, with the names shown, its confirm. */
const emitFrom = async (wrapper: VueWrapper, control: object, value: string, names?: string) => {
  const field = wrapper.findComponent(control as Component) as VueWrapper
  field.vm.$emit('update:modelValue', value)
  if (names !== undefined) field.vm.$emit('confirm', value, names)
  await flushPromises()
}
const lastToast = () => vi.mocked(toast).mock.lastCall?.[0]

async function fillProducer(wrapper: VueWrapper) {
  await emitFrom(wrapper, IndustryTree, '11')
  await emitFrom(wrapper, DeptTree, '1011', '青山市东湖区桃源镇')
  await pick(wrapper, '公司性质', '合作社')
  await type(wrapper, '单位名称', '绿源农业合作社')
  await type(wrapper, '姓名', '张明')
  await type(wrapper, '手机号', '13800000009')
  await type(wrapper, '短信验证码', '1234')
  await wrapper.find('.van-checkbox').trigger('click')
}

describe('registration', () => {
  test('the warnings come in their order, and nothing is sent before all pass', async () => {
    const wrapper = await openRegister()
    const expected: [string, () => Promise<void>][] = [
      ['请选择行业类别', () => emitFrom(wrapper, IndustryTree, '11')],
      ['请选择区域', () => emitFrom(wrapper, DeptTree, '1011', '青山市东湖区桃源镇')],
      ['请公司性质', () => pick(wrapper, '公司性质', '企业')],
      ['请先阅读并同意隐私政策', async () => wrapper.find('.van-switch').trigger('click')],
      ['请选择重点监测品种', () => emitFrom(wrapper, ProductTree, '111')],
      ['请先阅读并同意隐私政策', async () => wrapper.find('.van-checkbox').trigger('click')],
    ]
    for (const [warning, mend] of expected) {
      await submit(wrapper)
      expect(lastToast()).toBe(warning)
      await mend()
      await flushPromises()
    }
    expect(UserApi.registerCheck).not.toHaveBeenCalled()
    // Past the warnings, the field rules stop it: every empty field shows its message at once.
    await submit(wrapper)
    await vi.waitFor(() =>
      expect(wrapper.findAll('.van-field__error-message').map((line) => line.text())).toEqual([
        '请填写单位名称',
        '请填写姓名',
        '请填写手机号',
        '请填写短信验证码',
      ]),
    )
    expect(UserApi.registerCheck).not.toHaveBeenCalled()
  })

  test('another type hides the producer fields and skips their checks; confirming it empties the region', async () => {
    const wrapper = await openRegister()
    await emitFrom(wrapper, IndustryTree, '11')
    await emitFrom(wrapper, DeptTree, '101', '青山市东湖区')
    await pick(wrapper, '注册类别', '监管机构')
    expect(wrapper.findComponent(IndustryTree).exists()).toBe(false)
    expect(wrapper.text()).not.toContain('统一社会信用代码')
    expect(wrapper.findComponent(DeptTree).props('selectParent')).toBe(true)
    await submit(wrapper)
    expect(lastToast()).toBe('请选择区域')
    await emitFrom(wrapper, DeptTree, '101', '青山市东湖区')
    await submit(wrapper)
    expect(lastToast()).toBe('请先阅读并同意隐私政策')
  })

  test('a number already registered asks first; cancelling sends nothing, confirming registers', async () => {
    vi.mocked(UserApi.registerCheck).mockResolvedValue([{ companyName: 'A' }, { companyName: 'B' }])
    vi.mocked(showModal).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const wrapper = await openRegister()
    await fillProducer(wrapper)
    await submit(wrapper)
    expect(UserApi.registerCheck).toHaveBeenCalledWith('13800000009')
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '当前手机号已注册过公司“A,B”，是否继续注册？',
    })
    expect(UserApi.register).not.toHaveBeenCalled()

    await submit(wrapper)
    expect(UserApi.register).toHaveBeenCalledWith(
      expect.objectContaining({
        userType: 'company',
        industryIds: '11',
        deptId: '1011',
        deptName: '青山市东湖区桃源镇',
        companyCate: '2',
        companyName: '绿源农业合作社',
        companyNameCode: 'LYNYHZS',
        phonecode: '1234',
        password: '123456',
        repassword: '123456',
      }),
    )
    expect(alert).toHaveBeenCalledWith('用户注册成功，默认密码：123456，等待后台审核通过后登录。')
    expect(reLaunch).toHaveBeenCalledWith({ name: 'login' })
  })

  test('a credit code that is taken fails at its field; an empty one asks nobody', async () => {
    const wrapper = await openRegister()
    await fillProducer(wrapper)
    vi.mocked(CompanyApi.checkIdCard).mockResolvedValue(true)
    await type(wrapper, '统一社会信用代码', '91330100MA2B3C4D5E')
    await submit(wrapper)
    expect(CompanyApi.checkIdCard).toHaveBeenCalledWith('91330100MA2B3C4D5E')
    expect(wrapper.text()).toContain('统一社会信用代码已存在')
    expect(UserApi.register).not.toHaveBeenCalled()

    // A refusal at the field leaves the form open for another try.
    vi.mocked(CompanyApi.checkIdCard).mockClear()
    await type(wrapper, '统一社会信用代码', '')
    await submit(wrapper)
    expect(CompanyApi.checkIdCard).not.toHaveBeenCalled()
    expect(UserApi.register).toHaveBeenCalledTimes(1)
    // Registered: the form is spent while the alert shows and the sign-in page opens.
    await submit(wrapper)
    expect(UserApi.register).toHaveBeenCalledTimes(1)
  })
})
