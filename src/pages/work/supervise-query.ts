import { reactive, ref, type Ref } from 'vue'
import { SampleApi } from '@/api/SampleApi'
import type { Id } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onReachBottom } from '@/platform/router'
import type { DictItem } from '@/stores/dict'
import type { SampleBatch, SampleQuery } from '@/records/sample'

/** The query of the supervision list and its export; every key the page sets is kept, empty or not. */
export type SuperviseQuery = Required<
  Pick<
    SampleQuery,
    | 'pageNum'
    | 'pageSize'
    | 'searchValue'
    | 'startTime'
    | 'endTime'
    | 'productId'
    | 'resultTypeId'
    | 'companyId'
    | 'productCompanyId'
    | 'companyCate'
    | 'checkWay'
    | 'productDeptId'
    | 'deptId'
    | 'isNextDept'
    | 'checkType'
    | 'resultStatus'
    | 'kjdate'
  >
>

/** The first load's query: the user's own region and the regions under it. */
export function defaultSuperviseQuery(deptId: Id | null | undefined): SuperviseQuery {
  return {
    pageNum: 1,
    pageSize: 20,
    searchValue: '',
    startTime: '',
    endTime: '',
    productId: '',
    resultTypeId: '',
    companyId: '',
    productCompanyId: '',
    companyCate: '',
    checkWay: '',
    productDeptId: '',
    deptId: deptId ?? '',
    isNextDept: 'Y',
    checkType: '',
    resultStatus: '',
    kjdate: '',
  }
}

/** Picker options that are plain texts, sent as the text itself. */
export const textOptions = (texts: readonly string[]): DictItem[] =>
  texts.map((text) => ({ label: text, value: text }))

export const SUPERVISE_RESULT_OPTIONS = textOptions(['仅阴性', '含弱阳性', '含阳性'])

/** The tag that names a batch's product source, or none. */
export function checkTypeTag(checkType: unknown): { text: string; type: 'primary' | 'warning' } | undefined {
  if (checkType === 'made') return { text: '主体自产', type: 'primary' }
  if (checkType === 'sale') return { text: '主体收购', type: 'warning' }
  return undefined
}

/** A path of the app with an id in its query, the id encoded so it stays one parameter. */
export const withId = (path: string, name: string, id: Id | undefined): string =>
  `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(id ?? ''))}`

/**
 * A batch list of the supervision list endpoint with its filter popup: loaded on page load and page
 * by page at the bottom; a search closes the popup; a reset puts the query back to `defaults()` and
 * the quick-date bar to no choice, and neither searches nor closes the popup.
 */
export function useBatchList<Q extends SampleQuery & { pageNum: number; pageSize: number }>(
  defaults: () => Q,
  presetBar: Ref<{ reset(): void } | undefined>,
) {
  const query = reactive(defaults()) as Q
  const showFilter = ref(false)

  const { rows, footer, search, loadMore, retry } = usePagedList<SampleBatch>(({ pageNum, pageSize }) => {
    // The query holds the page being fetched, so an export carries it too.
    query.pageNum = pageNum
    query.pageSize = pageSize
    return SampleApi.superviseList({ ...query })
  })

  onLoad(() => void search())
  onReachBottom(() => void loadMore())

  function searchList(): void {
    showFilter.value = false
    void search()
  }

  function resetQuery(): void {
    Object.assign(query, defaults())
    presetBar.value?.reset()
  }

  return { query, showFilter, rows, footer, retry, searchList, resetQuery }
}
