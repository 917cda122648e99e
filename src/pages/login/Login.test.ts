// @vitest-environment happy-dom
// Sign-in against the API stand-in over HTTP: the entity choice with ids as texts, and a storage that
// refuses the token.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Picker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Login from './Login.vue'
import { reLaunch } from '@/platform/router'
import { errorToast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { useFullStorage } from '@/test-support/full-storage'
import { mountPage } from '@/test-support/page'
import { readAccessToken } from '@/utils/expiring-storage'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  reLaunch: vi.fn(async () => ({})),
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  errorToast: vi.fn(),
  toast: vi.fn(),
  alert: vi.fn(async () => true),
}))

const standIn = useApiStandIn()
/** Three entities: company, company, supervise. */
const PHONE = '13800000004'
let wrapper: VueWrapper

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  wrapper = mountPage(Login, { route: 'login' }).wrapper
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

async function signIn(): Promise<void> {
  const [name, password] = wrapper.findAll('input:not([type="checkbox"])')
  await name!.setValue(PHONE)
  await password!.setValue('123456')
  await wrapper.find('.van-checkbox').trigger('click')
  await wrapper.find('.login__submit').trigger('click')
  await vi.waitFor(() =>
    expect(standIn().requests.some((request) => request.rawPath === '/login')).toBe(true),
  )
  await vi.waitFor(() => expect(vi.mocked(errorToast).mock.calls.length + pickerShown()).toBeGreaterThan(0))
  await flushPromises()
}
const pickerShown = () =>
  wrapper.findComponent(Picker).exists() && wrapper.findComponent(Picker).isVisible() ? 1 : 0
const requested = (path: string) => standIn().requests.filter((request) => request.rawPath === path)

describe('sign-in', () => {
  it.each([
    ['numbers', (id: number) => id],
    ['texts', (id: number) => String(id)],
  ])(
    'with entity ids as %s, confirming the second entity takes its ids and kind and opens home',
    async (_case, asId) => {
      const reply = await fetch(`${standIn().url}/getInfo`, {
        headers: { Authorization: `Bearer ${standIn().tokenFor(PHONE)}` },
      }).then((response) => response.json())
      const companys = reply.data.companys.map((company: { companyId: number; deptId: number }) => ({
        ...company,
        companyId: asId(company.companyId),
        deptId: asId(company.deptId),
      }))
      standIn().misbehave({ path: '/getInfo', body: { ...reply, data: { ...reply.data, companys } } })

      await signIn()
      const second = companys[1]
      wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [second.companyId] })
      await flushPromises()

      expect(reLaunch).toHaveBeenCalledWith({ name: 'home' })
      expect(useUserStore().userInfo.user).toMatchObject({
        companyId: second.companyId,
        deptId: second.deptId,
        userType: second.companyType,
      })
    },
  )

  it('a storage that refuses the token says so and sends nothing without it', async () => {
    const items = new Map<string, string>()
    useFullStorage(items)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await signIn()
    expect(errorToast).toHaveBeenCalledWith('手机存储空间已满，无法保存登录状态，请清理后重试')
    expect(requested('/getInfo')).toHaveLength(0)
    expect(readAccessToken()).toBe('')
    expect(useUserStore().token).toBe('')
    expect(reLaunch).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('a second tap while the sign-in is on its way sends no second sign-in', async () => {
    standIn().misbehave({ path: '/login', delayMs: 150 })
    const [name, password] = wrapper.findAll('input:not([type="checkbox"])')
    await name!.setValue(PHONE)
    await password!.setValue('123456')
    await wrapper.find('.van-checkbox').trigger('click')
    await wrapper.find('.login__submit').trigger('click')
    await wrapper.find('.login__submit').trigger('click')
    await vi.waitFor(() => expect(pickerShown()).toBe(1))
    expect(requested('/login')).toHaveLength(1)
    expect(requested('/getInfo')).toHaveLength(1)
  })
})
