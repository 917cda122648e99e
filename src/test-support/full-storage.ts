import { useStorageBackend } from '@/platform/storage'

/** A storage that reads `items` but refuses every write, as a full phone storage does. */
export function useFullStorage(items: Map<string, string>): void {
  useStorageBackend({
    getItem: (key) => items.get(key) ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError')
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  })
}
