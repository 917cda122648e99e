// The two launch checks: offer a newer app package, and drop a sign-in that is no longer valid.
import type { ApiResponse } from '@/api/types'
import { UserApi } from '@/api'
import { getApiBaseUrl, HttpClient, LOGIN_PAGE } from '@/http'
import { reLaunch } from '@/platform/router'
import { runtime, type RuntimeHost } from '@/platform/runtime'
import { showModal, toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { ACCESS_TOKEN_KEY, ExpiringStorage, readAccessToken } from '@/utils/expiring-storage'
import { sameId } from '@/utils/same-id'

/** The app restarts this long after a successful install, once the toast has been read. */
export const RESTART_DELAY_MS = 3000

export interface AppVersion {
  /** The newest version code as decimal text. */
  version?: string
  /** Download address of its package. */
  down?: string
}

/** The leading decimal digits as an integer; none (or nothing) is 0. "1.1.6" reads as 1. */
export function leadingVersionCode(text: unknown): number {
  const digits = /^\d+/.exec(text === undefined || text === null ? '' : String(text))
  return digits ? Number.parseInt(digits[0], 10) : 0
}

/**
 * The package address as the server means it: a relative one is read against the API server, which
 * named it, not against the app's own address. Nothing when it cannot be read.
 */
export function packageAddress(address: string, apiBase = getApiBaseUrl()): URL | undefined {
  try {
    // An empty base address means the app's own origin.
    return new URL(address, new URL(apiBase || String(globalThis.location?.origin)))
  } catch {
    return undefined
  }
}

/**
 * Where the package is fetched from, or nothing. A relative address is read against the API server.
 * A package is fetched only over HTTPS or from the API server itself: the update replaces the whole
 * app, so a plain-text address anyone on the way could rewrite is not followed.
 */
export function trustedPackageAddress(address: string, apiBase = getApiBaseUrl()): string | undefined {
  const url = packageAddress(address, apiBase)
  if (!url) return undefined
  const base = packageAddress('/', apiBase)
  if (url.protocol === 'https:' || url.origin === base?.origin) return url.toString()
  return undefined
}

/** The newest version the server names; fails as its request fails. */
export async function fetchLatestVersion(): Promise<AppVersion | undefined> {
  return (await HttpClient.server().get<ApiResponse<AppVersion>>('/app-version')).data?.data
}

/** Offers, downloads and installs a newer package; reports nothing when a step fails. */
export async function checkAppUpdate(host: RuntimeHost = runtime()): Promise<void> {
  try {
    const installed = await host.appProperties()
    const latest = await fetchLatestVersion()
    if (!latest || leadingVersionCode(latest.version) <= leadingVersionCode(installed.versionCode)) return
    const address = latest.down ? trustedPackageAddress(latest.down) : undefined
    if (!address) return
    const confirmed = await showModal({ title: '更新提示', content: '发现新版本，是否现在更新？' })
    if (!confirmed) return
    const waiting = host.showWaiting('正在下载')
    let download
    try {
      download = await host.download(address, (percent) => waiting.setTitle(` 正在下载${percent}% `))
    } finally {
      waiting.close()
    }
    if (download.statusCode !== 200) return
    try {
      await host.install(download.filePath, true)
    } catch {
      return toast('安装失败...')
    }
    toast('成功安装', { duration: 2000, mask: true })
    setTimeout(() => host.restart(), RESTART_DELAY_MS)
  } catch {
    // The check stays silent: a failed version request or download only means no update now.
  }
}

/** Signs out a stored sign-in whose user was disabled or no longer belongs to the chosen entity. */
export async function checkLoginState(): Promise<void> {
  if (!readAccessToken()) return
  let info
  try {
    info = await UserApi.getInfo()
  } catch {
    // A 401 is handled by the HTTP client itself; other failures leave the sign-in as it is.
    return
  }
  if (!info) return
  const chosen = useUserStore().userInfo.user.companyId
  const disabled = info.user?.status !== '0'
  const notMember =
    !info.companys?.length || !info.companys.some((company) => sameId(company.companyId, chosen))
  // Both reasons end in the same sign-out; relaunching once keeps the sign-in page from opening twice.
  if (disabled || notMember) {
    ExpiringStorage.remove(ACCESS_TOKEN_KEY)
    await reLaunch(LOGIN_PAGE)
  }
}
