// The edit page's save of a loaded batch, apart from the page: its check and the send itself.
import { sendThenGoBack } from './send-then-go-back'
import { SampleApi } from '@/api/SampleApi'
import type { Id } from '@/api/types'
import { toast } from '@/platform/ui'
import { makingFlagOf, type SampleBatch } from '@/records/sample'

/** The stages whose loaded making toggle follows from `status`; other stages keep what they carry. */
const EDITABLE_STAGES = ['unmake', 'uncheck', 'check']

/** The making toggle a loaded batch opens with, or undefined to keep the loaded value. */
export function openingMakeFlag(batch: Pick<SampleBatch, 'status'>): 'Y' | 'N' | undefined {
  return EDITABLE_STAGES.includes(String(batch.status)) ? makingFlagOf(batch) : undefined
}

/** The warning that stops a save, or undefined when the batch may go. */
export function editFormWarning(form: SampleBatch): string | undefined {
  if (form.checkType === 'sale' && !form.productAddr) return '请输入收购自！'
  return undefined
}

/**
 * Sends the whole batch back. A making recorded with this save belongs to `makingCompanyId`, the
 * user's chosen entity. On success the alert, back one page and "refreshPage" once the opener
 * shows; on failure the form keeps every value.
 */
export async function saveSample(
  form: SampleBatch,
  options: { makingCompanyId: Id; setBusy: (busy: boolean) => void; onWritten: () => void },
): Promise<void> {
  if (form.isMake === 'Y') form.makeCompanyId = options.makingCompanyId
  const warning = editFormWarning(form)
  if (warning) return toast(warning)
  await sendThenGoBack(() => SampleApi.edit({ ...form }), {
    doneMessage: '保存成功！',
    setBusy: options.setBusy,
    onWritten: options.onWritten,
  })
}
