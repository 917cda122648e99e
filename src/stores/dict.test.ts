import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, test } from 'vitest'
import { createApp } from 'vue'
import { useDictStore } from './dict'
import { storePersistPlugin } from './persist'
import { storage, useStorageBackend } from '@/platform/storage'

const unit = { key: 'weigth_unit', value: [{ label: '千克', value: '1' }] }

beforeEach(() => {
  useStorageBackend()
  const pinia = createPinia()
  pinia.use(storePersistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
})

test.each([
  ['a value that is a record', { key: 'pd_check_type', value: { label: 'x' } }],
  ['a value that is a text', { key: 'pd_check_type', value: 'broken' }],
  ['a value of null', { key: 'pd_check_type', value: null }],
  ['a list holding null', { key: 'pd_check_type', value: [null] }],
  ['no key', { value: [] }],
  ['null in place of an entry', null],
])('a cached entry with %s is dropped on start; the usable ones stay', (_case, damaged) => {
  storage.set('dictState', { dict: [damaged, unit] })
  const store = useDictStore()
  expect(store.getDict('pd_check_type')).toBeUndefined()
  expect(store.getDict('weigth_unit')).toEqual(unit.value)
  expect(storage.get('dictState')).toEqual({ dict: [unit] })
})

test('a cache that is not a list starts empty', () => {
  storage.set('dictState', { dict: 'broken' })
  expect(useDictStore().dict).toEqual([])
  expect(storage.get('dictState')).toEqual({ dict: [] })
})

test('an entry damaged while running is passed over, and the type is served once cached again', () => {
  const store = useDictStore()
  store.dict.push({ key: 'pd_check_type', value: 'broken' as never })
  expect(store.getDict('pd_check_type')).toBeUndefined()
  store.setDict('pd_check_type', unit.value)
  expect(store.getDict('pd_check_type')).toEqual(unit.value)
})
