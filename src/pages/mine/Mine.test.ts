// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Mine from './Mine.vue'
import { mountPage } from '@/test-support/page'
import TreeSelectPopup from '@/components/TreeSelectPopup.vue'
import { CheckApi, LoginApi } from '@/api'
import type { UserCompany } from '@/api/types'
import { useMediaHost } from '@/platform/media'
import { navigateTo, reLaunch } from '@/platform/router'
import { useRuntimeHost, type RuntimeHost } from '@/platform/runtime'
import { useStorageBackend } from '@/platform/storage'
import { showModal, toast } from '@/platform/ui'
import { useDictStore } from '@/stores/dict'
import { useUserStore } from '@/stores/user'
import { ACCESS_TOKEN_KEY, ExpiringStorage, readAccessToken } from '@/utils/expiring-storage'
import { authorizeUtils } from '@/utils/permission'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => ({})),
  reLaunch: vi.fn(async () => ({})),
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: vi.fn(),
  toast: vi.fn(),
}))

const entity = (companyId: number, companyType: string, companyName: string): UserCompany => ({
  companyId,
  companyName,
  deptId: companyId * 10,
  companyType,
  deptFullname: `区域${companyId}`,
})
const FARM = entity(1, 'company', '青禾农场')
const ORCHARD = entity(2, 'company', '南山果园')
const BUREAU = entity(3, 'supervise', '农业农村局')

function signIn(companys: UserCompany[], current: UserCompany) {
  const user = useUserStore()
  user.userInfo = {
    user: {
      userId: 7,
      nickName: '王芳',
      phonenumber: '13800000004',
      companyId: current.companyId,
      deptId: current.deptId,
      userType: current.companyType,
      status: '0',
    },
    companys,
  }
  user.token = 'token-7'
  ExpiringStorage.set(ACCESS_TOKEN_KEY, 'token-7', 3600)
}

let wrapper: VueWrapper
const cells = () => wrapper.findAll('.van-cell__title').map((title) => title.text())
const cell = (title: string) => wrapper.findAll('.van-cell').find((found) => found.text().startsWith(title))!

beforeEach(() => {
  useStorageBackend()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  useMediaHost(undefined)
  useRuntimeHost(undefined)
  document.body.innerHTML = ''
})

function mountMine() {
  wrapper = mountPage(Mine, { route: 'mine' }).wrapper
  return wrapper
}

