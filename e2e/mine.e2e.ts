import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, openApp, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import { drawnTexts } from './support/read'

const app = useAppWithStandIn()

/** Signs in through the sign-in page; a user of several entities takes the first offered. */
async function signedIn(phone: string, { severalEntities = false } = {}): Promise<Page> {
  const context = await app.newContext({ viewport: { width: 375, height: 667 } })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, phone)
  if (severalEntities) {
    const picker = page.locator('[data-route="login"] .van-picker')
    await expect.poll(() => picker.locator('.van-picker__title').innerText()).toBe('选择单位')
    await picker.locator('.van-picker__confirm').click()
  }
  await waitForShown(page, 'home')
  return page
}

const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text }).click()
const mine = (page: Page) => page.locator('[data-route="mine"]')
const mineCell = (page: Page, title: string) => mine(page).locator('.van-cell', { hasText: title })
const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText()
const backArrow = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"] .van-nav-bar__left`).click()

async function openMine(page: Page): Promise<void> {
  await tab(page, '我的')
  await waitForShown(page, 'mine')
}

async function signOut(page: Page): Promise<void> {
  await mineCell(page, '退出当前账号').click()
  await expect
    .poll(() => page.locator('.van-dialog__message').last().innerText())
    .toBe('确认退出当前登录账号吗？')
  await page.locator('.van-dialog__confirm').last().click()
  await waitForShown(page, 'login')
}

/** Signs in on the sign-in page with a password of one's own. */
async function signInWith(page: Page, phone: string, password: string): Promise<void> {
  const login = page.locator('[data-route="login"]')
  await login.locator('input').nth(0).fill(phone)
  await login.locator('input').nth(1).fill(password)
  if (!(await login.locator('.van-checkbox__icon--checked').count()))
    await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
}

const dictRequests = (type: string) =>
  app.api.requests.filter((request) => request.rawPath === `/system/dict/data/type/${type}`).length

describe('Mine in the browser, against the stand-in', () => {
  it('switching the entity rebuilds the pages, and home follows the new kind', async () => {
    // The first of this user's three entities is a producer, the third a supervising one.
    const page = await signedIn('13800000004', { severalEntities: true })
    await expect.poll(() => page.locator('[data-route="home"] .home__tile').count()).toBe(5)
    await openMine(page)
    const user = app.api.state.users.find((candidate) => candidate.phonenumber === '13800000004')!
    const names = user.companyIds.map((id) =>
      app.api.state.companies.find((company) => company.companyId === id)!,
    )
    await expect.poll(() => mine(page).locator('.mine__company').innerText()).toBe(names[0]!.companyName)

    await mineCell(page, '切换单位').click()
    const picker = mine(page).locator('.van-picker')
    await expect.poll(() => picker.locator('.van-picker__title').innerText()).toBe('选择单位')
    await picker.locator('.van-picker-column__item').nth(2).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => mine(page).locator('.mine__company').innerText()).toBe(names[2]!.companyName)
    expect(await pageStack(page)).toEqual({ routes: ['mine'], shown: 'mine' })
    // Once every cell has its title, none is the producers' own.
    expect(await drawnTexts(mine(page).locator('.van-cell__title'))).not.toContain('常用产品设置')

    await tab(page, '工作台')
    await waitForShown(page, 'home')
    await expect.poll(() => page.locator('[data-route="home"] .home__tile').count()).toBe(9)
    // The store keeps the switch across launches; nothing was asked of the server for it.
    expect(app.api.requests.filter((request) => request.rawPath === '/getInfo')).toHaveLength(1)
    await page.reload()
    await waitForShown(page, 'home')
    await expect.poll(() => page.locator('[data-route="home"] .home__tile').count()).toBe(9)
    await expect
      .poll(() => page.locator('[data-route="home"] .home__entity').innerText())
      .toBe(names[2]!.companyName)
  })

  it('a changed name is saved on the server and shows on Mine', async () => {
    const page = await signedIn('13800000001')
    await openMine(page)
    await mine(page).locator('.mine__edit').click()
    await waitForShown(page, 'mine_edit')
    const edit = page.locator('[data-route="mine_edit"]')
    const nameInput = edit.locator('.van-field', { hasText: '姓名' }).locator('input')
    await expect
      .poll(() => edit.locator('.van-field', { hasText: '单位名称' }).locator('input').inputValue())
      .not.toBe('')
    await nameInput.fill('张明远')
    await edit.getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    const saved = app.api.requests.find((request) => request.rawPath === '/system/user/edit-user-and-company')
    expect(saved?.body).toMatchObject({ nickName: '张明远' })
    expect(app.api.state.users.find((user) => user.phonenumber === '13800000001')?.nickName).toBe('张明远')
    await backArrow(page, 'mine_edit')
    await waitForShown(page, 'mine')
    await expect.poll(() => mine(page).locator('.mine__name').innerText()).toBe('张明远')
  })

  it('a changed password is the one the next sign-in needs', async () => {
    const page = await signedIn('13800000002')
    await openMine(page)
    await mineCell(page, '修改密码').click()
    await waitForShown(page, 'setPwd')
    const form = page.locator('[data-route="setPwd"]')
    await form.locator('input').nth(0).fill(DEMO_PASSWORD)
    await form.locator('input').nth(1).fill('n3w&pass=#')
    await form.locator('input').nth(2).fill('n3w&pass=#')
    await form.getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => toastText(page)).toBe('密码设置成功')
    // Still signed in: the page stays, the token too.
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).not.toBeNull()
    await backArrow(page, 'setPwd')
    await waitForShown(page, 'mine')
    await signOut(page)

    await signInWith(page, '13800000002', DEMO_PASSWORD)
    await expect.poll(() => toastText(page)).toBe('用户不存在/密码错误')
    expect((await pageStack(page)).shown).toBe('login')
    await signInWith(page, '13800000002', 'n3w&pass=#')
    await waitForShown(page, 'home')
  })

  it('sign-out empties the dictionary cache, so the next sign-in fetches the dictionaries again', async () => {
    const page = await signedIn('13800000001')
    await openMine(page)
    for (let round = 0; round < 2; round++) {
      await mine(page).locator('.mine__edit').click()
      await waitForShown(page, 'mine_edit')
      await expect.poll(() => dictRequests('pd_company_cate')).toBe(1)
      await backArrow(page, 'mine_edit')
      await waitForShown(page, 'mine')
    }
    expect(await page.evaluate(() => localStorage.getItem('dictState'))).toContain('pd_company_cate')
    await signOut(page)
    expect(await page.evaluate(() => localStorage.getItem('dictState'))).not.toContain('pd_company_cate')
    expect(await page.evaluate(() => localStorage.getItem('AccessToken'))).toBeNull()
    // The server was told too, with the token that ended.
    await expect
      .poll(() => app.api.requests.find((request) => request.rawPath === '/logout')?.headers.authorization)
      .toMatch(/^Bearer ./)
    expect(app.api.state.sessions.size).toBe(0)
    // The guard no longer lets the signed-out user reach home.
    await page.evaluate(() => (location.hash = '#/pages/home/Home'))
    await waitForShown(page, 'login')

    await signInWith(page, '13800000001', DEMO_PASSWORD)
    await waitForShown(page, 'home')
    await openMine(page)
    await mine(page).locator('.mine__edit').click()
    await waitForShown(page, 'mine_edit')
    await expect.poll(() => dictRequests('pd_company_cate')).toBe(2)
  })
})
