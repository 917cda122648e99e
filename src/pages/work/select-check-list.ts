import { textOptions } from './supervise-query'
import type { Id } from '@/api/types'
import type { SampleBatch, SampleQuery } from '@/records/sample'

/** The query of the check-record selection; every key the page sets is kept, empty or not. */
export type CheckRecordQuery = Required<
  Pick<
    SampleQuery,
    | 'pageNum'
    | 'pageSize'
    | 'deptId'
    | 'searchValue'
    | 'companyId'
    | 'productId'
    | 'resultTypeId'
    | 'startTime'
    | 'endTime'
    | 'kjdate'
    | 'companyCate'
    | 'checkWay'
    | 'checkType'
    | 'resultStatus'
    | 'isNextDept'
  >
>

export interface CheckRecordUser {
  deptId?: Id | null
  companyId?: Id | null
  userType?: string | null
}

/** The query at page load and after "清空": the user's region and below; a producer only its own entity. */
export function defaultCheckRecordQuery(user: CheckRecordUser): CheckRecordQuery {
  return {
    pageNum: 1,
    pageSize: 20,
    deptId: user.deptId ?? '',
    searchValue: '',
    companyId: user.userType === 'company' ? (user.companyId ?? '') : '',
    productId: '',
    resultTypeId: '',
    startTime: '',
    endTime: '',
    kjdate: '',
    companyCate: '',
    checkWay: '',
    checkType: '',
    resultStatus: '',
    isNextDept: 'Y',
  }
}

export const CHECK_RESULT_OPTIONS = textOptions(['阴性', '弱阳性', '阳性'])

export const NOT_PRINTABLE_TEXT = '该条数据已过打印时效，不能打印！'
export const NONE_CHOSEN_TEXT = '请选择一条数据'

/** Only a batch that the server still allows to be certified may be chosen. */
export const isPrintable = (row: Pick<SampleBatch, 'isPrint'>): boolean => row.isPrint === true
