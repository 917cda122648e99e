import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, test } from 'vitest'
import { storage, useStorageBackend } from '@/platform/storage'
import { ExpiringStorage } from '@/utils/expiring-storage'
import { chosenCompany, useUserStore } from './user'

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
  ['the same number', 12, 'B'],
  ['a text of it', '12', 'B'],
  ['an id none of them has', 99, undefined],
  ['no id', undefined, undefined],
])('the chosen entity is found by %s', (_, companyId, name) => {
  const companys = [
    { companyId: 11, companyName: 'A' },
    { companyId: 12, companyName: 'B' },
  ]
  const info = { user: { companyId }, companys } as never
  expect(chosenCompany(info)?.companyName).toBe(name)
  const store = useUserStore()
  store.userInfo = info
  expect(store.currentCompany?.companyName).toBe(name)
})
