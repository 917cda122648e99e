// @vitest-environment happy-dom
// One tap, one request, on the forms that write: each is sent twice (two taps, or Enter twice) while
// the stand-in holds its reply back, over real HTTP, and reaches the server once; once it has gone
// through, the form is spent.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import MineEdit from '@/pages/mine/edit.vue'
import SetPwd from '@/pages/mine/setPwd.vue'
import SetRiskProduct from '@/pages/mine/setRiskProduct.vue'
import CompanyEdit from '@/pages/work/company_edit.vue'
import UserManageAdd from '@/pages/work/user_manage_add.vue'
import { usePageUnderTest } from '@/test-support/admin-pages'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { errorToast, showLoading } from '@/platform/ui'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
  successToast: vi.fn(),
  errorToast: vi.fn(),
  alert: vi.fn(async () => true),
}))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => true),
  navigateTo: vi.fn(async () => ({})),
}))

const standIn = useApiStandIn()
const under = usePageUnderTest(standIn)

const input = (page: VueWrapper, label: string) =>
  page
    .findAll('.van-field')
    .find((field) => field.find('.van-field__label').text() === label)!
    .find('input')

/** Fires the form's send: a tap on the button, or Enter (the form's native submit). */
const tap = (selector: string) => (page: VueWrapper) => page.find(selector).trigger('click')
const enter = (page: VueWrapper) => page.find('form').trigger('submit')

interface FormCase {
  component: Component
  route: string
  phone: string
  query?: Record<string, string>
  /** Waits until the page is ready and fills what a send needs. */
  fill: (page: VueWrapper) => Promise<void>
  send: (page: VueWrapper) => Promise<void>
  method: string
  path: string
}

const replied = (path: string) =>
  standIn().requests.some((request) => request.rawPath === path && request.reply)

const cases: [string, FormCase][] = [
  [
    'password change, Enter twice',
    {
      component: SetPwd,
      route: 'setPwd',
      phone: '13800000001',
      fill: async (page) => {
        await input(page, '原密码').setValue('123456')
        await input(page, '新密码').setValue('654321')
        await input(page, '确认密码').setValue('654321')
      },
      send: enter,
      method: 'PUT',
      path: '/system/user/profile/updatePwd',
    },
  ],
  [
    'own profile edit, Enter twice',
    {
      component: MineEdit,
      route: 'mine_edit',
      phone: '13800000001',
      fill: async (page) => {
        await vi.waitFor(() => expect(input(page, '单位名称').element.value).not.toBe(''))
        await input(page, '姓名').setValue('张明远')
      },
      send: enter,
      method: 'POST',
      path: '/system/user/edit-user-and-company',
    },
  ],
  [
    'entity edit, two taps',
    {
      component: CompanyEdit,
      route: 'company_edit',
      phone: '13800000002',
      query: { id: '1' },
      fill: async (page) => {
        await vi.waitFor(() => expect(replied('/pd/company/info/1')).toBe(true))
        await flushPromises()
        expect(input(page, '单位名称').element.value).not.toBe('')
      },
      send: tap('.company-edit__footer button'),
      method: 'POST',
      path: '/pd/company/edit-company',
    },
  ],
  [
    'staff account add, two taps',
    {
      component: UserManageAdd,
      route: 'user_manage_add',
      phone: '13800000001',
      fill: async (page) => {
        await input(page, '姓名').setValue('陈晨')
        await input(page, '手机号').setValue('13900000077')
      },
      send: tap('.user-manage-add__submit button'),
      method: 'POST',
      path: '/system/user/addByCompany',
    },
  ],
  [
    'key monitored products, two taps',
    {
      component: SetRiskProduct,
      route: 'setRiskProduct',
      phone: '13800000001',
      fill: async () => {
        await vi.waitFor(() => expect(standIn().requests.some((request) => request.reply)).toBe(true))
        await flushPromises()
      },
      send: (page) =>
        page
          .findAll('button')
          .find((button) => button.text() === '保 存')!
          .trigger('click'),
      method: 'POST',
      path: '/pd/company/save-risk-product',
    },
  ],
]

describe('one request per send', () => {
  test.each(cases)(
    '%s: one request while it is on its way, another try after a refusal, none once it went through',
    async (_case, form) => {
      const { wrapper } = await under.open(form.component, {
        route: form.route,
        phone: form.phone,
        query: form.query,
      })
      await form.fill(wrapper)
      const answered = () =>
        standIn().requests.filter((request) => request.rawPath === form.path && request.reply)

      // A refused write leaves the form open for another try.
      vi.mocked(errorToast).mockClear()
      standIn().misbehave({ method: form.method, path: form.path, body: { code: 500, msg: '系统繁忙' } })
      await form.send(wrapper)
      await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('系统繁忙'), { timeout: 3000 })
      await flushPromises()

      standIn().misbehave({ method: form.method, path: form.path, delayMs: 150 })
      await form.send(wrapper)
      await flushPromises()
      await form.send(wrapper)
      await vi.waitFor(() => expect(answered()).toHaveLength(1), { timeout: 3000 })
      await flushPromises()

      // Written: the form is spent, a further send does not even start.
      vi.mocked(showLoading).mockClear()
      await form.send(wrapper)
      await flushPromises()
      expect(showLoading).not.toHaveBeenCalled()
      const sent = standIn().requests.filter((request) => request.rawPath === form.path)
      expect(sent.map((request) => request.method)).toEqual([form.method, form.method])
    },
  )
})
