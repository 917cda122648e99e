// What the inspection report derives from its batch: the tester, the test time, the formal results.
import type { OssFile } from '@/api/types'
import { isFormalResult, type ChannelResult } from '@/records/sample'
import { formatDateTime, textOf } from '@/utils/format'
import { listOf } from '@/utils/list-of'

export interface ReportTesting {
  /** The uploader of the latest check photo; empty without one. */
  tester: string
  /** That photo's time as "{y}-{m}-{d} {h}:{i}". */
  testTime: string
  /** Only formal results reach the report, in the order of `channel`. */
  results: ChannelResult[]
}

export function reportTesting(jcFile: unknown, channel: unknown): ReportTesting {
  const latest = listOf<OssFile>(jcFile).at(-1)
  return {
    tester: textOf(latest?.createUserName),
    testTime: formatDateTime(latest?.createTime, '{y}-{m}-{d} {h}:{i}'),
    results: listOf<ChannelResult>(channel).filter(isFormalResult),
  }
}
