// Component tests of the entity and supervision pages: a user signed in against the API stand-in the
// way the sign-in page leaves it (token stored, "/getInfo" in the store, the first entity chosen).
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { UserApi } from '@/api/UserApi'
import { chooseEntity } from '@/pages/login/entity-choice'
import { useUserStore } from '@/stores/user'
import { ACCESS_TOKEN_KEY, ExpiringStorage } from '@/utils/expiring-storage'

/** Demo accounts of the stand-in by kind. */
export const PRODUCER_PHONE = '13800000001'
export const SUPERVISOR_PHONE = '13800000002'

/** `standIn` is the test's API stand-in, which hands out tokens without a sign-in. */
export async function signInAs(standIn: { tokenFor(phone: string): string }, phone: string): Promise<Pinia> {
  const token = standIn.tokenFor(phone)
  ExpiringStorage.set(ACCESS_TOKEN_KEY, token, 3600)
  const pinia = createPinia()
  setActivePinia(pinia)
  const info = await UserApi.getInfo()
  if (!info) throw new Error(`the stand-in knows no user ${phone}`)
  const first = info.companys[0]
  if (first) chooseEntity(info, first.companyId)
  const user = useUserStore()
  user.userInfo = info
  user.token = token
  return pinia
}
