import type { DataPackage } from '../packets/DataPackage'

export const REQUEST_TIMEOUT_DEFAULT = 1000

export type PendingAction = (reply: DataPackage | undefined) => void

/** One awaited reply: completes once, with the reply or with nothing at its time-out. */
export class PendingRequest {
  private timer: ReturnType<typeof setTimeout> | undefined
  private action: PendingAction | undefined
  /**
   * Set on a request whose reply, should it come after the time-out, may answer a newer request of
   * its command that also has it set: tells whether that late reply is still true. Unset: it is dropped.
   */
  lateReplyHolds: (() => boolean) | undefined

  constructor(
    readonly cmd: number,
    readonly timeout = REQUEST_TIMEOUT_DEFAULT,
  ) {}

  /** Keeps the action and starts the timer. */
  start(action: PendingAction): void {
    this.stop()
    this.action = action
    this.timer = setTimeout(
      () => this.invoke(undefined),
      this.timeout > 0 ? this.timeout : REQUEST_TIMEOUT_DEFAULT,
    )
  }

  /** Stops the timer and runs the action once with the reply (or nothing). */
  invoke(reply: DataPackage | undefined): void {
    this.stop()
    const action = this.action
    this.action = undefined
    action?.(reply)
  }

  /** Clears the timer. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  get isWaiting(): boolean {
    return this.action !== undefined
  }
}
