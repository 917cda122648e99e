// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import FilterPopup from './FilterPopup.vue'
import LoadMoreFooter from './LoadMoreFooter.vue'

describe('filter popup', () => {
  const open = () =>
    mount(FilterPopup, {
      props: { show: true, 'onUpdate:show': () => {} },
      slots: { default: '<input class="field" />' },
      attachTo: document.body,
    })
  const button = (text: string) =>
    [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!

  test('"查询" searches and closes; "清空" resets and stays open', async () => {
    const wrapper = open()
    await nextTick()
    expect(document.body.querySelector('.filter-popup .field')).not.toBeNull()
    const footer = [...document.body.querySelectorAll('.filter-popup button')].map((b) =>
      b.textContent?.trim(),
    )
    expect(footer).toEqual(['查询', '清空'])
    button('清空').click()
    await nextTick()
    expect(wrapper.emitted('reset')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toBeUndefined()
    button('查询').click()
    await nextTick()
    expect(wrapper.emitted('search')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})

describe('load-more footer', () => {
  test.each([
    ['loading', '加载中...', 0],
    ['finished', '没有更多了', 0],
    ['error', '加载失败，点击重试', 1],
  ] as const)('in "%s" shows %s and a tap retries %i times', async (state, text, retries) => {
    const wrapper = mount(LoadMoreFooter, { props: { state } })
    expect(wrapper.text()).toBe(text)
    await wrapper.trigger('click')
    expect(wrapper.emitted('retry') ?? []).toHaveLength(retries)
  })

  test('shows the finished text the page gives', () => {
    expect(mount(LoadMoreFooter, { props: { state: 'finished', finishedText: '到底了' } }).text()).toBe(
      '到底了',
    )
  })
})
