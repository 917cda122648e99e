import { reactive, ref, type Ref } from 'vue'
import type { PagedResponse } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom } from '@/platform/router'

/**
 * A list page with a search bar and a filter popup over one query: loaded on page load and page by
 * page at the bottom. A search closes the popup; a reset puts the query back to exactly `initial()`
 * (keys added since are dropped), clears the region field's label and the quick-date bar, and
 * neither searches nor closes the popup.
 */
export function useFilteredList<Q extends object, Row>(
  initial: () => Q,
  fetchPage: (
    query: Q,
    page: { pageNum: number; pageSize: number },
  ) => Promise<PagedResponse<Row> | undefined>,
  presetBar?: Ref<{ reset(): void } | undefined>,
) {
  const query = reactive(initial()) as Q
  const filterShown = ref(false)
  /** The text the region field shows; the query holds only ids. */
  const regionLabel = ref('')

  const list = usePagedList<Row>((page) => fetchPage(query, page))

  onLoad(() => void list.search())
  onReachBottom(() => void list.loadMore())

  function search(): void {
    filterShown.value = false
    void list.search()
  }

  function reset(): void {
    regionLabel.value = ''
    const fresh = initial()
    for (const key of Object.keys(query)) {
      if (!Object.hasOwn(fresh, key)) delete (query as Record<string, unknown>)[key]
    }
    Object.assign(query, fresh)
    presetBar?.value?.reset()
  }

  /** The region field's confirm: its ids go to `deptId`, its names to the label. */
  function onRegion(ids: string, names: string): void {
    ;(query as { deptId?: unknown }).deptId = ids
    regionLabel.value = names
  }

  return {
    query,
    filterShown,
    regionLabel,
    list,
    rows: list.rows,
    pages: list.pages,
    footer: list.footer,
    search,
    reset,
    onRegion,
  }
}
