// Entities and their staff accounts as they travel between the app and the server, with the few
// rules every administration page reads the same way (status names, list defaults, id comparison).
import type { Flag, Id, OssFile } from '@/api/types'
import { listOf } from '@/utils/list-of'

/** Approval status of an entity; the server may send a value outside the four known ones. */
export type ApprovedStatus = 'submit' | 'approved' | 'disabled' | 'reject' | (string & {})

/** Registration type, a value of `register_type`. */
export type CompanyType = 'company' | 'supervise' | (string & {})

/** One contact (account) of an entity; `isMain` "Y" marks its responsible person. */
export interface CompanyContact {
  userId?: Id
  nickName: string
  phonenumber: string
  isMain: Flag
}

/** A key monitored product of an entity; the dates are "{y}-{m}-{d}" texts or milliseconds. */
export interface RiskProduct {
  companyId?: Id
  productId: Id
  productName?: string
  /** One of "露地", "全网防虫网", "半网防虫网", "大棚", "日光温室". */
  plantingWay?: string
  /** Mu ("亩"). */
  plantingArea?: string | number
  plantingTime?: string | number
  expectedLaunchTime?: string | number
  expectedLyTime?: string | number
}

/** The entity record of "/pd/company/info/{companyId}". */
export interface Company {
  companyId: Id
  companyName: string
  companyType?: CompanyType
  /** A value of `pd_company_cate`. */
  companyCate?: string
  corporation?: string
  /** Unified social credit code; may be empty. */
  idCard?: string
  companyAddr?: string
  deptId?: Id
  deptFullname?: string
  companyIndustry?: { industryId: Id }[]
  /** The industries' names as the server joins them. */
  industryNames?: string
  isRisk?: Flag
  riskProduct?: RiskProduct[]
  approvedStatus?: ApprovedStatus
  createTime?: string | number
  /** Business licence images; the forms keep the first one. */
  file?: OssFile[]
  companyUser?: CompanyContact[]
  /** Printed on certificates. */
  companyCode?: string
  creditRating?: string
  [field: string]: unknown
}

/** A row of "/pd/company/list", "/pd/company/unapprove" or "/pd/company/select-list". */
export interface CompanyListRow {
  companyId: Id
  companyName: string
  deptFullname?: string
  createTime?: string | number
  /** Entity list only. */
  approvedStatus?: ApprovedStatus
  /** Entity list only. */
  companyUser?: CompanyContact[]
  isRisk?: Flag
  companyCate?: string
  companyType?: CompanyType
  /** The applicant (application list) or the entity's contact (select list). */
  nickName?: string
  phonenumber?: string
  /** Application list only: the applicant's account. */
  userId?: Id
  [field: string]: unknown
}

/** The body of POST "/pd/company/add" and POST "/register"; every field is always sent. */
export interface CompanyForm {
  userType: CompanyType
  /** Industry ids joined by ",". */
  industryIds: string
  isRisk: Flag
  /** Key monitored product ids joined by ",". */
  productIds: string
  deptId: Id | ''
  /** The chosen region's full name. */
  deptName: string
  companyName: string
  /** Pinyin initials of `companyName`, set just before validation. */
  companyNameCode: string
  companyCate: string
  idCard: string
  companyAddr: string
  /** `ossId` of the licence image, at most one. */
  fileId: Id | ''
  nickName: string
  phonenumber: string
  /** Sent empty by the add page. */
  phonecode: string
  password: string
  repassword: string
}

/**
 * The body of POST "/pd/company/edit-company"; the own-profile edit sends the same shape without
 * `companyType` to "/system/user/edit-user-and-company". The pages send every field; a field left out
 * keeps its stored value.
 */
export interface CompanyEditForm {
  companyId?: Id | null
  companyName?: string | null
  companyType?: CompanyType | null
  deptId?: Id | null
  deptFullname?: string | null
  /** Industry ids joined by ",". */
  industryIds?: string | null
  industryNames?: string | null
  companyCate?: string | null
  idCard?: string | null
  corporation?: string | null
  companyAddr?: string | null
  /** The licence's `ossId`; null without a licence. */
  fileId?: Id | null
  /** Null from the entity edit page. */
  nickName?: string | null
  phonenumber?: string | null
}

/** One account of an entity, as "/system/user/list-by-company" lists it (the whole list, not paged). */
export interface StaffAccount {
  userId: Id
  nickName: string
  phonenumber?: string
  companyId?: Id
  companyName?: string
  /** "Y" for the entity's responsible person ("负责人"). */
  isMain?: Flag
  /** "0" enabled; anything else disabled. */
  status: string
  createTime?: string | number
}

/** The body of POST "/system/user/addByCompany". */
export interface StaffAccountForm {
  nickName: string
  phonenumber: string
  /** Set to `phonenumber` when the form is sent. */
  userName: string
  password: string
  repassword: string
  /** The signed-in user's current entity, set when the form is sent. */
  companyId: Id | ''
  /** Always "". */
  phonecode: string
}

/** How the lists show an approval status; unknown values show nothing. */
export const APPROVED_STATUS: Readonly<
  Record<
    'submit' | 'approved' | 'disabled' | 'reject',
    { text: string; tag: 'warning' | 'success' | 'danger' | 'default' }
  >
> = {
  submit: { text: '审批中', tag: 'warning' },
  approved: { text: '已审批', tag: 'success' },
  disabled: { text: '已禁用', tag: 'danger' },
  reject: { text: '已驳回', tag: 'default' },
}

export function approvedStatusView(
  status: unknown,
): (typeof APPROVED_STATUS)[keyof typeof APPROVED_STATUS] | undefined {
  return typeof status === 'string' && Object.hasOwn(APPROVED_STATUS, status)
    ? APPROVED_STATUS[status as keyof typeof APPROVED_STATUS]
    : undefined
}

/** The record as the pages use it: the lists the server may leave out are empty lists. */
export function withCompanyLists(record: Company): Company {
  return {
    ...record,
    file: listOf<OssFile>(record.file),
    riskProduct: listOf<RiskProduct>(record.riskProduct),
    companyUser: listOf<CompanyContact>(record.companyUser),
    companyIndustry: listOf<{ industryId: Id }>(record.companyIndustry),
  }
}

/** The label of a dictionary value, or the value itself when the dictionary lacks it. */
export function dictLabelOrValue(
  columns: readonly { value: string | number; label: string }[],
  value: unknown,
): string {
  if (value === undefined || value === null || value === '') return ''
  return columns.find((entry) => String(entry.value) === String(value))?.label ?? String(value)
}

/** Only "0" is enabled; "1", and anything unexpected, counts as disabled. */
export function isEnabledAccount(account: Pick<StaffAccount, 'status'>): boolean {
  return account.status === '0'
}

/** The toggle an account's sheet offers: "启用" only for "1", "禁用" for everything else. */
export function accountToggle(account: Pick<StaffAccount, 'status'>): '启用' | '禁用' {
  return account.status === '1' ? '启用' : '禁用'
}

/** A new staff account form with the given default password in both password fields. */
export function newStaffAccountForm(defaultPassword: string): StaffAccountForm {
  return {
    nickName: '',
    phonenumber: '',
    userName: '',
    password: defaultPassword,
    repassword: defaultPassword,
    companyId: '',
    phonecode: '',
  }
}
