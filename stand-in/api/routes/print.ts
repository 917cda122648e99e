// Certificates and seal labels.
import { ok, page, refuse } from '../envelope'
import { signedIn, type Route, type RouteContext } from '../route'
import type { PrintRecord, StandInState } from '../state'
import { companyRecord, filesOf } from '../views'
import { csvFile, now, regionIds } from './shared'

const QR_BASE = 'https://tarnvik.example.cn/h5/#/pages/work/print/'

/** An id or the code from a scanned QR content; the server tells them apart. */
function findPrint(state: StandInState, kind: PrintRecord['kind'], idOrCode: string | undefined) {
  return state.prints.find(
    (found) => found.kind === kind && (String(found.id) === idOrCode || found.code === idOrCode),
  )
}

function detail(state: StandInState, found: PrintRecord) {
  const company = state.companies.find((candidate) => candidate.companyId === found.companyId)
  const batch = state.samples.find((candidate) => candidate.id === String(found.record.checkId))
  const page = found.kind === 'cert' ? 'qualified_cert' : 'fqinfo'
  return {
    qrcodeUrl: `${QR_BASE}${page}?code=${found.code}`,
    info: { ...found.record, id: found.id },
    company: company ? companyRecord(state, company) : undefined,
    checkItem: (batch?.channel as unknown[] | undefined) ?? [],
    checkInfo: batch,
    // Ids are numbers here; the record may carry its signature id as text, or none.
    signature: filesOf(state, [Number(found.record.signatureId ?? NaN)]),
  }
}

/** Milliseconds of the record's issue time, read as a local time like the app's date filters. */
const issuedAt = (found: PrintRecord) => new Date(String(found.record.createTime).replace(' ', 'T')).getTime()

/** The form sends no product id: a certificate's product is that of the batch behind it. */
function productOf(state: StandInState, found: PrintRecord): string {
  if (found.record.productId !== undefined) return String(found.record.productId)
  const batch = state.samples.find((candidate) => candidate.id === String(found.record.checkId))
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
  const batch = state.samples.find((candidate) => candidate.id === String(found.record.checkId))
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

// The producer's and the supervisor's lists and page totals answer alike: the query does the narrowing.
const matching = (context: RouteContext) => context.state.prints.filter((found) => matches(context, found))

const listRows = (context: RouteContext) => matching(context).map((found) => listRow(context.state, found))

const listPage = (context: RouteContext) => page(listRows(context), context.query)

const pageTotal = (context: RouteContext) =>
  ok(matching(context).reduce((sum, found) => sum + found.pageNum, 0))

function create(context: RouteContext, kind: PrintRecord['kind']) {
  const { body, state } = context
  const user = signedIn(context)
  const id = state.nextId++
  const prefix = kind === 'cert' ? 'HG' : 'FQ'
  const code = `${prefix}${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`
  const record = {
    ...body,
    printCode: code,
    createTime: now(),
    createUserName: user.nickName,
  }
  state.prints.unshift({ id, code, kind, record, companyId: Number(body.companyId), pageNum: 0 })
  return ok(id)
}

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
    handle({ params, state }) {
      const found = findPrint(state, 'cert', params.id)
      return found ? ok(detail(state, found)) : refuse('合格证不存在')
    },
  },
  {
    method: 'GET',
    path: '/pd/print/fqinfo/:id',
    public: true,
    handle({ params, state }) {
      const found = findPrint(state, 'seal', params.id)
      return found ? ok(detail(state, found)) : refuse('封签不存在')
    },
  },
  {
    method: 'POST',
    path: '/pd/print/add',
    requiredBody: CERT_FIELDS,
    handle(context) {
      if (context.body.saleType === 'made' && !context.body.productAddr) return refuse('productAddr不能为空')
      return create(context, 'cert')
    },
  },
  {
    method: 'POST',
    path: '/pd/print/addfq',
    requiredBody: ['companyId', 'checkId'],
    handle(context) {
      const batch = context.state.samples.find((candidate) => candidate.id === String(context.body.checkId))
      if (!batch || batch.status === 'voided') return refuse('该批次不能封签')
      return create(context, 'seal')
    },
  },
  {
    method: 'GET',
    path: '/pd/print/page-num',
    requiredQuery: ['id', 'num'],
    handle({ query, state }) {
      const found = state.prints.find((candidate) => String(candidate.id) === query.id)
      if (!found) return refuse('合格证不存在')
      found.pageNum += Number(query.num) || 0
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/pd/print/my-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: listPage,
  },
  {
    method: 'GET',
    path: '/pd/print/supervise-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: listPage,
  },
  {
    method: 'GET',
    path: '/pd/print/my-page-num',
    handle: pageTotal,
  },
  {
    method: 'GET',
    path: '/pd/print/supervise-page-num',
    handle: pageTotal,
  },
  {
    method: 'GET',
    path: '/pd/print/supervise-export',
    handle: (context) =>
      csvFile('合格证开具记录.csv', listRows(context), [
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
