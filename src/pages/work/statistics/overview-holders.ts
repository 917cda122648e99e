// The result holders of the overview pages that read the first-generation statistics, and the
// requests that fill them, in the order the pages send them.
import { ref } from 'vue'
import { CheckApi } from '@/api/CheckApi'
import type {
  CateCountRow,
  CheckWayCountRow,
  CheckWaySummary,
  KeyProductRow,
  OverviewQuery,
  ProductRiskRow,
  RegionCountRow,
  ResultStatusSummary,
  ResultSummary,
  SourceRiskRow,
  TargetRiskRow,
  TypeSummary,
} from '@/records/overview'
import type { TakeReply } from './overview-frame'
import { listOf } from '@/utils/list-of'

/**
 * `first`: the first version's holders; `later`: those of the versions with the source and check
 * summaries, whose briefing also counts entities from the start.
 */
export function useFirstGenerationHolders(version: 'first' | 'later') {
  const later = version === 'later'
  const total = ref<unknown>(0)
  const type = ref<TypeSummary>({
    msCount: 0,
    mpCount: 0,
    mrCount: 0,
    ssCount: 0,
    spCount: 0,
    srCount: 0,
    ...(later ? { companyCount: 0 } : {}),
  })
  const result = ref<ResultSummary>({
    productCount: 0,
    resultCount: 0,
    wjcCount: 0,
    yxCount: 0,
    ryxCount: 0,
    ...(later ? { totalCount: 0 } : {}),
  })
  const resultStatus = ref<ResultStatusSummary>({})
  const cates = ref<CateCountRow[] | undefined>(later ? undefined : [])
  const keyProducts = ref<KeyProductRow[]>([])
  const regions = ref<RegionCountRow[]>([])
  const products = ref<ProductRiskRow[]>([])
  const targets = ref<TargetRiskRow[]>([])
  const checkWays = ref<CheckWayCountRow[]>([])
  const sources = ref<SourceRiskRow[]>([])
  const patrol = ref<CheckWaySummary>({})
  const xuncha = ref<CheckWaySummary>({})
  const self = ref<CheckWaySummary>({})

  /** Sends the ten requests of the first version, and for the later ones four more. */
  function request(query: OverviewQuery, take: TakeReply): void {
    take(CheckApi.getStatisticsTotalCount(query), (payload) => (total.value = payload))
    take(CheckApi.getStatisticsType(query), (payload: TypeSummary) => (type.value = payload))
    take(
      CheckApi.getStatisticsCate(query),
      (payload: { cateList?: unknown }) => (cates.value = listOf(payload.cateList)),
    )
    take(CheckApi.getStatisticsResult(query), (payload: ResultSummary) => (result.value = payload))
    take(CheckApi.getStatisticsRiskCount(query), (payload) => (keyProducts.value = listOf(payload)))
    take(CheckApi.getStatisticsDeptCount(query), (payload) => (regions.value = listOf(payload)))
    take(
      CheckApi.getStatisticsResultStatusCount(query),
      (payload: ResultStatusSummary) => (resultStatus.value = payload),
    )
    take(CheckApi.getStatisticsProductCount(query), (payload) => (products.value = listOf(payload)))
    take(CheckApi.getStatisticsResultTextCount(query), (payload) => (targets.value = listOf(payload)))
    take(CheckApi.getStatisticsCheckwayCount(query), (payload) => (checkWays.value = listOf(payload)))
    if (!later) return
    take(CheckApi.getStatisticsCheckTypeCount(query), (payload) => (sources.value = listOf(payload)))
    take(CheckApi.getStatisticsXunChaCount(query), (payload: CheckWaySummary) => (xuncha.value = payload))
    take(CheckApi.getStatisticsSelfCount(query), (payload: CheckWaySummary) => (self.value = payload))
    take(CheckApi.getStatisticsPatrolCount(query), (payload: CheckWaySummary) => (patrol.value = payload))
  }

  return {
    total,
    type,
    result,
    resultStatus,
    cates,
    keyProducts,
    regions,
    products,
    targets,
    checkWays,
    sources,
    patrol,
    xuncha,
    self,
    request,
  }
}

export type FirstGenerationHolders = ReturnType<typeof useFirstGenerationHolders>

/** The keys of the larger popup plus those the later versions carry but no control fills. */
export const LATER_EXTRA_KEYS = ['searchValue', 'companyName', 'resultText', 'productName'] as const
