// The overview statistics, computed from the tested batches of the asked region and period, so that
// every figure follows from the seeded (or test-added) batches, entities and certificates.
import { ok } from '../envelope'
import { noRight } from '../rights'
import { callerIn, type Route, type RouteContext } from '../route'
import type { PrintRecord, SampleRecord, StandInCompany, StandInState } from '../state'
import { descendants, regionIds } from './shared'

/**
 * Each member is also the start of a counter name in counts, so a new one needs a matching counter
 * there and a place in the order outcome checks.
 */
type Outcome = 'wjc' | 'ryx' | 'yx'

/**
 * The part of a channel entry the statistics read. The cast in formal does not check it, so
 * entries must carry these three strings when a batch is stored.
 */
interface ResultLine {
  resultText: string
  resultStatus: string
  status: string
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Only results with status "0" enter any figure. A batch without a channel list gives an empty
 * array, so callers need no check of their own.
 */
const formal = (batch: SampleRecord): ResultLine[] =>
  ((batch.channel as ResultLine[] | undefined) ?? []).filter((result) => result.status === '0')

function outcomeOf(conclusion: string): Outcome {
  // The weak text has to be tested first because "弱阳性" contains "阳性"; in the other order every
  // weak positive would come out as yx.
  if (conclusion.includes('弱阳性')) return 'ryx'
  if (conclusion.includes('阳性')) return 'yx'
  // Any other text lands here, so "阴性" and an empty conclusion both count as wjc.
  return 'wjc'
}

/** A batch is as bad as its worst formal result. */
function outcome(batch: SampleRecord): Outcome {
  // The checks below run from worst to mildest: results of wjc, ryx and yx make the batch yx. A
  // batch with no formal result falls through to wjc.
  const found = formal(batch).map((result) => outcomeOf(result.resultStatus))
  if (found.includes('yx')) return 'yx'
  if (found.includes('ryx')) return 'ryx'
  return 'wjc'
}

/** "2026-12-21 09:00:00" read as a local time, in ms; NaN when unreadable. */
function localTime(text: unknown): number {
  // The clock part is optional and the seconds within it too. The pattern is not tied to the end
  // of the text, so anything after the matched part is ignored.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? ''))
  if (!match) return NaN
  // A date alone reads as midnight: "2026-12-21" gives hour, minute and second "0".
  const [, y, m, d, h = '0', i = '0', s = '0'] = match
  // Date counts months from 0, so "12" is passed as 11. Passing the parts separately makes it
  // local time, whereas Date would read a bare ISO date string as UTC.
  return new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(i), Number(s)).getTime()
}

/** Whether a time lies in the asked period: from the start day to the end of the end day. */
function inPeriod(context: RouteContext, time: number): boolean {
  const { startTime, endTime } = context.query
  // The comparisons are negated so that NaN fails them: an unreadable time is outside as soon as
  // either bound is sent, and passes only when neither is.
  if (startTime && !(time >= Number(startTime))) return false
  // endTime is the start of the last day, so one day is added and the bound itself excluded; a
  // batch at 23:59 on that day still counts.
  if (endTime && !(time < Number(endTime) + DAY_MS)) return false
  return true
}

/**
 * The region asked for: with its subordinate regions unless `isNextDept` is "N"; the caller's whole
 * jurisdiction without one. Never more than the jurisdiction.
 */
function regionOf(context: RouteContext): Set<number> {
  const { query, state } = context
  const jurisdiction = callerIn(context).jurisdiction
  // This hands out the caller's own set, not a copy, so users of the result must only read it.
  if (!query.deptId) return jurisdiction
  const asked = query.isNextDept === 'N' ? new Set([Number(query.deptId)]) : regionIds(state, query.deptId)
  // The route handler has already refused a deptId outside the jurisdiction; this intersection
  // does the same for the regions that regionIds adds below it.
  return new Set([...asked].filter((id) => jurisdiction.has(id)))
}

/**
 * Batches keep entity ids as strings while companies keep numbers, hence the conversion before the
 * strict comparison. An id that is not a number becomes NaN and finds nothing.
 */
const companyOf = (state: StandInState, id: unknown) =>
  state.companies.find((found) => found.companyId === Number(id))

/** The producers of the asked region, whatever their approval. */
function regionCompanies(context: RouteContext): StandInCompany[] {
  const region = regionOf(context)
  // Approval is left alone here because some figures count all producers; callers that need
  // approved ones filter the result themselves.
  return context.state.companies.filter(
    (found) => found.companyType === 'company' && (!region || region.has(found.deptId)),
  )
}

