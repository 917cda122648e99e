// The app-wide registry of the latest request per "<method>:<url>".
import { createCancelSource, type CancelSource } from './cancel-token'
import type { RequestConfig } from './types'

function requestKey(request: Pick<RequestConfig, 'method' | 'url'>): string {
  return `${request.method}:${request.url}`
}

export class RequestCanceler {
  // Entries stay after their request completes; a later request with the same key replaces them.
  private readonly sources = new Map<string, CancelSource>()

  /** Gives the request a new cancel token and registers its source under the request's key. */
  addRequest(request: RequestConfig): void {
    const source = createCancelSource()
    request.cancelToken = source.token
    this.sources.set(requestKey(request), source)
  }

  /** Cancels and forgets the entry with the request's key, if any. */
  removeRequest(request: Pick<RequestConfig, 'method' | 'url'>): void {
    const key = requestKey(request)
    this.sources.get(key)?.cancel()
    this.sources.delete(key)
  }

  /** Cancels every entry and empties the registry. */
  removeAllRequest(): void {
    for (const source of this.sources.values()) source.cancel()
    this.sources.clear()
  }

  get size(): number {
    return this.sources.size
  }
}

/** The one registry of the app. */
export const requestCanceler = new RequestCanceler()
