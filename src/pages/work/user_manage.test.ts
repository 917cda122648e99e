// @vitest-environment happy-dom
// The staff account list against the API stand-in over HTTP: what it shows, what each action sends
// and what the stand-in then holds.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import UserManage from './user_manage.vue'
import { LoginApi } from '@/api'
import { navigateTo } from '@/platform/router'
import { errorToast, showModal, successToast } from '@/platform/ui'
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

const listRequests = () =>
  standIn().requests.filter((request) => request.rawPath.startsWith('/system/user/list-by-company'))

/** Waits until the page has asked for the list `count` times and shown the last answer. */
const listLoaded = (count: number) => repliedTimes(listRequests, count)

async function open(phone = '13800000001'): Promise<VueWrapper> {
  const { wrapper } = await under.open(UserManage, { route: 'user_manage', phone })
  await listLoaded(1)
  return wrapper
}

const cards = (page: VueWrapper) => page.findAll('.user-manage__card')
const card = (page: VueWrapper, name: string) =>
  cards(page).find((found) => found.find('.user-manage__name').text() === name)!
const tags = (page: VueWrapper, name: string) =>
  card(page, name)
    .findAll('.van-tag')
    .map((tag) => tag.text())

async function openSheet(page: VueWrapper, name: string): Promise<string[]> {
  await card(page, name).find('.user-manage__gear').trigger('click')
  await flushPromises()
  return page.findAll('.user-manage__sheet .van-action-sheet__name').map((item) => item.text())
}

async function pick(page: VueWrapper, action: string): Promise<void> {
  const item = page
    .findAll('.user-manage__sheet .van-action-sheet__item')
    .find((found) => found.text() === action)!
  await item.trigger('click')
  await flushPromises()
}

/**
 * Moves the disabled demo account 孙磊 into the producer's entity: an account is enabled only by
 * staff of all its entities.
 */
function addDisabledMember(): void {
  standIn().state.users.find((member) => member.nickName === '孙磊')!.companyIds = [1]
}

/** A colleague who belongs to the producer's entity alone, so the producer may change the account. */
const COLLEAGUE = { userId: 90, nickName: '陈晨', phonenumber: '13900000090' }
function addColleague(): void {
  const zhang = standIn().state.users.find((member) => member.nickName === '张明')!
  standIn().state.users.push({
    ...structuredClone(zhang),
    ...COLLEAGUE,
    userName: COLLEAGUE.phonenumber,
    companyIds: [1],
    mainOf: [],
  })
}