/** The further filters of the larger overview popup; each applies only when sent. */
function matchesFilters(context: RouteContext, batch: SampleRecord): boolean {
  const { query, state } = context
  if (query.productId) {
    // The list includes the asked product itself, so a leaf product finds its own batches and a
    // category those of everything below it.
    const ids = descendants(state.products, 'productId', query.productId).map((item) =>
      String(item.productId),
    )
    if (!ids.includes(String(batch.productId))) return false
  }
  if (query.resultTypeId) {
    // Results hold the substance's name and no id, so the chosen subtree is turned into names
    // before comparing. One matching formal result is enough to keep the batch.
    const names = descendants(state.resultTypes, 'resultTypeId', query.resultTypeId).map((item) =>
      String(item.resultTypeName),
    )
    if (!formal(batch).some((result) => names.includes(result.resultText))) return false
  }
  if (query.companyId && String(batch.companyId) !== query.companyId) return false
  if (query.productCompanyId && String(batch.productCompanyId) !== query.productCompanyId) return false
  // A batch whose entity is not found has no category and so fails any category asked for.
  if (query.companyCate && companyOf(state, batch.productCompanyId)?.companyCate !== query.companyCate)
    return false
  if (query.checkWay && batch.checkWay !== query.checkWay) return false
  if (query.checkType && batch.checkType !== query.checkType) return false
  // The first test looks at the whole batch, the other two at single results. A batch with one ryx
  // and one yx result passes both "含弱阳性" and "含阳性", although its outcome is yx.
  const wanted: Record<string, (batch: SampleRecord) => boolean> = {
    仅阴性: (found) => outcome(found) === 'wjc',
    含弱阳性: (found) => formal(found).some((result) => outcomeOf(result.resultStatus) === 'ryx'),
    含阳性: (found) => formal(found).some((result) => outcomeOf(result.resultStatus) === 'yx'),
  }
  // A resultStatus that is not one of the three keys selects no test, and the batch passes.
  const test = query.resultStatus ? wanted[query.resultStatus] : undefined
  return !test || test(batch)
}

/** The tested batches of the query, placed by the region of the entity they were taken from. */
function tested(context: RouteContext): SampleRecord[] {
  const region = regionOf(context)
  return context.state.samples.filter((batch) => {
    if (batch.status !== 'check') return false
    // The region is that of the tested entity, not of the sampling one, so a batch whose tested
    // entity is unknown is left out.
    const sampled = companyOf(context.state, batch.productCompanyId)
    if (region && (!sampled || !region.has(sampled.deptId))) return false
    // The period goes by the time of the result; the sampling time is used only when no result
    // time is stored.
    if (!inPeriod(context, localTime(batch.resultTime ?? batch.createTime))) return false
    return matchesFilters(context, batch)
  })
}

/** The certificates issued in the region and period. */
function certificates(context: RouteContext): PrintRecord[] {
  // Certificates are narrowed through their issuing producer and their own creation time. The
  // product, substance and conclusion filters of the query do not touch them.
  const inside = new Set(regionCompanies(context).map((found) => found.companyId))
  return context.state.prints.filter(
    (print) =>
      print.kind === 'cert' &&
      inside.has(print.companyId) &&
      inPeriod(context, localTime(print.record.createTime)),
  )
}

/**
 * The three counters add up to count: wjc, yx, wjc gives count 3, wjcCount 2, ryxCount 0 and
 * yxCount 1.
 */
function counts(outcomes: Outcome[]) {
  const tally = { count: outcomes.length, wjcCount: 0, ryxCount: 0, yxCount: 0 }
  for (const found of outcomes) tally[`${found}Count`]++
  return tally
}

/**
 * Each batch counts once, by its worst result, however many results it has.
 */
const batchCounts = (batches: SampleRecord[]) => counts(batches.map(outcome))

function rate(part: number, whole: number): string {
  // An empty whole gives "0%" instead of a division by zero. Number drops trailing zeros after
  // rounding: 1 of 3 is "33.33%", 1 of 2 is "50%" and not "50.00%".
  return whole === 0 ? '0%' : `${Number(((part / whole) * 100).toFixed(2))}%`
}

/**
 * Groups come out in the order their keys first appear, since a Map keeps insertion order. The key
 * function runs twice per item, so it must give the same answer both times.
 */
function groupBy<T>(items: T[], key: (item: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>()
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item])
  return [...groups.entries()]
}

/**
 * Distinct tested entities, as numbers so that they can be compared with companyId; ten batches
 * from one entity count as one.
 */
