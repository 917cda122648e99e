// The sample batch as it travels between the app and the server, its per-channel results, the
// filter of the batch lists, the making request, and what a batch's stage allows on the pages.
import type { Flag, Id, OssFile } from '@/api/types'
import { textOf } from '@/utils/format'

/** The stage of a batch (dictionary `pd_sample_status`); only the server changes it. */
export type SampleStatus = 'unmake' | 'uncheck' | 'check' | 'voided'

/** Product source (dictionary `pd_check_type`): "made" own produce, "sale" bought in. */
export type SampleCheckType = 'made' | 'sale' | (string & {})

/** The words of the two product sources, as tags, sheets and pickers show them. */
export const CHECK_TYPE_WORDS = { made: '主体自产', sale: '主体收购' } as const

/** The product sources a picker offers, own produce first. */
export const CHECK_TYPE_OPTIONS: { label: string; value: keyof typeof CHECK_TYPE_WORDS }[] = [
  { label: CHECK_TYPE_WORDS.made, value: 'made' },
  { label: CHECK_TYPE_WORDS.sale, value: 'sale' },
]

/** The word of a product source; "" for anything but "made" and "sale". */
export const checkTypeWord = (checkType: unknown): string =>
  checkType === 'made' || checkType === 'sale' ? CHECK_TYPE_WORDS[checkType] : ''

/** The tag that names a product source, in its colour; none for anything but "made" and "sale". */
export function checkTypeTag(checkType: unknown): { text: string; type: 'primary' | 'warning' } | undefined {
  if (checkType === 'made') return { text: CHECK_TYPE_WORDS.made, type: 'primary' }
  if (checkType === 'sale') return { text: CHECK_TYPE_WORDS.sale, type: 'warning' }
  return undefined
}

/** How the batch came to be tested (dictionary `pd_check_way`). */
export type SampleCheckWay = 'self' | 'patrol' | 'xuncha' | 'replace' | (string & {})

/** One test channel's result read from one check photo; `status` "0" marks a formal result. */
export interface ChannelResult {
  id?: Id
  /** The check photo (an entry of `jcFile`) the result was read from. */
  ossId?: Id | null
  channel?: number | string
  /** The target substance's name. */
  resultText?: string
  /** The measured t/c value. */
  resultConcentration?: number | string | null
  /** The conclusion, such as "阴性" or "阳性". */
  resultStatus?: string | null
  status?: string
}

/**
 * The sample batch. Every field is optional because list rows, add bodies and full records carry
 * different subsets; the server may send more fields, which a record sent back keeps.
 */
export interface SampleBatch {
  id?: Id
  /** A leaf of the product tree; required when adding. */
  productId?: Id
  productName?: string
  /** Assigned by the server; add bodies send it empty. */
  productBatch?: string
  customNo?: string
  productWeight?: number | null
  checkType?: SampleCheckType
  /** Where a "sale" batch was bought. */
  productAddr?: string
  /** The tested entity. */
  productCompanyId?: Id | null
  productCompanyName?: string
  productCompanyUser?: string
  productCompanyUserPhone?: string
  /** The sampling entity: the adding user's chosen entity. */
  companyId?: Id | null
  companyName?: string
  checkWay?: SampleCheckWay
  checkUserName?: string
  checkUserPhone?: string
  /** The sampling time: when the batch was added. */
  createTime?: string
  deptFullname?: string
  /** Site photos' `ossId` values joined by ","; at most 5. */
  fileIds?: string
  cyFile?: OssFile[]
  /** Supplier certificate photos' `ossId` values joined by ","; offered for "sale" only. */
  hgzfileIds?: string
  hgzFile?: OssFile[]
  /** Whether the making block is sent with this save. */
  isMake?: Flag
  makeCompanyId?: Id | null
  makeCompanyName?: string
  makeUserId?: Id
  makeUserName?: string
  makeUserPhone?: string
  /** Milliseconds when sent by the app; the server's date text when read. */
  makeTime?: number | string | null
  makeRemarks?: string | null
  /** Making photos' `ossId` values joined by ","; at most 5. */
  zyfileIds?: string
  zyFile?: OssFile[]
  /** Check photos in upload order; each entry's uploader is the tester. */
  jcFile?: OssFile[]
  channel?: ChannelResult[]
  resultTime?: string
  status?: SampleStatus | (string & {})
  /** "checking" while the server reads a check photo; "error" when reading failed. */
  checkStatus?: string | null
  /** The error text while `checkStatus` is "error". */
  remarks?: string | null
  /** List rows: true while a certificate may still be issued from the batch. */
  isPrint?: boolean
  /** List rows: true when a check photo may be added now. */
  isUploadCheck?: boolean
  [field: string]: unknown
}

/** A date filter bound: milliseconds of a local midnight, or empty. */
type TimeFilter = number | '' | null

/**
 * The filter of the batch lists and their exports. Empty keys are not sent, so pages keep every key
 * they use. A type, not an interface, so that it passes as request parameters.
 */
export type SampleQuery = {
  pageNum?: number
  pageSize?: number
  /** At most 100 characters; matched against product name, batch number and own number. */
  searchValue?: string
  status?: SampleStatus | ''
  notStatus?: SampleStatus | ''
  checkType?: SampleCheckType | ''
  checkWay?: SampleCheckWay | ''
  /** One product id, or ids joined by ",". */
  productId?: Id | ''
  /** One target-substance id, or ids joined by ",". */
  resultTypeId?: Id | ''
  resultStatus?: string
  productCompanyId?: Id | ''
  /** Region ids of the tested entity joined by ",". */
  productDeptId?: string
  companyId?: Id | ''
  /** Region ids joined by ",". */
  deptId?: Id | ''
  isNextDept?: Flag | ''
  companyCate?: string
  startTime?: TimeFilter
  /** The start of the range's last day. */
  endTime?: TimeFilter
  /** Left empty by the sample lists. */
  kjdate?: string
  productSupplierTag?: string
  companyTags?: string
  companyName?: string
  resultText?: string
  productName?: string
}

