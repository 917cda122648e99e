// The issue form's rules: applying a tested batch, the checks before sending, and the origins that
// the form remembers under "print_addr".
import type { Id } from '@/api/types'
import { storage } from '@/platform/storage'
import { computeLevel, type CertificateRecord } from '@/records/certificate'
import type { Company } from '@/records/company'
import { isFormalResult, type ChannelResult, type SampleBatch } from '@/records/sample'
import { formatDateTime, textOf } from '@/utils/format'
import { listOf } from '@/utils/list-of'

export const ORIGINS_KEY = 'print_addr'

export const REFUSED_BATCH_TEXT = '被引用批次存在阳性或弱阳性记录，不能开具自检合格证'

/** The fields of a batch that the form reads. */
interface BatchFields {
  id?: Id
  productName?: unknown
  productBatch?: unknown
  customNo?: unknown
  checkType?: unknown
  createTime?: unknown
  productCompanyId?: Id | null
  channel?: unknown
}

const fieldsOf = (batch: SampleBatch | object): BatchFields => batch as BatchFields

/** A formal result whose conclusion is positive or weakly positive bars the batch. */
export function hasPositiveFormalResult(items: readonly ChannelResult[]): boolean {
  return items.some((item) => {
    if (!isFormalResult(item)) return false
    const status = textOf(item.resultStatus)
    return status.includes('阳性') || status.includes('弱阳')
  })
}

export interface AppliedBatch {
  refused: boolean
  /** The formal results that now back the certificate (none when refused). */
  items: ChannelResult[]
  /** Shown on the report card only. */
  customNo: string
  /** Whose entity to load into the record. */
  productCompanyId: Id | undefined
}

/** Applies a batch to the record, in place, and says what the form shows of it. */
export function applyCheckRecord(record: CertificateRecord, batch: SampleBatch | object): AppliedBatch {
  const fields = fieldsOf(batch)
  const channels = listOf<ChannelResult>(fields.channel)
  const productCompanyId = fields.productCompanyId ?? undefined
  const refused = hasPositiveFormalResult(channels)
  record.productName = textOf(fields.productName)
  record.saleType = textOf(fields.checkType)
  if (refused) {
    record.isAccept5 = 'N'
    record.checkId = 0
    // A commitment without a batch carries no batch number or date of an earlier batch.
    delete record.productBatch
    record.checkTime = ''
    record.level = computeLevel([])
    return { refused, items: [], customNo: '', productCompanyId }
  }
  const items = channels.filter(isFormalResult)
  record.isAccept5 = 'Y'
  record.checkId = fields.id ?? 0
  record.productBatch = textOf(fields.productBatch)
  record.checkTime = formatDateTime(fields.createTime as string | undefined, '{y}-{m}-{d}')
  record.level = computeLevel(items)
  return { refused, items, customNo: textOf(fields.customNo), productCompanyId }
}

/** The entity fields that a loaded `Company` gives the record. */
export function applyCompany(record: CertificateRecord, company: Company): void {
  record.companyId = company.companyId
  record.companyName = textOf(company.companyName)
  record.creditRating = textOf(company.creditRating)
  record.companyCode = textOf(company.companyCode)
}

/** The first check that fails, as its warning; "" when the record may be sent. */
export function submitWarning(record: CertificateRecord, userType: string): string {
  if (userType !== 'company' && Number(record.checkId) === 0) return '请选择检测记录'
  if (!textOf(record.productName)) return '请输入产品名称'
  if (!textOf(record.weigth)) return '请输入重量/数量'
  if (record.saleType === 'made' && !textOf(record.productAddr)) return '请输入产地'
  if (record.signatureId === undefined || textOf(record.signatureId) === '') return '请签名'
  return ''
}

/**
 * The origins typed before. What is stored is a list of texts; a stored JSON text of one is read too.
 * Anything else (a damaged entry) counts as nothing stored, so the form still opens.
 */
export function readOrigins(): string[] {
  let stored = storage.get(ORIGINS_KEY)
  if (typeof stored === 'string' && stored !== '') {
    try {
      stored = JSON.parse(stored)
    } catch {
      stored = undefined
    }
  }
  if (!Array.isArray(stored) || stored.length === 0) return ['']
  return stored.map((origin) => textOf(origin))
}

/** The origins after a sent certificate; `changed` when they must be written back. */
export function rememberOrigin(
  origins: readonly string[],
  productAddr: string,
): { origins: string[]; changed: boolean } {
  if (origins.length === 1 && origins[0] === '') return { origins: [productAddr], changed: true }
  if (origins.includes(productAddr)) return { origins: [...origins], changed: false }
  return { origins: [...origins, productAddr], changed: true }
}

export function writeOrigins(origins: readonly string[]): void {
  storage.set(ORIGINS_KEY, origins)
}

/** Today as the issue date, "{y}-{m}-{d}" in local time. */
export const today = (now = new Date()) => formatDateTime(now, '{y}-{m}-{d}')
