// Entities, their accounts and registration.
import { ok, page, refuse, type Envelope } from '../envelope'
import { keptFields, wrongField, wrongFieldText, type BodyFields } from '../fields'
import { checkPassword, hashPassword } from '../passwords'
import {
  STATUS_MOVES,
  WRONG_STATUS_TEXT,
  isMember,
  noRight,
  oversees,
  passwordFault,
  governs,
  movesRegion,
  reaches,
  type Caller,
  type StatusMove,
} from '../rights'
import { callerIn, isEmpty, signedIn, type Route, type RouteContext } from '../route'
import { endSessions, type StandInCompany, type StandInState, type StandInUser } from '../state'
import { companyListRow, companyRecord } from '../views'
import { ids, now, regionIds, smsCodeMatches, spendSmsCode } from './shared'

/**
 * `repassword` is not listed, yet leaving it out still fails: createCompany compares it with
 * `password` and answers that the two differ. Registration adds `phonecode` to this list, the add
 * page does not.
 */
const COMPANY_FORM_FIELDS = [
  'userType',
  'deptId',
  'companyName',
  'nickName',
  'phonenumber',
  'password',
] as const

/** What an entity form may carry, registration and the entity add page alike. */
const COMPANY_FORM_KINDS = {
  userType: { oneOf: ['company', 'supervise'] },
  deptId: 'id',
  companyName: 'text',
  companyNameCode: 'text',
  companyCate: 'text',
  idCard: 'text',
  companyAddr: 'text',
  fileId: 'ids',
  industryIds: 'ids',
  isRisk: 'flag',
  productIds: 'ids',
  nickName: 'text',
  phonenumber: 'text',
  phonecode: 'text',
  password: 'text',
  repassword: 'text',
} as const satisfies BodyFields

/** What an entity edit may carry; the profile page's also names the user. */
const COMPANY_EDIT_KINDS = {
  companyId: 'id',
  companyName: 'text',
  companyType: { oneOf: ['company', 'supervise', 'assist'] },
  companyCate: 'text',
  idCard: 'text',
  corporation: 'text',
  companyAddr: 'text',
  industryIds: 'ids',
  fileId: 'ids',
  deptId: 'id',
  nickName: 'text',
} as const satisfies BodyFields

/** One key monitored product as the entity's list keeps it. */
const RISK_PRODUCT_KINDS = {
  productId: 'id',
  plantingWay: 'text',
  plantingArea: 'number',
  // Dates as the page's pickers write them, "2026/12/01".
  plantingTime: 'text',
  expectedLaunchTime: 'text',
  expectedLyTime: 'text',
} as const satisfies BodyFields

/** Why a region or industry list names something that does not exist, or undefined. */
function missingRecord(state: StandInState, body: Record<string, unknown>): string | undefined {
  // An empty region passes, because an edit may leave it out. Number() lets "12" and 12 name the
  // same region.
  if (!isEmpty(body.deptId) && !state.depts.some((dept) => dept.deptId === Number(body.deptId)))
    return '区域不存在'
  // One unknown industry is enough to refuse the whole list.
  const industries = ids(body.industryIds)
  if (industries.some((id) => !state.industries.some((industry) => industry.industryId === id)))
    return '行业不存在'
  return undefined
}

/**
 * Ids are compared as strings, so path, query and body values can be passed without parsing. An
 * undefined id finds nothing, and "007" does not find entity 7.
 */
function findCompany(context: RouteContext, id: string | undefined): StandInCompany | undefined {
  return context.state.companies.find((found) => String(found.companyId) === id)
}

function findUser(context: RouteContext, id: string | undefined): StandInUser | undefined {
  return context.state.users.find((found) => String(found.userId) === id)
}

function matchesSearch(context: RouteContext, found: StandInCompany): boolean {
  // `??` falls back to `companyName` only when `searchValue` is absent. An empty `searchValue`
  // counts as no search and lets every entity through.
  const search = context.query.searchValue ?? context.query.companyName
  if (!search) return true
  // Only the search text is upper-cased, so typing "abc" finds a code stored as "ABC". The name
  // comparison stays case-sensitive.
  if (found.companyName.includes(search) || found.companyNameCode.includes(search.toUpperCase())) return true
  // The list pages also find an entity by its legal representative, its contacts and their phones.
  if (found.corporation && found.corporation.includes(search)) return true
  // The applicant is searched too, even when no longer among the members.
  const people = context.state.users.filter(
    (member) => member.companyIds.includes(found.companyId) || member.userId === found.applicantId,
  )
  return people.some((member) => member.nickName.includes(search) || member.phonenumber.includes(search))
}

