import { defineStore } from 'pinia'

/** A dictionary entry as the app uses it. */
export interface DictItem {
  label: string
  value: string
  elTagType?: string
  elTagClass?: string
  parentId?: string | number
  dictCode?: string | number
  ancestors?: string
}

interface DictEntry {
  key: string
  value: DictItem[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A cached entry the pages can use: a type name with a list of entries. */
function isUsableEntry(entry: unknown): entry is DictEntry {
  return (
    isRecord(entry) &&
    typeof entry.key === 'string' &&
    Array.isArray(entry.value) &&
    entry.value.every(isRecord)
  )
}

interface DictState {
  dict: DictEntry[]
}

/** The cached dictionaries, persisted under "dictState" until sign-out empties them. */
export const useDictStore = defineStore('dictState', {
  state: (): DictState => ({ dict: [] }),
  /** Damaged entries are dropped, so their types are fetched again; the others stay cached. */
  restore(stored): DictState {
    const dict = stored.dict
    if (Array.isArray(dict) && dict.every(isUsableEntry)) return stored as DictState
    return { ...stored, dict: Array.isArray(dict) ? dict.filter(isUsableEntry) : [] }
  },
  actions: {
    getDict(key: string | null | undefined): DictItem[] | undefined {
      if (!key) return undefined
      // A stored state from an older or damaged cache may not be a list; then fetch again.
      if (!Array.isArray(this.dict)) return undefined
      return this.dict.find((entry) => entry?.key === key && Array.isArray(entry.value))?.value
    },
    setDict(key: string | null | undefined, value: DictItem[]): void {
      if (key === null || key === undefined || key === '') return
      if (!Array.isArray(this.dict)) this.dict = []
      this.dict.push({ key, value })
    },
    removeDict(key: string): boolean {
      const index = Array.isArray(this.dict) ? this.dict.findIndex((entry) => entry?.key === key) : -1
      if (index < 0) return false
      this.dict.splice(index, 1)
      return true
    },
    cleanDict(): void {
      this.dict = []
    },
  },
})
