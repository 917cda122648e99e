import { ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import type { PagedResponse } from '@/api/types'

/** The footer of a paged list: more to come, all loaded, or the last page failed. */
export type LoadMoreState = 'loading' | 'finished' | 'error'

export const PAGE_SIZE = 20

export type FetchPage<Row> = (page: {
  pageNum: number
  pageSize: number
}) => Promise<PagedResponse<Row> | undefined>

export interface PagedListOptions<Row> {
  /** Rows a page; 20 unless given. */
  pageSize?: number
  /** Told of every failed fetch, after the footer went to "error". */
  onError?: (error: unknown) => void
  /** Keep the shown rows while a search runs, instead of emptying the list at once. */
  keepRowsWhileSearching?: boolean
  /** When given, a row whose key is already shown is not appended again (pages shifted by new rows). */
  rowKey?: (row: Row) => unknown
}

export interface PagedList<Row> {
  /**
   * The rows shown, kept shallow: the list is grown in place and the view follows it, but a row's
   * own fields are not watched (no list page edits a shown row; one that did would have to put a
   * new row object in its place and trigger `rows`).
   */
  rows: ShallowRef<Row[]>
  /**
   * The same rows in the blocks they arrived in, one per loaded page. A block never changes once
   * added, so a view that draws one component per block redraws only the newest page.
   */
  pages: ShallowRef<readonly (readonly Row[])[]>
  total: Ref<number>
  footer: Ref<LoadMoreState>
  /** True after a successful load that found nothing at all. */
  empty: Ref<boolean>
  /** From page 1 again. Resolves true when its outcome was applied, false when a newer load overtook it. */
  search(): Promise<boolean>
  /** The next page, only while the footer is "loading" and no fetch runs; nothing when refused. */
  loadMore(): Promise<boolean> | undefined
  /** The page that failed, once more; nothing unless the footer is "error". */
  retry(): Promise<boolean> | undefined
}

/** A row the list can show: a record. A null, a number, a text or a list in a reply is left out. */
function isListRow(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A list fetched a page at a time. Only the newest load counts: a search makes the replies of older
 * loads stale, and a load for more is refused while one runs, so no page is appended twice. The page
 * number moves on only when a page has arrived, so a failed page is the one fetched again.
 * A page costs what its own rows cost: it is appended to the shown array in place, and the keys of
 * the shown rows are kept in one index that each page only adds to.
 */
export function usePagedList<Row>(
  fetchPage: FetchPage<Row>,
  options: PagedListOptions<Row> = {},
): PagedList<Row> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const rows = shallowRef<Row[]>([])
  const pages = shallowRef<(readonly Row[])[]>([])
  const total = ref(0)
  const footer = ref<LoadMoreState>('loading')
  const empty = ref(false)

  let generation = 0
  let running = false
  let nextPage = 1
  /** Keys of the shown rows, when rows have keys. */
  let seen = new Set<unknown>()

  function clearRows(): void {
    rows.value = []
    pages.value = []
    seen = new Set()
  }

  async function load(pageNum: number): Promise<boolean> {
    const ticket = ++generation
    running = true
    let reply: PagedResponse<Row> | undefined
    try {
      reply = await fetchPage({ pageNum, pageSize })
    } catch (error) {
      if (ticket !== generation) return false
      running = false
      footer.value = 'error'
      options.onError?.(error)
      return true
    }
    if (ticket !== generation) return false
    running = false
    const received: unknown[] = Array.isArray(reply?.rows) ? reply.rows : []
    total.value = Number(reply?.total) || 0
    if (pageNum === 1) clearRows()
    const shown = rows.value
    const block: Row[] = []
    const key = options.rowKey
    for (const row of received) {
      if (!isListRow(row)) continue
      if (key) {
        const id = key(row as Row)
        if (id !== undefined && id !== null) {
          if (seen.has(id)) continue
          seen.add(id)
        }
      }
      shown.push(row as Row)
      block.push(row as Row)
    }
    triggerRef(rows)
    if (block.length) {
      pages.value.push(block)
      triggerRef(pages)
    }
    nextPage = pageNum + 1
    // A short page also ends the list, so a total that the rows never reach cannot ask forever.
    footer.value = rows.value.length >= total.value || received.length < pageSize ? 'finished' : 'loading'
    empty.value = total.value === 0 && rows.value.length === 0
    return true
  }

  function search(): Promise<boolean> {
    nextPage = 1
    footer.value = 'loading'
    if (!options.keepRowsWhileSearching) {
      clearRows()
      total.value = 0
    }
    return load(1)
  }

  function loadMore(): Promise<boolean> | undefined {
    if (footer.value !== 'loading' || running) return undefined
    return load(nextPage)
  }

  function retry(): Promise<boolean> | undefined {
    if (footer.value !== 'error' || running) return undefined
    footer.value = 'loading'
    return load(nextPage)
  }

  return { rows, pages, total, footer, empty, search, loadMore, retry }
}
