// The filter and the statistics payloads of the jurisdiction overview pages, as the server sends them.
// In the field names `wjc` counts negative results, `ryx` weak-positive and `yx` positive ones.
import type { Flag, Id } from '@/api/types'
import { roundDecimal } from '@/utils/format'

/** A count or a ready-made rate as it arrives; any of them may be missing from a reply. */
type Figure = number | string | null | undefined

/**
 * The filter of one overview load, sent whole as the GET parameters of every statistics request; keys
 * left empty are not sent. The first five are those of every overview page, the others of the pages
 * with the larger filter popup.
 */
export type OverviewQuery = {
  /** The region: the user's own at first, the one chosen in the region field, or the one drilled into. */
  deptId: Id
  /** Period code of the quick-date bar; "" once the period is set by dates. */
  kjdate: string
  /** First day of the period at local midnight, in ms. */
  startTime: number | ''
  /** Last day of the period at local midnight (the start of that day), in ms. */
  endTime: number | ''
  /** "Y" includes the subordinate regions. */
  isNextDept: Flag
  productId?: string
  resultTypeId?: string
  /** The entity that sampled and tested the batches. */
  companyId?: Id
  /** The tested entity. */
  productCompanyId?: Id
  companyCate?: string
  checkWay?: string
  checkType?: string
  /** "仅阴性", "含弱阳性" or "含阳性". */
  resultStatus?: string
  searchValue?: string
  companyName?: string
  resultText?: string
  productName?: string
}

/** The union of "/pd/statistics/total-count-v2" and "/pd/statistics/details-count-v2". */
export interface statisticsCount {
  productCount?: Figure
  totalCount?: Figure
  wjcRate?: Figure
  resultTotalCount?: Figure
  routineCount?: Figure
  forbiddenCount?: Figure
  wjcCount?: Figure
  ryxCount?: Figure
  yxCount?: Figure
  jcRate?: Figure
  companyCount?: Figure
  companyApprovedCount?: Figure
  pcompanyCount?: Figure
  pcRate?: Figure
  printCompanyCount?: Figure
  printCheckCount?: Figure
  printPageCount?: Figure
}

/** One kind of check (patrol, xuncha, self): batches, batches that passed, entities inspected. */
export interface CheckWaySummary {
  checkCount?: Figure
  wjcCount?: Figure
  totalCount?: Figure
}

/** A row's batches and their negative, weak-positive and positive results. */
export interface ResultCounts {
  count?: Figure
  wjcCount?: Figure
  ryxCount?: Figure
  yxCount?: Figure
}

export interface ProductRiskRow extends ResultCounts {
  productName?: string
}

export interface TargetRiskRow extends ResultCounts {
  resultText?: string
}

/** `checkType` "made" is own produce; anything else counts as purchased. */
export interface SourceRiskRow extends ResultCounts {
  checkType?: string
}

/** One industry or entity nature. */
export interface CompanyGroupRow {
  label?: string
  companyCount?: Figure
  pcompanyCount?: Figure
  count?: Figure
  printCount?: Figure
  hgRate?: Figure
}

/** One subordinate region: checks by entities, supervisors and assistant inspectors. */
export interface RegionCountRow {
  deptId: Id
  deptName?: string
  selfCount?: Figure
  patrolCount?: Figure
  replaceCount?: Figure
  rate?: Figure
  companyCount?: Figure
  pcompanyCount?: Figure
  jcRate?: Figure
}

/** One key monitored product with one target substance. */
export interface KeyProductRow extends ResultCounts {
  productName?: string
  resultText?: string
  jcRate?: Figure
}

/** Batches by product source (m: production and planting, s: purchase and sale) and kind of check. */
export interface TypeSummary {
  msCount?: Figure
  mpCount?: Figure
  mrCount?: Figure
  ssCount?: Figure
  spCount?: Figure
  srCount?: Figure
  companyCount?: Figure
  pcompanyCount?: Figure
  jcRate?: Figure
  printPageCount?: Figure
}

export interface ResultSummary {
  productCount?: Figure
  resultCount?: Figure
  wjcCount?: Figure
  yxCount?: Figure
  ryxCount?: Figure
  totalCount?: Figure
  jcRate?: Figure
}

export interface ResultStatusSummary {
  wjc?: Figure
  ryx?: Figure
  yx?: Figure
}

export interface CheckWayCountRow {
  checkWay?: string
  count?: Figure
}

export interface CateCountRow {
  label?: string
  count?: Figure
}

/** The entities of the query and their certificates. */
export interface CompanySummary {
  totalCount?: Figure
  approvedCount?: Figure
  disabledCount?: Figure
  productCompanyCount?: Figure
  pccRate?: Figure
  printCompanyCount?: Figure
  printPageCount?: Figure
  printRate?: Figure
}

/** The batches of the query by product source. */
export interface BatchSummary {
  productCount?: Figure
  totalCount?: Figure
  totalWjcRate?: Figure
  madeCount?: Figure
  madeWjcRate?: Figure
  saleCount?: Figure
  saleWjcRate?: Figure
}

/** The target substances of the query and their detections. */
export interface RiskSummary {
  totalCount?: Figure
  routineCount?: Figure
  lfCount?: Figure
  totalCheckCount?: Figure
  wjcCount?: Figure
  ryxCount?: Figure
  yxCount?: Figure
  jcRate?: Figure
}

const asNumber = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

/**
 * The percentage text of the overview pages: numerator ÷ denominator × 100 to 2 decimals and "%";
 * "0%" for a zero or missing denominator. A missing numerator counts as none.
 */
export function overviewRate(numerator: unknown, denominator: unknown): string {
  const whole = asNumber(denominator)
  if (!Number.isFinite(whole) || whole === 0) return '0%'
  const part = asNumber(numerator)
  return `${roundDecimal(((Number.isFinite(part) ? part : 0) / whole) * 100, 2) ?? 0}%`
}
