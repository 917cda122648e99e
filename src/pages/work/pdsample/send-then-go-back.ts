// The send that every batch page (add, edit, making) ends with.
import { errorMessage } from '@/http'
import { emitEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { alert, errorToast, hideLoading, showLoading } from '@/platform/ui'

/**
 * The send every batch page ends with: busy and "提交中" while `send` runs; on success
 * `onWritten` (the page's send guard stays shut), the alert `doneMessage`, then `afterAlert`, back
 * one page and "refreshPage" once the opener shows; on failure the server's message and nothing
 * else, so the page keeps what it holds.
 */
export async function sendThenGoBack(
  send: () => Promise<unknown>,
  options: {
    doneMessage: string
    setBusy: (busy: boolean) => void
    onWritten: () => void
    afterAlert?: () => void
  },
): Promise<void> {
  options.setBusy(true)
  showLoading('提交中')
  try {
    await send()
  } catch (error) {
    hideLoading()
    errorToast(errorMessage(error))
    return
  } finally {
    options.setBusy(false)
  }
  options.onWritten()
  hideLoading()
  await alert(options.doneMessage, '提示')
  options.afterAlert?.()
  if (await navigateBack()) emitEvent(REFRESH_PAGE)
}