/** The filters of the entity list and the application list that the query names; absent ones pass. */
function matchesFilters(context: RouteContext, found: StandInCompany): boolean {
  // Each test returns false on its first mismatch, so the filters combine with "and". An empty
  // value is skipped just like an absent one.
  const { query } = context
  if (query.approvedStatus && found.approvedStatus !== query.approvedStatus) return false
  if (query.companyType && found.companyType !== query.companyType) return false
  if (query.companyCate && found.companyCate !== query.companyCate) return false
  if (query.industryId && !found.industryIds.includes(Number(query.industryId))) return false
  // One shared product is enough: asking for products 3 and 8 finds an entity whose list holds
  // only 8.
  if (query.productId) {
    const wanted = ids(query.productId)
    const grown = found.riskProduct.map((entry) => Number(entry.productId))
    if (!wanted.some((id) => grown.includes(id))) return false
  }
  // Times are local midnights; the end day counts whole.
  const created = new Date(found.createTime.replace(' ', 'T')).getTime()
  // `startTime` and `endTime` are milliseconds. 86,400,000 is one day, so with an end day of 5 May
  // an entity created at 23:59 that day passes and one created at 00:00 on 6 May does not.
  if (query.startTime && created < Number(query.startTime)) return false
  if (query.endTime && created >= Number(query.endTime) + 86_400_000) return false
  return true
}

/** A new enabled account that belongs to no entity yet. */
function addAccount(
  state: StandInState,
  phone: string,
  userName: string,
  body: Record<string, unknown>,
): StandInUser {
  // `nextId` is the same counter that numbers entities and check records, so an id drawn here is
  // not reused by them. The caller adds the membership, as `companyIds` starts empty.
  const created: StandInUser = {
    userId: state.nextId++,
    userName,
    nickName: String(body.nickName),
    phonenumber: phone,
    status: '0',
    password: hashPassword(String(body.password)),
    companyIds: [],
    mainOf: [],
    createTime: now(),
  }
  state.users.push(created)
  return created
}

/**
 * Returns the new entity, or the refusal text as a string, which callers tell apart with `typeof`.
 * Every check runs before the first write, so a refused form leaves no account or entity behind.
 * The SMS code is not looked at here; registration checks it before calling.
 */
function createCompany(context: RouteContext): StandInCompany | string {
  const { body, state } = context
  const phone = String(body.phonenumber)
  if (body.password !== body.repassword) return '两次输入的密码不一致'
  const fault = passwordFault(body.password) ?? missingRecord(state, body)
  if (fault) return fault
  // Tested only when a code was given, so several entities may exist without one.
  if (body.idCard && state.companies.some((found) => found.idCard === body.idCard))
    return '统一社会信用代码已被注册'
  const companyId = state.nextId++
  // The entity starts as "submit" and waits for the approve or reject move. `companyCode` pads the
  // id to six digits, so entity 42 gets "QS000042", and a longer id is kept whole.
  const created: StandInCompany = {
    companyId,
    companyName: String(body.companyName),
    companyNameCode: String(body.companyNameCode ?? ''),
    companyType: body.userType === 'supervise' ? 'supervise' : 'company',
    companyCate: String(body.companyCate ?? ''),
    corporation: '',
    idCard: String(body.idCard ?? ''),
    companyAddr: String(body.companyAddr ?? ''),
    deptId: Number(body.deptId),
    industryIds: ids(body.industryIds),
    isRisk: body.isRisk === 'Y' ? 'Y' : 'N',
    approvedStatus: 'submit',
    createTime: now(),
    fileIds: ids(body.fileId),
    companyCode: `QS${String(companyId).padStart(6, '0')}`,
    creditRating: '',
    riskProduct: [],
  }
  // A phone that already has an account reuses it, and that account keeps its own name and
  // password; those in the form are used only for a new one. A new account takes the phone as its
  // user name.
  const applicant =
    state.users.find((found) => found.phonenumber === phone) ?? addAccount(state, phone, phone, body)
  // The membership is written at once but gives no rights yet, since callerOf skips entities that
  // are not approved.
  applicant.companyIds.push(companyId)
  applicant.mainOf.push(companyId)
  // Kept on the entity so that admitApplicant can find the person again when the application is
  // approved.
  created.applicantId = applicant.userId
  state.companies.push(created)
  return created
}

