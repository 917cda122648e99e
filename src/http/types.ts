// Shapes of the client facility: the request record as the interceptors and the adapter pass it on,
// and the reply record the adapter completes with.
import type { CancelToken } from './cancel-token'

export type HttpMethod = 'get' | 'post' | 'put'

/** "none": what every caller uses; "all"/"same": cancel every / the same-keyed registered request first. */
export type CancelMode = 'none' | 'all' | 'same'

/** Query parameters; values become text (lists joined by ","). */
export type QueryParams = Record<string, unknown>

export interface RequestConfig {
  method: HttpMethod
  /** The operation's path, possibly holding a query of its own. */
  url: string
  params?: QueryParams
  /** The JSON body; absent means an empty object (no body at all on GET). */
  data?: unknown
  headers?: Record<string, string>
  /** Milliseconds to wait for the reply. */
  timeout: number
  baseURL: string
  cancelToken?: CancelToken
}

export interface HttpReply<T = unknown> {
  data: T
  status: number
  headers: Record<string, string>
  config: RequestConfig
}

/** Sends one request; completes with the reply record or fails (see the adapter). */
export type Transport = (config: RequestConfig) => Promise<HttpReply>

export interface RequestOptions {
  params?: QueryParams
}
