// The supervisor's roads in a real browser against the API stand-in: from the supervision query to
// the issue form of a batch, there to the check-record selection and back with another batch; and
// from the entity list to the entity add page, whose saved entity the stand-in keeps; and the region
// filters of the inspection record list and the check-record selection, which take several regions.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

const app = useAppWithStandIn()

/**
 * A locator is looked up again each time it is used, so one taken for a page before another page
 * opens over it still works after the return.
 */
const shownPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Waiting for the home page matters because all the roads here begin with a tap on one of its
 * tiles.
 */
async function signedInSupervisor(): Promise<Page> {
  const context = await app.newContext({ viewport: { width: 375, height: 740 } })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000002')
  await waitForShown(page, 'home')
  return page
}

/**
 * `hasText` matches part of a tile's text, so `text` has to pick out a single tile: a click on
 * several matches fails. The locator is returned once the route is shown, so callers can act on
 * the page at once.
 */
async function openTile(page: Page, text: string, route: string): Promise<Locator> {
  await page.locator('.home__tile', { hasText: text }).click()
  await waitForShown(page, route)
  return shownPage(page, route)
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

/**
 * Taps the field to open its picker, chooses the option and confirms. `label` is used twice: to
 * find the field, and to tell its popup from other visible pickers, so the popup must show the
 * same wording as the field.
 */
async function pickOption(scope: Locator, label: string, option: string) {
  await field(scope, label).first().click()
  const popup = scope
    .page()
    .locator('.van-popup:has(.van-picker)')
    .filter({ visible: true })
    .filter({ hasText: label })
  await popup.locator('.van-picker-column__item').filter({ hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // Without this wait the closing popup could still cover the form and catch the next click.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Takes the first row whose text contains `name`, so a parent listed above its children wins when
 * both contain it. The click goes to the row's choice mark rather than to the row, which also
 * holds the toggle that unfolds it.
 */
async function chooseInTree(scope: Locator, label: string, name: string) {
  await field(scope, label).first().click()
  const popup = scope.page().locator('.tree-select').filter({ visible: true })
  await popup
    .locator('.tree-select__row')
    .filter({ hasText: name })
    .first()
    .locator('.tree-select__choice')
    .click()
  await popup.getByRole('button', { name: '确定' }).click()
}

/**
 * Reads the newest visible toast once. An earlier toast may still be on screen, so callers poll
 * this function until the expected words appear instead of trusting one reading.
 */
async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast').filter({ visible: true }).last()
  await toast.waitFor()
  return (await toast.innerText()).trim()
}

/**
 * Matches on the product line of a card, so it finds a single card only while one batch in the
 * list has that product.
 */
const cardOf = (list: Locator, selector: string, product: string) =>
  list.locator(selector).filter({ hasText: `被检产品：${product}` })

/** Opens the inspection record list from its home tile. */
async function openRecordList(page: Page): Promise<Locator> {
  return openTile(page, '检测记录', 'check_list2')
}

/** Opens the check-record selection from the issue form, which a supervisor fills from a record. */
async function openRecordSelection(page: Page): Promise<Locator> {
  // A supervisor's form starts without a batch when opened from the tile, and its button then
  // carries this wording. From there the selection page is one tap away.
  const form = await openTile(page, '合格证开具', 'qualified_cert_edit')
  await form.getByRole('button', { name: '请选择检测记录' }).click()
  await waitForShown(page, 'select_check_list')
  return shownPage(page, 'select_check_list')
}

describe('region filters of the record lists', () => {
  // Each case brings its own way to open the list, the label of its region field and the path it
  // queries, because the two pages differ in all three while the filter behaves alike.
  it.each([
    ['the inspection record list', openRecordList, '被检单位区域', '/pd/sample/mylist'],
    ['the check-record selection', openRecordSelection, '区域', '/pd/sample/supervise-list'],
  ])('%s sends two chosen regions and shows both names', async (_case, open, label, path) => {
    const page = await signedInSupervisor()
    const list = await open(page)
    // A function rather than a value, so that every poll filters the log as it stands at that
    // moment.
    const sent = () => app.api.requests.filter((request) => request.rawPath === path)
    // The list's own first load has to be counted before the filter is used; otherwise the second
    // request awaited below could not be put down to the query button.
    await expect.poll(() => sent().length).toBe(1)

    await list.locator('.filter-search__more').click()
    const popup = list.locator('.filter-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await field(popup, label).click()
    const tree = page.locator('.tree-select').filter({ visible: true })
    // The tree starts at the supervisor's own district; its two towns are chosen.
    await tree.locator('.tree-select__row', { hasText: '东湖区' }).locator('.tree-select__toggle').click()
    // The order of the taps counts: the names shown in the field and the ids in the request are
    // both expected in this order.
    for (const town of ['桃源镇', '柳湾街道'])
      await tree.locator('.tree-select__row', { hasText: town }).locator('.tree-select__choice').click()
    await tree.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => field(popup, label).locator('.field-cell__value').innerText())
      .toBe('青山市东湖区桃源镇,青山市东湖区柳湾街道')

    await popup.locator('.filter-popup__button', { hasText: '查询' }).click()
    await expect.poll(() => sent().length).toBe(2)
    // Index 1 is the request sent by the query button, after the first load at index 0. Both
    // regions travel in one parameter, joined by a comma.
    expect(sent()[1]!.query.deptId).toBe('1011,1012')
  })
})

describe('supervisor roads in the browser', () => {
  it('the supervision query leads to the issue form, whose selection hands another batch back', async () => {
    // A second printable batch, so the selection has something new to hand back.
    const template = app.api.state.samples.find((batch) => batch.id === '3')!
    // Added before the sign-in, so both lists already hold it when they load, and their expected
    // count of 7 includes it. The deep clone keeps its nested data apart from that of batch 3.
    app.api.state.samples.unshift({
      ...structuredClone(template),
      id: '50',
      productName: '黄瓜',
      productBatch: 'PC2026000050',
      customNo: 'HG-1',
    })
    const page = await signedInSupervisor()
    const query = await openTile(page, '监管查询', 'supervise_query')
    await expect.poll(() => query.locator('.supervise-query__item').count()).toBe(7)

    await cardOf(query, '.supervise-query__item', '菜豆').getByRole('button', { name: '开具合格证' }).click()
    await waitForShown(page, 'qualified_cert_edit')
    // The batch travels in the address: `checkid=3` is the id of the tapped card, and the form
    // fills its name and report from it.
    expect(page.url()).toContain('#/pages/work/print/qualified_cert_edit?checkid=3')
    const form = shownPage(page, 'qualified_cert_edit')
    await expect.poll(() => form.locator('.cert-edit__name input').inputValue()).toBe('菜豆')
    await expect.poll(() => form.locator('.cert-edit__report').innerText()).toContain(`样本批次：${PC}000003`)

    await form.getByRole('button', { name: '选择检测记录' }).click()
    await waitForShown(page, 'select_check_list')
    const selection = shownPage(page, 'select_check_list')
    await expect.poll(() => selection.locator('.select-check__item').count()).toBe(7)
    await expect
      .poll(() => cardOf(selection, '.select-check__item', '菜豆').innerText())
      .toContain('No:1 阴性 毒死蜱')

    // Confirming with nothing chosen only brings up a toast. The selection stays open, as the next
    // taps on its cards rely on.
    await selection.getByRole('button', { name: '确 定' }).click()
    await expect.poll(() => toastText(page)).toBe('请选择一条数据')
    // A batch past its printing time is refused when its card is tapped, before any confirmation.
    await cardOf(selection, '.select-check__item', '豇豆').click()
    await expect.poll(() => toastText(page)).toBe('该条数据已过打印时效，不能打印！')
    await cardOf(selection, '.select-check__item', '黄瓜').click()
    await expect
      .poll(() => cardOf(selection, '.select-check__item', '黄瓜').getAttribute('class'))
      .toContain('select-check__item--chosen')
    // Pressed only after the card carries its chosen class, since an earlier press could still
    // meet an empty choice.
    await selection.getByRole('button', { name: '确 定' }).click()

    await waitForShown(page, 'qualified_cert_edit')
    // The selection is gone from the stack and the form stands there once: the batch went back to
    // the form already open, not to a second one on top.
    expect((await pageStack(page)).routes).toEqual(['home', 'supervise_query', 'qualified_cert_edit'])
    await expect.poll(() => form.locator('.cert-edit__name input').inputValue()).toBe('黄瓜')
    const report = () => form.locator('.cert-edit__report').innerText()
    await expect.poll(report).toContain('样本批次：PC2026000050')
    await expect.poll(report).toContain('批次自编号：HG-1')
    await expect.poll(report).toContain('毒死蜱')
  })

  it('the entity list opens entity add; the saved entity is kept and the list reloads', async () => {
    const page = await signedInSupervisor()
    const list = await openTile(page, '主体管理', 'company_manage')
    await list.getByRole('button', { name: '添加主体' }).click()
    await waitForShown(page, 'company_add')
    const form = shownPage(page, 'company_add')

    await pickOption(form, '注册类别', '监管单位')
    await chooseInTree(form, '区域', '东湖区')
    await field(form, '单位名称').locator('input').fill('东湖区农产品检测站')
    await field(form, '姓名').locator('input').fill('周岚')
    await field(form, '手机号').locator('input').fill('13900000088')
    const listLoads = () =>
      app.api.requests.filter((request) => request.rawPath === '/pd/company/list').length
    // Taken just before the submit, so that loads from opening the list are not mistaken for the
    // reload. The later check asks for more than this number and leaves open how many loads
    // follow.
    const loadsBefore = listLoads()
    await form.getByRole('button', { name: '提 交' }).click()

    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.innerText()).toContain('添加成功')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForShown(page, 'company_manage')
    expect((await pageStack(page)).routes).toEqual(['home', 'company_manage'])
    await expect.poll(listLoads).toBeGreaterThan(loadsBefore)

    const created = app.api.state.companies.find((found) => found.companyName === '东湖区农产品检测站')
    expect(created).toMatchObject({ companyType: 'supervise', deptId: 101, companyNameCode: 'DHQNCPJCZ' })
    const added = app.api.requests.find((request) => request.rawPath === '/pd/company/add')
    expect(added?.body).toMatchObject({
      userType: 'supervise',
      deptId: '101',
      nickName: '周岚',
      phonenumber: '13900000088',
    })
  })
})
