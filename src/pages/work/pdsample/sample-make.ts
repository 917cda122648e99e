// The making request of one batch and its submission, apart from the page.
import { sendThenGoBack } from './send-then-go-back'
import { SampleApi } from '@/api/SampleApi'
import type { AppUser, Id } from '@/api/types'
import type { SampleMakeRequest } from '@/records/sample'

/** The request as the page opens: the signed-in user makes the batch now, for the chosen entity. */
export function newSampleMakeRequest(
  id: Id | null,
  user: Pick<AppUser, 'companyId' | 'userId'>,
  openedAt: number,
): SampleMakeRequest {
  return { id, makeCompanyId: user.companyId, makeUserId: user.userId, makeTime: openedAt, makeRemarks: null }
}

/** The remark as the request carries it: a cleared field counts as nothing typed. */
export const remarkOf = (typed: string | null | undefined): string | null => (typed ? typed : null)

/**
 * Sends the making. On success the alert, then `afterAlert` (which empties the request and the
 * uploader), back one page and "refreshPage" once the opener shows; on failure nothing changes.
 */
export async function submitSampleMake(
  request: SampleMakeRequest,
  options: { setBusy: (busy: boolean) => void; onWritten: () => void; afterAlert: () => void },
): Promise<void> {
  await sendThenGoBack(() => SampleApi.updateMake({ ...request }), {
    doneMessage: '提交成功！',
    setBusy: options.setBusy,
    onWritten: options.onWritten,
    afterAlert: options.afterAlert,
  })
}

/** Empties what a sent making leaves behind, as the page does once the alert is closed. */
export function clearAfterMake(request: SampleMakeRequest): void {
  Object.assign(request, { id: null, makeRemarks: null, fileIds: '' })
}
