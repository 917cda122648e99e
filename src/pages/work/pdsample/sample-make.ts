// The making request of one batch and its submission, apart from the page.
import { SampleApi } from '@/api/SampleApi'
import type { AppUser, Id } from '@/api/types'
import { errorMessage } from '@/http'
import { emitEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { alert, errorToast, hideLoading, showLoading } from '@/platform/ui'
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
  options: { setBusy: (busy: boolean) => void; afterAlert: () => void },
): Promise<void> {
  options.setBusy(true)
  showLoading('提交中')
  try {
    await SampleApi.updateMake({ ...request })
  } catch (error) {
    hideLoading()
    errorToast(errorMessage(error))
    return
  } finally {
    options.setBusy(false)
  }
  hideLoading()
  await alert('提交成功！', '提示')
  options.afterAlert()
  if (await navigateBack()) emitEvent(REFRESH_PAGE)
}

/** Empties what a sent making leaves behind, as the page does once the alert is closed. */
export function clearAfterMake(request: SampleMakeRequest): void {
  Object.assign(request, { id: null, makeRemarks: null, fileIds: '' })
}
