// The sample batch list's query and the three actions on a row (void, seal label, check photo),
// each a request to the server followed by what the list does with its answer.
import { PrintRecordApi } from '@/api/PrintRecordApi'
import { SampleApi } from '@/api/SampleApi'
import type { Id } from '@/api/types'
import { errorMessage } from '@/http'
import { errorToast, hideLoading, showLoading, showModal, successToast } from '@/platform/ui'
import type { SealLabelRecord } from '@/records/certificate'
import { thirdCodeOrDefault, type SampleQuery } from '@/records/sample'
import { textOf } from '@/utils/format'

/** The query a fresh list starts with; the filters add `productCompanyId`, `checkWay` and `status`. */
export function initialSampleListQuery(companyId: Id): SampleQuery {
  return {
    pageNum: 1,
    pageSize: 20,
    companyId,
    checkType: '',
    searchValue: '',
    resultStatus: '',
    productSupplierTag: '',
    companyName: '',
    resultText: '',
    productName: '',
    resultTypeId: '',
    productId: '',
    kjdate: '',
    startTime: '',
    endTime: '',
  }
}

/** What "清空" leaves: the filters `status`, `checkWay`, `checkType` and `productCompanyId` are gone. */
export function clearedSampleListQuery(companyId: Id): SampleQuery {
  return {
    pageNum: 1,
    pageSize: 20,
    companyId,
    searchValue: '',
    resultStatus: '',
    companyTags: '',
    companyName: '',
    resultText: '',
    productName: '',
    resultTypeId: '',
    productId: '',
    kjdate: '',
    startTime: '',
    endTime: '',
  }
}

/** The seal-label request as the page keeps it: the reason typed stays for the next batch. */
export interface SealLabelDraft {
  companyId: Id
  remarks: string
  checkId: Id | ''
}

/** Asks, then voids the batch. Resolves true when the server voided it (the list then reloads). */
export async function voidSample(id: Id): Promise<boolean> {
  if (!(await showModal({ title: '提示', content: '确认是否作废' }))) return false
  showLoading('作废中')
  try {
    await SampleApi.sampleVoided(id)
  } catch (error) {
    hideLoading()
    errorToast(errorMessage(error))
    return false
  }
  hideLoading()
  successToast('作废成功')
  return true
}

/**
 * Creates the seal label of the draft's batch. Resolves the new label's id, or undefined when the
 * server refused it. Nothing typed goes out as null, as the record has it; no other check.
 */
export async function submitSealLabel(
  draft: SealLabelDraft,
  setBusy: (busy: boolean) => void,
): Promise<string | undefined> {
  setBusy(true)
  showLoading('提交中')
  const body: SealLabelRecord = {
    companyId: draft.companyId,
    remarks: draft.remarks === '' ? null : draft.remarks,
    checkId: draft.checkId,
  }
  try {
    const reply = await PrintRecordApi.addFq(body)
    hideLoading()
    setBusy(false)
    successToast('提交成功')
    return textOf(reply.data)
  } catch (error) {
    hideLoading()
    errorToast(errorMessage(error))
    return undefined
  } finally {
    setBusy(false)
  }
}

/** Submits a stored check photo of a batch. Resolves true when the server took it. */
export async function submitCheckPhoto(
  photo: { ossId: Id; sampleId: Id; thirdCode: string; cargoMark: string },
  setBusy: (busy: boolean) => void,
): Promise<boolean> {
  setBusy(true)
  showLoading('提交中')
  try {
    await SampleApi.check(photo.ossId, photo.sampleId, thirdCodeOrDefault(photo.thirdCode), photo.cargoMark)
    hideLoading()
    successToast('提交成功')
    return true
  } catch (error) {
    hideLoading()
    errorToast(errorMessage(error))
    return false
  } finally {
    setBusy(false)
  }
}