/**
 * An operation on one account of an entity. With `wholeAccount` it changes the account itself, which
 * only a caller who is staff of all the account's entities may do.
 */
const userAction = (
  path: string,
  act: (user: StandInUser, company: StandInCompany, state: StandInState) => void,
  wholeAccount = false,
): Route => ({
  method: 'GET',
  path: `/pd/company/${path}`,
  requiredQuery: ['userId', 'companyId'],
  // Checks run from the caller to the target: the caller must be a member of the entity, the
  // account must belong to it, and for `wholeAccount` the caller must govern the account. `act`
  // runs only after all of them, so the callbacks below need no checks of their own.
  handle(context) {
    // Staff are managed from inside their entity only.
    if (!isMember(callerIn(context), context.query.companyId)) return noRight()
    const member = findUser(context, context.query.userId)
    const found = findCompany(context, context.query.companyId)
    if (!member || !found || !member.companyIds.includes(found.companyId)) return refuse('账号不属于该主体')
    // Membership in one shared entity is not enough here. An account in entities 1 and 2 cannot be
    // disabled by staff of entity 1 alone, though they can still remove it from entity 1.
    if (wholeAccount && !governs(callerIn(context), member)) return noRight()
    act(member, found, context.state)
    return ok(true)
  },
})

/**
 * Why the caller may not move that entity's status, or undefined when the move may be made: a
 * supervising or assisting user, the entity in their jurisdiction, the status the move starts from.
 */
export function statusMoveFault(
  caller: Caller,
  found: StandInCompany | undefined,
  move: StatusMove,
): ReturnType<typeof refuse> | undefined {
  // The order decides the answer: an unknown entity first, then a missing right, and the status
  // last, so a caller without the right is not told the status.
  if (!found) return refuse('主体不存在')
  if (!oversees(caller, found)) return noRight()
  // For example, "enable" on a disabled entity passes, while "approve" on the same entity is
  // refused because that move starts from "submit".
  if (found.approvedStatus !== STATUS_MOVES[move].from) return refuse(WRONG_STATUS_TEXT)
  return undefined
}

/**
 * `path` is only the URL segment, while `move` picks the row of STATUS_MOVES that sets both the
 * required status and the new one.
 */
const statusAction = (path: string, move: StatusMove): Route => ({
  method: 'GET',
  path: `/pd/company/${path}/:id`,
  handle(context) {
    const found = findCompany(context, context.params.id)
    const fault = statusMoveFault(callerIn(context), found, move)
    // statusMoveFault already refuses a missing entity. The second test is there for the type
    // checker, which cannot tell that `found` is set once `fault` is undefined.
    if (fault || !found) return fault ?? refuse('主体不存在')
    found.approvedStatus = STATUS_MOVES[move].to
    // "enable" also ends in "approved" but does not admit the applicant again, so someone removed
    // from the staff stays removed.
    if (move === 'approve') admitApplicant(context.state, found)
    return ok(true)
  },
})

/** An approved application's applicant is a member, and the main contact, of the entity. */
function admitApplicant(state: StandInState, found: StandInCompany): void {
  const applicant = state.users.find((candidate) => candidate.userId === found.applicantId)
  if (!applicant) return
  // createCompany has normally added the membership already, and the test keeps the id from being
  // listed twice. It is added back if the applicant was taken off in the meantime.
  if (!applicant.companyIds.includes(found.companyId)) applicant.companyIds.push(found.companyId)
  // The applicant becomes main contact only when no account holds that place, which keeps one main
  // contact per entity.
  if (!state.users.some((member) => member.mainOf.includes(found.companyId)))
    applicant.mainOf.push(found.companyId)
}

