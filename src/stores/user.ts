import { defineStore, type Pinia } from 'pinia'
import type { AppUser, UserCompany, UserInfo } from '@/api/types'
import { ACCESS_TOKEN_KEY, ExpiringStorage, readAccessToken } from '@/utils/expiring-storage'
import { sameId } from '@/utils/same-id'

export function emptyUser(): AppUser {
  return { userId: 0, nickName: '', phonenumber: '', companyId: 0, deptId: 0, userType: '', status: '' }
}

export function emptyUserInfo(): UserInfo {
  return { user: emptyUser(), companys: [] }
}

/**
 * The entity the user works for: the entry of `companys` whose `companyId` is the user's. Compared
 * as text, since one reply may carry 12 where another carries "12".
 */
export function chosenCompany(info: UserInfo | undefined): UserCompany | undefined {
  const companys = Array.isArray(info?.companys) ? info.companys : []
  const companyId = info?.user?.companyId
  return companys.find((company) => sameId(company?.companyId, companyId))
}

interface UserState {
  /** The "/getInfo" payload of the sign-in, with the chosen entity copied into `user`. */
  userInfo: UserInfo
  /** The bearer token of the sign-in, the same value as "AccessToken"; read by uploads and exports. */
  token: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The stored user as the pages can read it, or undefined when it is unusable: no user or entity
 * list to read, or no token. Entities that are not records are dropped.
 */
function usableUserState(stored: Record<string, unknown>): UserState | undefined {
  const info = stored.userInfo
  if (!isRecord(info) || !isRecord(info.user) || !Array.isArray(info.companys)) return undefined
  if (typeof stored.token !== 'string') return undefined
  if (info.companys.every(isRecord)) return stored as unknown as UserState
  return {
    ...(stored as unknown as UserState),
    userInfo: { ...info, companys: info.companys.filter(isRecord) } as unknown as UserInfo,
  }
}

/** The signed-in user, persisted under "user" by the store persistence. */
export const useUserStore = defineStore('user', {
  state: (): UserState => ({ userInfo: emptyUserInfo(), token: '' }),
  restore(stored) {
    const state = usableUserState(stored)
    // Signed in without a user to show is no sign-in: the pages would fail on every start.
    if (!state) ExpiringStorage.remove(ACCESS_TOKEN_KEY)
    return state
  },
  getters: {
    currentCompany: (state): UserCompany | undefined => chosenCompany(state.userInfo),
  },
  actions: {
    /**
     * Ends the sign-in on this device: "AccessToken" and its expiry are removed so the guards see a
     * signed-out user, and the store is emptied so no stale token rides along with uploads or exports.
     */
    logout() {
      ExpiringStorage.remove(ACCESS_TOKEN_KEY)
      this.token = ''
      this.userInfo = emptyUserInfo()
    },
  },
})

/**
 * Whether a sign-in is stored that the pages can use: the user store is restored first, which drops
 * an unusable stored user together with "AccessToken", so a guard asking this lets no page be created
 * for a sign-in that no page could show.
 */
export function hasUsableSignIn(pinia: Pinia): boolean {
  useUserStore(pinia)
  return readAccessToken() !== ''
}
