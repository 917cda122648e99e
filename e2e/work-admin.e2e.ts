// Administration in a real browser against the API stand-in: a supervisor approves an application
// from Home, finds the entity in the entity list and disables and enables it on its detail page; then
// the staff accounts of the supervisor's own entity are added to and managed.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import { drawnText, filledValue } from './support/read'
import { checkPassword } from '../stand-in/api/passwords'

const app = useAppWithStandIn()

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText()
const backArrow = (page: Page, route: string) => at(page, route).locator('.van-nav-bar__left').click()

/** Opens the Home tile `tile` and waits for its page. */
async function openFromHome(page: Page, tile: string, route: string): Promise<void> {
  await at(page, 'home').locator('.home__tile', { hasText: tile }).click()
  await waitForShown(page, route)
}

/** Signs the supervisor of 东湖区农业农村局 in. */
async function supervisor(): Promise<Page> {
  const context = await app.newContext({ viewport: { width: 375, height: 667 } })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000002')
  await waitForShown(page, 'home')
  return page
}

/** Answers the open confirmation dialog, after checking that it asks `message`. */
async function confirm(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe(message)
  await dialog.locator('.van-dialog__confirm').click()
}

const company = (id: number) => app.api.state.companies.find((found) => found.companyId === id)!

describe('administration in the browser', () => {
  it('an application approved from Home leaves the list; the entity is then disabled and enabled', async () => {
    // The seed's pending application lies in the supervisor's district.
    const page = await supervisor()

    await openFromHome(page, '账号审批', 'user_approve')
    const approve = at(page, 'user_approve')
    const rows = approve.locator('.user-approve__row')
    await expect.poll(() => rows.locator('.user-approve__name').allInnerTexts()).toEqual(['桃源镇丰收种植场'])
    const bar = approve.locator('.user-approve__bar button')
    await expect.poll(() => bar.innerText()).toBe('审 批')
    await rows.first().locator('.van-checkbox').click()
    await expect.poll(() => bar.innerText()).toBe('审批（1）')
    await bar.click()
    await expect.poll(() => toastText(page)).toBe('审批完成')
    await expect.poll(() => rows.count()).toBe(0)
    await expect.poll(() => approve.locator('.user-approve__footer').innerText()).toBe('没有更多了')
    await expect.poll(() => bar.innerText()).toBe('审 批')
    expect(company(5).approvedStatus).toBe('approved')
    expect(
      app.api.requests.find((request) => request.rawPath.startsWith('/pd/company/approve-v2'))?.query,
    ).toEqual({ ids: '5', companyName: '东湖区农业农村局' })

    await backArrow(page, 'user_approve')
    await waitForShown(page, 'home')
    await openFromHome(page, '主体管理', 'company_manage')
    const card = at(page, 'company_manage').locator('.company-manage__card', { hasText: '桃源镇丰收种植场' })
    await expect.poll(() => card.locator('.company-manage__head').innerText()).toContain('已审批')
    await card.click()
    await waitForShown(page, 'company_info')

    const info = at(page, 'company_info')
    const cell = (title: string) => info.locator('.van-cell', { hasText: title }).locator('.van-cell__value')
    const actions = () => info.locator('.company-info__actions button').allInnerTexts()
    await expect.poll(() => cell('单位名称').innerText()).toBe('桃源镇丰收种植场')
    await expect.poll(() => cell('区域').innerText()).toBe('青山市东湖区桃源镇')
    await expect.poll(actions).toEqual(['禁用主体', '编辑信息'])

    await info.getByRole('button', { name: '禁用主体' }).click()
    await confirm(page, '确定要禁用该主体吗')
    await expect.poll(() => toastText(page)).toBe('禁用成功')
    await expect.poll(actions).toEqual(['启用主体', '编辑信息'])
    expect(company(5).approvedStatus).toBe('disabled')

    await info.getByRole('button', { name: '启用主体' }).click()
    await confirm(page, '确定要启用该主体吗')
    await expect.poll(() => toastText(page)).toBe('启用成功')
    await expect.poll(actions).toEqual(['禁用主体', '编辑信息'])
    expect(company(5).approvedStatus).toBe('approved')
  })

  it('staff accounts: one added, disabled, given a new password, made responsible and removed', async () => {
    const page = await supervisor()
    await openFromHome(page, '员工账号', 'user_manage')
    const manage = at(page, 'user_manage')
    const card = (name: string) => manage.locator('.user-manage__card', { hasText: name })
    const head = (name: string) => card(name).locator('.user-manage__head').innerText()
    const names = () => manage.locator('.user-manage__name').allInnerTexts()
    await expect.poll(names).toEqual(['李静', '赵敏'])
    await expect.poll(() => head('李静')).toMatch(/负责人\s*启用\s*当前账号/)

    await manage.getByRole('button', { name: '添加' }).click()
    await waitForShown(page, 'user_manage_add')
    const add = at(page, 'user_manage_add')
    const input = (label: string) => add.locator('.van-field', { hasText: label }).locator('input')
    await input('姓名').fill('陈晨')
    await input('手机号').fill('13900000009')
    const filledPassword = await filledValue(input('密码').first())
    await add.getByRole('button', { name: '提 交' }).click()
    await confirm(page, '操作成功')
    await waitForShown(page, 'user_manage')
    await expect.poll(names).toEqual(['李静', '赵敏', '陈晨'])
    const added = app.api.state.users.find((found) => found.phonenumber === '13900000009')!
    expect(added).toMatchObject({ userName: '13900000009', nickName: '陈晨', companyIds: [3] })
    expect(checkPassword(added.password, filledPassword)).toBe(true)

    const sheet = page.locator('.user-manage__sheet')
    const openSheet = async (name: string) => {
      await card(name).locator('.user-manage__gear').click()
      await expect.poll(() => sheet.isVisible()).toBe(true)
    }
    const pick = (action: string) => sheet.locator('.van-action-sheet__item', { hasText: action }).click()
    const sheetActions = () => sheet.locator('.van-action-sheet__item').allInnerTexts()

    // The own account cannot be removed here.
    await openSheet('李静')
    await expect.poll(sheetActions).toEqual(['禁用', '重置密码', '设置为负责人'])
    await page.locator('.van-overlay').filter({ visible: true }).last().click()
    await expect.poll(() => sheet.isVisible()).toBe(false)

    await openSheet('陈晨')
    await expect.poll(sheetActions).toEqual(['禁用', '重置密码', '删除用户', '设置为负责人'])
    await pick('禁用')
    await confirm(page, '确定要禁用该账号吗')
    await expect.poll(() => toastText(page)).toBe('禁用成功')
    await expect.poll(() => head('陈晨')).toMatch(/^陈晨\s*禁用$/)
    expect(added.status).toBe('1')

    await openSheet('陈晨')
    await expect.poll(async () => (await sheetActions())[0]).toBe('启用')
    await pick('重置密码')
    const prompt = page.locator('.user-manage__prompt')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    await prompt.locator('input').fill('abcd')
    await prompt.locator('.van-dialog__confirm').click()
    await expect
      .poll(() => prompt.locator('.van-field__error-message').innerText())
      .toBe('密码长度必须在5到20个字符之间')
    expect(await prompt.isVisible()).toBe(true)
    await prompt.locator('input').fill('newpass1')
    await prompt.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    expect(checkPassword(added.password, 'newpass1')).toBe(true)

    await openSheet('陈晨')
    await pick('设置为负责人')
    await confirm(page, '确定把该账号设置为负责人吗')
    await expect.poll(() => toastText(page)).toBe('设置成功')
    await expect.poll(() => head('陈晨')).toMatch(/负责人/)
    expect(await drawnText(card('李静').locator('.user-manage__head'))).not.toMatch(/负责人/)

    await openSheet('陈晨')
    await pick('删除用户')
    await confirm(page, '确定要删除该账号吗')
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(names).toEqual(['李静', '赵敏'])
    expect(added.companyIds).toEqual([])
  })
})
