// The batch selection's query.
import type { Id } from '@/api/types'
import type { SampleQuery } from '@/records/sample'

/** A fresh query: the user's own entity and its lower regions, batches whose making is recorded. */
export function initialBatchQuery(companyId: Id): SampleQuery {
  return {
    pageNum: 1,
    pageSize: 20,
    companyId,
    notStatus: 'unmake',
    isNextDept: 'Y',
    searchValue: '',
    kjdate: '',
    startTime: '',
    endTime: '',
    productId: '',
    companyCate: '',
    checkWay: '',
    checkType: '',
  }
}
