import type { Ref } from 'vue'
import { SampleApi } from '@/api/SampleApi'
import { useFilteredList } from '@/composables/useFilteredList'
import type { SampleBatch, SampleQuery } from '@/records/sample'

/**
 * A batch list of the supervision list endpoint with its filter popup: loaded on page load and page
 * by page at the bottom; a search closes the popup; a reset puts the query back to `defaults()` and
 * the quick-date bar to no choice, and neither searches nor closes the popup.
 */
export function useBatchList<Q extends SampleQuery & { pageNum: number; pageSize: number }>(
  defaults: () => Q,
  presetBar: Ref<{ reset(): void } | undefined>,
) {
  const { query, filterShown, rows, pages, footer, list, search, reset } = useFilteredList<Q, SampleBatch>(
    defaults,
    (query, { pageNum, pageSize }) => {
      // The query holds the page being fetched, so an export carries it too.
      query.pageNum = pageNum
      query.pageSize = pageSize
      return SampleApi.superviseList({ ...query })
    },
    presetBar,
  )

  return {
    query,
    showFilter: filterShown,
    rows,
    pages,
    footer,
    retry: list.retry,
    searchList: search,
    resetQuery: reset,
  }
}
