import { createPinia, defineStore, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { storage, useStorageBackend } from '@/platform/storage'
import { storePersistPlugin } from './persist'

const useDemoStore = defineStore('demo', {
  state: () => ({ dict: [] as { type: string; items: string[] }[], count: 0, fresh: 'initial' }),
})

/** A store container as the app makes it: plugins run only once it is installed in an app. */
function startStores() {
  const pinia = createPinia()
  pinia.use(storePersistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(() => {
  useStorageBackend()
  startStores()
})

describe('storePersistPlugin', () => {
  it('uses a stored state unchanged: fields it lacks are not merged back', () => {
    storage.set('demo', { dict: [{ type: 'app_home_img', items: ['a.png'] }], count: 3 })
    const store = useDemoStore()
    expect(store.$state).toEqual({ dict: [{ type: 'app_home_img', items: ['a.png'] }], count: 3 })
    expect('fresh' in store.$state).toBe(false)
  })

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['an empty record', {}],
    ['a number', 5],
    ['a list', ['x']],
  ])('starts from the initial state when the storage holds %s', (_case, value) => {
    if (value !== undefined) storage.set('demo', value)
    expect(useDemoStore().$state).toEqual({ dict: [], count: 0, fresh: 'initial' })
  })

  it('writes the whole state back after direct, nested and patched changes', () => {
    const store = useDemoStore()
    store.count = 1
    expect(storage.get('demo')).toEqual({ dict: [], count: 1, fresh: 'initial' })
    store.dict.push({ type: 't', items: [] })
    store.dict[0]?.items.push('v')
    expect(storage.get('demo')).toMatchObject({ dict: [{ type: 't', items: ['v'] }] })
    store.$patch({ fresh: 'changed' })
    expect(storage.get('demo')).toEqual({ dict: [{ type: 't', items: ['v'] }], count: 1, fresh: 'changed' })
  })

  it('survives a restart: a new store container reads what the last one wrote', () => {
    useDemoStore().count = 9
    startStores()
    expect(useDemoStore().count).toBe(9)
  })
})

describe('a store that checks its stored state', () => {
  const useCheckedStore = defineStore('checked', {
    state: () => ({ items: [] as string[] }),
    restore: (stored) => {
      if (!Array.isArray(stored.items)) return undefined
      const items = stored.items.filter((item): item is string => typeof item === 'string')
      return items.length === stored.items.length ? (stored as { items: string[] }) : { items }
    },
  })

  it.each([
    ['a usable state is used and left as stored', { items: ['a'] }, { items: ['a'] }],
    ['a damaged entry is dropped, in the store and in the storage', { items: ['a', 5] }, { items: ['a'] }],
    ['a state it refuses gives way to the initial one, also in the storage', { items: 'a' }, { items: [] }],
  ])('%s', (_case, stored, expected) => {
    storage.set('checked', stored)
    expect(useCheckedStore().$state).toEqual(expected)
    expect(storage.get('checked')).toEqual(expected)
  })
})
