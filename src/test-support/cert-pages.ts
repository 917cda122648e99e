// What the certificate pages' tests share: the stand-in's demo users, waiting until the stand-in has
// answered, and opening a page with a user already in the store.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { ApiStandIn } from '../../stand-in/api/server'
import { useUserStore } from '@/stores/user'
import { ExpiringStorage } from '@/utils/expiring-storage'
import { mountPage, type MountedPage } from './page'

export const CERT_USERS = {
  company: { phone: '13800000001', userId: 1, companyId: 1, deptId: 1011 },
  assist: { phone: '13800000003', userId: 3, companyId: 4, deptId: 1011 },
  supervise: { phone: '13800000002', userId: 2, companyId: 3, deptId: 101 },
} as const

export type CertUserType = keyof typeof CERT_USERS

/**
 * Waits until the requests have stopped and been answered (a scripted misbehaviour records no reply,
 * so after a while a steady count is enough) and the page has taken the replies in.
 */
export async function settleReplies(standIn: ApiStandIn): Promise<void> {
  let seen = -1
  let quiet = 0
  for (let round = 0; quiet < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
    const requests = standIn.requests
    const answered = round > 50 || requests.every((request) => request.reply !== undefined)
    quiet = answered && requests.length === seen ? quiet + 1 : 0
    seen = requests.length
  }
}

/** Mounts the page with the user already in the store (the pages read it while loading) and settles. */
export async function openCertPageAs(
  standIn: ApiStandIn,
  component: Component,
  options: { route: string; userType: CertUserType; query?: Record<string, string> },
): Promise<MountedPage> {
  const { userType } = options
  const who = CERT_USERS[userType]
  const pinia = createPinia()
  setActivePinia(pinia)
  const token = standIn.tokenFor(who.phone)
  ExpiringStorage.set('AccessToken', token, 3600)
  const store = useUserStore()
  store.token = token
  Object.assign(store.userInfo.user, { ...who, userType, nickName: '', phonenumber: who.phone })
  const mounted = mountPage(component, { route: options.route, query: options.query, pinia })
  await settleReplies(standIn)
  return mounted
}