/** Turns an account on ("0") or off ("1") by its user id: only an account wholly of the caller's entities. */
const accountStatus = (path: string, status: StandInUser['status']): Route => ({
  method: 'GET',
  path: `/system/user/${path}/:id`,
  handle(context) {
    const member = findUser(context, context.params.id)
    if (!member) return refuse('用户不存在')
    // An account without any entity is refused too, because governs needs at least one.
    if (!governs(callerIn(context), member)) return noRight()
    member.status = status
    // Sign-in looks at the status only when it issues a token, so tokens handed out earlier have
    // to be ended here.
    if (status !== '0') endSessions(context.state, member.userId)
    return ok()
  },
})

/**
 * A paged list of the entities in the asked region that match its search and `shown`; with
 * `overseen`, only a supervising caller may ask and only the entities of their jurisdiction show.
 */
const companyListPage =
  (shown: (found: StandInCompany) => boolean, overseen = true) =>
  (context: RouteContext) => {
    const caller = callerIn(context)
    if (overseen && !caller.supervises) return noRight()
    // No region asked: every region. "isNextDept" "N" keeps the named regions without those below.
    const asked = ids(context.query.deptId)
    // If region 5 lies below region 3, asking for 3 gives 3 and 5, but with "N" only 3. The set
    // removes the overlap when a region and one below it are both asked.
    const regions = new Set<number>(
      context.query.isNextDept === 'N'
        ? asked
        : asked.flatMap((id) => [...regionIds(context.state, String(id))]),
    )
    // An empty set means no region limit, but the jurisdiction test still applies when `overseen`
    // is set. Asking for a region outside the jurisdiction therefore shows nothing from it.
    const inRegion = (found: StandInCompany) =>
      (regions.size === 0 || regions.has(found.deptId)) && (!overseen || oversees(caller, found))
    // Filtering comes before paging, so a page is cut from the matching entities alone. The
    // filters read the stored entity, and only those that pass are turned into rows.
    return page(
      context.state.companies
        .filter(
          (found) =>
            shown(found) &&
            inRegion(found) &&
            matchesSearch(context, found) &&
            matchesFilters(context, found),
        )
        .map((found) => companyListRow(context.state, found)),
      context.query,
    )
  }

/**
 * Accounts are switched on and off by two pairs of routes. The userAction pair names an entity and
 * requires both caller and account to belong to it; the accountStatus pair takes only the user id.
 * Both require governs, and both end the sessions on disabling, so a change to one rule belongs in
 * both.
 */
