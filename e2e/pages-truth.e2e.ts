// Damaged stored state at launch, one request per Enter on the password form, and the public
// certificate and seal-label pages for a code the server does not know, a failed load and long
// names: in a real browser against the stand-in.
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

describe('the public record pages', () => {
  it('an unknown certificate code, opened signed out, says so and shows no stars', async () => {
    const { page, errors } = await openApp({}, '#/pages/work/print/qualified_cert?code=HG-FORGED-1')
    await waitForShown(page, 'qualified_cert')
    const view = page.locator('[data-route="qualified_cert"]')
    await expect.poll(() => view.locator('.qualified-cert__status').innerText()).toContain('未查到该合格证')
    expect(await view.locator('.van-rate').count()).toBe(0)
    expect(await view.locator('.qualified-cert__sheet').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it("an unknown seal-label code, opened signed out, gives the server's reason and no sheet", async () => {
    const { page, errors } = await openApp({}, '#/pages/work/print/fqinfo?code=FQ-FORGED-1')
    await waitForShown(page, 'fqinfo')
    const view = page.locator('[data-route="fqinfo"]')
    const status = view.locator('.fqinfo__status')
    await expect.poll(() => status.innerText()).toContain('未查到该样品封签')
    await expect.poll(() => status.innerText()).toContain('封签不存在')
    await expect.poll(() => view.locator('.fqinfo__header').innerText()).toBe('样品封签信息')
    expect(await view.locator('.fqinfo__sheet').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a seal label that failed to load offers "重新加载", which shows it', async () => {
    app.api.misbehave({
      method: 'GET',
      path: '/pd/print/fqinfo/FQ20261222000002',
      status: 502,
      raw: 'Bad Gateway',
    })
    const { page } = await openApp({}, '#/pages/work/print/fqinfo?code=FQ20261222000002')
    await waitForShown(page, 'fqinfo')
    const view = page.locator('[data-route="fqinfo"]')
    await expect.poll(() => view.locator('.fqinfo__status').innerText()).toContain('样品封签加载失败')
    await view.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => view.locator('.fqinfo__sheet').innerText()).toContain('李静')
    expect(await view.locator('.fqinfo__status').count()).toBe(0)
  })

  // Names without a break point, as a long romanised name or a pasted code would be.
  const LONG_NAME = 'QINGHEGUOSHUZHUANYEHEZUOSHEDONGHUQULIUWANJIEDAO0001'
  const LONG_PLACE = 'QINGSHANSHIDONGHUQUTAOYUANZHENGUOPINPIFASHICHANGA12'

  it.each([
    ['fqinfo', '#/pages/work/print/fqinfo?code=FQ20261222000002', '.fqinfo__sheet', '.fqinfo__value'],
    [
      'qualified_cert',
      '#/pages/work/print/qualified_cert?code=HG20261221000001',
      '.cert-card__line, .qualified-cert__panel',
      '.cert-card__line > span, .qualified-cert__line',
    ],
  ])('%s at 390 px wraps long names inside its cards', async (route, hash, cards, values) => {
    const batch = app.api.state.samples.find((sample) => sample.id === '4')!
    Object.assign(batch, { productCompanyName: LONG_NAME, checkType: 'sale', productAddr: LONG_PLACE })
    const certificate = app.api.state.prints.find((found) => found.id === 1)!
    app.api.state.companies.find((company) => company.companyId === certificate.companyId)!.companyName =
      LONG_NAME
    certificate.record.productAddr = LONG_PLACE
    const context = await app.newContext({ viewport: { width: 390, height: 844 } })
    const page = await openAppIn(context, `${app.url}${hash}`, app.api.url)
    await waitForShown(page, route)
    const view = page.locator(`[data-route="${route}"]`)
    await expect.poll(() => view.innerText()).toContain(LONG_NAME.slice(0, 12))
    // Every value ends inside the content of the card or card line that holds it, and nothing
    // widens the page.
    const overflows = () =>
      view.evaluate(
        (root, { cards, values }) =>
          [...root.querySelectorAll<HTMLElement>(values)]
            .filter((value) => {
              const card = value.closest<HTMLElement>(cards)
              if (!card) return false
              // The card's content box: the certificate card's lines keep room for its QR code.
              const style = getComputedStyle(card)
              const contentRight =
                card.getBoundingClientRect().right -
                parseFloat(style.paddingRight) -
                parseFloat(style.borderRightWidth)
              const pastCard = value.getBoundingClientRect().right > contentRight + 0.5
              const clipped = value.clientWidth > 0 && value.scrollWidth > value.clientWidth + 1
              return pastCard || clipped
            })
            .map((value) => value.textContent)
            .concat(document.documentElement.scrollWidth > 390 ? ['the page is wider than the screen'] : []),
        { cards, values },
      )
    await expect.poll(overflows).toEqual([])
  })
})
