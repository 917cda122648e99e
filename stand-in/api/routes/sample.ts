// Sample batches: add, edit, make, check photos, void, lists, detail, exports.
import { ok, page, refuse } from '../envelope'
import { localDateTime } from '../clock'
import { isMember, noRight, reaches, type Caller } from '../rights'
import { callerIn, isEmpty, signedIn, type Route, type RouteContext } from '../route'
import { keptFields, type BodyFields } from '../fields'
import {
  batchNumber,
  formalResults,
  isCertifiable,
  sampleById,
  type SampleRecord,
  type StandInState,
  type StandInUser,
} from '../state'
import { deptFullname, filesOf, publicBatch } from '../views'
import { csvFile, descendants, ids, now, pdfFile, regionIds } from './shared'

const findSample = sampleById

/** What a batch body may carry: the add and edit pages send the batch record, edits all of it back. */
const BATCH_KINDS = {
  id: 'id',
  productId: 'id',
  productCompanyId: 'id',
  companyId: 'id',
  checkType: { oneOf: ['made', 'sale'] },
  checkWay: { oneOf: ['self', 'patrol', 'xuncha'] },
  customNo: 'text',
  productWeight: 'number',
  productAddr: 'text',
  isMake: 'flag',
  makeCompanyId: 'id',
  makeUserId: 'id',
  makeTime: 'time',
  makeRemarks: 'text',
  fileIds: 'ids',
  hgzfileIds: 'ids',
  zyfileIds: 'ids',
} as const satisfies BodyFields

/** A batch is its sampling entity's: only its staff change it. */
const owns = (caller: Caller, batch: SampleRecord) => isMember(caller, batch.companyId)

/** Whether the caller may see a batch: its sampling or tested entity's staff, or their supervisors. */
const sees = (state: StandInState, caller: Caller, batch: SampleRecord) =>
  reaches(state, caller, batch.companyId) || reaches(state, caller, batch.productCompanyId)

/** A time the app sends as milliseconds, kept as the server writes times. */
function serverTime(value: unknown): unknown {
  const ms = typeof value === 'number' ? value : /^\d{10,}$/.test(String(value)) ? Number(value) : NaN
  return Number.isFinite(ms) ? localDateTime(new Date(ms)) : value
}

/** Whether a product is a leaf of the product tree: a batch is of one product, not a category. */
const isLeafProduct = (state: StandInState, productId: unknown) =>
  state.products.some((found) => String(found.productId) === String(productId)) &&
  !state.products.some((found) => String(found.parentId) === String(productId))

/** The tested entity's name, region and contact, as the server fills them in. */
function testedEntity(state: StandInState, productCompanyId: unknown) {
  const tested = state.companies.find((found) => String(found.companyId) === String(productCompanyId))
  const contact =
    state.users.find((member) => tested && member.mainOf.includes(tested.companyId)) ??
    state.users.find((member) => tested && member.companyIds.includes(tested.companyId))
  return {
    productCompanyName: tested?.companyName ?? '',
    productCompanyUser: contact?.nickName ?? '',
    productCompanyUserPhone: contact?.phonenumber ?? '',
    deptFullname: tested ? deptFullname(state, tested.deptId) : '',
  }
}

/** The making block as the server keeps it: the entity's and the maker's names from their ids. */
function making(state: StandInState, makeCompanyId: unknown, maker: StandInUser | undefined) {
  const entity = state.companies.find((found) => String(found.companyId) === String(makeCompanyId))
  return {
    isMake: 'Y',
    makeCompanyId: String(makeCompanyId),
    makeCompanyName: entity?.companyName ?? '',
    makeUserId: maker ? String(maker.userId) : '',
    makeUserName: maker?.nickName ?? '',
    makeUserPhone: maker?.phonenumber ?? '',
  }
}

/** The fields of a batch that a client may set; the rest the server fills or derives. */
const CLIENT_FIELDS = [
  'productId',
  'customNo',
  'productWeight',
  'checkType',
  'productAddr',
  'productCompanyId',
  'makeTime',
  'makeRemarks',
] as const

