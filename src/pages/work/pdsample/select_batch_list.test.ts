// @vitest-environment happy-dom
// The batch selection against the API stand-in over HTTP.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import DayField from '@/components/DayField.vue'
import SelectBatchList from './select_batch_list.vue'
import CompanyPicker from '@/components/CompanyPicker.vue'
import DictPicker from '@/components/DictPicker.vue'
import ProductTree from '@/components/ProductTree.vue'
import { navigateBack } from '@/platform/router'
import { callBackPress } from '@/platform/router/page-instance'
import { toast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import {
  cleanUpAfterEach,
  documentButton,
  failNextPage,
  LOADED,
  queriesTo,
  repliedTimes,
} from '@/test-support/inspect-pages'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'
import { pinSeedTimes } from '@/test-support/seed-times'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

const handedBack: unknown[][] = []

vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  useOpenerEventChannel: () => ({
    emit: (...args: unknown[]) => handedBack.push(args),
    on: () => {},
    once: () => {},
    off: () => {},
  }),
}))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))

const keep = cleanUpAfterEach(() => (handedBack.length = 0))

const listQueries = () => queriesTo(standIn(), '/pd/sample/mylist')

/** Made batches of the producer's entity 1 after the seeded ones, numbered from 100. */
function seedMade(count: number) {
  const model = standIn().state.samples.find((found) => found.id === '2')!
  for (let index = 0; index < count; index++)
    standIn().state.samples.push({
      ...structuredClone(model),
      id: String(100 + index),
      productName: `批量${index}`,
    })
}

async function open(index = '4', phone = '13800000001') {
  const pinia = await signInAs(standIn(), phone)
  const page = keep(mountPage(SelectBatchList, { route: 'select_batch_list', query: { index }, pinia }))
  const settle = (lists: number) => repliedTimes(standIn(), '/pd/sample/mylist', lists)
  await settle(1)
  const { wrapper } = page
  const rows = () => wrapper.findAll('.select-batch__row')
  const products = () => rows().map((row) => row.find('.select-batch__title span').text())
  const chosen = () => rows().filter((row) => row.classes('select-batch__row--chosen'))
  const footer = () => wrapper.find('.select-batch__footer').text()
  const button = documentButton
  const confirm = () => wrapper.find('.select-batch__confirm').trigger('click')
  const openFilter = async () => {
    await wrapper.find('.select-batch__search .filter-search__more').trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(standIn().requests.every((request) => request.reply !== undefined)).toBe(true)
    }, LOADED)
  }
  return { ...page, rows, products, chosen, footer, button, confirm, openFilter, settle }
}

