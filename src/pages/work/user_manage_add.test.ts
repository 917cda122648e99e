// @vitest-environment happy-dom
// Adding a staff account against the API stand-in over HTTP: the form's rules, the body sent and
// the account the stand-in then holds.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import UserManageAdd from './user_manage_add.vue'
import { LoginApi } from '@/api'
import { navigateBack } from '@/platform/router'
import { alert, errorToast, showLoading } from '@/platform/ui'
import { usePageUnderTest } from '@/test-support/admin-pages'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { DEFAULT_PASSWORD } from '@/utils/default-password'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  errorToast: vi.fn(),
  alert: vi.fn(),
}))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(),
}))

const standIn = useApiStandIn()
const under = usePageUnderTest(standIn)

beforeEach(() => {
  vi.mocked(alert).mockResolvedValue(true)
})

async function open(): Promise<VueWrapper> {
  return (await under.open(UserManageAdd, { route: 'user_manage_add', phone: '13800000001' })).wrapper
}

const input = (page: VueWrapper, label: string) =>
  page
    .findAll('.van-field')
    .find((field) => field.find('.van-field__label').text() === label)!
    .find('input')

async function fill(page: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await input(page, label).setValue(value)
}

async function submit(page: VueWrapper): Promise<void> {
  await page.find('form').trigger('submit')
  await flushPromises()
}

const errors = (page: VueWrapper) => page.findAll('.van-field__error-message').map((line) => line.text())
const adds = () => standIn().requests.filter((request) => request.rawPath === '/system/user/addByCompany')

describe('adding a staff account', () => {
  it('starts with empty fields and both password inputs holding the default password, not shown', async () => {
    const page = await open()
    expect(input(page, '姓名').element.value).toBe('')
    expect(input(page, '手机号').element.value).toBe('')
    for (const label of ['密码', '确认密码']) {
      expect(input(page, label).element.value).toBe(DEFAULT_PASSWORD)
      expect(input(page, label).attributes('type')).toBe('password')
    }
  })

  it.each([
    ['no name', { 手机号: '13900000031' }, ['请填写名称']],
    ['no mobile number', { 姓名: '陈晨' }, ['请填写手机号']],
    ['a number beginning 12', { 姓名: '陈晨', 手机号: '12900000031' }, ['请填写正确的手机号']],
    ['a number beginning 146', { 姓名: '陈晨', 手机号: '14600000031' }, ['请填写正确的手机号']],
    ['ten digits', { 姓名: '陈晨', 手机号: '1390000003' }, ['请填写正确的手机号']],
    [
      'no password',
      { 姓名: '陈晨', 手机号: '13900000031', 密码: '' },
      ['请填写密码', '两次密码输入的不一致'],
    ],
    ['no confirmation', { 姓名: '陈晨', 手机号: '13900000031', 确认密码: '' }, ['请填写确认密码']],
    [
      'a different confirmation',
      { 姓名: '陈晨', 手机号: '14700000031', 确认密码: 'x' },
      ['两次密码输入的不一致'],
    ],
  ])('%s stops the add with its message under the field', async (_case, values, messages) => {
    const page = await open()
    await fill(page, values)
    await submit(page)
    expect(errors(page)).toEqual(messages)
    expect(showLoading).not.toHaveBeenCalled()
    expect(adds()).toHaveLength(0)
  })

  it('leaving a field shows nothing under it, so the tap on "提 交" that follows lands; that tap shows every message', async () => {
    const page = await open()
    await input(page, '手机号').setValue('139')
    await input(page, '手机号').trigger('blur')
    await flushPromises()
    expect(errors(page)).toEqual([])
    await input(page, '确认密码').setValue('')
    await submit(page)
    expect(errors(page)).toEqual(['请填写名称', '请填写正确的手机号', '请填写确认密码'])
    expect(adds()).toHaveLength(0)
  })

  it('sends the whole form with the number as user name and the current entity, then goes back', async () => {
    const page = await open()
    await fill(page, { 姓名: '陈晨', 手机号: '14500000031' })
    await submit(page)
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('操作成功', '提示'))
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('提交中')
    expect(adds()[0]?.body).toEqual({
      nickName: '陈晨',
      phonenumber: '14500000031',
      userName: '14500000031',
      password: DEFAULT_PASSWORD,
      repassword: DEFAULT_PASSWORD,
      companyId: 1,
      phonecode: '',
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    const added = standIn().state.users.find((member) => member.phonenumber === '14500000031')
    expect(added).toMatchObject({ nickName: '陈晨', userName: '14500000031', companyIds: [1], status: '0' })
    await expect(
      LoginApi.login({ username: '14500000031', password: DEFAULT_PASSWORD }),
    ).resolves.toHaveProperty('token')
  })

  it('a refused add shows the server message, keeps the values and stays', async () => {
    const page = await open()
    await fill(page, { 姓名: '赵敏', 手机号: '13800000004', 密码: 'abcdef', 确认密码: 'abcdef' })
    await submit(page)
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('该账号已是本主体员工'))
    expect(alert).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(input(page, '姓名').element.value).toBe('赵敏')
    expect(input(page, '密码').element.value).toBe('abcdef')
    // A second try is sent again.
    await submit(page)
    await vi.waitFor(() => expect(adds()).toHaveLength(2))
  })
})