function clientFields(body: Record<string, unknown>): Record<string, unknown> {
  const picked = keptFields(BATCH_KINDS, body, CLIENT_FIELDS)
  if ('makeTime' in picked) picked.makeTime = serverTime(picked.makeTime)
  return picked
}

/** Milliseconds of a server time, read as a local time like the app's date filters. */
const timeOf = (text: unknown) => new Date(String(text).replace(' ', 'T')).getTime()

/** One field of every item at or below the ","-joined ids of a tree kept as a list. */
const below = (list: Record<string, unknown>[], idKey: string, joined: string, field: string) =>
  new Set(
    joined
      .split(',')
      .flatMap((id) => descendants(list, idKey, id))
      .map((item) => String(item[field])),
  )

/**
 * The query's filters as one test of a batch. What a filter looks up (the products below a chosen
 * one, the substances below a chosen target, the regions) is found once per request, not per row.
 */
function batchFilter(context: RouteContext): (batch: SampleRecord) => boolean {
  const { query, state } = context
  const search = query.searchValue
  // A parent product finds the batches of every product below it; so does a parent target.
  const products = query.productId
    ? below(state.products, 'productId', query.productId, 'productId')
    : undefined
  const targets = query.resultTypeId
    ? below(state.resultTypes, 'resultTypeId', query.resultTypeId, 'resultTypeName')
    : undefined
  const regions = query.deptId
    ? new Set(query.deptId.split(',').flatMap((id) => [...regionIds(state, id)]))
    : undefined
  // Times are local midnights; the end day counts whole.
  const start = query.startTime ? Number(query.startTime) : undefined
  const end = query.endTime ? Number(query.endTime) + 86_400_000 : undefined
  const companyOf = (id: unknown) => state.companies.find((found) => String(found.companyId) === String(id))
  return (batch) => {
    if (
      search &&
      ![batch.productName, batch.productBatch, batch.customNo].some((text) => String(text).includes(search))
    )
      return false
    if (query.status && batch.status !== query.status) return false
    if (query.notStatus && batch.status === query.notStatus) return false
    for (const field of ['checkType', 'checkWay', 'productCompanyId'] as const) {
      if (query[field] && String(batch[field]) !== query[field]) return false
    }
    if (products && !products.has(String(batch.productId))) return false
    if (targets && !formalResults(batch).some((result) => targets.has(String(result.resultText))))
      return false
    if (start !== undefined || end !== undefined) {
      const sampled = timeOf(batch.createTime)
      if (start !== undefined && !(sampled >= start)) return false
      if (end !== undefined && !(sampled < end)) return false
    }
    if (query.companyCate && companyOf(batch.productCompanyId)?.companyCate !== query.companyCate)
      return false
    if (regions) {
      const sampler = companyOf(batch.companyId)
      if (!sampler || !regions.has(sampler.deptId)) return false
    }
    return matchesSupervision(context, batch)
  }
}

/** The filters of the supervision query and the check-record selection. */
function matchesSupervision({ query, state }: RouteContext, batch: SampleRecord): boolean {
  const conclusions = ((batch.channel as { resultStatus?: string }[] | undefined) ?? []).map(
    (result) => result.resultStatus ?? '',
  )
  switch (query.resultStatus) {
    case '仅阴性':
    case '阴性':
      if (conclusions.length === 0 || conclusions.some((text) => text !== '阴性')) return false
      break
    case '含弱阳性':
    case '弱阳性':
      if (!conclusions.includes('弱阳性')) return false
      break
    case '含阳性':
    case '阳性':
      if (!conclusions.includes('阳性')) return false
      break
  }
  if (query.isNextDept === 'N' && query.deptId) {
    const sampler = state.companies.find((found) => found.companyId === Number(batch.companyId))
    if (!sampler || !query.deptId.split(',').includes(String(sampler.deptId))) return false
  }
  if (query.productDeptId) {
    const regions = regionIds(state, query.productDeptId)
    const tested = state.companies.find((found) => String(found.companyId) === String(batch.productCompanyId))
    if (!tested || !regions.has(tested.deptId)) return false
  }
  return true
}

