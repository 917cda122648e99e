// Page tests: a real sign-in against the API stand-in, kept in the stores.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { ApiStandIn } from '../../stand-in/api/server'
import { UserApi } from '@/api/UserApi'
import { chooseEntity } from '@/pages/login/entity-choice'
import { useUserStore } from '@/stores/user'
import { ACCESS_TOKEN_KEY, ExpiringStorage } from '@/utils/expiring-storage'

/**
 * Signs the demo user of `phone` in as the sign-in page would: token stored, "/getInfo" asked over
 * HTTP, its first entity chosen, all in a fresh store.
 */
export async function signInAs(standIn: ApiStandIn, phone: string): Promise<Pinia> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const token = standIn.tokenFor(phone)
  ExpiringStorage.set(ACCESS_TOKEN_KEY, token, 3600)
  const user = useUserStore()
  user.token = token
  const info = await UserApi.getInfo()
  if (info) {
    const first = info.companys[0]
    if (first) chooseEntity(info, Number(first.companyId))
    user.userInfo = info
  }
  standIn.reset()
  return pinia
}
