// The transport of every client: turns a request record into one platform request.
import { platformRequest, type PlatformFailure } from './platform-request'
import type { Cancel } from './cancel-token'
import type { HttpReply, QueryParams, RequestConfig } from './types'

/** Why the adapter failed: a reply with a failing status, a platform failure, or a cancellation. */
export type AdapterFailure =
  | { kind: 'reply'; reply: HttpReply }
  | { kind: 'platform'; failure: PlatformFailure; config: RequestConfig }
  | { kind: 'cancel'; reason: Cancel; config: RequestConfig }

function paramText(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : String(value)
}

/**
 * Base and path joined by exactly one slash, the scheme keeping its two; then the query entries in
 * order, "?" first and "&" after (also after a query the path already holds), percent-encoded.
 */
export function buildUrl(
  baseURL: string | undefined,
  path: string | undefined,
  params?: QueryParams,
): string {
  let url = `${baseURL ?? ''}/${path ?? ''}`.replace(/\/{2,}/g, '/').replace(/^(https?):\//, '$1://')
  for (const [name, value] of Object.entries(params ?? {})) {
    url += `${url.includes('?') ? '&' : '?'}${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`
  }
  return url
}

export function uniRequestAdapter(config: RequestConfig): Promise<HttpReply> {
  const params = typeof config.params === 'object' && config.params !== null ? config.params : {}
  return new Promise<HttpReply>((resolve, reject) => {
    const cancelled = config.cancelToken?.reason
    if (cancelled) return reject({ kind: 'cancel', reason: cancelled, config } satisfies AdapterFailure)

    const task = platformRequest({
      method: config.method.toUpperCase(),
      url: buildUrl(config.baseURL, config.url, params),
      headers: { ...config.headers },
      timeout: config.timeout,
      data: config.data ?? {},
    })
    let cancelReason: Cancel | undefined
    const unsubscribe = config.cancelToken?.onCancel((reason) => {
      cancelReason = reason
      task.abort()
    })
    task.result.then(
      (platformReply) => {
        unsubscribe?.()
        const reply: HttpReply = {
          data: platformReply.data,
          status: platformReply.statusCode,
          headers: platformReply.header,
          config,
        }
        if (reply.status === 0 || reply.status === 200) resolve(reply)
        else reject({ kind: 'reply', reply } satisfies AdapterFailure)
      },
      (failure: PlatformFailure) => {
        unsubscribe?.()
        if (cancelReason) reject({ kind: 'cancel', reason: cancelReason, config } satisfies AdapterFailure)
        else reject({ kind: 'platform', failure, config } satisfies AdapterFailure)
      },
    )
  })
}
