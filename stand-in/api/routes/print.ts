// Certificates and seal labels.
import { ok, page, refuse } from '../envelope'
import { isMember, noRight, reaches, type Caller } from '../rights'
import { callerIn, signedIn, type Route, type RouteContext } from '../route'
import { keptFields, type BodyFields } from '../fields'
import { formalResults, sampleById, type PrintRecord, type StandInState } from '../state'
import { companyRecord, filesOf, publicBatch, publicCompany } from '../views'
import { localDate } from '../clock'
import { csvFile, now, regionIds } from './shared'

/** The most sheets one print run reports. */
const MAX_SHEETS = 1000

/**
 * The app whose public pages the QR codes open: a setting, the production address unless
 * STAND_IN_APP_URL names another (`npm start` names the app it serves).
 */
export function publicAppUrl(): string {
  return process.env.STAND_IN_APP_URL || 'https://tarnvik.example.cn/h5/'
}

/** An id or the code from a scanned QR content; the server tells them apart. */
function findPrint(state: StandInState, kind: PrintRecord['kind'], idOrCode: string | undefined) {
  return state.prints.find(
    (found) => found.kind === kind && (String(found.id) === idOrCode || found.code === idOrCode),
  )
}

/** The detail; a reader who is not the certificate's own (the QR code's public) gets the public view. */
function detail(context: RouteContext, found: PrintRecord) {
  const { state, caller } = context
  const company = state.companies.find((candidate) => candidate.companyId === found.companyId)
  const batch = sampleById(state, found.record.checkId)
  const page = found.kind === 'cert' ? 'qualified_cert' : 'fqinfo'
  const own = caller !== undefined && isSeen(state, caller, found)
  const record = company ? companyRecord(state, company) : undefined
  return {
    qrcodeUrl: `${publicAppUrl()}#/pages/work/print/${page}?code=${found.code}`,
    info: { ...found.record, id: found.id },
    company: record && !own ? publicCompany(record) : record,
    checkItem: (batch?.channel as unknown[] | undefined) ?? [],
    checkInfo: batch && !own ? publicBatch(batch) : batch,
    // Ids are numbers here; the record may carry its signature id as text, or none.
    signature: filesOf(state, [Number(found.record.signatureId ?? NaN)]),
  }
}

/** Milliseconds of the record's issue time, read as a local time like the app's date filters. */
const issuedAt = (found: PrintRecord) => new Date(String(found.record.createTime).replace(' ', 'T')).getTime()

/** The form sends no product id: a certificate's product is that of the batch behind it. */
function productOf(state: StandInState, found: PrintRecord): string {
  if (found.record.productId !== undefined) return String(found.record.productId)
  const batch = sampleById(state, found.record.checkId)
  return String(batch?.productId ?? '')
}

function matches(context: RouteContext, found: PrintRecord): boolean {
  const { query, state } = context
  if (found.kind !== 'cert') return false
  const fromBatch = Number(found.record.checkId) > 0
  if (query.printWay === '1' && fromBatch) return false
  if (query.printWay === '2' && !fromBatch) return false
  // The end time is the start of the last day, so the whole of that day counts.
  if (query.startTime && issuedAt(found) < Number(query.startTime)) return false
  if (query.endTime && issuedAt(found) >= Number(query.endTime) + 86_400_000) return false
  if (query.deptId) {
    const regions = new Set(query.deptId.split(',').flatMap((id) => [...regionIds(state, id)]))
    const issuer = state.companies.find((candidate) => candidate.companyId === found.companyId)
    if (!issuer || !regions.has(issuer.deptId)) return false
  }
  if (query.createCompanyId && String(found.record.createCompanyId) !== query.createCompanyId) return false
  if (query.companyId && String(found.companyId) !== query.companyId) return false
  const searched = `${String(found.record.productName)} ${String(found.record.productBatch ?? '')}`
  if (query.searchValue && !searched.includes(query.searchValue)) return false
  if (query.productId && !query.productId.split(',').includes(productOf(state, found))) return false
  return true
}

function listRow(state: StandInState, found: PrintRecord) {
  const batch = sampleById(state, found.record.checkId)
  return {
    ...found.record,
    id: found.id,
    printCode: found.code,
    pageNum: found.pageNum,
    checkType: found.record.saleType,
    checkWay: batch?.checkWay ?? 'self',
    productCompanyName: found.record.companyName,
  }
}