/** A check photo read by the "server": one negative result per target substance of the disc. */
function readCheckPhoto(
  state: StandInState,
  batch: SampleRecord,
  ossId: number,
  channel: number,
  tester: string,
) {
  const channels = (batch.channel as Record<string, unknown>[] | undefined) ?? []
  // The same photo sent again for the same channel is the same reading: no second formal result.
  if (channels.some((result) => Number(result.ossId) === ossId && Number(result.channel) === channel)) return
  const file = state.files.find((found) => found.ossId === ossId)
  const jcFile = (batch.jcFile as unknown[]) ?? []
  // One photo read for two channels of the same batch is still one check photo.
  const known = jcFile.some((entry) => Number((entry as { ossId?: unknown }).ossId) === ossId)
  if (file && !known)
    jcFile.push({ ...filesOf(state, [ossId])[0], createUserName: tester, createTime: now() })
  channels.push({
    id: String(state.nextId++),
    ossId: String(ossId),
    channel,
    resultText: '毒死蜱',
    resultConcentration: 0.6,
    resultStatus: '阴性',
    status: '0',
  })
  Object.assign(batch, { jcFile, channel: channels, status: 'check', resultTime: now() })
  batch.isPrint = isCertifiable(batch)
}

/** A stored picture that a check may be read from. */
function isCheckPhoto(state: StandInState, ossId: unknown): boolean {
  return state.files.some(
    (file) => String(file.ossId) === String(ossId) && file.contentType.startsWith('image/'),
  )
}

/** The server lists batches newest first; the seed is not kept in that order. */
const newestFirst = (a: SampleRecord, b: SampleRecord) =>
  String(b.createTime ?? '').localeCompare(String(a.createTime ?? ''))

/**
 * The batches the caller may see (sampled by or taken from their entities, or in their
 * jurisdiction), narrowed to those sampled by or taken from the asked entity.
 */
function ownRows(context: RouteContext): SampleRecord[] {
  const caller = callerIn(context)
  const companyId = context.query.companyId
  const matches = batchFilter(context)
  return context.state.samples
    .filter(
      (batch) =>
        sees(context.state, caller, batch) &&
        (!companyId ||
          String(batch.companyId) === companyId ||
          String(batch.productCompanyId) === companyId) &&
        matches(batch),
    )
    .sort(newestFirst)
}

/** The batches a supervision list shows: those the caller may see that match the query. */
function supervisedRows(context: RouteContext): SampleRecord[] {
  const caller = callerIn(context)
  const companyId = context.query.companyId
  const matches = batchFilter(context)
  return context.state.samples
    .filter(
      (batch) =>
        sees(context.state, caller, batch) &&
        (!companyId || String(batch.companyId) === companyId) &&
        matches(batch),
    )
    .sort(newestFirst)
}

const SAMPLE_FIELDS = ['productId', 'productCompanyId', 'companyId', 'checkType', 'checkWay'] as const

