// Certificates and seal labels as they travel between the app and the server, the issue log's query
// and rows, the wording of a certificate's commitments and its star level.
import type { Flag, Id, OssFile } from '@/api/types'
import type { Company } from '@/records/company'
import { isFormalResult, type ChannelResult, type SampleBatch, type SampleCheckType } from '@/records/sample'

/** Product source of a certificate: the batches' own (dictionary `pd_check_type`). */
export type SaleType = SampleCheckType

/** The certificate as the issue form builds it and "/pd/print/add" takes it; every field is sent. */
export interface CertificateRecord {
  isAccept1: Flag
  isAccept2: Flag
  isAccept3: Flag
  isAccept4: Flag
  /** "Y" only while a tested batch without positive formal results backs the certificate. */
  isAccept5: Flag
  isAccept6: Flag
  isAccept7: Flag
  creditRating: string
  productName: string
  /** Weight or quantity as typed. */
  weigth: string
  weigthUnit: string
  /** Origin; required when `saleType` is "made". */
  productAddr: string
  companyCode: string
  companyName: string
  companyId: Id
  /** The issuing user's own entity; the issue log filters by it. */
  createCompanyId?: Id
  /** Issue date "{y}-{m}-{d}". */
  createTime: string
  /** The tested batch behind the certificate; 0 for a bare commitment. */
  checkId: Id
  /** The batch's date "{y}-{m}-{d}". */
  checkTime: string
  /** Absent until a batch is accepted. */
  productBatch?: string
  /** 0, 3, 4 or 5. */
  level: number
  printCode: string
  saleType: SaleType
  /** `ossId` of the uploaded signature image; absent until signed. */
  signatureId?: Id
}

/** The stored certificate as `info` of the detail: the sent record plus what the server added. */
export type StoredCertificate = Partial<CertificateRecord> & {
  id?: Id
  customNo?: string
  [field: string]: unknown
}

/** The payload of "/pd/print/info/{id or code}". */
export interface CertificateDetail {
  /** What the certificate's QR code carries. */
  qrcodeUrl?: string
  info?: StoredCertificate
  company?: Company
  checkItem?: ChannelResult[]
  /** Absent for a commitment without a tested batch. */
  checkInfo?: SampleBatch
  signature?: OssFile[]
}

/** The body of "/pd/print/addfq": the seal label of one batch. */
export interface SealLabelRecord {
  /** The sealing entity: the signed-in user's. */
  companyId: Id
  /** The sealing reason as typed, at most 300 characters; null when nothing was typed. */
  remarks: string | null
  /** `id` of the sealed batch. */
  checkId: Id
}

/** The stored seal label as `info` of its detail. */
export type StoredSealLabel = Partial<SealLabelRecord> & {
  id?: Id
  createTime?: string
  createUserName?: string
  [field: string]: unknown
}

/** The payload of "/pd/print/fqinfo/{id or code}". */
export interface SealLabelDetail {
  qrcodeUrl?: string
  info?: StoredSealLabel
  company?: Company
  checkItem?: ChannelResult[]
  checkInfo?: SampleBatch
}

/**
 * The filter of the issue log, its sheet count and its export. Empty fields are not sent, so other
 * callers may leave filters out; the log keeps every key. A type, not an interface, so that it passes
 * as request parameters.
 */
export type CertificateQuery = {
  pageNum: number
  pageSize: number
  /** Matched against product name and batch. */
  searchValue?: string
  createCompanyId?: Id | ''
  /** The issuing entity chosen under "开具单位" (supervisors only). */
  companyId?: Id | ''
  /** Left empty by the issue log: the preset bar reports only its range. */
  kjdate?: string
  /** Milliseconds of a local midnight. */
  startTime?: number | ''
  endTime?: number | ''
  /** Product ids joined by ",". */
  productId?: string
  /** "1" bare commitments, "2" issued from a check record, "" both. */
  printWay?: '' | '1' | '2'
  /** Region ids joined by "," (supervisors only). */
  deptId?: Id | ''
}

/** One row of "/pd/print/my-list" and "/pd/print/supervise-list". */
export interface CertificateListRow {
  id: Id
  productName: string
  checkType?: SaleType
  /** A value of dictionary `pd_check_way`. */
  checkWay?: string
  productBatch?: string | null
  productAddr?: string | null
  /** 0 for a bare commitment. */
  checkId?: Id | null
  productCompanyName?: string | null
  /** Label sheets printed for the certificate. */
  pageNum?: number
  createTime?: string
}

/** The form's record before anything is filled in; `today` is the issue date "{y}-{m}-{d}". */
export function newCertificateRecord(today = ''): CertificateRecord {
  return {
    isAccept1: 'Y',
    isAccept2: 'Y',
    isAccept3: 'Y',
    isAccept4: 'Y',
    isAccept5: 'N',
    isAccept6: 'N',
    isAccept7: 'Y',
    creditRating: '',
    productName: '',
    weigth: '',
    weigthUnit: '千克',
    productAddr: '',
    companyCode: '',
    companyName: '',
    companyId: 0,
    createTime: today,
    checkId: 0,
    checkTime: '',
    level: 0,
    printCode: '自动生成',
    saleType: 'made',
  }
}

/** The check-box fields of a certificate. */
export type CommitmentKey = 'isAccept1' | 'isAccept2' | 'isAccept3' | 'isAccept4' | 'isAccept5' | 'isAccept6'

/** What the issuer commits to, worded for the product source: own produce or bought in. */
export function commitmentBoxes(saleType: SaleType): readonly { key: CommitmentKey; text: string }[] {
  const made = saleType === 'made'
  return [
    {
      key: 'isAccept1',
      text: made
        ? '不使用禁用农药兽药、停用兽药和非法添加物'
        : '已收取并保存该批次产品的承诺达标合格证或者其他质量安全合格证明',
    },
    { key: 'isAccept2', text: made ? '常规农药兽药残留不超标' : '不违规使用保鲜剂、防腐剂、添加剂等' },
    { key: 'isAccept3', text: '对承诺的真实性负责' },
  ]
}

/** The bases of the commitment; they read the same for every source. */
export const COMMITMENT_BASES: readonly { key: CommitmentKey; text: string }[] = [
  { key: 'isAccept4', text: '质量安全控制符合要求' },
  { key: 'isAccept5', text: '自行检测合格' },
  { key: 'isAccept6', text: '委托检测合格' },
]

/** The star level from the applied batch's results: none 0, 1–5 three, 6–9 four, 10 or more five. */
export function computeLevel(items: readonly { status?: unknown }[]): number {
  const formal = items.filter(isFormalResult).length
  if (formal === 0) return 0
  if (formal <= 5) return 3
  if (formal <= 9) return 4
  return 5
}

/** The issue log's query at page load: supervisors see their region, everyone else the own entity. */
export function initialCertificateQuery(user: {
  userType: string
  companyId: Id
  deptId: Id
}): Required<CertificateQuery> {
  const supervisor = user.userType === 'supervise'
  return {
    pageNum: 1,
    pageSize: 20,
    searchValue: '',
    createCompanyId: supervisor ? '' : user.companyId,
    companyId: '',
    kjdate: '',
    startTime: '',
    endTime: '',
    productId: '',
    printWay: '',
    deptId: supervisor ? user.deptId : '',
  }
}