/** A certificate is its issuing entity's and that of the user who issued it. */
const isOwn = (caller: Caller, found: PrintRecord) =>
  isMember(caller, found.companyId) || isMember(caller, found.record.createCompanyId)

/** Whether a supervision list shows it: the caller's own, or issued in the caller's jurisdiction. */
const isSeen = (state: StandInState, caller: Caller, found: PrintRecord) =>
  isOwn(caller, found) || reaches(state, caller, found.companyId)

// The producer's and the supervisor's lists and page totals narrow by the query, within what the
// caller may see.
const matching = (context: RouteContext, mine: boolean) => {
  const caller = callerIn(context)
  return context.state.prints.filter(
    (found) =>
      (mine ? isOwn(caller, found) : isSeen(context.state, caller, found)) && matches(context, found),
  )
}

const listRows = (context: RouteContext, mine: boolean) =>
  matching(context, mine).map((found) => listRow(context.state, found))

/** One page of a list: only the page's rows are built. */
const listPage = (mine: boolean) => (context: RouteContext) => {
  const paged = page(matching(context, mine), context.query)
  return { ...paged, rows: paged.rows.map((found) => listRow(context.state, found as PrintRecord)) }
}

const pageTotal = (mine: boolean) => (context: RouteContext) =>
  ok(matching(context, mine).reduce((sum, found) => sum + found.pageNum, 0))

/**
 * Stores a certificate or seal label: the fields its body may carry, and from the records what
 * names it, the issuing entity's name and code and the batch's number, whatever the body says.
 */
function create(context: RouteContext, kind: PrintRecord['kind']) {
  const { body, state } = context
  const user = signedIn(context)
  const id = state.nextId++
  const prefix = kind === 'cert' ? 'HG' : 'FQ'
  const code = `${prefix}${localDate(new Date()).replaceAll('-', '')}${String(id).padStart(6, '0')}`
  const record: Record<string, unknown> = {
    ...keptFields(kind === 'cert' ? CERT_KINDS : SEAL_KINDS, body),
    printCode: code,
    createTime: now(),
    createUserName: user.nickName,
  }
  if (kind === 'cert') {
    const issuer = state.companies.find((candidate) => String(candidate.companyId) === String(body.companyId))
    const batch = Number(body.checkId ?? 0) > 0 ? sampleById(state, body.checkId) : undefined
    Object.assign(record, { companyName: issuer?.companyName ?? '', companyCode: issuer?.companyCode ?? '' })
    if (batch) record.productBatch = batch.productBatch
    else delete record.productBatch
  }
  state.prints.unshift({ id, code, kind, record, companyId: Number(body.companyId), pageNum: 0 })
  return ok(id)
}

/** The star level a number of formal results earns: none 0, up to 5 three, up to 9 four, else five. */
export function levelFor(formal: number): number {
  if (formal === 0) return 0
  if (formal <= 5) return 3
  if (formal <= 9) return 4
  return 5
}

/**
 * Why a certificate may not be issued, or undefined when it may: the issuer is one of the caller's
 * entities; a certificate from a batch names the batch's tested entity, and the batch is one the
 * caller may see that is tested, still certifiable and free of positive results; without a batch a
 * producer commits in its own entity's name. The level is one the results earn or below it.
 */
function certificateFault(context: RouteContext): ReturnType<typeof refuse> | undefined {
  const { body, state } = context
  const caller = callerIn(context)
  if (!isMember(caller, body.createCompanyId)) return noRight()
  const checkId = Number(body.checkId ?? 0)
  let earned = 0
  if (checkId > 0) {
    const batch = sampleById(state, body.checkId)
    if (!batch) return refuse('检测记录不存在')
    if (!reaches(state, caller, batch.companyId) && !reaches(state, caller, batch.productCompanyId))
      return noRight()
    if (String(body.companyId) !== String(batch.productCompanyId)) return noRight()
    const formal = formalResults(batch)
    if (formal.some((result) => String(result.resultStatus ?? '').includes('阳性')))
      return refuse('检测结果含阳性，不能开具合格证')
    if (batch.status !== 'check' || batch.isPrint !== true) return refuse('该条数据已过打印时效，不能打印！')
    earned = levelFor(formal.length)
  } else if (!isMember(caller, body.companyId)) return noRight()
  const level = Number(body.level ?? 0)
  if (![0, 3, 4, 5].includes(level) || level > earned) return refuse('合格证星级不正确')
  return undefined
}