export const SAMPLE_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/pd/sample',
    requiredBody: SAMPLE_FIELDS,
    fields: BATCH_KINDS,
    handle(context) {
      const { body, state } = context
      const user = signedIn(context)
      // A batch is sampled for one of the caller's own entities.
      if (!isMember(callerIn(context), body.companyId)) return noRight()
      if (body.checkType === 'sale' && !body.productAddr) return refuse('productAddr不能为空')
      const product = state.products.find((found) => String(found.productId) === String(body.productId))
      if (!product) return refuse('产品不存在')
      if (!isLeafProduct(state, body.productId)) return refuse('请选择具体的被检产品')
      const tested = state.companies.find(
        (found) => String(found.companyId) === String(body.productCompanyId),
      )
      if (!tested) return refuse('被检单位不存在')
      const sampler = state.companies.find((found) => String(found.companyId) === String(body.companyId))
      const id = String(state.nextId++)
      const made = body.isMake === 'Y'
      state.samples.unshift({
        ...clientFields(body),
        checkWay: body.checkWay,
        ...(made ? making(state, body.companyId, user) : { isMake: 'N' }),
        id,
        productId: String(body.productId),
        productName: String(product.productName),
        productBatch: batchNumber(now(), id),
        productCompanyId: String(body.productCompanyId),
        ...testedEntity(state, body.productCompanyId),
        companyId: String(body.companyId),
        companyName: sampler?.companyName ?? '',
        checkUserName: user.nickName,
        checkUserPhone: user.phonenumber,
        createTime: now(),
        cyFile: filesOf(state, ids(body.fileIds)),
        hgzFile: filesOf(state, ids(body.hgzfileIds)),
        zyFile: filesOf(state, ids(body.zyfileIds)),
        jcFile: [],
        channel: [],
        status: made ? 'uncheck' : 'unmake',
        isPrint: false,
        isUploadCheck: made,
      })
      return ok(id, '新增成功')
    },
  },
  {
    method: 'POST',
    path: '/pd/sample/update',
    requiredBody: ['id', 'productId'],
    fields: BATCH_KINDS,
    handle(context) {
      const { body, state } = context
      const batch = findSample(state, body.id)
      if (!batch) return refuse('批次不存在')
      if (!owns(callerIn(context), batch)) return noRight()
      if (batch.status === 'voided' || batch.status === 'check') return refuse('该批次不能修改')
      if (body.productId !== undefined && !isLeafProduct(state, body.productId))
        return refuse('请选择具体的被检产品')
      if (body.isMake === 'Y' && !isMember(callerIn(context), body.makeCompanyId)) return noRight()
      if (
        !isEmpty(body.productCompanyId) &&
        !state.companies.some((found) => String(found.companyId) === String(body.productCompanyId))
      )
        return refuse('被检单位不存在')
      // The edit page sends the whole record back; only what a client may set is taken from it.
      const status = batch.status
      Object.assign(batch, clientFields(body))
      const product = state.products.find((found) => String(found.productId) === String(batch.productId))
      if (product) batch.productName = String(product.productName)
      if ('productCompanyId' in body) Object.assign(batch, testedEntity(state, batch.productCompanyId))
      // The stored photo lists follow the id lists the edit sent back.
      for (const [field, list] of [
        ['fileIds', 'cyFile'],
        ['hgzfileIds', 'hgzFile'],
        ['zyfileIds', 'zyFile'],
      ] as const)
        if (typeof body[field] === 'string') batch[list] = filesOf(state, ids(body[field]))
      if (body.isMake === 'Y') Object.assign(batch, making(state, body.makeCompanyId, signedIn(context)))
      if (body.isMake === 'Y' && status === 'unmake')
        Object.assign(batch, { status: 'uncheck', isUploadCheck: true })
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/pd/sample/update-make',
    requiredBody: ['id', 'makeCompanyId', 'makeTime', 'makeUserId'],
    fields: BATCH_KINDS,
    handle(context) {
      const { body, state } = context
      const caller = callerIn(context)
      const batch = findSample(state, body.id)
      if (!batch || batch.status === 'voided') return refuse('批次不存在或已作废')
      const maker = state.users.find((found) => String(found.userId) === String(body.makeUserId))
      // Making is done for a batch the caller may see, by one of the caller's entities and its staff.
      if (!sees(state, caller, batch) || !isMember(caller, body.makeCompanyId)) return noRight()
      if (!maker?.companyIds.includes(Number(body.makeCompanyId))) return refuse('制样人不属于制样单位')
      Object.assign(batch, {
        ...making(state, body.makeCompanyId, maker),
        makeTime: serverTime(body.makeTime),
        makeRemarks: body.makeRemarks ?? '',
        zyFile: filesOf(state, ids(body.fileIds)),
      })
      if (batch.status === 'unmake') Object.assign(batch, { status: 'uncheck', isUploadCheck: true })
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/check',
    requiredQuery: ['ossId', 'sampleId', 'thirdCode'],
    handle(context) {
      const batch = findSample(context.state, context.query.sampleId)
      if (batch && !owns(callerIn(context), batch)) return noRight()
      if (!batch || batch.status === 'unmake' || batch.status === 'voided')
        return refuse('该批次不能上传检测图片')
      if (!isCheckPhoto(context.state, context.query.ossId)) return refuse('检测图片不存在')
      readCheckPhoto(context.state, batch, Number(context.query.ossId), 1, signedIn(context).nickName)
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/pd/sample/chaos-check',
    requiredBody: ['ossId'],
    fields: {
      ossId: 'id',
      channel1: 'id',
      channel2: 'id',
      channel3: 'id',
      channel4: 'id',
      channel5: 'id',
      channel6: 'id',
    },
    handle(context) {
      const { body, state } = context
      // Unused channels come as null.
      const bound = [1, 2, 3, 4, 5, 6]
        .filter((channel) => !isEmpty(body[`channel${channel}`]))
        .map((channel) => ({ channel, batch: findSample(state, body[`channel${channel}`]) }))
      if (bound.length === 0) return refuse('请至少选择一个批次')
      if (bound.some((entry) => entry.batch && !owns(callerIn(context), entry.batch))) return noRight()
      if (!isCheckPhoto(state, body.ossId)) return refuse('检测图片不存在')
      if (
        bound.some(
          (entry) => !entry.batch || entry.batch.status === 'unmake' || entry.batch.status === 'voided',
        )
      )
        return refuse('所选批次不能混检')
      for (const entry of bound)
        if (entry.batch)
          readCheckPhoto(state, entry.batch, Number(body.ossId), entry.channel, signedIn(context).nickName)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/voided',
    requiredQuery: ['id'],
    handle(context) {
      const { query, state } = context
      const batch = findSample(state, query.id)
      if (!batch) return refuse('批次不存在')
      if (!owns(callerIn(context), batch)) return noRight()
      if (batch.status !== 'unmake' && batch.status !== 'uncheck') return refuse('该批次不能作废')
      if (batch.checkStatus === 'checking') return refuse('检测中，不能作废')
      Object.assign(batch, { status: 'voided', isPrint: false, isUploadCheck: false })
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/mylist',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: (context) => page(ownRows(context), context.query),
  },
  {
    method: 'GET',
    path: '/pd/sample/supervise-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: (context) => page(supervisedRows(context), context.query),
  },
  {
    method: 'GET',
    path: '/pd/sample/clear-error-msg',
    requiredQuery: ['id'],
    handle(context) {
      const { query, state } = context
      const batch = findSample(state, query.id)
      if (!batch) return refuse('批次不存在')
      if (!owns(callerIn(context), batch)) return noRight()
      batch.remarks = ''
      return ok()
    },
  },
  {
    // The inspection report opens without sign-in, so its batch does too.
    method: 'GET',
    path: '/pd/sample/:id',
    public: true,
    handle({ params, state, caller }) {
      const batch = findSample(state, params.id)
      if (!batch) return refuse('批次不存在')
      return ok(caller && sees(state, caller, batch) ? batch : publicBatch(batch))
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/mylist-export',
    handle: (context) => csvFile('检测记录.csv', ownRows(context)),
  },
  {
    method: 'GET',
    path: '/pd/sample/supervise-export',
    handle: (context) => csvFile('监管查询.csv', supervisedRows(context)),
  },
  {
    method: 'GET',
    path: '/pd/sample/check-report-pdf',
    public: true,
    requiredQuery: ['id'],
    handle({ query, state }) {
      const batch = findSample(state, query.id)
      if (!batch) return refuse('批次不存在')
      return pdfFile(`检测报告-${batch.id}.pdf`, `Inspection report, batch ${String(batch.productBatch)}`)
    },
  },
]
