// The inspection record list's query and the words of its rows.
import type { DictItem } from '@/stores/dict'
import type { Id } from '@/api/types'
import type { SampleQuery } from '@/records/sample'

/** The result filter's choices, sent as their text. */
export const RESULT_STATUS_CHOICES: DictItem[] = ['仅阴性', '含弱阳性', '含阳性'].map((text) => ({
  label: text,
  value: text,
}))

/**
 * A fresh query: only tested batches of the user's own entity. The supervisors' filters
 * (`isNextDept`, `productCompanyId`, `deptId`) are absent until set, so a producer never sends them.
 */
export function initialCheckListQuery(companyId: Id): SampleQuery {
  return {
    pageNum: 1,
    pageSize: 20,
    status: 'check',
    companyId,
    searchValue: '',
    kjdate: '',
    startTime: '',
    endTime: '',
    checkType: '',
    productId: '',
    resultTypeId: '',
    resultStatus: '',
  }
}

/** The stage chip of a row; the list holds tested batches, yet says what the server sent. */
export function stageChip(status: unknown): { text: string; color: string } | undefined {
  if (status === 'unmake') return { text: '待制样', color: '#909399' }
  if (status === 'uncheck') return { text: '待检测', color: '#1989fa' }
  if (status === 'check') return { text: '已检测', color: '#07c160' }
  return undefined
}
