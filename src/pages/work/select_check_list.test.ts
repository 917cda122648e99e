// @vitest-environment happy-dom
// The check-record selection against the API stand-in over HTTP, alone and opened by the issue form.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import SelectCheckList from './select_check_list.vue'
import {
  emitFrom,
  failPageTwoThenRetry,
  filterShown,
  pick,
  popupButton,
  PRODUCER_PHONE,
  seedBatches,
  shownValue,
  superviseListRequests,
  SUPERVISOR_PHONE,
  until,
} from './entity-test-support'
import { routeTable } from '@/app/routes'
import CompanyPicker from '@/components/CompanyPicker.vue'
import DeptTree from '@/components/DeptTree.vue'
import { createRouter, navigateBack, PageStack, type PageRouter } from '@/platform/router'
import { callBackPress } from '@/platform/router/page-instance'
import { toast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'
import { pinSeedTimes } from '@/test-support/seed-times'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  toast: vi.fn(),
}))

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const listRequests = () => superviseListRequests(standIn().requests)
const answered = () => listRequests().filter((request) => request.reply !== undefined).length
const lastReply = () => listRequests().at(-1)?.reply as { rows: { id: string }[]; total: number }

const items = (scope: VueWrapper) => scope.findAll('.select-check__item')
const itemOf = (scope: VueWrapper, product: string) =>
  items(scope).find((item) => item.find('.select-check__product').text() === `被检产品：${product}`)!
const footerText = (scope: VueWrapper) => scope.find('.load-more').text()

const STUBS = { CompanyPicker: true, ProductTree: true, MbwPicker: true, DeptTree: true }

async function openSelection(phone = SUPERVISOR_PHONE) {
  const pinia = await signInAs(standIn(), phone)
  const mounted = mountPage(SelectCheckList, { route: 'select_check_list', pinia, stubs: STUBS })
  await until(() => {
    expect(answered()).toBe(1)
    expect(items(mounted.wrapper)).toHaveLength(lastReply().rows.length)
  })
  return mounted
}

const SUPERVISOR_FIRST_LOAD = { pageNum: '1', pageSize: '20', deptId: '101', isNextDept: 'Y' }
const PRODUCER_FIRST_LOAD = { pageNum: '1', pageSize: '20', deptId: '1011', isNextDept: 'Y', companyId: '1' }

