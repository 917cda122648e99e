// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import CompanyPicker from './CompanyPicker.vue'
import { CompanyApi } from '@/api/CompanyApi'
import type { CompanyListRow } from '@/records/company'
import { navigateTo } from '@/platform/router'
import { useUserStore } from '@/stores/user'

vi.mock('@/api/CompanyApi', () => ({ CompanyApi: { selectList: vi.fn() } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

const row = (id: number): CompanyListRow => ({
  companyId: id,
  companyName: `主体${id}`,
  deptFullname: '某市城区',
  nickName: '张三',
  phonenumber: '13800000000',
  createTime: '2025-01-05 08:03:09',
})
const page = (ids: number[], total: number) => ({ code: 200, msg: '', rows: ids.map(row), total })

/** Replies that the test releases one by one. */
function deferredReplies() {
  const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  vi.mocked(CompanyApi.selectList).mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })) as never,
  )
  return pending
}

type W = ReturnType<typeof mount>
const names = (wrapper: W) => wrapper.findAll('.company-picker__name').map((n) => n.text())
const footer = (wrapper: W) => wrapper.find('.company-picker__footer').text()
const queries = () => vi.mocked(CompanyApi.selectList).mock.calls.map(([query]) => query)

async function mounted(props: Record<string, unknown> = {}) {
  const wrapper = mount(CompanyPicker, { props: { label: '主体', ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().userInfo.user.deptId = 42
  vi.mocked(CompanyApi.selectList).mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('company-picker', () => {
  test('opens on the first page of its region and pages on demand to the end', async () => {
    vi.mocked(CompanyApi.selectList)
      .mockResolvedValueOnce(page([1, 2], 3) as never)
      .mockResolvedValueOnce(page([3], 3) as never)
    const wrapper = await mounted()
    expect(CompanyApi.selectList).not.toHaveBeenCalled()
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(names(wrapper)).toEqual(['主体1', '主体2'])
    expect(footer(wrapper)).toBe('点击加载更多')
    await wrapper.find('.company-picker__more').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['主体1', '主体2', '主体3'])
    expect(footer(wrapper)).toBe('没有更多了')
    expect(queries()).toEqual([
      { pageNum: 1, pageSize: 20, deptId: 42, searchValue: '' },
      { pageNum: 2, pageSize: 20, deptId: 42, searchValue: '' },
    ])
    expect(wrapper.text()).toContain('张三(13800000000)')
    expect(wrapper.text()).toContain('2025-01-05 08:03')
  })

  test('a total of 0 finishes at once; scope "其他区域" sends no region', async () => {
    vi.mocked(CompanyApi.selectList).mockResolvedValue(page([], 0) as never)
    const wrapper = await mounted()
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    expect(footer(wrapper)).toBe('没有更多了')
    ;(
      wrapper.findComponent({ name: 'van-action-sheet' }).vm as unknown as {
        $emit: (e: string, a: unknown) => void
      }
    ).$emit('select', { name: '其他区域', type: 'all' })
    await flushPromises()
    expect(queries().at(-1)).toEqual({ pageNum: 1, pageSize: 20, deptId: undefined, searchValue: '' })
    expect(wrapper.find('.company-picker__scope').text()).toBe('其他区域')
  })

  test('choose and confirm raise the id, then the row; reopening confirms the same row again', async () => {
    vi.mocked(CompanyApi.selectList).mockResolvedValue(page([1, 2], 2) as never)
    const wrapper = await mounted()
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    const confirm = () => wrapper.find('.company-picker__bar button')
    expect(confirm().attributes('disabled')).toBeDefined()
    await wrapper.findAll('.company-picker__row')[1]!.trigger('click')
    expect(wrapper.find('[aria-selected="true"] .company-picker__name').text()).toBe('主体2')
    await confirm().trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(wrapper.emitted('confirm')).toEqual([[row(2)]])
    expect((wrapper.find('.van-field textarea').element as HTMLTextAreaElement).value).toBe('主体2')

    vi.mocked(CompanyApi.selectList).mockResolvedValue(page([7], 1) as never)
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    await confirm().trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[row(2)], [row(2)]])
  })

  test('a reply of an older search is dropped, and a failed page is asked for again', async () => {
    const replies = deferredReplies()
    const wrapper = await mounted()
    await wrapper.find('.van-field').trigger('click')
    await wrapper.find('.van-search input').setValue('新')
    await wrapper.find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    replies[1]!.resolve(page([5, 6], 40))
    replies[0]!.resolve(page([1, 2], 2))
    await flushPromises()
    expect(names(wrapper)).toEqual(['主体5', '主体6'])
    expect(footer(wrapper)).toBe('点击加载更多')

    await wrapper.find('.company-picker__more').trigger('click')
    // Taps while a page is on its way must not ask for it twice.
    expect(wrapper.find('.company-picker__more').exists()).toBe(false)
    replies[2]!.reject(new Error('offline'))
    await flushPromises()
    await wrapper.find('.company-picker__more').trigger('click')
    replies[3]!.resolve(page([7], 40))
    await flushPromises()
    expect(queries().map((q) => [q.pageNum, q.searchValue])).toEqual([
      [1, ''],
      [1, '新'],
      [2, '新'],
      [2, '新'],
    ])
    expect(names(wrapper)).toEqual(['主体5', '主体6', '主体7'])
  })

  test('busy or loading: confirm only closes; closing raises cancel', async () => {
    const replies = deferredReplies()
    const wrapper = await mounted({ loading: false })
    await wrapper.find('.van-field').trigger('click')
    replies[0]!.resolve(page([1], 1))
    await flushPromises()
    await wrapper.find('.company-picker__row').trigger('click')
    await wrapper.setProps({ loading: true })
    await wrapper.find('.company-picker__bar button').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.find('.van-field').trigger('click')
    await wrapper.find('.company-picker__side').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  test('the shown text follows companyName, empties with the id, and locked fields do not open', async () => {
    const wrapper = await mounted({ modelValue: 5 })
    const text = () => (wrapper.find('.van-field textarea').element as HTMLTextAreaElement).value
    expect(text()).toBe('')
    await wrapper.setProps({ companyName: '甲' })
    expect(text()).toBe('甲')
    await wrapper.setProps({ modelValue: 6 })
    expect(text()).toBe('甲')
    await wrapper.setProps({ modelValue: '' })
    expect(text()).toBe('')
    await wrapper.setProps({ readonly: true })
    await wrapper.find('.van-field').trigger('click')
    expect(wrapper.emitted('open')).toBeUndefined()
    expect(wrapper.find('.van-field__right-icon').exists()).toBe(false)
  })

  test('"新增" opens the entity add page fixed to an entity', async () => {
    vi.mocked(CompanyApi.selectList).mockResolvedValue(page([], 0) as never)
    const wrapper = await mounted()
    await wrapper.find('.van-field').trigger('click')
    await wrapper.find('.company-picker__add').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/work/company_add?iscompany=1')
  })
})
