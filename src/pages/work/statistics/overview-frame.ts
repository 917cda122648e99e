// What the jurisdiction overview pages share: the query with its defaults, the load with its period
// step, the reload with its toast, the filter actions, the drill-down by region and the back key.
import { reactive } from 'vue'
import { onBackPress, onLoad } from '@/platform/router'
import { errorToast, showLoading } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { getDateRange } from '@/utils/date-range'
import { useDict } from '@/composables/useDict'
import type { DatePresetConfirm } from '@/components/DatePresetBar.vue'
import type { OverviewQuery, RegionCountRow } from '@/records/overview'

/** Keys of the larger filter popup, each empty (and so not sent) by default. */
export const FILTER_KEYS = [
  'productId',
  'resultTypeId',
  'companyId',
  'productCompanyId',
  'companyCate',
  'checkWay',
  'checkType',
  'resultStatus',
] as const

/** Hands one reply to its block: applied when it is a payload of the load still current. */
export type TakeReply = <T>(request: Promise<unknown>, apply: (payload: T) => void) => void

export interface OverviewFrameOptions {
  /** Further query keys with their defaults (the larger popup's filters and the like). */
  extraKeys?: readonly (keyof OverviewQuery)[]
  /** Whether tapped regions are remembered, so that "返回上一级" leads back up. */
  drillDown: boolean
  /** Sends the page's requests of one load, all at once. */
  requests: (query: OverviewQuery, take: TakeReply) => void
}

export const RELOAD_TOAST_MS = 3000

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}

export function useOverviewFrame(options: OverviewFrameOptions) {
  const user = useUserStore()
  // Cached for other pages (and the pickers of the larger popup).
  const dicts = useDict('pd_company_cate', 'pd_check_way', 'pd_check_type')

  const defaults = (): OverviewQuery => {
    const query: OverviewQuery = {
      deptId: user.userInfo.user.deptId,
      kjdate: 'by',
      startTime: '',
      endTime: '',
      isNextDept: 'Y',
    }
    for (const key of options.extraKeys ?? []) (query as Record<string, unknown>)[key] = ''
    return query
  }

  const state = reactive({
    query: defaults(),
    /** The text of the region field; "" shows its placeholder. */
    regionLabel: '',
    /** The regions drilled into, the last being the one shown. */
    path: [] as RegionCountRow[],
    showFilter: false,
    tab: 0,
  })

  // Each load outdates the replies of the loads before it, so no block shows an earlier filter's figures.
  let generation = 0

  function load(): void {
    const { query } = state
    if (query.kjdate && query.startTime === '') {
      const range = getDateRange(query.kjdate)
      if (range.s && range.e) {
        query.startTime = range.s.getTime()
        query.endTime = range.e.getTime()
      }
    }
    const mine = ++generation
    let told = false
    const take: TakeReply = (request, apply) => {
      request.then(
        (payload) => {
          if (mine !== generation || payload === undefined || payload === null) return
          apply(payload as Parameters<typeof apply>[0])
        },
        (error: unknown) => {
          // The block keeps its figures; one toast says they are not those of this filter.
          if (mine !== generation || told) return
          told = true
          errorToast(failureText(error))
        },
      )
    }
    options.requests({ ...query }, take)
  }

  function reload(): void {
    showLoading('加载中...', false, RELOAD_TOAST_MS)
    state.showFilter = false
    load()
  }

  function applyDatePreset(preset: DatePresetConfirm): void {
    state.query.startTime = preset.startTime
    state.query.endTime = preset.endTime
    state.query.kjdate = preset.datetype
    load()
  }

  /** A date of the popup: the period is now the dates', so no chip stays highlighted. */
  function setDate(key: 'startTime' | 'endTime', time: number): void {
    state.query[key] = time
    state.query.kjdate = ''
  }

  function chooseRegion(ids: string, names: string): void {
    state.query.deptId = ids
    state.regionLabel = names
    reload()
  }

  function setNextDept(ticked: boolean): void {
    state.query.isNextDept = ticked ? 'Y' : 'N'
    reload()
  }

  function drillIntoRegion(row: RegionCountRow): void {
    if (options.drillDown) state.path.push(row)
    state.regionLabel = row.deptName ?? ''
    state.query.deptId = row.deptId
    reload()
  }

  function drillBack(): void {
    state.path.pop()
    const last = state.path.at(-1)
    state.query.deptId = last ? last.deptId : user.userInfo.user.deptId
    state.regionLabel = last ? (last.deptName ?? '') : ''
    reload()
  }

  /** "清空": the query and the region field back to their defaults; nothing loads, the popup stays. */
  function reset(): void {
    state.regionLabel = ''
    state.query = defaults()
  }

  onLoad(() => load())
  onBackPress(() => {
    if (!state.showFilter) return false
    state.showFilter = false
    return true
  })

  return {
    state,
    dicts,
    load,
    reload,
    applyDatePreset,
    setDate,
    chooseRegion,
    setNextDept,
    drillIntoRegion,
    drillBack,
    reset,
  }
}

export type OverviewFrame = ReturnType<typeof useOverviewFrame>