/** What a certificate body may carry: the issue form's record. */
const CERT_KINDS = {
  isAccept1: 'flag',
  isAccept2: 'flag',
  isAccept3: 'flag',
  isAccept4: 'flag',
  isAccept5: 'flag',
  isAccept6: 'flag',
  isAccept7: 'flag',
  creditRating: 'text',
  productName: 'text',
  weigth: 'text',
  weigthUnit: 'text',
  productAddr: 'text',
  companyCode: 'text',
  companyName: 'text',
  companyId: 'id',
  createCompanyId: 'id',
  createTime: 'text',
  checkId: 'id',
  checkTime: 'text',
  productBatch: 'text',
  level: { oneOf: [0, 3, 4, 5] },
  printCode: 'text',
  saleType: { oneOf: ['made', 'sale'] },
  signatureId: 'id',
} as const satisfies BodyFields

/** What a seal label body may carry; the reason is at most 300 characters, as the page takes it. */
const SEAL_KINDS = {
  companyId: 'id',
  remarks: { maxLength: 300 },
  checkId: 'id',
} as const satisfies BodyFields

const CERT_FIELDS = [
  'productName',
  'weigth',
  'weigthUnit',
  'companyId',
  'createCompanyId',
  'saleType',
] as const

export const PRINT_ROUTES: Route[] = [
  {
    method: 'GET',
    path: '/pd/print/info/:id',
    public: true,
    handle(context) {
      const found = findPrint(context.state, 'cert', context.params.id)
      return found ? ok(detail(context, found)) : refuse('合格证不存在')
    },
  },
  {
    method: 'GET',
    path: '/pd/print/fqinfo/:id',
    public: true,
    handle(context) {
      const found = findPrint(context.state, 'seal', context.params.id)
      return found ? ok(detail(context, found)) : refuse('封签不存在')
    },
  },
  {
    method: 'POST',
    path: '/pd/print/add',
    requiredBody: CERT_FIELDS,
    fields: CERT_KINDS,
    handle(context) {
      if (context.body.saleType === 'made' && !context.body.productAddr) return refuse('productAddr不能为空')
      const fault = certificateFault(context)
      return fault ?? create(context, 'cert')
    },
  },
  {
    method: 'POST',
    path: '/pd/print/addfq',
    requiredBody: ['companyId', 'checkId'],
    fields: SEAL_KINDS,
    handle(context) {
      const caller = callerIn(context)
      if (!isMember(caller, context.body.companyId)) return noRight()
      const batch = sampleById(context.state, context.body.checkId)
      if (
        batch &&
        !reaches(context.state, caller, batch.companyId) &&
        !reaches(context.state, caller, batch.productCompanyId)
      )
        return noRight()
      if (!batch || batch.status === 'voided') return refuse('该批次不能封签')
      return create(context, 'seal')
    },
  },
  {
    method: 'GET',
    path: '/pd/print/page-num',
    requiredQuery: ['id', 'num'],
    handle(context) {
      const { query, state } = context
      const found = state.prints.find((candidate) => String(candidate.id) === query.id)
      if (!found) return refuse('合格证不存在')
      if (!isOwn(callerIn(context), found)) return noRight()
      // Sheets printed only add up.
      const num = Number(query.num)
      if (!Number.isInteger(num) || num < 1 || num > MAX_SHEETS) return refuse('打印份数不正确')
      found.pageNum += num
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/pd/print/my-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: listPage(true),
  },
  {
    method: 'GET',
    path: '/pd/print/supervise-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: listPage(false),
  },
  {
    method: 'GET',
    path: '/pd/print/my-page-num',
    handle: pageTotal(true),
  },
  {
    method: 'GET',
    path: '/pd/print/supervise-page-num',
    handle: pageTotal(false),
  },
  {
    method: 'GET',
    path: '/pd/print/supervise-export',
    handle: (context) =>
      csvFile('合格证开具记录.csv', listRows(context, false), [
        'printCode',
        'productName',
        'weigth',
        'weigthUnit',
        'companyName',
        'createTime',
        'pageNum',
      ]),
  },
]
