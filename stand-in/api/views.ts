// How the stand-in's records look on the wire.
import type { StandInCompany, StandInMessage, StandInState, StandInUser } from './state'

export function deptFullname(state: StandInState, deptId: number): string {
  return state.depts.find((dept) => dept.deptId === deptId)?.deptFullname ?? ''
}

export function appUser(user: StandInUser) {
  return {
    userId: user.userId,
    userName: user.userName,
    nickName: user.nickName,
    phonenumber: user.phonenumber,
    status: user.status,
    // Filled by the app from the entity chosen at sign-in.
    companyId: null,
    deptId: null,
    userType: null,
  }
}

/** The entities of "/getInfo": approved ones only; a pending application is no membership yet. */
export function userCompanies(state: StandInState, user: StandInUser) {
  return user.companyIds
    .map((id) => state.companies.find((candidate) => candidate.companyId === id))
    .filter((found): found is StandInCompany => found !== undefined && found.approvedStatus === 'approved')
    .map((found) => ({
      companyId: found.companyId,
      companyName: found.companyName,
      deptId: found.deptId,
      companyType: found.companyType,
      deptFullname: deptFullname(state, found.deptId),
    }))
}

export function contactsOf(state: StandInState, companyId: number) {
  return state.users
    .filter((member) => member.companyIds.includes(companyId))
    .map((member) => ({
      userId: member.userId,
      nickName: member.nickName,
      phonenumber: member.phonenumber,
      isMain: member.mainOf.includes(companyId) ? 'Y' : 'N',
    }))
}

export function filesOf(state: StandInState, ids: number[]) {
  return state.files
    .filter((file) => ids.includes(file.ossId))
    .map(({ ossId, url, fileName, createUserName, createTime }) => ({
      ossId: String(ossId),
      url,
      fileName,
      createUserName,
      createTime,
    }))
}

export function companyRecord(state: StandInState, found: StandInCompany) {
  return {
    companyId: found.companyId,
    companyName: found.companyName,
    companyNameCode: found.companyNameCode,
    companyType: found.companyType,
    companyCate: found.companyCate,
    corporation: found.corporation,
    idCard: found.idCard,
    companyAddr: found.companyAddr,
    deptId: found.deptId,
    deptFullname: deptFullname(state, found.deptId),
    companyIndustry: found.industryIds.map((industryId) => ({ industryId })),
    industryNames: state.industries
      .filter((industry) => found.industryIds.includes(industry.industryId))
      .map((industry) => industry.industryName)
      .join(','),
    isRisk: found.isRisk,
    riskProduct: found.riskProduct,
    approvedStatus: found.approvedStatus,
    createTime: found.createTime,
    file: filesOf(state, found.fileIds),
    companyUser: contactsOf(state, found.companyId),
    companyCode: found.companyCode,
    creditRating: found.creditRating,
  }
}

export function companyListRow(state: StandInState, found: StandInCompany) {
  const contacts = contactsOf(state, found.companyId)
  const main = contacts.find((contact) => contact.isMain === 'Y') ?? contacts[0]
  const applicant = state.users.find((candidate) => candidate.userId === found.applicantId)
  return {
    companyId: found.companyId,
    companyName: found.companyName,
    deptFullname: deptFullname(state, found.deptId),
    createTime: found.createTime,
    approvedStatus: found.approvedStatus,
    companyUser: contacts,
    isRisk: found.isRisk,
    companyCate: found.companyCate,
    companyType: found.companyType,
    nickName: applicant?.nickName ?? main?.nickName ?? '',
    phonenumber: applicant?.phonenumber ?? main?.phonenumber ?? '',
    userId: applicant?.userId ?? main?.userId ?? null,
  }
}

/** A message as the list sends it; attachment addresses are absolute, for a plain download. */
export function messageRow(state: StandInState, message: StandInMessage, origin: string) {
  return {
    msgId: message.msgId,
    createTime: message.createTime,
    content: message.content,
    ossFile: filesOf(state, message.ossIds).map((file) => ({ ...file, url: new URL(file.url, origin).href })),
  }
}

/**
 * A batch as a reader outside its entities gets it: what the public report and label pages show,
 * without the phones of the staff who sampled and made it.
 */
export function publicBatch<T extends Record<string, unknown>>(
  batch: T,
): Omit<T, 'checkUserPhone' | 'makeUserPhone'> {
  const { checkUserPhone: _sampler, makeUserPhone: _maker, ...shown } = batch
  return shown
}

/** An entity as a public page gets it: of its contacts only the main one, whose phone it shows. */
export function publicCompany(record: ReturnType<typeof companyRecord>) {
  return { ...record, companyUser: record.companyUser.filter((contact) => contact.isMain === 'Y') }
}
