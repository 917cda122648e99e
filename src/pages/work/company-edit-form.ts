import type { Id, OssFile } from '@/api/types'
import type { Company, CompanyEditForm } from '@/records/company'
import { textOf } from '@/utils/format'
import { listOf } from '@/utils/list-of'

/** The body of an entity edit, every field null until the record fills it. */
export interface EntityEditForm extends CompanyEditForm {
  companyId: Id | null
  companyName: string | null
  companyType: string | null
  deptId: Id | null
  deptFullname: string | null
  /** Industry ids joined by ",". */
  industryIds: string | null
  industryNames: string | null
  companyCate: string | null
  idCard: string | null
  corporation: string | null
  companyAddr: string | null
  /** The licence photos' `ossId` values joined by ",". */
  fileId: string | null
  nickName: string | null
  phonenumber: string | null
}

export function emptyEditForm(): EntityEditForm {
  return {
    companyId: null,
    companyName: null,
    companyType: null,
    deptId: null,
    deptFullname: null,
    industryIds: null,
    industryNames: null,
    companyCate: null,
    idCard: null,
    corporation: null,
    companyAddr: null,
    fileId: null,
    nickName: null,
    phonenumber: null,
  }
}

const COPIED = [
  'companyId',
  'companyName',
  'companyType',
  'deptId',
  'deptFullname',
  'companyCate',
  'idCard',
  'corporation',
  'companyAddr',
  'industryNames',
] as const

/** The licence files of a record; a missing list is none. */
export const licenceFiles = (company: Company): OssFile[] => listOf<OssFile>(company.file)

/** Fills the form from the loaded record; the contact fields stay null. */
export function fillEditForm(form: EntityEditForm, company: Company): void {
  for (const key of COPIED) form[key] = (company[key] ?? null) as never
  const industries = listOf<{ industryId: Id }>(company.companyIndustry)
  form.industryIds = industries.length ? industries.map((entry) => textOf(entry.industryId)).join(',') : null
  const files = licenceFiles(company)
  form.fileId = files.length ? textOf(files[0]!.ossId) : null
}
