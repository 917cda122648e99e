// Sample batches: add, edit, make, check photos, void, lists, detail, exports.
import { ok, page, refuse } from '../envelope'
import { isEmpty, signedIn, type Route, type RouteContext } from '../route'
import type { SampleRecord, StandInState } from '../state'
import { deptFullname, filesOf } from '../views'
import { csvFile, ids, now, pdfFile, regionIds } from './shared'

function findSample(state: StandInState, id: unknown): SampleRecord | undefined {
  return state.samples.find((batch) => batch.id === String(id))
}

function matches(context: RouteContext, batch: SampleRecord): boolean {
  const { query, state } = context
  const search = query.searchValue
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
  if (query.productId && !query.productId.split(',').includes(String(batch.productId))) return false
  if (query.companyCate) {
    const tested = state.companies.find((found) => String(found.companyId) === String(batch.productCompanyId))
    if (tested?.companyCate !== query.companyCate) return false
  }
  if (query.deptId) {
    const regions = new Set(query.deptId.split(',').flatMap((id) => [...regionIds(state, id)]))
    const sampler = state.companies.find((found) => found.companyId === Number(batch.companyId))
    if (!sampler || !regions.has(sampler.deptId)) return false
  }
  return matchesSupervision(context, batch)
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
  const file = state.files.find((found) => found.ossId === ossId)
  const jcFile = (batch.jcFile as unknown[]) ?? []
  // One photo read for two channels of the same batch is still one check photo.
  const known = jcFile.some((entry) => Number((entry as { ossId?: unknown }).ossId) === ossId)
  if (file && !known)
    jcFile.push({ ...filesOf(state, [ossId])[0], createUserName: tester, createTime: now() })
  const channels = (batch.channel as unknown[]) ?? []
  channels.push({
    id: String(state.nextId++),
    ossId: String(ossId),
    channel,
    resultText: '毒死蜱',
    resultConcentration: 0.6,
    resultStatus: '阴性',
    status: '0',
  })
  Object.assign(batch, { jcFile, channel: channels, status: 'check', resultTime: now(), isPrint: true })
}

const SAMPLE_FIELDS = ['productId', 'productCompanyId', 'companyId', 'checkType', 'checkWay'] as const

export const SAMPLE_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/pd/sample',
    requiredBody: SAMPLE_FIELDS,
    handle(context) {
      const { body, state } = context
      const user = signedIn(context)
      if (body.checkType === 'sale' && !body.productAddr) return refuse('productAddr不能为空')
      const product = state.products.find((found) => String(found.productId) === String(body.productId))
      if (!product) return refuse('产品不存在')
      const tested = state.companies.find(
        (found) => String(found.companyId) === String(body.productCompanyId),
      )
      const sampler = state.companies.find((found) => String(found.companyId) === String(body.companyId))
      const id = String(state.nextId++)
      const made = body.isMake === 'Y'
      state.samples.unshift({
        ...body,
        id,
        productName: String(product.productName),
        productBatch: `PC${new Date().getFullYear()}${id.padStart(6, '0')}`,
        productCompanyName: tested?.companyName ?? '',
        companyId: Number(body.companyId),
        companyName: sampler?.companyName ?? '',
        checkUserName: user.nickName,
        checkUserPhone: user.phonenumber,
        createTime: now(),
        deptFullname: tested ? deptFullname(state, tested.deptId) : '',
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
    handle(context) {
      const { body, state } = context
      const batch = findSample(state, body.id)
      if (!batch) return refuse('批次不存在')
      if (batch.status === 'voided' || batch.status === 'check') return refuse('该批次不能修改')
      const { status, checkStatus, remarks } = batch
      Object.assign(batch, body, { status, checkStatus, remarks })
      // The stored photo lists follow the id lists the edit sent back.
      for (const [field, list] of [
        ['fileIds', 'cyFile'],
        ['hgzfileIds', 'hgzFile'],
        ['zyfileIds', 'zyFile'],
      ] as const)
        if (typeof body[field] === 'string') batch[list] = filesOf(state, ids(body[field]))
      if (body.isMake === 'Y') {
        const maker = signedIn(context)
        const making = state.companies.find((found) => String(found.companyId) === String(body.makeCompanyId))
        Object.assign(batch, {
          makeCompanyName: making?.companyName ?? '',
          makeUserName: maker.nickName,
          makeUserPhone: maker.phonenumber,
        })
      }
      if (body.isMake === 'Y' && status === 'unmake')
        Object.assign(batch, { status: 'uncheck', isUploadCheck: true })
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/pd/sample/update-make',
    requiredBody: ['id', 'makeCompanyId', 'makeTime', 'makeUserId'],
    handle({ body, state }) {
      const batch = findSample(state, body.id)
      if (!batch || batch.status === 'voided') return refuse('批次不存在或已作废')
      const maker = state.users.find((found) => String(found.userId) === String(body.makeUserId))
      const making = state.companies.find((found) => String(found.companyId) === String(body.makeCompanyId))
      Object.assign(batch, {
        isMake: 'Y',
        makeCompanyId: body.makeCompanyId,
        makeCompanyName: making?.companyName ?? '',
        makeUserId: body.makeUserId,
        makeUserName: maker?.nickName ?? '',
        makeUserPhone: maker?.phonenumber ?? '',
        makeTime: body.makeTime,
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
      if (!batch || batch.status === 'unmake' || batch.status === 'voided')
        return refuse('该批次不能上传检测图片')
      readCheckPhoto(context.state, batch, Number(context.query.ossId), 1, signedIn(context).nickName)
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/pd/sample/chaos-check',
    requiredBody: ['ossId'],
    handle(context) {
      const { body, state } = context
      // Unused channels come as null.
      const bound = [1, 2, 3, 4, 5, 6]
        .filter((channel) => !isEmpty(body[`channel${channel}`]))
        .map((channel) => ({ channel, batch: findSample(state, body[`channel${channel}`]) }))
      if (bound.length === 0) return refuse('请至少选择一个批次')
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
    handle({ query, state }) {
      const batch = findSample(state, query.id)
      if (!batch) return refuse('批次不存在')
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
    handle(context) {
      const companyId = context.query.companyId
      const rows = context.state.samples.filter(
        (batch) =>
          (!companyId ||
            String(batch.companyId) === companyId ||
            String(batch.productCompanyId) === companyId) &&
          matches(context, batch),
      )
      return page(rows, context.query)
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/supervise-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle(context) {
      const companyId = context.query.companyId
      const rows = context.state.samples.filter(
        (batch) => (!companyId || String(batch.companyId) === companyId) && matches(context, batch),
      )
      return page(rows, context.query)
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/clear-error-msg',
    requiredQuery: ['id'],
    handle({ query, state }) {
      const batch = findSample(state, query.id)
      if (!batch) return refuse('批次不存在')
      batch.remarks = ''
      return ok()
    },
  },
  {
    // The inspection report opens without sign-in, so its batch does too.
    method: 'GET',
    path: '/pd/sample/:id',
    public: true,
    handle({ params, state }) {
      const batch = findSample(state, params.id)
      return batch ? ok(batch) : refuse('批次不存在')
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/mylist-export',
    handle(context) {
      const rows = context.state.samples.filter((batch) => matches(context, batch))
      return csvFile('检测记录.csv', rows)
    },
  },
  {
    method: 'GET',
    path: '/pd/sample/supervise-export',
    handle(context) {
      const rows = context.state.samples.filter((batch) => matches(context, batch))
      return csvFile('监管查询.csv', rows)
    },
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
