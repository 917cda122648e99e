import { envelope, payload, segment } from './call'
import type { Id, PagedResponse, QueryRecord } from './types'
import type { Company, CompanyEditForm, CompanyForm, CompanyListRow, RiskProduct } from '@/records/company'
import { HttpClient } from '@/http'

const get = (path: string, params?: QueryRecord) => HttpClient.server().get(path, { params })

/** Entities. */
export class CompanyApi {
  static add(form: CompanyForm) {
    return envelope(HttpClient.server().post('/pd/company/add', form))
  }

  /** True when the credit code is taken; a value that counts as empty means it is free. */
  static checkIdCard(code: string) {
    return payload<boolean | null>(get('/pd/company/check-idcard', { idcard: code }))
  }

  static list(query: QueryRecord & { pageNum: number; pageSize: number }) {
    return envelope<PagedResponse<CompanyListRow>>(get('/pd/company/list', query))
  }

  static selectList(query: { pageNum: number; pageSize: number; deptId?: Id; searchValue?: string }) {
    return envelope<PagedResponse<CompanyListRow>>(get('/pd/company/select-list', query))
  }

  static unApprove(query: QueryRecord & { pageNum: number; pageSize: number }) {
    return envelope<PagedResponse<CompanyListRow>>(get('/pd/company/unapprove', query))
  }

  static async approve(id: Id) {
    return payload<unknown>(get(`/pd/company/approve/${segment(id)}`))
  }

  static approvev2(ids: string, companyName: string) {
    return payload<unknown>(get('/pd/company/approve-v2', { ids, companyName }))
  }

  static async getInfo(id: Id) {
    return payload<Company>(get(`/pd/company/info/${segment(id)}`))
  }

  static editCompany(form: CompanyEditForm) {
    return payload<unknown>(HttpClient.server().post('/pd/company/edit-company', form))
  }

  static async getRiskProduct(companyId: Id) {
    return payload<RiskProduct[]>(get(`/pd/company/risk-product/${segment(companyId)}`))
  }

  static saveRiskProduct(body: { companyId: Id; list: RiskProduct[] }) {
    return payload<unknown>(HttpClient.server().post('/pd/company/save-risk-product', body))
  }

  static enableUser(userId: Id, companyId: Id) {
    return payload<unknown>(get('/pd/company/enable-user', { userId, companyId }))
  }

  static disabledUser(userId: Id, companyId: Id) {
    return payload<unknown>(get('/pd/company/disabled-user', { userId, companyId }))
  }

  static removeUser(userId: Id, companyId: Id) {
    return payload<unknown>(get('/pd/company/remove-user', { userId, companyId }))
  }

  static mainUser(userId: Id, companyId: Id) {
    return payload<unknown>(get('/pd/company/main-user', { userId, companyId }))
  }

  static async disabled(id: Id) {
    return payload<unknown>(get(`/pd/company/disabled/${segment(id)}`))
  }

  static async enable(id: Id) {
    return payload<unknown>(get(`/pd/company/enable/${segment(id)}`))
  }

  static async reject(id: Id) {
    return payload<unknown>(get(`/pd/company/reject/${segment(id)}`))
  }
}
