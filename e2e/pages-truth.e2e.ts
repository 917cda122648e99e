// Damaged stored state at launch, one request per Enter on the password form, and the public
// certificate page for a code the server does not know: in a real browser against the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp as openAppIn, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

const app = useAppWithStandIn()
const PRODUCER = '13800000001'

/** Opens the app with storage from an earlier launch; page errors are collected. */
async function openApp(
  stored: Record<string, unknown>,
  hash = '',
): Promise<{ page: Page; errors: string[] }> {
  const context = await app.newContext({ viewport: { width: 375, height: 667 } })
  const errors: string[] = []
  // Listening from the page's creation: an error of the first page's start counts too.
  context.on('page', (page) => page.on('pageerror', (error) => errors.push(error.message)))
  const page = await openAppIn(context, `${app.url}${hash}`, app.api.url, stored)
  return { page, errors }
}

/** What a sign-in of the producer leaves in the storage, with the user record as `user`. */
async function storedSignIn(user?: (record: Record<string, unknown>) => unknown) {
  const token = app.api.tokenFor(PRODUCER)
  const info = (
    await fetch(`${app.api.url}/getInfo`, { headers: { Authorization: `Bearer ${token}` } }).then(
      (reply) =>
        reply.json() as Promise<{
          data: { user: Record<string, unknown>; companys: { companyId: number; companyType: string }[] }
        }>,
    )
  ).data
  const first = info.companys[0]!
  const record = {
    token,
    userInfo: { ...info, user: { ...info.user, companyId: first.companyId, userType: first.companyType } },
  }
  return {
    AccessToken: token,
    AccessToken_expiry: String(Math.floor(Date.now() / 1000) + 3600),
    user: user ? user(record) : record,
  }
}

const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key)

describe('damaged stored state at launch', () => {
  it.each([
    ['a user without userInfo', (record: Record<string, unknown>) => ({ token: record.token })],
    ['a user whose userInfo is null', (record: Record<string, unknown>) => ({ ...record, userInfo: null })],
    [
      'a user whose companys is no list',
      (record: Record<string, unknown>) => {
        const info = record.userInfo as { companys: unknown[] }
        return { ...record, userInfo: { ...info, companys: { ...info.companys } } }
      },
    ],
  ])('%s is dropped before any page: sign-in, no request, no toast, no error', async (_case, damage) => {
    const storedState = await storedSignIn(damage)
    const sentBefore = app.api.requests.length
    const { page, errors } = await openApp(storedState)
    await waitForShown(page, 'login')
    expect((await pageStack(page)).routes).toEqual(['login'])
    await expect.poll(() => stored(page, 'AccessToken')).toBeNull()
    // The launch check for a newer version is the one request a signed-out start makes; Home, had it
    // been created, would have asked for its pictures first.
    const sent = () => app.api.requests.slice(sentBefore).map((request) => request.rawPath)
    await expect.poll(sent).toEqual(['/app-version'])
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)))
    expect(sent()).toEqual(['/app-version'])
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('an expiry that holds no number drops the token instead of keeping it for ever', async () => {
    const { page, errors } = await openApp({ ...(await storedSignIn()), AccessToken_expiry: 'soon' })
    await waitForShown(page, 'login')
    expect(await stored(page, 'AccessToken')).toBeNull()
    expect(await stored(page, 'AccessToken_expiry')).toBeNull()
    expect(errors).toEqual([])
  })

  it('a dictionary entry whose value is no list is fetched anew; the certificate form gets its units', async () => {
    const { page, errors } = await openApp(
      {
        ...(await storedSignIn()),
        dictState: { dict: [{ key: 'weigth_unit', value: { label: '千克' } }] },
      },
      '#/pages/work/print/qualified_cert_edit',
    )
    await waitForShown(page, 'qualified_cert_edit')
    await expect
      .poll(
        () =>
          app.api.requests.filter((request) => request.rawPath === '/system/dict/data/type/weigth_unit')
            .length,
      )
      .toBe(1)
    await expect
      .poll(
        async () =>
          JSON.parse((await stored(page, 'dictState')) ?? '{}').dict?.find(
            (entry: { key: string }) => entry.key === 'weigth_unit',
          )?.value?.length ?? 0,
      )
      .toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})

describe('one request per send', () => {
  it('Enter twice on the password form changes the password once and says so', async () => {
    const { page } = await openApp({})
    await signIn(page, PRODUCER)
    await waitForShown(page, 'home')
    await page.evaluate(() => (location.hash = '#/pages/mine/setPwd'))
    await waitForShown(page, 'setPwd')
    const form = page.locator('[data-route="setPwd"]')
    const inputs = form.locator('input')
    await inputs.nth(0).fill('123456')
    await inputs.nth(1).fill('654321')
    await inputs.nth(2).fill('654321')
    app.api.misbehave({ method: 'PUT', path: '/system/user/profile/updatePwd', delayMs: 400 })
    await inputs.nth(2).press('Enter')
    await inputs.nth(2).press('Enter')
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('密码设置成功')
    await page.waitForTimeout(300)
    const puts = app.api.requests.filter((request) => request.rawPath === '/system/user/profile/updatePwd')
    expect(puts).toHaveLength(1)
  })
})

describe('the public certificate page', () => {
  it('an unknown code, opened signed out, says so and shows no stars', async () => {
    const { page, errors } = await openApp({}, '#/pages/work/print/qualified_cert?code=HG-FORGED-1')
    await waitForShown(page, 'qualified_cert')
    const view = page.locator('[data-route="qualified_cert"]')
    await expect.poll(() => view.locator('.qualified-cert__status').innerText()).toContain('未查到该合格证')
    expect(await view.locator('.van-rate').count()).toBe(0)
    expect(await view.locator('.qualified-cert__sheet').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
