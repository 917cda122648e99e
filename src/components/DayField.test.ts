// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { DatePicker } from 'vant'
import DayField from './DayField.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openField(modelValue: number | string | null) {
  const wrapper = mount(DayField, { props: { label: '开始时间', modelValue }, attachTo: document.body })
  await wrapper.find('.field-cell').trigger('click')
  await flushPromises()
  const picker = wrapper.findComponent(DatePicker)
  return { wrapper, picker }
}

describe('day-field', () => {
  test.each([
    ['a day in March', new Date(2026, 2, 7, 15, 30).getTime(), '2026-03-07', ['2026', '03', '07']],
    ['the same day as text', String(new Date(2026, 10, 30).getTime()), '2026-11-30', ['2026', '11', '30']],
  ])('%s is shown and the picker opens on it', async (_name, value, text, columns) => {
    const { wrapper, picker } = await openField(value)
    expect(wrapper.find('.field-cell').text()).toContain(text)
    expect(picker.props('modelValue')).toEqual(columns)
  })

  test('empty shows the placeholder and opens on today', async () => {
    const { wrapper, picker } = await openField('')
    expect(wrapper.find('.field-cell').text()).toContain('全部')
    const today = new Date()
    expect(picker.props('modelValue')).toEqual([
      String(today.getFullYear()),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ])
  })

  test('a confirmed day is its local midnight, as the value and then as confirm', async () => {
    const { wrapper, picker } = await openField(null)
    picker.vm.$emit('confirm', { selectedValues: ['2025', '02', '09'] })
    const midnight = new Date(2025, 1, 9).getTime()
    expect(wrapper.emitted('update:modelValue')).toEqual([[midnight]])
    expect(wrapper.emitted('confirm')).toEqual([[midnight]])
  })
})
