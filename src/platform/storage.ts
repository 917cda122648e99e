// Synchronous key-value storage: the browser's localStorage, or a map where there is none (Node tests,
// private modes that refuse localStorage). Values are kept as JSON so numbers, flags and records
// read back with their type.

/** The place the values live; a subset of the Web Storage interface. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function createMemoryBackend(): StorageBackend {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

function detectBackend(): StorageBackend {
  try {
    const local = globalThis.localStorage
    if (local) {
      // Some browsers expose localStorage but throw on the first write.
      const probe = '__tarnvik_probe__'
      local.setItem(probe, probe)
      local.removeItem(probe)
      return local
    }
  } catch {
    // fall through to memory
  }
  return createMemoryBackend()
}

let backend: StorageBackend = detectBackend()

export const storage = {
  /** The value under `key`; the empty text when the key does not exist. */
  get(key: string): unknown {
    const raw = backend.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      // written by someone else as plain text
      return raw
    }
  },

  /**
   * Stores `value` as JSON; undefined is stored as absent. True when it was written: a full storage
   * keeps the old value and yields false, so that callers that cannot do without it can say so.
   */
  set(key: string, value: unknown): boolean {
    if (value === undefined) {
      backend.removeItem(key)
      return true
    }
    try {
      backend.setItem(key, JSON.stringify(value))
      return true
    } catch (error) {
      console.warn('storage', `could not write "${key}"`, error instanceof Error ? error.name : '')
      return false
    }
  },

  remove(key: string): void {
    backend.removeItem(key)
  },

  /** Empties the whole storage. */
  clear(): void {
    backend.clear()
  },
}

/** Swaps the backend (tests: a fresh in-memory one by default). Returns the previous one. */
export function useStorageBackend(next: StorageBackend = createMemoryBackend()): StorageBackend {
  const previous = backend
  backend = next
  return previous
}