const entitiesOf = (batches: SampleRecord[]) =>
  new Set(batches.map((batch) => Number(batch.productCompanyId)))
const pagesOf = (prints: PrintRecord[]) => prints.reduce((sum, print) => sum + print.pageNum, 0)

/** Every formal result of the query's batches, with the batch it belongs to. */
const results = (batches: SampleRecord[]) =>
  batches.flatMap((batch) => formal(batch).map((result) => ({ batch, result })))

/** Kinds of target substance tested; a substance marked as a risk counts as banned or restricted. */
function substances(context: RouteContext, batches: SampleRecord[]) {
  const names = new Set(results(batches).map(({ result }) => result.resultText))
  // A name that no result type carries is not banned and so ends up in the routine count, which is
  // the remainder of the total.
  const banned = [...names].filter((name) =>
    context.state.resultTypes.some((type) => type.resultTypeName === name && type.isRisk === 'Y'),
  )
  return { total: names.size, routine: names.size - banned.length, banned: banned.length }
}

/**
 * Here totalCount is the number of distinct entities tested this way; the number of batches is
 * checkCount.
 */
function checkWay(context: RouteContext, way: string) {
  const batches = tested(context).filter((batch) => batch.checkWay === way)
  return {
    checkCount: batches.length,
    wjcCount: batchCounts(batches).wjcCount,
    totalCount: entitiesOf(batches).size,
  }
}

function companyGroups(context: RouteContext, label: (company: StandInCompany) => string) {
  const batches = tested(context)
  const prints = certificates(context)
  // Groups are built from the producers, not the batches, so a group with nothing tested still
  // appears, with zero counts and an hgRate of "0%".
  return groupBy(regionCompanies(context), label).map(([name, members]) => {
    const ids = new Set(members.map((found) => found.companyId))
    const own = batches.filter((batch) => ids.has(Number(batch.productCompanyId)))
    return {
      label: name,
      companyCount: members.length,
      pcompanyCount: entitiesOf(own).size,
      count: own.length,
      printCount: pagesOf(prints.filter((print) => ids.has(print.companyId))),
      hgRate: rate(batchCounts(own).wjcCount, own.length),
    }
  })
}

function cateLabel(state: StandInState): (company: StandInCompany) => string {
  // Without the dictionary the map is empty and every company gets "其他".
  const labels = new Map(state.dicts.pd_company_cate?.map((entry) => [entry.dictValue, entry.dictLabel]))
  return (found) => labels.get(found.companyCate) ?? '其他'
}

/**
 * Only a company's first industry decides its group, so a company in several is counted once.
 */
function industryLabel(state: StandInState): (company: StandInCompany) => string {
  return (found) =>
    state.industries.find((industry) => industry.industryId === found.industryIds[0])?.industryName ?? '其他'
}

/**
 * Several routes take their figures from this one result, so a changed field here shows up in
 * total-count-v2, details-count-v2, type and result alike.
 */
function summary(context: RouteContext) {
  const batches = tested(context)
  const tally = batchCounts(batches)
  const kinds = substances(context, batches)
  const companies = regionCompanies(context).filter((found) => found.approvedStatus === 'approved')
  const testedEntities = entitiesOf(batches)
  // Several prints of one check count once in printCheckCount, by checkId; a print without one
  // counts under its own id. printPageCount adds up the pages of all of them.
  const prints = certificates(context)
  return {
    productCount: new Set(batches.map((batch) => batch.productId)).size,
    totalCount: tally.count,
    wjcRate: rate(tally.wjcCount, tally.count),
    resultTotalCount: kinds.total,
    routineCount: kinds.routine,
    forbiddenCount: kinds.banned,
    wjcCount: tally.wjcCount,
    ryxCount: tally.ryxCount,
    yxCount: tally.yxCount,
    jcRate: rate(tally.ryxCount + tally.yxCount, tally.count),
    companyCount: regionCompanies(context).length,
    companyApprovedCount: companies.length,
    pcompanyCount: testedEntities.size,
    pcRate: rate(testedEntities.size, companies.length),
    printCompanyCount: new Set(prints.map((print) => print.companyId)).size,
    printCheckCount: new Set(prints.map((print) => String(print.record.checkId ?? print.id))).size,
    printPageCount: pagesOf(prints),
  }
}

/**
 * Grouping is by name, so products that share a name share a row.
 */
const byProduct = (context: RouteContext) =>
  groupBy(tested(context), (batch) => String(batch.productName)).map(([productName, rows]) => ({
    productName,
    ...batchCounts(rows),
  }))

