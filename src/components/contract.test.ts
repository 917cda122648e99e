// @vitest-environment happy-dom
// The shared controls mounted against the API stand-in over HTTP and worked through their own
// popups: what the server sends (ancestors down to the item, aliases, the card targets' part of the
// tree, the entity rows) reaches the user as each control expects it.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import CompanyPicker from './CompanyPicker.vue'
import MbwPicker from './MbwPicker.vue'
import ProductPicker from './ProductPicker.vue'
import ProductTree from './ProductTree.vue'
import UploadImgBtn2 from './UploadImgBtn2.vue'
import { useTransferHost } from '@/platform/transfer'
import { chooseImage } from '@/platform/media'
import { showActionSheet, toast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { useScriptedUploads } from '@/test-support/scripted-uploads'
import { signInAs } from '@/test-support/stand-in-session'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showActionSheet: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
  errorToast: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

const standIn = useApiStandIn()
type W = ReturnType<typeof mount>
const mounted: W[] = []

beforeEach(async () => {
  vi.clearAllMocks()
  // 张明 of 绿源, whose usual products are 豇豆 and 菠菜.
  await signInAs(standIn(), '13800000001')
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  useTransferHost(undefined)
  document.body.innerHTML = ''
})

/** Waits until the stand-in has answered the control's first request and the control has shown it. */
async function answered(): Promise<void> {
  await vi.waitFor(() => expect(standIn().requests.some((request) => request.reply !== undefined)).toBe(true))
  await flushPromises()
}

async function mountLoaded(component: Parameters<typeof mount>[0], props: Record<string, unknown> = {}) {
  const wrapper = mount(component, { props, attachTo: document.body })
  mounted.push(wrapper)
  await answered()
  return wrapper
}

const shown = (wrapper: W) => wrapper.find('.field-cell__value').text()

describe('tree field', () => {
  const rowLabels = (wrapper: W) =>
    wrapper.findAll('.tree-select__row').map((row) => row.find('.tree-select__label').text())

  async function expandAll(wrapper: W) {
    for (let round = 0; round < 4; round++) {
      for (const toggle of wrapper.findAll('.tree-select__row[aria-expanded="false"] .tree-select__toggle'))
        await toggle.trigger('click')
    }
  }

  test('the key-monitoring tree lists the key products under their categories, and a product is chosen', async () => {
    const wrapper = await mountLoaded(ProductTree, { showRiskProduct: true, label: '重点监测品种' })
    await wrapper.find('.field-cell').trigger('click')
    await expandAll(wrapper)
    expect(rowLabels(wrapper)).toEqual(['蔬菜', '豆类蔬菜', '豇豆 (别名:长豆角)', '叶菜类蔬菜', '芹菜'])
    const cowpea = wrapper.findAll('.tree-select__row').find((row) => row.text().includes('豇豆'))!
    await cowpea.find('.tree-select__choice').trigger('click')
    await wrapper.findAll('.tree-select__action')[1]!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['111']])
    expect(shown(wrapper)).toBe('豇豆 (别名:长豆角)')
  })

  test('a bound product shows its name with the aliases the server sends', async () => {
    const wrapper = await mountLoaded(ProductTree, { modelValue: '112,111' })
    expect(shown(wrapper)).toBe('豇豆 (别名:长豆角),菜豆 (别名:四季豆、芸豆)')
  })
})