describe('batch selection', () => {
  test('a fresh page asks for the made batches of the own entity and its regions, and shows each card', async () => {
    const { rows, footer } = await open()
    expect(listQueries()).toEqual([
      { pageNum: '1', pageSize: '20', companyId: '1', notStatus: 'unmake', isNextDept: 'Y' },
    ])
    // Batch 1 has no making yet: never listed.
    expect(rows().map((row) => row.findAll('.select-batch__line').map((line) => line.text()))).toEqual([
      [
        '被检产品：菠菜自检主体自产',
        '被检单位：绿源生态农场',
        `样品批次：${PC}000002`,
        '批次自编号：',
        '抽样人：张明 13800000001',
        '抽样时间：2026-12-21 09:00',
      ],
      expect.arrayContaining(['被检产品：菜豆自检主体自产']),
      expect.arrayContaining(['被检产品：橘自检主体收购']),
      expect.arrayContaining(['被检产品：橙自检主体自产']),
    ])
    // The source tags are outlined, in the colour of their kind.
    expect(rows().map((row) => row.findAll('.select-batch__title .van-tag').at(-1)!.classes())).toEqual([
      expect.arrayContaining(['van-tag--plain', 'van-tag--primary']),
      expect.arrayContaining(['van-tag--plain', 'van-tag--primary']),
      expect.arrayContaining(['van-tag--plain', 'van-tag--warning']),
      expect.arrayContaining(['van-tag--plain', 'van-tag--primary']),
    ])
    expect(footer()).toBe('没有更多了')
  })

  test('"确 定" hands back the chosen row whole with the index as received, then goes back', async () => {
    const { rows, chosen, confirm } = await open('4')
    await confirm()
    expect(toast).toHaveBeenCalledWith('请选择一条数据')
    expect(handedBack).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()

    await rows()[1]!.trigger('click')
    await rows()[1]!.trigger('click') // tapped again: still the one chosen
    expect(chosen().map((row) => row.find('.select-batch__mark').exists())).toEqual([true])
    expect(chosen()[0]!.text()).toContain(`${PC}000003`)
    await confirm()
    const reply = standIn().requests.find((request) => request.rawPath === '/pd/sample/mylist')!.reply
    const listed = (reply as { rows: unknown[] }).rows[1]
    expect(handedBack).toEqual([['acceptDataFromOpenedPage', { index: '4', data: listed }]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  test('the chosen row stays chosen when a later search no longer lists it, and is what "确 定" returns', async () => {
    const { wrapper, rows, chosen, products, confirm, settle } = await open('2')
    await rows()[0]!.trigger('click')
    const search = wrapper.find('.select-batch__search input')
    await search.setValue('橙')
    await search.trigger('keypress', { keyCode: 13 })
    await settle(2)
    expect(listQueries()[1]).toMatchObject({ searchValue: '橙' })
    expect(products()).toEqual(['被检产品：橙'])
    expect(chosen()).toHaveLength(0)
    await confirm()
    expect(handedBack).toEqual([
      [
        'acceptDataFromOpenedPage',
        { index: '2', data: expect.objectContaining({ id: '2', productName: '菠菜' }) },
      ],
    ])
  })

  test('filters travel as set; "清空" restores the first query and the form, without fetching or closing', async () => {
    const { wrapper, openFilter, button, settle, products } = await open('1', '13800000002')
    await openFilter()
    ;[...document.body.querySelectorAll<HTMLElement>('.date-preset-bar__chip')]
      .find((chip) => chip.textContent?.trim() === '今天')!
      .click()
    // The start day from last month, so that the range holds its spot check of 芹菜.
    const today = new Date()
    const picked = new Date(today.getFullYear(), today.getMonth() - 1, 1).getTime()
    wrapper.findAllComponents(DayField)[0]!.vm.$emit('update:modelValue', picked)
    const pickers = wrapper.findAllComponents(DictPicker)
    expect(pickers.map((picker) => picker.props('label'))).toEqual(['公司性质', '检测方式', '产品类型'])
    pickers[0]!.vm.$emit('update:modelValue', '2')
    pickers[1]!.vm.$emit('update:modelValue', 'patrol')
    pickers[2]!.vm.$emit('update:modelValue', 'made')
    wrapper.findComponent(ProductTree).vm.$emit('update:modelValue', '122')
    const entityPicker = wrapper.findComponent(CompanyPicker)
    const own = String(entityPicker.props('companyName'))
    expect(own).toBe('东湖区农业农村局')
    entityPicker.vm.$emit('update:modelValue', 2)
    entityPicker.vm.$emit('confirm', { companyId: 2, companyName: '青禾果蔬专业合作社' })
    await flushPromises()
    expect(entityPicker.find('textarea').element.value).toBe('青禾果蔬专业合作社')
    button('查询')!.click()
    await settle(2)
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
    expect(listQueries()[1]).toEqual({
      pageNum: '1',
      pageSize: '20',
      companyId: '2',
      notStatus: 'unmake',
      isNextDept: 'Y',
      startTime: String(picked),
      endTime: String(midnight),
      productId: '122',
      companyCate: '2',
      checkWay: 'patrol',
      checkType: 'made',
    })
    expect(products()).toEqual(['被检产品：芹菜'])

    await openFilter()
    await wrapper.find('.select-batch__search input').setValue('芹')
    button('清空')!.click()
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.filter-popup')!.style.display).not.toBe('none')
    expect(document.body.querySelector('.date-preset-bar__chip--active')).toBeNull()
    expect((wrapper.find('.select-batch__search input').element as HTMLInputElement).value).toBe('')
    expect(entityPicker.find('textarea').element.value).toBe(own)
    expect(pickers.map((picker) => picker.props('modelValue'))).toEqual(['', '', ''])
    expect(listQueries()).toHaveLength(2)
    button('查询')!.click()
    await settle(3)
    const ownCompany = String(
      standIn().state.users.find((found) => found.phonenumber === '13800000002')!.companyIds[0],
    )
    expect(listQueries()[2]).toEqual({
      pageNum: '1',
      pageSize: '20',
      companyId: ownCompany,
      notStatus: 'unmake',
      isNextDept: 'Y',
    })
  })

  test('pages load at the bottom; a failed page says nothing, keeps the rows and is fetched again from the footer', async () => {
    seedMade(30)
    const { rows, footer, fire, settle, wrapper } = await open()
    expect(rows()).toHaveLength(20)
    await failNextPage(standIn(), '/pd/sample/mylist', { fire, footer })
    expect(toast).not.toHaveBeenCalled()
    expect(document.body.querySelector('.van-toast')).toBeNull()
    expect(rows()).toHaveLength(20)
    fire('reachBottom')
    await wrapper.find('.select-batch__footer').trigger('click')
    await settle(2)
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(34)
    expect(footer()).toBe('没有更多了')
    fire('reachBottom')
    await flushPromises()
    expect(listQueries()).toHaveLength(3)
  })

  test('the back key leaves without handing anything back, also while the filter popup is open', async () => {
    const { page, rows, openFilter } = await open()
    await rows()[0]!.trigger('click')
    await openFilter()
    expect(callBackPress(page, 'backbutton')).toBe(false)
    expect(handedBack).toEqual([])
  })
})
