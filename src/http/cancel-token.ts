// Cancel tokens: a source fires its token once; a request listens to its token to abort.

/** The reason a cancelled request fails with; it carries no status. */
export class Cancel {
  constructor(readonly message: string) {}
}

export interface CancelToken {
  /** Set once the token has fired. */
  readonly reason: Cancel | undefined
  /** Calls `listener` when the token fires (at once if it already has); returns an unsubscribe. */
  onCancel(listener: (reason: Cancel) => void): () => void
}

export interface CancelSource {
  token: CancelToken
  cancel(message?: string): void
}

export function createCancelSource(): CancelSource {
  let reason: Cancel | undefined
  const listeners = new Set<(reason: Cancel) => void>()
  const token: CancelToken = {
    get reason() {
      return reason
    },
    onCancel(listener) {
      if (reason) {
        listener(reason)
        return () => {}
      }
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    token,
    cancel(message = 'canceled') {
      if (reason) return
      reason = new Cancel(message)
      for (const listener of listeners) listener(reason)
      listeners.clear()
    },
  }
}