describe('Mine page', () => {
  it.each([
    [
      'a producer of one entity',
      [FARM],
      FARM,
      ['修改密码', '常用产品设置', '重点监测品种设置', '关于我们', '退出当前账号'],
      'mine_edit',
    ],
    [
      'a producer of two',
      [FARM, ORCHARD],
      ORCHARD,
      ['修改密码', '切换单位', '常用产品设置', '重点监测品种设置', '关于我们', '退出当前账号'],
      'mine_edit',
    ],
    ['a supervisor', [BUREAU], BUREAU, ['修改密码', '关于我们', '退出当前账号'], 'mine_edit_supervise'],
  ])('%s sees the links of the kind and edits on its page', async (_, companys, current, links, editPage) => {
    signIn(companys, current)
    mountMine()
    expect(wrapper.find('.mine__name').text()).toBe('王芳')
    expect(wrapper.find('.mine__company').text()).toBe(current.companyName)
    expect(wrapper.find('.mine__region').text()).toBe(current.deptFullname)
    expect(cells()).toEqual(links)
    await wrapper.find('.mine__edit').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ name: editPage })
  })

  it.each([
    ['修改密码', 'setPwd'],
    ['重点监测品种设置', 'setRiskProduct'],
  ])('"%s" opens %s without a query', async (title, name) => {
    signIn([FARM], FARM)
    mountMine()
    await cell(title).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ name })
  })

  it('"常用产品设置" opens the usual products of the entity', async () => {
    signIn([FARM], FARM)
    const tree = vi.spyOn(CheckApi, 'getProductTree').mockResolvedValue({ all: [], mylist: [] } as never)
    mountMine()
    await cell('常用产品设置').trigger('click')
    await flushPromises()
    expect(tree).toHaveBeenCalledWith({ companyId: 1 })
    expect(wrapper.findComponent(TreeSelectPopup).props('showTree')).toBe(true)
  })

  it('switching the entity copies its ids and kind into the user and rebuilds from Mine', async () => {
    signIn([FARM, ORCHARD, BUREAU], FARM)
    useDictStore().setDict('pd_company_cate', [{ label: '企业', value: '1' }])
    mountMine()
    expect(cell('切换单位').find('.van-cell__value').text()).toBe('青禾农场')
    await cell('切换单位').trigger('click')
    const options = wrapper.findAll('.van-picker-column__item')
    expect(
      options.map((option) => [option.text(), option.classes('van-picker-column__item--disabled')]),
    ).toEqual([
      ['青禾农场', true],
      ['南山果园', false],
      ['农业农村局', false],
    ])
    await options[2]!.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const { user } = useUserStore().userInfo
    expect([user.companyId, user.deptId, user.userType]).toEqual([3, 30, 'supervise'])
    expect(reLaunch).toHaveBeenCalledWith({ name: 'mine' })
    expect(useDictStore().getDict('pd_company_cate')).toHaveLength(1)
    // The page follows the store: the producer cells go with the producer entity.
    expect(cells()).not.toContain('常用产品设置')
    expect(wrapper.find('.mine__company').text()).toBe('农业农村局')
  })

  it('with ids as texts the current entity is disabled and switching finds the chosen one', async () => {
    const asText = (company: UserCompany) => ({ ...company, companyId: String(company.companyId) as never })
    signIn([asText(FARM), asText(BUREAU)], asText(FARM))
    mountMine()
    await cell('切换单位').trigger('click')
    const options = wrapper.findAll('.van-picker-column__item')
    expect(options.map((option) => option.classes('van-picker-column__item--disabled'))).toEqual([
      true,
      false,
    ])
    await options[1]!.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const { user } = useUserStore().userInfo
    expect([user.companyId, user.userType]).toEqual(['3', 'supervise'])
    expect(reLaunch).toHaveBeenCalledWith({ name: 'mine' })
  })

  it('cancelling the entity picker changes nothing', async () => {
    signIn([FARM, ORCHARD], FARM)
    mountMine()
    await cell('切换单位').trigger('click')
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(useUserStore().userInfo.user.companyId).toBe(1)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a certificate code',
      'https://t.test/pages/work/print/qualified_cert?code=HG01',
      { name: 'qualified_cert', query: { code: 'HG01' } },
    ],
    [
      'a seal-label code',
      'https://t.test/pages/work/print/fqinfo?code=FQ&2',
      { name: 'fqinfo', query: { code: 'FQ&2' } },
    ],
  ])('scanning %s opens its detail page', async (_, text, target) => {
    signIn([FARM], FARM)
    useMediaHost({ chooseImage: async () => [], scanCode: async () => text })
    mountMine()
    await wrapper.find('.mine__tools .van-icon-scan').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith(target)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a code of neither kind is not recognised; a cancelled scan or a refused permission does nothing', async () => {
    signIn([FARM], FARM)
    const scanCode = vi.fn<() => Promise<string>>()
    useMediaHost({ chooseImage: async () => [], scanCode })
    mountMine()
    const scan = () => wrapper.find('.mine__tools .van-icon-scan').trigger('click').then(flushPromises)

    scanCode.mockResolvedValueOnce('https://elsewhere.test/?id=1')
    await scan()
    expect(toast).toHaveBeenCalledWith('二维码识别失败')

    scanCode.mockRejectedValueOnce(new Error('cancelled'))
    await scan()
    expect(toast).toHaveBeenCalledTimes(1)

    vi.spyOn(authorizeUtils, 'showAuthTipModal').mockResolvedValueOnce(false)
    await scan()
    expect(authorizeUtils.showAuthTipModal).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(scanCode).toHaveBeenCalledTimes(2)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the about box names the app and the installed version code once the runtime answers', async () => {
    signIn([FARM], FARM)
    let answer!: (code: string) => void
    useRuntimeHost({
      appProperties: () =>
        new Promise((resolve) => (answer = (code) => resolve({ versionName: '', versionCode: code }))),
    } as RuntimeHost)
    mountMine()
    await cell('关于我们').trigger('click')
    const box = () => document.body.querySelector('.mine__about')
    expect(box()?.querySelector('.van-dialog__header')?.textContent).toBe('关于我们')
    expect(box()?.querySelector('.mine__about-text')?.textContent).toBe('Tarnvik ')
    answer('115')
    await flushPromises()
    expect(box()?.querySelector('.mine__about-text')?.textContent).toBe('Tarnvik 115')
    expect(box()?.querySelector('img')?.getAttribute('src')).toBe('/static/about.jpg')
  })

  it('sign-out asks first; confirmed, it empties the dictionaries, drops the token and opens sign-in', async () => {
    signIn([FARM], FARM)
    useDictStore().setDict('pd_company_cate', [{ label: '企业', value: '1' }])
    const logout = vi.spyOn(LoginApi, 'logout').mockResolvedValue({ code: 200, msg: '' })
    mountMine()

    vi.mocked(showModal).mockResolvedValueOnce(false)
    await cell('退出当前账号').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认退出当前登录账号吗？' })
    expect(readAccessToken()).toBe('token-7')
    expect(reLaunch).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce(true)
    await cell('退出当前账号').trigger('click')
    await flushPromises()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(useDictStore().dict).toEqual([])
    expect(readAccessToken()).toBe('')
    expect(useUserStore().token).toBe('')
    expect(reLaunch).toHaveBeenCalledWith({ name: 'login' })
  })
})
