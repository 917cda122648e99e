import type { Id } from '@/api/types'
import type { DictItem } from '@/stores/dict'
import type { SampleQuery } from '@/records/sample'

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

/** A path of the app with an id in its query, the id encoded so it stays one parameter. */
export const withId = (path: string, name: string, id: Id | undefined): string =>
  `${path}${path.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(String(id ?? ''))}`
