// Component tests of the entity and supervision pages: the demo accounts they sign in with, and the
// ways they work the forms, the filter popup and the batch list.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { Component } from 'vue'

/** Demo accounts of the stand-in by kind. */
export const PRODUCER_PHONE = '13800000001'
export const SUPERVISOR_PHONE = '13800000002'

/** Waits until the page has answered: the assertion holds once the requests it makes are through. */
export const until = (assertion: () => void) =>
  vi.waitFor(async () => {
    await flushPromises()
    assertion()
  })

/** The form field of `wrapper` whose label reads `label`, to type into or read. */
export const formField = (wrapper: VueWrapper, label: string) =>
  wrapper
    .findAll('.van-field')
    .find((cell) => cell.element.querySelector('.van-field__label')?.textContent === label)

/** The field or cell on the page, the filter popup included, whose label or title reads `label`. */
export const fieldByLabel = (label: string) =>
  [...document.querySelectorAll('.van-field, .van-cell')].find(
    (cell) => cell.querySelector('.van-field__label, .van-cell__title')?.textContent?.trim() === label,
  ) as HTMLElement | undefined

/** What the field `label` shows: a text field's value, or a picker cell's text ("" for its placeholder). */
export function shownValue(label: string): string {
  const field = fieldByLabel(label)
  if (field) return field.querySelector('input')?.value ?? ''
  const cell = [...document.querySelectorAll('.field-cell')].find(
    (node) => node.querySelector('.field-cell__label')?.textContent?.trim() === label,
  )
  const value = cell?.querySelector('.field-cell__value')
  if (!value) throw new Error(`no field "${label}"`)
  return value.classList.contains('field-cell__value--placeholder') ? '' : (value.textContent?.trim() ?? '')
}

/** Opens the column picker of the field `label` and confirms its option `optionText`. */
export async function pick(label: string, optionText: string) {
  fieldByLabel(label)!.click()
  await flushPromises()
  const popup = [...document.querySelectorAll('.van-popup')].find((node) =>
    node.querySelector('.van-picker__title')?.textContent?.includes(label),
  )!
  const option = [...popup.querySelectorAll('.van-picker-column__item')].find(
    (item) => item.textContent === optionText,
  ) as HTMLElement
  option.click()
  await flushPromises()
  ;(popup.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

/** The `nth` control of its kind as it reports a choice: the value, then, with the names shown, its confirm. */
export async function emitFrom(
  wrapper: VueWrapper,
  control: object,
  value: unknown,
  names?: string,
  nth = 0,
) {
  const field = wrapper.findAllComponents(control as Component)[nth] as VueWrapper
  field.vm.$emit('update:modelValue', value)
  if (names !== undefined) field.vm.$emit('confirm', value, names)
  await flushPromises()
}

/** Of the stand-in's `requests`, those of the batch list that the supervision pages load. */
export const superviseListRequests = <R extends { rawPath: string }>(requests: R[]) =>
  requests.filter((request) => request.rawPath === '/pd/sample/supervise-list')

/**
 * Adds to the stand-in's `samples` `count` copies of the producer's tested batch "3", in the
 * supervisor's region, numbered from 100.
 */
export function seedBatches<S extends { id: string }>(samples: S[], count: number, more: Partial<S> = {}) {
  const template = samples.find((batch) => batch.id === '3')!
  for (let index = 0; index < count; index++)
    samples.push({
      ...structuredClone(template),
      id: String(100 + index),
      customNo: `Z${index}`,
      ...more,
    })
}

/** The filter popup's button that reads `text`. */
export const popupButton = (text: string) =>
  [...document.querySelectorAll('.filter-popup__bar button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  ) as HTMLElement

export const filterShown = () => {
  const popup = document.querySelector('.filter-popup') as HTMLElement | null
  return popup !== null && popup.style.display !== 'none'
}

/**
 * The failure road of a batch list opened on 36 batches (30 seeded): page 2 fails, the error footer
 * shows and keeps the 20 rows, the bottom asks nothing more, and a tap on the footer loads page 2 again.
 */
export async function failPageTwoThenRetry(
  standIn: { misbehave(oddity: { path: string; status: number; raw: string; contentType: string }): void },
  { wrapper, fire }: { wrapper: VueWrapper; fire: (hook: 'reachBottom') => void },
  items: () => unknown[],
  listRequests: () => { query: Record<string, unknown> }[],
) {
  standIn.misbehave({
    path: '/pd/sample/supervise-list',
    status: 500,
    raw: 'down',
    contentType: 'text/plain',
  })
  fire('reachBottom')
  await until(() => expect(wrapper.find('.load-more--error').exists()).toBe(true))
  expect(items()).toHaveLength(20)
  fire('reachBottom')
  await flushPromises()
  expect(listRequests()).toHaveLength(2)

  await wrapper.find('.load-more').trigger('click')
  await until(() => expect(wrapper.find('.load-more').text()).toBe('没有更多了'))
  expect(listRequests().map((request) => request.query.pageNum)).toEqual(['1', '2', '2'])
  expect(items()).toHaveLength(36)
}
