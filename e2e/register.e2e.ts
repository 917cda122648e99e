import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hashPassword } from '../stand-in/api/passwords'
import { openApp as openAppIn, pageStack, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

const app = useAppWithStandIn()

/** Opens the app at `address` (a hash route, or "" for the entry) against this test's stand-in. */
async function openApp(address: string): Promise<Page> {
  return openAppIn(await app.newContext(), app.url + address, app.api.url)
}

/** The innermost field whose label reads `label` (a required mark may follow it). */
const field = (scope: Locator, label: string) =>
  scope
    .locator('.field-cell, .van-field')
    .filter({
      has: scope
        .page()
        .locator('.field-cell__label, .van-field__label')
        .filter({ hasText: new RegExp(`^\\*?${label}\\*?$`) }),
    })
    .last()

/** Opens a tree field, unfolds the branches on the way and confirms the last name. */
async function chooseInTree(scope: Locator, label: string, path: string[]) {
  await field(scope, label).first().click()
  const popup = scope.page().locator('.tree-select').filter({ visible: true })
  for (const name of path.slice(0, -1)) {
    await popup
      .locator('.tree-select__row')
      .filter({ hasText: name })
      .first()
      .locator('.tree-select__toggle')
      .click()
  }
  await popup
    .locator('.tree-select__row')
    .filter({ hasText: path.at(-1)! })
    .first()
    .locator('.tree-select__choice')
    .click()
  await popup.getByRole('button', { name: '确定' }).click()
}

async function pickOption(scope: Locator, label: string, option: string) {
  await field(scope, label).first().click()
  const popup = scope
    .page()
    .locator('.van-popup:has(.van-picker)')
    .filter({ visible: true })
    .filter({ hasText: label })
  await popup.locator('.van-picker-column__item').filter({ hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await popup.waitFor({ state: 'hidden' })
}

async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast').filter({ visible: true }).last()
  await toast.waitFor()
  return (await toast.innerText()).trim()
}

/** Asks the stand-in for a code through the page's button and types the code it sent. */
async function enterSmsCode(scope: Locator, phone: string) {
  await scope.getByRole('button', { name: '获取验证码' }).click()
  await scope.getByText('秒后重新获取').waitFor()
  await field(scope, '短信验证码')
    .locator('input')
    .fill(app.api.smsCodeFor(phone) ?? '')
}

describe('registration and password recovery against the stand-in', () => {
  it('registers a producer: warnings in order, then the success text, then sign-in alone', async () => {
    const page = await openApp('#/pages/register/index')
    await waitForShown(page, 'register')
    const form = page.locator('[data-route="register"]')
    const submit = form.getByRole('button', { name: '提 交' })

    await submit.click()
    await expect.poll(() => toastText(page)).toBe('请选择行业类别')
    await chooseInTree(form, '行业类别', ['种植业', '蔬菜种植'])
    await submit.click()
    await expect.poll(() => toastText(page)).toBe('请选择区域')
    await chooseInTree(form, '区域', ['青山市', '东湖区', '桃源镇'])
    await submit.click()
    await expect.poll(() => toastText(page)).toBe('请公司性质')
    await pickOption(form, '公司性质', '合作社')
    await submit.click()
    await expect.poll(() => toastText(page)).toBe('请先阅读并同意隐私政策')

    await field(form, '单位名称').locator('input').fill('河湾果蔬合作社')
    await field(form, '姓名').locator('input').fill('陈河')
    await field(form, '手机号').locator('input').fill('13900000077')
    await enterSmsCode(form, '13900000077')
    await form.locator('.van-checkbox').click()
    await submit.click()

    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect
      .poll(() => dialog.innerText())
      .toContain('用户注册成功，默认密码：123456，等待后台审核通过后登录。')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForShown(page, 'login')
    expect((await pageStack(page)).routes).toEqual(['login'])

    const created = app.api.state.companies.find((found) => found.companyName === '河湾果蔬合作社')
    expect(created).toMatchObject({ approvedStatus: 'submit', companyNameCode: 'HWGSHZS', deptId: 1011 })
  })

  it('a number registered with entities asks first; cancelling sends nothing', async () => {
    const page = await openApp('#/pages/register/index')
    await waitForShown(page, 'register')
    const form = page.locator('[data-route="register"]')
    await pickOption(form, '注册类别', '监管单位')
    await chooseInTree(form, '区域', ['青山市'])
    await field(form, '单位名称').locator('input').fill('青山市农业农村局')
    await field(form, '姓名').locator('input').fill('赵敏')
    await field(form, '手机号').locator('input').fill('13800000004')
    await enterSmsCode(form, '13800000004')
    await form.locator('.van-checkbox').click()
    await form.getByRole('button', { name: '提 交' }).click()

    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.innerText()).toContain('当前手机号已注册过公司“')
    await expect.poll(() => dialog.innerText()).toContain('绿源生态农场,青禾果蔬专业合作社')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(app.api.requests.some((request) => request.rawPath === '/register')).toBe(false)
  })

  it('recovers a password: the default works at the next sign-in and sign-in lies on the recovery page', async () => {
    app.api.state.users.find((user) => user.phonenumber === '13800000001')!.password =
      hashPassword('forgotten-1')
    const page = await openApp('')
    await waitForShown(page, 'login')
    await page.locator('[data-route="login"]').getByText('忘记密码').click()
    await waitForShown(page, 'findpwd')
    const form = page.locator('[data-route="findpwd"]')
    await field(form, '手机号').locator('input').fill('13800000001')
    await enterSmsCode(form, '13800000001')
    await form.getByRole('button', { name: '提 交' }).click()

    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.innerText()).toContain('密码重置成功，默认密码：123456')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForShown(page, 'login')
    expect((await pageStack(page)).routes).toEqual(['login', 'findpwd', 'login'])

    const login = page.locator('[data-route="login"]').last()
    await login.locator('input').nth(0).fill('13800000001')
    await login.locator('input').nth(1).fill('123456')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await waitForShown(page, 'home')
  })
})