describe('staff accounts', () => {
  it('shows each account of the current entity with its tags, lines and the own account marked', async () => {
    addDisabledMember()
    const page = await open()
    expect(listRequests().at(-1)?.query).toEqual({ companyId: '1' })
    expect(cards(page).map((found) => found.find('.user-manage__name').text())).toEqual([
      '张明',
      '赵敏',
      '孙磊',
    ])
    expect(tags(page, '张明')).toEqual(['负责人', '启用', '当前账号'])
    expect(tags(page, '孙磊')).toEqual(['禁用'])
    const zhang = card(page, '张明')
    expect(zhang.find('.user-manage__company').text()).toBe('绿源生态农场')
    expect(zhang.find('.user-manage__phone').text()).toBe('13800000001')
    expect(zhang.find('.user-manage__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    ['the own account', '张明', ['禁用', '重置密码', '设置为负责人']],
    ['another enabled account', '赵敏', ['禁用', '重置密码', '删除用户', '设置为负责人']],
    ['a disabled account', '孙磊', ['启用', '重置密码', '删除用户', '设置为负责人']],
  ])('the sheet of %s offers its actions in order', async (_case, name, actions) => {
    addDisabledMember()
    const page = await open()
    expect(await openSheet(page, name)).toEqual(actions)
  })

  it.each([
    ['禁用', '陈晨', '确定要禁用该账号吗', '/pd/company/disabled-user', '禁用成功'],
    ['启用', '孙磊', '确定要启用该账号吗', '/pd/company/enable-user', '启用成功'],
    ['删除用户', '赵敏', '确定要删除该账号吗', '/pd/company/remove-user', '删除成功'],
    ['设置为负责人', '孙磊', '确定把该账号设置为负责人吗', '/pd/company/main-user', '设置成功'],
  ])(
    '"%s" on %s asks first, sends the account and its entity, then reloads',
    async (action, name, ask, path, done) => {
      addDisabledMember()
      addColleague()
      const member = standIn().state.users.find((found) => found.nickName === name)!
      const page = await open()
      await openSheet(page, name)
      await pick(page, action)
      await listLoaded(2)
      expect(showModal).toHaveBeenCalledWith({ title: '提示', content: ask })
      const sent = standIn().requests.find((request) => request.rawPath.startsWith(path))
      expect(sent?.query).toEqual({ userId: String(member.userId), companyId: '1' })
      expect(successToast).toHaveBeenCalledWith(done)
      shownAfterReload()
      const shown = cards(page).map((found) => found.find('.user-manage__name').text())
      if (action === '删除用户') expect(shown).not.toContain(name)
      else if (action === '设置为负责人') expect(tags(page, name)).toContain('负责人')
      else expect(card(page, name).find('.user-manage__status').text()).toBe(action)
    },
  )

  it('a cancelled confirmation sends nothing; a refused action shows nothing and keeps the list', async () => {
    const page = await open()
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await openSheet(page, '赵敏')
    await pick(page, '禁用')
    expect(standIn().requests.some((request) => request.rawPath.includes('disabled-user'))).toBe(false)

    standIn().misbehave({ path: /^\/pd\/company\/disabled-user/, body: { code: 500, msg: '操作失败' } })
    await openSheet(page, '赵敏')
    await pick(page, '禁用')
    await vi.waitFor(() =>
      expect(standIn().requests.some((request) => request.rawPath.includes('disabled-user'))).toBe(true),
    )
    await flushPromises()
    expect(successToast).not.toHaveBeenCalled()
    expect(errorToast).not.toHaveBeenCalled()
    expect(listRequests()).toHaveLength(1)
    expect(tags(page, '赵敏')).toContain('启用')
  })

  it.each([
    ['4 characters', false, 'abcd'],
    ['21 characters', false, 'a'.repeat(21)],
    ['5 characters', true, 'abcde'],
    ['20 characters', true, 'b'.repeat(20)],
  ])('a new password of %s: accepted %s', async (_case, accepted, password) => {
    addColleague()
    const page = await open()
    await openSheet(page, COLLEAGUE.nickName)
    await pick(page, '重置密码')
    const prompt = page.find('.user-manage__prompt')
    expect(prompt.find('.van-dialog__header').text()).toBe('请输入新密码')
    await prompt.find('input').setValue(password)
    await prompt.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    if (!accepted) {
      expect(prompt.find('.van-field__error-message').text()).toBe('密码长度必须在5到20个字符之间')
      expect(prompt.isVisible()).toBe(true)
      expect(standIn().requests.some((request) => request.rawPath === '/system/user/resetPwd')).toBe(false)
      return
    }
    await vi.waitFor(() => expect(successToast).toHaveBeenCalledWith('修改成功'))
    const sent = standIn().requests.find((request) => request.rawPath === '/system/user/resetPwd')
    expect(sent).toMatchObject({ method: 'PUT', body: { password, userId: COLLEAGUE.userId } })
    // The account now signs in with it; the list is not reloaded.
    await expect(LoginApi.login({ username: COLLEAGUE.phonenumber, password })).resolves.toHaveProperty(
      'token',
    )
    expect(listRequests()).toHaveLength(1)
  })

  it('cancelling the password prompt sends nothing', async () => {
    const page = await open()
    await openSheet(page, '赵敏')
    await pick(page, '重置密码')
    await page.find('.user-manage__prompt input').setValue('abcdef')
    await page.find('.user-manage__prompt .van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(standIn().requests.some((request) => request.rawPath === '/system/user/resetPwd')).toBe(false)
  })

  it('a failed load shows its message and keeps the earlier list; showing the page again reloads it', async () => {
    const page = await open()
    standIn().misbehave({ path: /^\/system\/user\/list-by-company/, status: 500 })
    under.mounted!.fire('show')
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('500 服务内部异常!'))
    expect(cards(page)).toHaveLength(2)
    under.mounted!.fire('show')
    // The refused load got no reply of the list's own: two answered loads in all.
    await listLoaded(2)
    expect(listRequests()).toHaveLength(3)
    expect(cards(page)).toHaveLength(2)
  })

  it('"添加" opens the add page', async () => {
    const page = await open()
    await page
      .findAll('button')
      .find((button) => button.text() === '添加')!
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/work/user_manage_add')
  })
})