export const COMPANY_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/register',
    public: true,
    requiredBody: [...COMPANY_FORM_FIELDS, 'phonecode'],
    fields: COMPANY_FORM_KINDS,
    handle(context) {
      const phone = String(context.body.phonenumber)
      // Checked before createCompany but spent only after it succeeds, so a form refused for
      // another reason can be sent again with the same code.
      if (!smsCodeMatches(context.state, phone, context.body.phonecode)) return refuse('验证码错误')
      const created = createCompany(context)
      if (typeof created === 'string') return refuse(created)
      spendSmsCode(context.state, phone)
      return ok(undefined, '注册成功，请等待审批')
    },
  },
  {
    method: 'GET',
    path: '/register/check',
    public: true,
    requiredQuery: ['userName'],
    handle({ query, state }) {
      const found = state.users.find((candidate) => candidate.phonenumber === query.userName)
      // An unknown phone leaves `found` undefined, the filter then keeps nothing, and the answer
      // is an empty list, not a refusal.
      const companies = state.companies.filter((company) => found?.companyIds.includes(company.companyId))
      return ok(companies.map(({ companyId, companyName }) => ({ companyId, companyName })))
    },
  },
  {
    method: 'POST',
    path: '/pd/company/add',
    requiredBody: COMPANY_FORM_FIELDS,
    fields: COMPANY_FORM_KINDS,
    handle(context) {
      const created = createCompany(context)
      // The id answered is that of an entity still in "submit", which shows in the application
      // list until it is approved or rejected.
      return typeof created === 'string' ? refuse(created) : ok(created.companyId, '添加成功')
    },
  },
  {
    method: 'GET',
    path: '/pd/company/check-idcard',
    public: true,
    requiredQuery: ['idcard'],
    handle: ({ query, state }) => ok(state.companies.some((found) => found.idCard === query.idcard)),
  },
  {
    method: 'GET',
    path: '/pd/company/list',
    requiredQuery: ['pageNum', 'pageSize'],
    // Without a status asked, applications stay out; a status asked is matched by the filters.
    handle: (context) =>
      companyListPage((found) => Boolean(context.query.approvedStatus) || found.approvedStatus !== 'submit')(
        context,
      ),
  },
  {
    method: 'GET',
    path: '/pd/company/select-list',
    requiredQuery: ['pageNum', 'pageSize'],
    // The entity picker's "其他区域" asks for every region, so any signed-in user sees every producer.
    handle: companyListPage(
      (found) => found.approvedStatus === 'approved' && found.companyType === 'company',
      false,
    ),
  },
  {
    method: 'GET',
    path: '/pd/company/unapprove',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: companyListPage((found) => found.approvedStatus === 'submit'),
  },
  statusAction('approve', 'approve'),
  {
    method: 'GET',
    path: '/pd/company/approve-v2',
    requiredQuery: ['ids'],
    handle(context) {
      // Ids are matched as strings, so "3,7" finds entities 3 and 7. The filter walks the
      // entities, so an id given twice yields one entry, and an id that matches nothing drops out
      // as long as another one matches.
      const chosen = (context.query.ids ?? '').split(',')
      const pending = context.state.companies.filter((found) => chosen.includes(String(found.companyId)))
      if (pending.length === 0) return refuse('主体不存在')
      // All or none: one entity that may not be approved refuses the whole request.
      for (const found of pending) {
        // This pass only checks. Writing here would leave the first entities approved when a later
        // one is refused.
        const fault = statusMoveFault(callerIn(context), found, 'approve')
        if (fault) return fault
      }
      // `companyName` names the approving unit; the approved entities keep their own names.
      for (const found of pending) {
        // Repeats what the single approve route does after its check, so a new step on approval
        // has to be added in both places.
        found.approvedStatus = 'approved'
        if (context.query.companyName) found.approvedBy = context.query.companyName
        admitApplicant(context.state, found)
      }
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/pd/company/info/:id',
    handle(context) {
      const found = findCompany(context, context.params.id)
      return found ? ok(companyRecord(context.state, found)) : refuse('主体不存在')
    },
  },
  {
    method: 'POST',
    path: '/pd/company/edit-company',
    requiredBody: ['companyId', 'companyName'],
    fields: COMPANY_EDIT_KINDS,
    handle(context) {
      const found = findCompany(context, String(context.body.companyId))
      if (!found) return refuse('主体不存在')
      const caller = callerIn(context)
      // Serves twice: it grants access to an entity the caller is not a member of, and it is
      // handed on as `mayRetype`. A plain member may edit the entity but a `companyType` they send
      // is ignored.
      const overseen = oversees(caller, found)
      if (!overseen && !isMember(caller, found.companyId)) return noRight()
      // Only a supervisor changes what kind of entity it is.
      return applyCompanyEdit(context, found, overseen) ?? ok(true)
    },
  },
  {
    method: 'GET',
    path: '/pd/company/risk-product/:id',
    handle(context) {
      const found = findCompany(context, context.params.id)
      return found ? ok(found.riskProduct) : refuse('主体不存在')
    },
  },
  {
    method: 'POST',
    path: '/pd/company/save-risk-product',
    requiredBody: ['companyId'],
    fields: { companyId: 'id', list: 'list' },
    handle(context) {
      const found = findCompany(context, String(context.body.companyId))
      if (!found) return refuse('主体不存在')
      if (!reaches(context.state, callerIn(context), found.companyId)) return noRight()
      // A request without a list counts as an empty one, which clears the stored products and sets
      // `isRisk` to "N".
      const list = Array.isArray(context.body.list) ? (context.body.list as Record<string, unknown>[]) : []
      // The route's `fields` describe `list` as a whole, so the fields inside each entry are
      // checked here. The loop ends before anything is stored, so one bad entry leaves the old
      // list unchanged.
      for (const entry of list) {
        const wrong = wrongField(RISK_PRODUCT_KINDS, entry)
        if (wrong) return refuse(wrongFieldText(wrong))
        // An entry with no product is accepted and later kept without a `productName`, while an id
        // that matches no product refuses the request.
        const product = entry.productId
        if (
          !isEmpty(product) &&
          !context.state.products.some((item) => String(item.productId) === String(product))
        )
          return refuse('产品不存在')
      }
      // Only the fields of an entry are kept; the list shows the product's own name.
      found.riskProduct = list.map((entry) => {
        const kept = { companyId: found.companyId, ...keptFields(RISK_PRODUCT_KINDS, entry) }
        // The name is looked up at saving time and stored with the entry.
        const named = context.state.products.find(
          (item) => String(item.productId) === String(entry.productId),
        )
        return named ? { ...kept, productName: named.productName } : kept
      })
      // The flag follows the list from here on and replaces what the registration form set.
      found.isRisk = list.length > 0 ? 'Y' : 'N'
      return ok(true)
    },
  },
  userAction('enable-user', (member) => (member.status = '0'), true),
  userAction(
    'disabled-user',
    (member, _found, state) => {
      member.status = '1'
      // Disabling also ends the sessions of the account, since the status test at sign-in does not
      // reach tokens already issued.
      endSessions(state, member.userId)
    },
    true,
  ),
  userAction('remove-user', (member, found) => {
    // Both lists are trimmed together, so nobody stays main contact of an entity they left. The
    // account itself remains, with its other entities.
    member.companyIds = member.companyIds.filter((id) => id !== found.companyId)
    member.mainOf = member.mainOf.filter((id) => id !== found.companyId)
  }),
  userAction('main-user', (member, found, state) => {
    // One main contact per entity.
    for (const other of state.users) other.mainOf = other.mainOf.filter((id) => id !== found.companyId)
    // The loop above has removed the id from every account, this one included, so the push cannot
    // create a duplicate.
    member.mainOf.push(found.companyId)
  }),
  statusAction('disabled', 'disabled'),
  statusAction('enable', 'enable'),
  statusAction('reject', 'reject'),
  {
    method: 'GET',
    path: '/system/user/list-by-company',
    requiredQuery: ['companyId'],
    handle(context) {
      const found = findCompany(context, context.query.companyId)
      if (!found) return refuse('主体不存在')
      if (!reaches(context.state, callerIn(context), found.companyId)) return noRight()
      // Disabled accounts are listed as well, with their `status`, so they can be enabled again
      // from the list.
      const members = context.state.users.filter((member) => member.companyIds.includes(found.companyId))
      return ok(
        members.map((member) => ({
          userId: member.userId,
          nickName: member.nickName,
          isMain: member.mainOf.includes(found.companyId) ? 'Y' : 'N',
          status: member.status,
          companyName: found.companyName,
          phonenumber: member.phonenumber,
          createTime: member.createTime,
          companyId: found.companyId,
        })),
      )
    },
  },
  {
    method: 'POST',
    path: '/system/user/addByCompany',
    requiredBody: ['phonenumber', 'nickName', 'password', 'repassword', 'companyId'],
    fields: {
      phonenumber: 'text',
      phonecode: 'text',
      userName: 'text',
      nickName: 'text',
      password: 'text',
      repassword: 'text',
      companyId: 'id',
    },
    handle(context) {
      const { body, state } = context
      // The password rules apply even when the phone already has an account, although that account
      // then keeps its old password.
      if (body.password !== body.repassword) return refuse('两次输入的密码不一致')
      const found = findCompany(context, String(body.companyId))
      if (!found) return refuse('主体不存在')
      // Staff join an entity only from inside it.
      if (!isMember(callerIn(context), found.companyId)) return noRight()
      const fault = passwordFault(body.password)
      if (fault) return refuse(fault)
      const phone = String(body.phonenumber)
      let member = state.users.find((candidate) => candidate.phonenumber === phone)
      // Refused here so that the push below cannot list the entity twice for one account.
      if (member?.companyIds.includes(found.companyId)) return refuse('该账号已是本主体员工')
      // `||` makes an empty user name fall back to the phone, as an absent one does. addAccount
      // runs only when no account has this phone.
      member ??= addAccount(state, phone, String(body.userName || phone), body)
      // Only the membership is added. The main contact stays as it was until main-user changes it.
      member.companyIds.push(found.companyId)
      return ok()
    },
  },
  {
    method: 'PUT',
    path: '/system/user/resetPwd',
    requiredBody: ['userId', 'password'],
    fields: { userId: 'id', password: 'text' },
    handle(context) {
      const member = findUser(context, String(context.body.userId))
      if (!member) return refuse('用户不存在')
      // Being staff of one of the account's entities is not enough, because the password opens the
      // account for all of them.
      if (!governs(callerIn(context), member)) return noRight()
      const fault = passwordFault(context.body.password)
      if (fault) return refuse(fault)
      member.password = hashPassword(String(context.body.password))
      return ok()
    },
  },
  {
    method: 'PUT',
    path: '/system/user/profile/updatePwd',
    requiredQuery: ['oldPassword', 'newPassword'],
    handle(context) {
      // Changes only the caller's own password, so it needs no rights check and asks for the old
      // password instead.
      const member = signedIn(context)
      return changePassword(member, context.query.oldPassword ?? '', context.query.newPassword ?? '')
    },
  },
  accountStatus('enable', '0'),
  accountStatus('disabled', '1'),
  {
    method: 'POST',
    path: '/system/user/edit-user-and-company',
    requiredBody: ['companyId', 'nickName', 'companyName'],
    fields: COMPANY_EDIT_KINDS,
    handle(context) {
      const member = signedIn(context)
      const found = findCompany(context, String(context.body.companyId))
      // Reads the user's own list, not isMember, so an entity that is not approved counts too, and
      // an applicant can correct an application that is still waiting.
      if (!found || !member.companyIds.includes(found.companyId)) return refuse('主体不存在')
      // `false` keeps this route from changing the type of entity, whatever the body says.
      const fault = applyCompanyEdit(context, found, false)
      if (fault) return fault
      // Set only after the entity edit went through, so a refusal leaves both the entity and the
      // user unchanged.
      member.nickName = String(context.body.nickName)
      return ok()
    },
  },
]

