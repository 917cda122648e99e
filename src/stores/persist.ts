import { toRaw } from 'vue'
import type { PiniaPluginContext, StateTree } from 'pinia'
import { storage } from '@/platform/storage'

/** Where persisted store states live: values read back as they were written. */
export interface StateStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

function isStoredState(value: unknown): value is StateTree {
  // Absent, empty text, and anything that is not a record count as nothing stored: a store cannot
  // run on a number or a list in place of its state.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

function copy<T>(value: T): T {
  return structuredClone(deepRaw(value))
}

declare module 'pinia' {
  // Merged into Pinia's own declaration, whose type parameters it has to repeat.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    /**
     * Checks a stored state before the store uses it: yields the state to use (the stored one, or a
     * copy with its damaged entries dropped), or undefined to start from the initial state. Without
     * it any stored record is used as it is.
     */
    restore?: (stored: StateTree) => S | undefined
  }
}

/**
 * Keeps each store's whole state in the key-value storage under the store's id: a stored state
 * replaces the initial one whole (no initial fields merged back), and every change is written back.
 * A store's `restore` option checks the stored state first; what it drops is dropped from the
 * storage too, so a damaged entry is not met again on the next start.
 */
export function createStorePersistPlugin(target: StateStorage = storage) {
  return ({ store, options }: PiniaPluginContext): void => {
    const stored = target.get(store.$id)
    const usable = isStoredState(stored) ? copy(stored) : undefined
    const restored = usable && options.restore ? options.restore(usable) : usable
    const state = restored ? copy(restored) : copy(store.$state)
    if (usable && restored !== usable) target.set(store.$id, state)
    // $patch and `$state =` merge into the current state; drop what the stored value lacks first.
    store.$patch((current: StateTree) => {
      for (const key of Object.keys(current)) if (!(key in state)) delete current[key]
      Object.assign(current, state)
    })
    store.$subscribe(() => target.set(store.$id, copy(store.$state)), { detached: true, flush: 'sync' })
  }
}

/** Reactive proxies nested in a state are unwrapped so structuredClone sees plain data. */
function deepRaw<T>(value: T): T {
  const raw = toRaw(value)
  if (Array.isArray(raw)) return raw.map(deepRaw) as T
  if (typeof raw === 'object' && raw !== null) {
    return Object.fromEntries(Object.entries(raw).map(([key, item]) => [key, deepRaw(item)])) as T
  }
  return raw
}

export const storePersistPlugin = createStorePersistPlugin()
