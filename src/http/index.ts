export { HttpClient, DEFAULT_TIMEOUT_MS } from './http-client'
export { ApiError, TransportError, errorMessage } from './api-error'
export type { TransportFields } from './api-error'
export { RequestCanceler, requestCanceler } from './request-canceler'
export { createCancelSource, Cancel } from './cancel-token'
export type { CancelSource, CancelToken } from './cancel-token'
export { uniRequestAdapter, buildUrl } from './adapter'
export { getApiBaseUrl } from './base-url'
export { setSessionHooks, LOGIN_PAGE } from './session'
export type { SessionHooks } from './session'
export { setHttpLogSink } from './log'
export type {
  CancelMode,
  HttpMethod,
  HttpReply,
  QueryParams,
  RequestConfig,
  RequestOptions,
  Transport,
} from './types'
