// The add body of a new batch, the checks before it is sent, and the send itself, shared by the
// self-check and the registration add pages.
import { ref, type Ref } from 'vue'
import { SampleApi } from '@/api/SampleApi'
import type { Id } from '@/api/types'
import { useSendGuard } from '@/composables/useSendGuard'
import { toast } from '@/platform/ui'
import type { SampleBatch } from '@/records/sample'
import { sendThenGoBack } from './send-then-go-back'

/** The add body; every key is sent. */
export interface SampleAddForm extends SampleBatch {
  checkType: string
  checkWay: string
  productBatch: string
  productId: string
  productAddr: string
  customNo: string
  productWeight: null
  companyId: Id | null
  productCompanyId: Id | null
  isMake: 'Y' | 'N'
  makeTime: number
  makeRemarks: string
}

/** The form as a page opens; `openedAt` is the making time it keeps. */
export function newSampleAddForm(checkWay: string, openedAt: number): SampleAddForm {
  return {
    checkType: '',
    checkWay,
    productBatch: '',
    productId: '',
    productAddr: '',
    customNo: '',
    productWeight: null,
    companyId: null,
    productCompanyId: null,
    isMake: 'N',
    makeTime: openedAt,
    makeRemarks: '',
  }
}

/** The first failing check's warning, or undefined when the form may go. */
export function addFormWarning(form: SampleAddForm, { needsEntity }: { needsEntity: boolean }) {
  if (needsEntity && (form.productCompanyId === null || form.productCompanyId === ''))
    return '请选择被检单位！'
  if (String(form.productId ?? '') === '') return '请选择样品！'
  if (!form.checkType) return '请选择样品来源！'
  if (form.checkType === 'sale' && !form.productAddr) return '请输入收购自！'
  return undefined
}

/** The way of checking of a batch registered by a user of this kind. */
export const registeredCheckWay = (userType: string): string =>
  userType === 'supervise' ? 'patrol' : 'xuncha'

/**
 * Sends the form after its checks. On success the alert, then `afterAlert` (which empties the
 * form), back one page and "refreshPage" once the list shows; on failure the form stays as it is.
 */
export async function submitSampleAdd(
  form: SampleAddForm,
  options: {
    needsEntity: boolean
    setBusy: (busy: boolean) => void
    onWritten: () => void
    afterAlert: () => void
  },
): Promise<void> {
  const warning = addFormWarning(form, options)
  if (warning) return toast(warning)
  await sendThenGoBack(() => SampleApi.add({ ...form }), {
    doneMessage: '提交成功！',
    setBusy: options.setBusy,
    onWritten: options.onWritten,
    afterAlert: options.afterAlert,
  })
}

/**
 * An add page's submission with its busy flag: once the alert is closed the form and the page's
 * site-photo uploader are emptied.
 */
export function useSampleAddSubmit(
  form: SampleAddForm,
  options: { needsEntity: boolean; clearSitePhotos: () => void },
): { busy: Ref<boolean>; submit: () => Promise<void> } {
  const busy = ref(false)
  const { guard, spend, release } = useSendGuard()
  const submit = guard(() =>
    submitSampleAdd(form, {
      needsEntity: options.needsEntity,
      setBusy: (value) => (busy.value = value),
      onWritten: spend,
      afterAlert: () => {
        clearAfterAdd(form)
        options.clearSitePhotos()
        // Emptied, it is a new entry and goes through the checks again.
        release()
      },
    }),
  )
  return { busy, submit }
}

/** Empties what an added batch leaves behind, as the page does once the alert is closed. */
export function clearAfterAdd(form: SampleAddForm): void {
  Object.assign(form, {
    productAddr: '',
    customNo: '',
    productId: '',
    productBatch: '',
    fileIds: '',
    checkType: '',
    productWeight: null,
  })
}

/**
 * Scrolls the page holding `element` to `top` pixels once the block just shown is drawn. The page
 * body is the frame's scrolling box.
 */
export function scrollPageTo(element: Element | null | undefined, top: number): void {
  const box = element?.closest('.page-frame__body') as HTMLElement | null | undefined
  if (box && typeof box.scrollTo === 'function') box.scrollTo({ top, behavior: 'smooth' })
}
