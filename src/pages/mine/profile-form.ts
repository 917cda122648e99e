import { reactive, ref } from 'vue'
import { CompanyApi, UserApi } from '@/api'
import type { Id, OssFile } from '@/api/types'
import type { Company } from '@/records/company'
import { errorMessage } from '@/http'
import { errorToast, hideLoading, showLoading, successToast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { sameId } from '@/utils/same-id'

/** The record that edits the user's name and the entity they are signed in for. */
export interface ProfileForm {
  nickName: string | null
  phonenumber: string | null
  companyId: Company['companyId'] | null
  deptId: Id | null
  deptFullname: string | null
  companyName: string | null
  companyCate: string | null
  idCard: string | null
  companyAddr: string | null
  corporation: string | null
  industryIds: string | null
  industryNames: string | null
  /** `ossId`s of the business licence photos, joined by ",". */
  fileId: string | null
  companyType: string | null
  [field: string]: unknown
}

export function emptyProfileForm(): ProfileForm {
  return {
    nickName: null,
    phonenumber: null,
    companyId: null,
    deptId: null,
    deptFullname: null,
    companyName: null,
    companyCate: null,
    idCard: null,
    companyAddr: null,
    corporation: null,
    industryIds: null,
    industryNames: null,
    fileId: null,
    companyType: null,
  }
}

/** What the entity record fills in; the region travels back as loaded, the industries stay unsent. */
const FROM_COMPANY = [
  'companyId',
  'deptId',
  'companyAddr',
  'corporation',
  'companyName',
  'companyCate',
  'idCard',
  'industryNames',
  'deptFullname',
] as const

/** The own-profile record: its load from the store and the entity, and its save with the store patch. */
export function useProfileForm() {
  const user = useUserStore()
  const form = reactive<ProfileForm>(emptyProfileForm())
  /** The licence photos of the entity, as loaded. */
  const files = ref<OssFile[]>([])

  async function load(): Promise<void> {
    form.nickName = user.userInfo.user.nickName
    form.phonenumber = user.userInfo.user.phonenumber
    let company: Company | undefined
    try {
      company = await CompanyApi.getInfo(user.userInfo.user.companyId)
    } catch {
      // Nothing to show: the entity fields stay empty and the name rule keeps the form from saving.
      return
    }
    if (!company) return
    for (const key of FROM_COMPANY) form[key] = (company[key] ?? null) as never
    const loaded = Array.isArray(company.file) ? (company.file as OssFile[]) : []
    files.value = loaded
    // Every licence photo is kept, also where the page does not show them: sending only the first
    // would drop the others from the entity.
    form.fileId = loaded.length ? loaded.map((file) => String(file.ossId)).join(',') : null
  }

  /** Sends the whole record; after success the user's name and the entity's name follow in the store. */
  async function save(): Promise<boolean> {
    const sent = { ...form }
    showLoading('提交中')
    try {
      await UserApi.editUserAndCompany(sent)
    } catch (failure) {
      hideLoading()
      errorToast(errorMessage(failure))
      return false
    }
    hideLoading()
    successToast('保存成功')
    user.userInfo.user.nickName = sent.nickName ?? ''
    for (const company of user.userInfo.companys) {
      if (sameId(company.companyId, sent.companyId)) company.companyName = sent.companyName ?? ''
    }
    return true
  }

  return { form, files, load, save }
}