/**
 * The tally is per formal result, not per batch: a batch with two results for one substance adds
 * two to that row.
 */
const byTarget = (batches: SampleRecord[]) =>
  groupBy(results(batches), ({ result }) => result.resultText).map(([resultText, rows]) => ({
    resultText,
    ...counts(rows.map(({ result }) => outcomeOf(result.resultStatus))),
  }))

function byRegion(context: RouteContext) {
  const { query, state } = context
  // Without a deptId the rows are the regions whose parentId is 0; otherwise they are the direct
  // children of the asked region.
  const parent = Number(query.deptId || 0)
  const all = tested(context)
  return state.depts
    .filter((dept) => dept.parentId === parent)
    .map((dept) => {
      const inside = regionIds(state, String(dept.deptId))
      const batches = all.filter((batch) =>
        inside.has(companyOf(state, batch.productCompanyId)?.deptId ?? -1),
      )
      // Taken from all companies under this child region, whatever their approval, as the base of
      // jcRate. The row's rate is instead its share of the query's batches: 3 of 12 gives "25%".
      const companies = state.companies.filter(
        (found) => inside.has(found.deptId) && found.companyType === 'company',
      )
      const testedEntities = entitiesOf(batches)
      return {
        deptId: dept.deptId,
        deptName: dept.deptName,
        selfCount: batches.filter((batch) => batch.checkWay === 'self').length,
        patrolCount: batches.filter((batch) => batch.checkWay === 'patrol').length,
        replaceCount: batches.filter((batch) => batch.checkWay === 'xuncha').length,
        rate: rate(batches.length, all.length),
        companyCount: companies.length,
        pcompanyCount: testedEntities.size,
        jcRate: rate(testedEntities.size, companies.length),
      }
    })
}

/** Batches by product source ("made" own produce, else purchased) and kind of check. */
function bySource(context: RouteContext) {
  const batches = tested(context)
  // Any checkType other than "made", a missing one included, falls on the purchased side.
  const count = (made: boolean, way: string) =>
    batches.filter((batch) => (batch.checkType === 'made') === made && batch.checkWay === way).length
  const base = summary(context)
  return {
    msCount: count(true, 'self'),
    mpCount: count(true, 'patrol'),
    mrCount: count(true, 'xuncha'),
    ssCount: count(false, 'self'),
    spCount: count(false, 'patrol'),
    srCount: count(false, 'xuncha'),
    companyCount: base.companyApprovedCount,
    pcompanyCount: base.pcompanyCount,
    jcRate: base.pcRate,
    printPageCount: base.printPageCount,
  }
}

/** Key monitored products (marked as a risk in the product tree), one row per target substance. */
function keyProducts(context: RouteContext) {
  // Only a product's own mark counts; a mark on a parent category does not reach the products
  // below it.
  const key = new Set(
    context.state.products.filter((found) => found.isRisk === 'Y').map((found) => String(found.productId)),
  )
  const batches = tested(context).filter((batch) => key.has(String(batch.productId)))
  // Rows come from formal results, so a key product whose batches have none gets no row.
  return groupBy(batches, (batch) => String(batch.productName)).flatMap(([productName, rows]) =>
    byTarget(rows).map((row) => ({
      productName,
      ...row,
      jcRate: rate(row.ryxCount + row.yxCount, row.count),
    })),
  )
}

function companySummary(context: RouteContext) {
  const companies = regionCompanies(context)
  const approved = companies.filter((found) => found.approvedStatus === 'approved')
  const testedEntities = entitiesOf(tested(context))
  // Counted from the approved list, so entities that were tested but are not approved stay out and
  // pccRate cannot pass 100%.
  const testedApproved = approved.filter((found) => testedEntities.has(found.companyId)).length
  const prints = certificates(context)
  const issuing = new Set(prints.map((print) => print.companyId)).size
  return {
    totalCount: companies.length,
    approvedCount: approved.length,
    disabledCount: companies.filter((found) => found.approvedStatus === 'disabled').length,
    productCompanyCount: testedApproved,
    pccRate: rate(testedApproved, approved.length),
    printCompanyCount: issuing,
    printPageCount: pagesOf(prints),
    printRate: rate(issuing, approved.length),
  }
}

function batchSummary(context: RouteContext) {
  const batches = tested(context)
  // The two parts are complementary, so madeCount and saleCount add up to totalCount.
  const part = (made: boolean) => batches.filter((batch) => (batch.checkType === 'made') === made)
  const passRate = (rows: SampleRecord[]) => rate(batchCounts(rows).wjcCount, rows.length)
  return {
    productCount: new Set(batches.map((batch) => batch.productId)).size,
    totalCount: batches.length,
    totalWjcRate: passRate(batches),
    madeCount: part(true).length,
    madeWjcRate: passRate(part(true)),
    saleCount: part(false).length,
    saleWjcRate: passRate(part(false)),
  }
}

