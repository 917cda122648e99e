// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, shallowRef, triggerRef } from 'vue'
import { describe, expect, it } from 'vitest'
import UserApproveBlock from './UserApproveBlock.vue'
import type { Id } from '@/api/types'
import type { CompanyListRow } from '@/records/company'

const page = (first: number): CompanyListRow[] =>
  Array.from({ length: 20 }, (_, at) => ({
    companyId: first + at,
    companyName: `主体${first + at}`,
    userId: 7,
  }))

/** Two pages of applications over one tick list, as the approval page draws them. */
function mountList() {
  const pages = shallowRef([page(100), page(200)])
  const ticked = ref<Id[]>([])
  const toggle = (id: Id) => {
    const at = ticked.value.indexOf(id)
    if (at === -1) ticked.value.push(id)
    else ticked.value.splice(at, 1)
  }
  const wrapper = mount(
    defineComponent(
      () => () =>
        pages.value.map((rows, index) =>
          h(UserApproveBlock, { key: index, rows, ticked: ticked.value, ownUserId: 7, onTick: toggle }),
        ),
    ),
  )
  const box = (id: number) =>
    wrapper
      .findAll('.user-approve__row')
      .find((row) => row.text().includes(`主体${id}`))!
      .find('.van-checkbox')
  return { wrapper, pages, ticked, box }
}

describe('a page of applications', () => {
  it('a tick shows on the ticked row alone, across pages, in the order ticked', async () => {
    const { ticked, box } = mountList()
    await box(105).trigger('click')
    expect(ticked.value).toEqual([105])
    expect(box(105).attributes('aria-checked')).toBe('true')
    expect(box(105).find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(box(104).attributes('aria-checked')).toBe('false')
    await box(210).trigger('click')
    await box(101).trigger('click')
    expect(ticked.value).toEqual([105, 210, 101])
    await box(105).trigger('click')
    expect(ticked.value).toEqual([210, 101])
    expect(['105', '210', '101'].map((id) => box(Number(id)).attributes('aria-checked'))).toEqual([
      'false',
      'true',
      'true',
    ])
  })

  it('another page keeps the ticks of the pages already drawn', async () => {
    const { wrapper, pages, box } = mountList()
    await box(201).trigger('click')
    pages.value.push(page(300))
    triggerRef(pages)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.user-approve__row')).toHaveLength(60)
    expect(box(201).attributes('aria-checked')).toBe('true')
  })

  it('the own application has no gear', () => {
    const { wrapper } = mountList()
    expect(wrapper.findAll('.user-approve__gear')).toHaveLength(0)
  })
})