/** The body of "/pd/sample/update-make". */
export interface SampleMakeRequest {
  id: Id | null
  makeCompanyId: Id
  makeUserId: Id
  /** Milliseconds. */
  makeTime: number
  /** Null when nothing was typed. */
  makeRemarks: string | null
  /** The making photos' `ossId` values joined by ","; absent until a photo is stored. */
  fileIds?: string
}

/**
 * The body of "/pd/sample/chaos-check": one check photo of a six-channel medium and the batch
 * assigned to each used channel; the app fills in no codes.
 */
export interface ChaosCheckRequest {
  /** The check photo's `ossId` values joined by ","; one photo. */
  ossId: Id | null
  channel1: Id | null
  channel2: Id | null
  channel3: Id | null
  channel4: Id | null
  channel5: Id | null
  channel6: Id | null
  code1: null
  code2: null
  code3: null
  code4: null
  code5: null
  code6: null
}

/** The words of the stages, as the rows show them. */
export const SAMPLE_STAGE_WORDS: Readonly<Record<SampleStatus, string>> = {
  unmake: '待制样',
  uncheck: '待检测',
  check: '已检测',
  voided: '已作废',
}

/** The medium of a check photo sent without one: a test disc. */
export const DEFAULT_THIRD_CODE = 'caasft'

/** The colour of results that are not formal. */
export const INFORMAL_RESULT_COLOR = '#909399'

type StageFields = Pick<SampleBatch, 'status' | 'checkStatus' | 'isUploadCheck'>

/** True while the server reads a submitted check photo. */
export const isCheckingSample = (batch: StageFields): boolean => batch.checkStatus === 'checking'

/** The stage as a word: "检测中" while a photo is read, else the word of `status` ("" for others). */
export function sampleStageWord(batch: StageFields): string {
  if (isCheckingSample(batch)) return '检测中'
  return Object.hasOwn(SAMPLE_STAGE_WORDS, String(batch.status))
    ? SAMPLE_STAGE_WORDS[batch.status as SampleStatus]
    : ''
}

/** Tested and voided batches open the read-only detail; the others open the edit page. */
export const opensReadOnly = (batch: StageFields): boolean =>
  batch.status === 'check' || batch.status === 'voided'

/** Only untested batches may be voided, and not while a photo is being read. */
export const mayVoidSample = (batch: StageFields): boolean =>
  (batch.status === 'unmake' || batch.status === 'uncheck') && !isCheckingSample(batch)

/** Every batch but a voided one may be sealed. */
export const maySealSample = (batch: StageFields): boolean => batch.status !== 'voided'

/**
 * The text of the check-photo button, or undefined when no photo may be added: the first photo of
 * a made batch, a further one of a tested batch, each only while the server allows an upload.
 */
export function checkPhotoButtonText(batch: StageFields): string | undefined {
  if (batch.isUploadCheck !== true) return undefined
  if (batch.status === 'uncheck') return '上传检测'
  if (batch.status === 'check') return '添加检测指标'
  return undefined
}

/** The making toggle a loaded batch opens with: "N" exactly while no making is recorded. */
export const makingFlagOf = (batch: Pick<SampleBatch, 'status'>): Flag =>
  batch.status === 'unmake' ? 'N' : 'Y'

/**
 * A result counts (star level, certificates, reports, formal views, the refusal) only when its
 * `status` is "0"; the server may send it as a number.
 */
export const isFormalResult = (result: { status?: unknown }): boolean => String(result.status ?? '') === '0'

/** The formal results of a batch, in server order. */
export const formalResults = (batch: Pick<SampleBatch, 'channel'>): ChannelResult[] =>
  (batch.channel ?? []).filter(isFormalResult)

/** The results read from one check photo, compared by value. */
export function resultsOfPhoto(
  batch: Pick<SampleBatch, 'channel'>,
  ossId: Id | null | undefined,
): ChannelResult[] {
  if (ossId === null || ossId === undefined) return []
  return (batch.channel ?? []).filter((result) => String(result.ossId) === String(ossId))
}

/**
 * The check photos that carry at least one formal result, in the photos' order. Ids are compared as
 * text; a result without a photo id points at no photo.
 */
export function formalCheckPhotos(photos: readonly OssFile[], results: readonly ChannelResult[]): OssFile[] {
  const formal = new Set(
    results
      .filter((result) => isFormalResult(result) && textOf(result.ossId) !== '')
      .map((result) => textOf(result.ossId)),
  )
  return photos.filter((photo) => formal.has(textOf(photo.ossId)))
}

/** The tester of a batch: whoever uploaded its last check photo ("" without one). */
export function lastTester(batch: Pick<SampleBatch, 'jcFile'>): string {
  const photos = batch.jcFile ?? []
  return photos.length > 0 ? (photos[photos.length - 1]!.createUserName ?? '') : ''
}

/** A check photo's medium; a submission without one is a test disc. */
export const thirdCodeOrDefault = (thirdCode: string | null | undefined): string =>
  thirdCode ? thirdCode : DEFAULT_THIRD_CODE
