// What the sample pages' tests share: a signed-in user from the stand-in's "/getInfo", the rows
// and requests they look for, and the dialog the pages end a save with.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { expect, vi } from 'vitest'
import { UserApi } from '@/api/UserApi'
import { chooseEntity } from '@/pages/login/entity-choice'
import { useUserStore } from '@/stores/user'
import { ACCESS_TOKEN_KEY, ExpiringStorage } from '@/utils/expiring-storage'
import type { useApiStandIn } from '@/test-support/api-stand-in'

type ApiStandIn = ReturnType<ReturnType<typeof useApiStandIn>>
type RecordedRequest = ApiStandIn['requests'][number]

/** Signs in the demo user `phone` with a token of the stand-in and the store filled from "/getInfo". */
export async function signInAs(standIn: ApiStandIn, phone: string): Promise<Pinia> {
  const token = standIn.tokenFor(phone)
  ExpiringStorage.set(ACCESS_TOKEN_KEY, token)
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore()
  const info = (await UserApi.getInfo())!
  // As the sign-in does with the first entity offered.
  chooseEntity(info, info.companys[0]!.companyId)
  store.userInfo = info
  store.token = token
  standIn.reset()
  return pinia
}

/** The requests to `path` (without query), oldest first. */
export const requestsTo = (standIn: ApiStandIn, path: string, method = 'GET'): RecordedRequest[] =>
  standIn.requests.filter((request) => request.method === method && request.rawPath.split('?')[0] === path)

/** Waits until the stand-in has answered a request to `path`, and the page has taken the reply. */
export async function answered(standIn: ApiStandIn, path: string, method = 'GET', count = 1) {
  await vi.waitFor(async () => {
    await flushPromises()
    expect(requestsTo(standIn, path, method).length).toBeGreaterThanOrEqual(count)
  })
  await flushPromises()
}

/** Taps the button whose text is `text`. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((found) => found.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}

/** A cell's shown value by its title. */
export function cellValue(wrapper: VueWrapper, title: string): string | undefined {
  const cell = wrapper
    .findAll('.van-cell')
    .find(
      (found) => found.find('.van-cell__title').exists() && found.find('.van-cell__title').text() === title,
    )
  return cell?.find('.van-cell__value').text()
}