describe('column pickers', () => {
  const options = (wrapper: W) =>
    wrapper
      .findAll('.van-tab__panel')
      .at(-1)!
      .findAll('.van-cascader__option')
      .map((option) => option.text())

  async function choose(wrapper: W, label: string) {
    await wrapper
      .findAll('.van-cascader__option')
      .filter((option) => option.text() === label)
      .at(-1)!
      .trigger('click')
    await flushPromises()
  }

  test('the product picker offers the usual products first and walks the whole tree down to a product', async () => {
    const wrapper = mount(ProductPicker, { props: { label: '被检产品' }, attachTo: document.body })
    mounted.push(wrapper)
    await answered()
    await wrapper.find('.field-cell').trigger('click')
    expect(options(wrapper)).toEqual(['常用产品', '全部产品'])
    await choose(wrapper, '全部产品')
    await choose(wrapper, '水果')
    await choose(wrapper, '柑橘类水果')
    expect(options(wrapper)).toEqual(['橘', '橙'])
    await choose(wrapper, '橙')
    expect(wrapper.emitted('update:modelValue')).toEqual([['212']])
    await wrapper.setProps({ modelValue: '212' })
    expect(shown(wrapper)).toBe('全部产品/水果/柑橘类水果/橙')
    // A usual product is found first under its own root.
    await wrapper.setProps({ modelValue: '111' })
    expect(shown(wrapper)).toBe('常用产品/豇豆 (别名:长豆角)')
  })

  test('the target picker with codes offers the card targets and hands out the chosen node', async () => {
    const wrapper = await mountLoaded(MbwPicker, { label: '目标物', showCode: true })
    expect(standIn().requests[0]!.query).toEqual({ parentId: '1892031054732296192' })
    await wrapper.find('.field-cell').trigger('click')
    expect(options(wrapper)).toEqual(['检测卡目标物（JCK）'])
    await choose(wrapper, '检测卡目标物（JCK）')
    expect(options(wrapper)).toEqual(['有机磷类（YJL）', '克百威（KBW01）', '腐霉利（）'])
    await choose(wrapper, '有机磷类（YJL）')
    await choose(wrapper, '毒死蜱（DSP01）')
    const [confirmed] = wrapper.emitted('confirm')![0] as [
      { value: string; node: { resultTypeCode: string } },
    ]
    expect(confirmed).toMatchObject({ value: '1892031054732296194', node: { resultTypeCode: 'DSP01' } })
  })
})

describe('the check-photo upload without a QR code', () => {
  test('its target comes from the stand-in and goes out as the cargo mark', async () => {
    const { replies } = useScriptedUploads(100)
    replies.push({ statusCode: 200, data: JSON.stringify({ code: 200, data: { ossId: '7' } }) })
    vi.mocked(showActionSheet).mockResolvedValue(0)
    vi.mocked(chooseImage).mockResolvedValue([
      { file: new File([new Uint8Array(10)], 'p.jpg', { type: 'image/jpeg' }), path: 'blob:p' },
    ])
    const wrapper = mount(UploadImgBtn2, { props: { checkId: '2' }, attachTo: document.body })
    mounted.push(wrapper)
    await wrapper.find('.upload-btn2').trigger('click')
    await wrapper.findAll('.upload-btn2__carrier')[1]!.trigger('click')
    await flushPromises()
    const sheet = document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    ;[...sheet].find((item) => item.textContent?.includes('无二维码检测'))!.click()
    await vi.waitFor(() => expect(standIn().requests.at(-1)?.reply).toBeDefined())
    await flushPromises()

    const picker = wrapper.findComponent(MbwPicker)
    await picker.find('.field-cell').trigger('click')
    for (const label of ['检测卡目标物（JCK）', '克百威（KBW01）']) {
      await picker
        .findAll('.van-cascader__option')
        .filter((option) => option.text() === label)
        .at(-1)!
        .trigger('click')
      await flushPromises()
    }
    await wrapper.find('.upload-btn2__target .van-button').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('uploadSuccess')).toBeDefined())
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.emitted('uploadSuccess')).toEqual([['7', '2', 'rcpspj', 'KBW01']])
  })
})

describe('entity picker', () => {
  test('lists the producers of the own region with their contact, and hands out the chosen row', async () => {
    const wrapper = mount(CompanyPicker, { props: { label: '被检单位' }, attachTo: document.body })
    mounted.push(wrapper)
    await wrapper.find('.van-field').trigger('click')
    await vi.waitFor(() =>
      expect(document.body.querySelectorAll('.company-picker__row').length).toBeGreaterThan(0),
    )
    const rows = [...document.body.querySelectorAll<HTMLElement>('.company-picker__row')]
    const green = rows.find((row) => row.textContent?.includes('绿源生态农场'))!
    expect([...green.children].map((line) => line.textContent)).toEqual([
      '绿源生态农场',
      '青山市东湖区桃源镇',
      '张明(13800000001)',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    ])
    // The pending application and the supervising bodies are no entities to sample.
    expect(rows.map((row) => row.querySelector('.company-picker__name')?.textContent)).not.toContain(
      '桃源镇丰收种植场',
    )
    green.click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.company-picker__bar .van-button')!.click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
  })
})
