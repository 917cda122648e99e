import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp as openAppIn, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

const app = useAppWithStandIn()

/** Opens the app against this test's stand-in, optionally with storage from an earlier launch. */
async function openApp(stored: Record<string, unknown> = {}): Promise<Page> {
  const context = await app.newContext()
  return openAppIn(context, app.url, app.api.url, stored)
}

const tileTexts = (page: Page) => page.locator('[data-route="home"] .home__tile-text').allInnerTexts()
const storedUser = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('user') ?? 'null') as { userInfo: { user: Record<string, unknown> } },
  )

describe('sign-in against the stand-in', () => {
  it('a user with one entity lands on home with the tiles of its kind', async () => {
    const page = await openApp()
    await signIn(page, '13800000001')
    await waitForShown(page, 'home')
    expect(await pageStack(page)).toEqual({ routes: ['home'], shown: 'home' })
    await expect
      .poll(() => tileTexts(page))
      .toEqual(['抽样检测', '批次混检', '检测记录', '员工账号', '合格证开具'])
    await expect.poll(() => page.locator('.home__entity').innerText()).not.toBe('')
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).not.toBeNull()
  })

  it('a user with several entities chooses one, which gives the ids and the kind', async () => {
    const page = await openApp()
    await signIn(page, '13800000004')
    const picker = page.locator('.van-picker')
    await expect.poll(() => picker.locator('.van-picker__title').innerText()).toBe('选择单位')
    const entities = app.api.state.users.find((user) => user.phonenumber === '13800000004')?.companyIds ?? []
    const options = entities.map(
      (id) => app.api.state.companies.find((company) => company.companyId === id)?.companyName,
    )
    await expect
      .poll(() => picker.locator('.van-picker-column__item').allInnerTexts(), {
        message: 'in the server order',
      })
      .toEqual(options)
    // The last entity of this user is a supervising one: choose it.
    await picker.locator('.van-picker-column__item').nth(2).click()
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').innerText()).toBe(options[2])
    await picker.locator('.van-picker__confirm').click()
    await waitForShown(page, 'home')
    const chosen = app.api.state.companies.find((company) => company.companyName === options[2])
    expect((await storedUser(page)).userInfo.user).toMatchObject({
      companyId: chosen?.companyId,
      deptId: chosen?.deptId,
      userType: 'supervise',
    })
    await expect.poll(() => tileTexts(page)).toHaveLength(9)
  })

  it('cancelling the entity choice signs out again, and the guard keeps the user out', async () => {
    const page = await openApp()
    await signIn(page, '13800000004')
    await page.locator('.van-picker__cancel').click()
    await expect.poll(() => page.locator('.van-picker').isVisible()).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).toBeNull()
    await page.evaluate(() => (location.hash = '#/pages/home/Home'))
    await expect.poll(() => page.url()).toContain('#/pages/login/Login')
    expect(await pageStack(page)).toEqual({ routes: ['login'], shown: 'login' })
  })

  it('a refused sign-in shows the server message and stores nothing', async () => {
    const page = await openApp()
    await waitForShown(page, 'login')
    const login = page.locator('[data-route="login"]')
    await login.locator('input').nth(0).fill('13800000001')
    await login.locator('input').nth(1).fill('wrong-password')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('用户不存在/密码错误')
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).toBeNull()
    expect((await pageStack(page)).shown).toBe('login')
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a reply without data', { code: 200, msg: '操作成功' }, '获取用户信息失败'],
  ])('%s of the user info after the sign-in is told; the token stays stored', async (_case, body, told) => {
    app.api.misbehave({ path: '/getInfo', body })
    const page = await openApp()
    await signIn(page, '13800000001')
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe(told)
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).not.toBeNull()
    expect((await pageStack(page)).shown).toBe('login')
  })

  it('a user without entities is told so and stays signed out', async () => {
    const page = await openApp()
    await signIn(page, '13800000006')
    await expect
      .poll(() => page.locator('.van-dialog__message').innerText())
      .toBe('当前账号没有关联主体，或正在审批中，请联系管理员')
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).toBeNull()
    expect((await pageStack(page)).shown).toBe('login')
  })

  it('the button stays disabled until both the user name and the password are typed', async () => {
    const page = await openApp()
    await waitForShown(page, 'login')
    const login = page.locator('[data-route="login"]')
    const button = login.getByRole('button', { name: '登录' })
    await expect.poll(() => button.isDisabled()).toBe(true)
    await login.locator('input').nth(0).fill('13800000001')
    await expect.poll(() => button.isDisabled()).toBe(true)
    await login.locator('input').nth(1).fill('123456')
    await expect.poll(() => button.isDisabled()).toBe(false)
    await login.locator('input').nth(0).fill('')
    await expect.poll(() => button.isDisabled()).toBe(true)
  })

  it('without consent the warning shows and nothing is sent', async () => {
    const page = await openApp()
    await signIn(page, '13800000001', { agree: false })
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请先阅读并同意隐私政策')
    expect(app.api.requests.filter((request) => request.rawPath === '/login')).toEqual([])
  })
})

/** Storage as a sign-in of `phonenumber` for entity `companyId` leaves it, still valid for an hour. */
function storedSignIn(phonenumber: string, companyId: number) {
  const token = app.api.tokenFor(phonenumber)
  return {
    AccessToken: token,
    AccessToken_expiry: String(Math.floor(Date.now() / 1000) + 3600),
    user: { token, userInfo: { user: { companyId, userType: 'company' }, companys: [] } },
  }
}

describe('launch checks against the stand-in', () => {
  it.each([
    ['a disabled user', '13800000005', 6, () => undefined],
    [
      'a user whose chosen entity was taken from them',
      '13800000001',
      1,
      () => {
        const member = app.api.state.users.find((user) => user.phonenumber === '13800000001')
        if (member) member.companyIds = [2]
      },
    ],
  ])('%s with a stored sign-in is sent back to sign-in at launch', async (_who, phone, companyId, change) => {
    const stored = storedSignIn(phone, companyId)
    change()
    const page = await openApp(stored)
    await waitForShown(page, 'login')
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).toBeNull()
    expect((await pageStack(page)).routes).toEqual(['login'])
  })

  it('a newer app version offers the update dialog; confirming downloads the package', async () => {
    app.api.state.appVersion.version = '116'
    // Hold the package a moment, so the waiting dialog can be seen.
    app.api.misbehave({ method: 'GET', path: /^\/files\/app\//, delayMs: 500 })
    const page = await openApp()
    await expect.poll(() => page.locator('.van-dialog__header').innerText()).toBe('更新提示')
    await expect
      .poll(() => page.locator('.van-dialog__message').innerText())
      .toBe('发现新版本，是否现在更新？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.runtime-waiting').innerText()).toContain('正在下载')
    // A browser cannot install a package: the download ends in the install failure's toast.
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('安装失败...')
    expect(await page.locator('.runtime-waiting').count()).toBe(0)
    expect(app.api.requests.some((request) => request.rawPath.startsWith('/files/app/'))).toBe(true)
  })
})