function riskSummary(context: RouteContext) {
  const batches = tested(context)
  const kinds = substances(context, batches)
  // Counts results where summary counts batches: two batches with three results each give a
  // totalCheckCount of 6, and jcRate is the share of results, not of batches.
  const tally = counts(results(batches).map(({ result }) => outcomeOf(result.resultStatus)))
  return {
    totalCount: kinds.total,
    routineCount: kinds.routine,
    lfCount: kinds.banned,
    totalCheckCount: tally.count,
    wjcCount: tally.wjcCount,
    ryxCount: tally.ryxCount,
    yxCount: tally.yxCount,
    jcRate: rate(tally.ryxCount + tally.yxCount, tally.count),
  }
}

/**
 * Renames part of summary: resultCount is the number of different substances, while totalCount
 * stays the number of batches.
 */
function resultSummary(context: RouteContext) {
  const base = summary(context)
  return {
    productCount: base.productCount,
    resultCount: base.resultTotalCount,
    wjcCount: base.wjcCount,
    yxCount: base.yxCount,
    ryxCount: base.ryxCount,
    totalCount: base.totalCount,
    jcRate: base.jcRate,
  }
}

/**
 * Each key becomes the last part of a route path below, so adding an entry adds a route with the
 * same access checks.
 */
const STATISTICS: Record<string, (context: RouteContext) => unknown> = {
  'total-count-v2': (context) => {
    const { productCount, totalCount, wjcRate } = summary(context)
    return { productCount, totalCount, wjcRate }
  },
  'details-count-v2': (context) => {
    // The three figures total-count-v2 already gives are taken out and the rest passed on, so a
    // field added to summary appears here without further change.
    const { productCount: _product, totalCount: _total, wjcRate: _rate, ...details } = summary(context)
    return details
  },
  'cate-v2': (context) => ({ cateList: companyGroups(context, cateLabel(context.state)) }),
  'industry-v2': (context) => ({ industryList: companyGroups(context, industryLabel(context.state)) }),
  'patrol-count': (context) => checkWay(context, 'patrol'),
  'xuncha-count': (context) => checkWay(context, 'xuncha'),
  'self-count': (context) => checkWay(context, 'self'),
  'product-count': byProduct,
  'result-text-count': (context) => byTarget(tested(context)),
  'checktype-count': (context) =>
    groupBy(tested(context), (batch) => String(batch.checkType)).map(([checkType, rows]) => ({
      checkType,
      ...batchCounts(rows),
    })),
  'dept-count': byRegion,
  totalCount: (context) => tested(context).length,
  type: bySource,
  // Counts batches per category, so unlike cate-v2 a category without tested batches is missing
  // from the list.
  cate: (context) => {
    const label = cateLabel(context.state)
    const batches = tested(context)
    return {
      cateList: groupBy(batches, (batch) => {
        const sampled = companyOf(context.state, batch.productCompanyId)
        return sampled ? label(sampled) : '其他'
      }).map(([name, rows]) => ({ label: name, count: rows.length })),
    }
  },
  result: resultSummary,
  'risk-count': keyProducts,
  'result-status': (context) => {
    const { wjcCount, ryxCount, yxCount } = batchCounts(tested(context))
    return { wjc: wjcCount, ryx: ryxCount, yx: yxCount }
  },
  'checkway-count': (context) =>
    groupBy(tested(context), (batch) => String(batch.checkWay)).map(([way, rows]) => ({
      checkWay: way,
      count: rows.length,
    })),
  'company-count': companySummary,
  'risk-analysis': riskSummary,
  'batch-count': batchSummary,
}

// The statistics are the supervisors': a region asked for lies in the caller's jurisdiction.
export const STATISTICS_ROUTES: Route[] = Object.entries(STATISTICS).map(([path, compute]) => ({
  method: 'GET',
  path: `/pd/statistics/${path}`,
  handle(context) {
    const caller = callerIn(context)
    if (!caller.supervises) return noRight()
    // The id is read as a single number. A joined list such as "501,503" becomes NaN, which no
    // jurisdiction of real ids holds, and is refused.
    if (context.query.deptId && !caller.jurisdiction.has(Number(context.query.deptId))) return noRight()
    return ok(compute(context))
  },
}))
