import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, test } from 'vitest'
import { createApp } from 'vue'
import { storePersistPlugin } from './persist'
import { chosenCompany, useUserStore } from './user'
import { storage, useStorageBackend } from '@/platform/storage'
import { ExpiringStorage, readAccessToken } from '@/utils/expiring-storage'

beforeEach(() => {
  useStorageBackend()
  setActivePinia(createPinia())
})

test('logout removes the stored token and leaves no stale token or user in the store', () => {
  const user = useUserStore()
  ExpiringStorage.set('AccessToken', 'tok', 2592000)
  user.token = 'tok'
  user.userInfo.user.companyId = 7
  user.userInfo.companys.push({
    companyId: 7,
    companyName: '绿源农场',
    deptId: 3,
    companyType: 'company',
    deptFullname: '',
  })

  user.logout()

  expect(ExpiringStorage.get('AccessToken')).toBe(false)
  expect(storage.get('AccessToken_expiry')).toBe('')
  expect(user.token).toBe('')
  expect(user.userInfo.companys).toEqual([])
  expect(user.userInfo.user.companyId).toBe(0)
})

test.each([
  ['the same number', 12, 'B', [11, 12]],
  ['a text of it', '12', 'B', [11, 12]],
  ['a number among texts', 12, 'B', ['11', '12']],
  ['an id none of them has', 99, undefined, [11, 12]],
  ['no id', undefined, undefined, [11, 12]],
])('the chosen entity is found by %s', (_, companyId, name, ids) => {
  const companys = ids.map((id, index) => ({ companyId: id, companyName: index ? 'B' : 'A' }))
  const info = { user: { companyId }, companys } as never
  expect(chosenCompany(info)?.companyName).toBe(name)
  const store = useUserStore()
  store.userInfo = info
  expect(store.currentCompany?.companyName).toBe(name)
})

describe('a stored user read on start', () => {
  const usable = {
    token: 'tok',
    userInfo: {
      user: {
        userId: 1,
        nickName: '王',
        phonenumber: '',
        companyId: 7,
        deptId: 3,
        userType: 'company',
        status: '0',
      },
      companys: [
        { companyId: 7, companyName: '绿源农场', deptId: 3, companyType: 'company', deptFullname: '' },
      ],
    },
  }

  function startWith(stored: unknown) {
    storage.set('user', stored)
    ExpiringStorage.set('AccessToken', 'tok', 3600)
    const pinia = createPinia()
    pinia.use(storePersistPlugin)
    createApp({}).use(pinia)
    setActivePinia(pinia)
    return useUserStore()
  }

  test('a usable one is kept with the sign-in', () => {
    const user = startWith(usable)
    expect(user.currentCompany?.companyName).toBe('绿源农场')
    expect(readAccessToken()).toBe('tok')
  })

  test.each([
    ['no userInfo', { token: 'tok' }],
    ['userInfo null', { token: 'tok', userInfo: null }],
    ['userInfo a text', { token: 'tok', userInfo: 'x' }],
    ['no user', { token: 'tok', userInfo: { companys: [] } }],
    ['user null', { token: 'tok', userInfo: { user: null, companys: [] } }],
    ['companys not a list', { ...usable, userInfo: { ...usable.userInfo, companys: {} } }],
    ['no token', { userInfo: usable.userInfo }],
  ])('one with %s is dropped and the user signed out', (_case, stored) => {
    const user = startWith(stored)
    expect(user.userInfo.user.companyId).toBe(0)
    expect(user.currentCompany).toBeUndefined()
    expect(readAccessToken()).toBe('')
    expect(storage.get('user')).toEqual({ token: '', userInfo: { user: expect.any(Object), companys: [] } })
  })

  test('entities that are not records are dropped, the others kept', () => {
    const user = startWith({
      ...usable,
      userInfo: { ...usable.userInfo, companys: [null, ...usable.userInfo.companys, 3] },
    })
    expect(user.userInfo.companys).toHaveLength(1)
    expect(user.currentCompany?.companyName).toBe('绿源农场')
    expect(readAccessToken()).toBe('tok')
  })
})
