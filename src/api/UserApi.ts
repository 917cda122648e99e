import { envelope, pathQuery, payload, segment } from './call'
import type { Id, UserInfo } from './types'
import type { CompanyEditForm, CompanyForm, StaffAccount } from '@/records/company'
import { HttpClient } from '@/http'

/** Accounts. */
export class UserApi {
  static getInfo() {
    return payload<UserInfo>(HttpClient.server().get('/getInfo'))
  }

  static register(form: CompanyForm) {
    return envelope(HttpClient.server().post('/register', form))
  }

  /** The entities already registered with this phone number. */
  static registerCheck(phone: string) {
    return payload<{ companyName: string }[]>(
      HttpClient.server().get('/register/check', { params: { userName: phone } }),
    )
  }

  static findpwd(form: { phonenumber: string; phonecode: string; password: string; repassword: string }) {
    return envelope(HttpClient.server().post('/findpwd', form))
  }

  static resetPwd(body: { password: string; userId: Id }) {
    return envelope(HttpClient.server().put('/system/user/resetPwd', body))
  }

  /** The passwords travel in the path's own query, each encoded so "&", "#" and "=" survive. */
  static updatePwd(form: { oldPassword: string; newPassword: string }) {
    const query = pathQuery({ oldPassword: form.oldPassword, newPassword: form.newPassword })
    return envelope(HttpClient.server().put(`/system/user/profile/updatePwd?${query}`))
  }

  static addUser(form: {
    phonenumber: string
    phonecode: string
    userName: string
    nickName: string
    password: string
    repassword: string
    companyId: Id
  }) {
    return envelope(HttpClient.server().post('/system/user/addByCompany', form))
  }

  static async enable(id: Id) {
    return envelope(HttpClient.server().get(`/system/user/enable/${segment(id)}`))
  }

  static async disabled(id: Id) {
    return envelope(HttpClient.server().get(`/system/user/disabled/${segment(id)}`))
  }

  static listByCompany(query: { companyId: Id }) {
    return payload<StaffAccount[]>(HttpClient.server().get('/system/user/list-by-company', { params: query }))
  }

  static editUserAndCompany(form: CompanyEditForm) {
    return envelope(HttpClient.server().post('/system/user/edit-user-and-company', form))
  }
}
