import { envelope, payload, segment } from './call'
import type { ApiResponse, Id, PagedResponse } from './types'
import type {
  CertificateDetail,
  CertificateQuery,
  CertificateRecord,
  SealLabelDetail,
  SealLabelRecord,
} from '@/records/certificate'
import { HttpClient } from '@/http'

/** Certificates and seal labels. */
export class PrintRecordApi {
  /** Takes the record id or the code read from its QR code; the server tells them apart. */
  static async getInfo(idOrCode: Id) {
    return payload<CertificateDetail>(HttpClient.server().get(`/pd/print/info/${segment(idOrCode)}`))
  }

  static async getFqInfo(idOrCode: Id) {
    return payload<SealLabelDetail>(HttpClient.server().get(`/pd/print/fqinfo/${segment(idOrCode)}`))
  }

  /** `data` is the new certificate's id. */
  static add(body: CertificateRecord) {
    return envelope<ApiResponse<Id>>(HttpClient.server().post('/pd/print/add', body))
  }

  static addFq(body: SealLabelRecord) {
    return envelope<ApiResponse<Id>>(HttpClient.server().post('/pd/print/addfq', body))
  }

  static setPageNum(id: Id, num: number) {
    return envelope(HttpClient.server().get('/pd/print/page-num', { params: { id, num } }))
  }

  static mylist(query: CertificateQuery) {
    return envelope<PagedResponse>(HttpClient.server().get('/pd/print/my-list', { params: query }))
  }

  static superviseList(query: CertificateQuery) {
    return envelope<PagedResponse>(HttpClient.server().get('/pd/print/supervise-list', { params: query }))
  }

  /** `data` is the number of sheets. */
  static myPageNum(query: CertificateQuery) {
    return envelope<ApiResponse<number>>(HttpClient.server().get('/pd/print/my-page-num', { params: query }))
  }

  static supervisePageNum(query: CertificateQuery) {
    return envelope<ApiResponse<number>>(
      HttpClient.server().get('/pd/print/supervise-page-num', { params: query }),
    )
  }
}