/**
 * Applies an edit body to the entity, or answers why not: the regions and industries it names must
 * exist, and only a supervisor of both regions moves an entity, never one of their own.
 */
function applyCompanyEdit(
  context: RouteContext,
  found: StandInCompany,
  mayRetype: boolean,
): Envelope | undefined {
  const { body, state } = context
  // All refusals come before the first assignment, so an edit is applied as a whole or not at all.
  const missing = missingRecord(state, body)
  if (missing) return refuse(missing)
  const deptId = isEmpty(body.deptId) ? found.deptId : Number(body.deptId)
  // Sending back the current region is no move and passes without the supervisor's right, so a
  // member can submit a form that carries it.
  if (deptId !== found.deptId && !movesRegion(callerIn(context), found, deptId)) return noRight()
  // Gives undefined for a field that is absent or neither text nor number, and `??` below then
  // keeps the stored value. An empty string is a value, so it clears a field such as
  // `corporation`.
  const text = (name: string) =>
    typeof body[name] === 'string' || typeof body[name] === 'number' ? String(body[name]) : undefined
  found.companyName = text('companyName') ?? found.companyName
  const kind = text('companyType')
  // The kinds are compared one by one so that the type narrows to those the entity allows;
  // anything else leaves the type as it is.
  if (mayRetype && (kind === 'company' || kind === 'supervise' || kind === 'assist')) found.companyType = kind
  found.companyCate = text('companyCate') ?? found.companyCate
  found.idCard = text('idCard') ?? found.idCard
  found.corporation = text('corporation') ?? found.corporation
  found.companyAddr = text('companyAddr') ?? found.companyAddr
  const industries = text('industryIds')
  // "4,9" becomes [4, 9]. The test for empty text matters because splitting "" and converting it
  // would give [0], so an empty list here keeps the stored industries.
  if (industries) found.industryIds = industries.split(',').map(Number)
  const files = text('fileId')
  // Unlike the industries, an empty `fileId` is still applied and replaces the stored files; only
  // leaving the field out keeps them.
  if (files !== undefined) found.fileIds = ids(files)
  found.deptId = deptId
  return undefined
}

function changePassword(member: StandInUser, oldPassword: string, newPassword: string) {
  if (!checkPassword(member.password, oldPassword)) return refuse('修改密码失败，旧密码错误')
  // The old password has just been verified, so comparing the two plain texts is enough to tell
  // that nothing would change.
  if (oldPassword === newPassword) return refuse('新密码不能与旧密码相同')
  const fault = passwordFault(newPassword)
  if (fault) return refuse(fault)
  member.password = hashPassword(newPassword)
  return ok()
}