describe('check-record selection: the list', () => {
  test.each([
    ['a supervisor', SUPERVISOR_PHONE, SUPERVISOR_FIRST_LOAD, true],
    ['a producer', PRODUCER_PHONE, PRODUCER_FIRST_LOAD, false],
  ])(
    '%s: the first load asks for the own region and below; the entity field only for others',
    async (_who, phone, firstLoad, entityField) => {
      const { wrapper } = await openSelection(phone)
      expect(listRequests()[0]?.query).toEqual(firstLoad)
      expect(footerText(wrapper)).toBe('没有更多了')
      await wrapper.find('.select-check__header .filter-search__more').trigger('click')
      await flushPromises()
      expect(wrapper.findComponent(CompanyPicker).exists()).toBe(entityField)
      const region = wrapper.findComponent(DeptTree)
      expect([region.props('label'), region.props('deptName'), region.props('placeholder')]).toEqual([
        '区域',
        '',
        '全部',
      ])
    },
  )

  test('a card shows its batch, and one chip per result named by its channel and coloured by its text', async () => {
    const batch = standIn().state.samples.find((candidate) => candidate.id === '3')!
    batch.customNo = 'LY-07'
    batch.channel = [
      { id: 'a', channel: 4, resultStatus: '弱阳性', resultText: '毒死蜱', status: '1' },
      { id: 'b', channel: 2, resultStatus: '弱阴性', resultText: '克百威', status: '1' },
      { id: 'c', channel: 6, resultStatus: '阴性', resultText: '灭多威', status: '0' },
      { id: 'd', channel: 1, resultStatus: '阳性', resultText: '敌敌畏', status: '1' },
    ]
    const { wrapper } = await openSelection()
    const card = itemOf(wrapper, '菜豆')
    for (const line of [
      '被检单位：绿源生态农场',
      '抽样单位：绿源生态农场',
      `样品批次：${PC}000003`,
      '批次自编号：LY-07',
      '抽样人：张明 13800000001',
      '检测时间：2026-12-21 10:05',
    ])
      expect(card.text()).toContain(line)
    expect(card.findAll('.van-tag').map((tag) => tag.text())).toEqual(['自检', '主体自产'])
    const chips = card.findAll('.select-check__result')
    expect(chips.map((chip) => [chip.text(), (chip.element as HTMLElement).style.color])).toEqual([
      ['No:4 弱阳性 毒死蜱', 'red'],
      ['No:2 弱阴性 克百威', '#f0883a'],
      ['No:6 阴性 灭多威', '#909399'],
      ['No:1 阳性 敌敌畏', 'red'],
    ])
    expect(itemOf(wrapper, '豇豆').findAll('.select-check__result')).toHaveLength(0)
    expect(
      itemOf(wrapper, '橘')
        .findAll('.van-tag')
        .map((tag) => tag.text()),
    ).toContain('主体收购')
  })

  test('a total of exactly 20 finishes after the first page and reaching the bottom asks nothing', async () => {
    // The supervisor's region holds 6 seeded batches.
    seedBatches(standIn().state.samples, 14)
    const { wrapper, fire } = await openSelection()
    expect(lastReply().total).toBe(20)
    expect(footerText(wrapper)).toBe('没有更多了')
    fire('reachBottom')
    await flushPromises()
    expect(listRequests()).toHaveLength(1)
  })

  test('a search with no match ends at once; a later wider search loads its pages one by one', async () => {
    seedBatches(standIn().state.samples, 30)
    const { wrapper, fire } = await openSelection()
    const input = wrapper.find('.van-search input')
    expect(input.attributes('placeholder')).toBe('被检产品\\批次')
    await input.setValue('无此产品')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await until(() => expect(answered()).toBe(2))
    expect(listRequests()[1]?.query).toEqual({ ...SUPERVISOR_FIRST_LOAD, searchValue: '无此产品' })
    expect(items(wrapper)).toHaveLength(0)
    expect(footerText(wrapper)).toBe('没有更多了')

    await input.setValue('')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await until(() => expect(items(wrapper)).toHaveLength(20))
    expect(wrapper.find('.load-more .van-loading').exists()).toBe(true)
    fire('reachBottom')
    await until(() => expect(items(wrapper)).toHaveLength(36))
    expect(listRequests().map((request) => request.query.pageNum)).toEqual(['1', '1', '1', '2'])
    expect(footerText(wrapper)).toBe('没有更多了')
  })

  test('a failed page shows the error footer and keeps the rows; a tap fetches the same page again', async () => {
    seedBatches(standIn().state.samples, 30)
    const mounted = await openSelection()
    await failPageTwoThenRetry(standIn(), mounted, () => items(mounted.wrapper), listRequests)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('check-record selection: the filter', () => {
  test('"查询" sends the chosen filters from page 1 and closes the popup', async () => {
    const { wrapper } = await openSelection()
    await wrapper.find('.select-check__header .filter-search__more').trigger('click')
    await flushPromises()
    expect(filterShown()).toBe(true)
    await pick('检测结果', '阳性')
    await pick('检测方式', '抽检')
    await pick('产品来源', '主体自产')
    await emitFrom(wrapper, CompanyPicker, 3, '东湖区农业农村局')
    popupButton('查询').click()
    await until(() => {
      expect(answered()).toBe(2)
      expect(items(wrapper)).toHaveLength(1)
    })
    expect(filterShown()).toBe(false)
    expect(listRequests()[1]?.query).toEqual({
      ...SUPERVISOR_FIRST_LOAD,
      resultStatus: '阳性',
      checkWay: 'patrol',
      checkType: 'made',
      companyId: '3',
    })
    expect(items(wrapper)[0]!.find('.select-check__product').text()).toBe('被检产品：芹菜')
  })

  test.each([
    ['a supervisor', SUPERVISOR_PHONE, SUPERVISOR_FIRST_LOAD],
    ['a producer', PRODUCER_PHONE, PRODUCER_FIRST_LOAD],
  ])(
    '%s: "清空" puts the form back without fetching or closing; "查询" then asks as the first load',
    async (_who, phone, firstLoad) => {
      const { wrapper } = await openSelection(phone)
      await wrapper.find('.van-search input').setValue('菜')
      await wrapper.find('.select-check__header .filter-search__more').trigger('click')
      await flushPromises()
      ;(document.querySelectorAll('.date-preset-bar__chip')[4] as HTMLElement).click()
      await pick('公司性质', '合作社')
      await pick('检测结果', '弱阳性')
      await emitFrom(wrapper, DeptTree, '1012', '青山市东湖区柳湾街道')
      expect(wrapper.findComponent(DeptTree).props('deptName')).toBe('青山市东湖区柳湾街道')

      popupButton('清空').click()
      await flushPromises()
      expect(filterShown()).toBe(true)
      expect(listRequests()).toHaveLength(1)
      expect((wrapper.find('.van-search input').element as HTMLInputElement).value).toBe('')
      expect(document.querySelectorAll('.date-preset-bar__chip--active')).toHaveLength(0)
      for (const label of ['检测开始时间', '检测结束时间', '公司性质', '检测结果'])
        expect(shownValue(label)).toBe('')
      const region = wrapper.findComponent(DeptTree)
      expect([region.props('modelValue'), region.props('deptName')]).toEqual([firstLoad.deptId, ''])

      popupButton('查询').click()
      await until(() => expect(answered()).toBe(2))
      expect(listRequests()[1]?.query).toEqual(firstLoad)
    },
  )

  test('the back key leaves the page also while the filter is open', async () => {
    const { wrapper, page } = await openSelection()
    await wrapper.find('.select-check__header .filter-search__more').trigger('click')
    await flushPromises()
    expect(callBackPress(page, 'backbutton')).toBe(false)
  })
})

describe('check-record selection: choosing', () => {
  const confirmButton = (wrapper: VueWrapper) => wrapper.find('.select-check__confirm')
  const chosenProducts = (wrapper: VueWrapper) =>
    items(wrapper)
      .filter((item) => item.classes('select-check__item--chosen'))
      .map((item) => item.find('.select-check__product').text())

  test('only a printable batch is chosen; an expired one warns and the earlier choice stays', async () => {
    const { wrapper } = await openSelection()
    await confirmButton(wrapper).trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择一条数据')

    await itemOf(wrapper, '豇豆').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('该条数据已过打印时效，不能打印！')
    expect(chosenProducts(wrapper)).toEqual([])

    await itemOf(wrapper, '菜豆').trigger('click')
    await itemOf(wrapper, '菜豆').trigger('click')
    expect(chosenProducts(wrapper)).toEqual(['被检产品：菜豆'])
    expect(itemOf(wrapper, '菜豆').find('.select-check__mark').exists()).toBe(true)
    await itemOf(wrapper, '橘').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('该条数据已过打印时效，不能打印！')
    expect(chosenProducts(wrapper)).toEqual(['被检产品：菜豆'])
    // A positive formal result: no certificate from it either.
    await itemOf(wrapper, '芹菜').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('该条数据已过打印时效，不能打印！')
    expect(chosenProducts(wrapper)).toEqual(['被检产品：菜豆'])
  })
})

describe('check-record selection opened by the issue form', () => {
  let router: PageRouter
  let app: VueWrapper

  async function openIssueForm() {
    const pinia = await signInAs(standIn(), SUPERVISOR_PHONE)
    router = createRouter({ pages: routeTable, entry: 'qualified_cert_edit' })
    // The bar measures itself on timers that would outlive the test's window.
    app = mount(PageStack, {
      attachTo: document.body,
      global: { plugins: [router, pinia], stubs: { VanNavBar: true } },
    })
    await router.start()
    await router.whenIdle()
    await until(() => expect(app.find('.cert-edit__choose').exists()).toBe(true))
  }
  const stack = () => router.stack.map((page) => page.location.name)
  /** The form goes on to load the tested entity of the batch it was given. */
  const testedEntityLoaded = () =>
    until(() =>
      expect(
        standIn().requests.some(
          (request) => request.rawPath === '/pd/company/info/1' && request.reply !== undefined,
        ),
      ).toBe(true),
    )
  const shownPage = () =>
    app.findAll('.page-frame').find((frame) => (frame.element as HTMLElement).style.display !== 'none')!

  async function chooseFromSelection(product: string) {
    await app.find('.cert-edit__choose').trigger('click')
    await router.whenIdle()
    await until(() => {
      expect(stack()).toEqual(['qualified_cert_edit', 'select_check_list'])
      expect(shownPage().findAll('.select-check__item').length).toBeGreaterThan(0)
    })
    const card = shownPage()
      .findAll('.select-check__item')
      .find((item) => item.find('.select-check__product').text() === `被检产品：${product}`)!
    await card.trigger('click')
  }

  afterEach(() => app?.unmount())

  test('the chosen batch comes back whole on the channel and fills the form; the page is gone', async () => {
    await openIssueForm()
    await chooseFromSelection('菜豆')
    await shownPage().find('.select-check__confirm').trigger('click')
    await router.whenIdle()
    await until(() => expect(stack()).toEqual(['qualified_cert_edit']))
    const form = shownPage()
    await until(() => expect(form.find('.cert-edit__report').exists()).toBe(true))
    expect(form.find<HTMLInputElement>('.cert-edit__name input').element.value).toBe('菜豆')
    expect(form.text()).toContain(`样本批次：${PC}000003`)
    // The results come from the row's channel list, so the row travelled with it.
    expect(form.findAll('.cert-edit__report tbody tr').map((row) => row.text())).toEqual([
      expect.stringContaining('毒死蜱'),
      expect.stringContaining('克百威'),
    ])
    await testedEntityLoaded()
  })

  test('a choice survives a new search that no longer lists it, and "确 定" returns it', async () => {
    await openIssueForm()
    await chooseFromSelection('菜豆')
    const selection = shownPage()
    const input = selection.find('.van-search input')
    await input.setValue('芹菜')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await until(() =>
      expect(selection.findAll('.select-check__product').map((line) => line.text())).toEqual([
        '被检产品：芹菜',
      ]),
    )
    await selection.find('.select-check__confirm').trigger('click')
    await router.whenIdle()
    await until(() => expect(stack()).toEqual(['qualified_cert_edit']))
    await until(() =>
      expect(shownPage().find<HTMLInputElement>('.cert-edit__name input').element.value).toBe('菜豆'),
    )
    await testedEntityLoaded()
  })

  test('going back without "确 定" hands nothing back', async () => {
    await openIssueForm()
    await chooseFromSelection('菜豆')
    await navigateBack()
    await router.whenIdle()
    expect(stack()).toEqual(['qualified_cert_edit'])
    await flushPromises()
    expect(shownPage().find('.cert-edit__report').exists()).toBe(false)
    expect(shownPage().find<HTMLInputElement>('.cert-edit__name input').element.value).toBe('')
  })
})
