// Pairs the printer's replies with the requests waiting for them. The printer answers every query it
// takes once and in the order the queries came, so the replies to one command come in the order its
// requests were sent. A request that timed out is still owed its reply; when that reply comes it is
// dropped, so a stale answer (an old free-buffer figure, say) never completes a newer request, unless
// the timed-out request says its reply still holds (see PendingRequest.lateReplyHolds). Then the reply
// answers the oldest request of its command that waits and takes such replies; that request stays
// owed its own reply, so the pairing of later replies does not shift.

import type { DataPackage } from '../packets/DataPackage'
import type { PendingRequest } from './PendingRequest'

/**
 * What became of a reply: it answered its request, answered a newer one as its own had timed out
 * (`carried`), came after its request timed out, or nobody asked.
 */
export type ReplyOutcome = 'answered' | 'carried' | 'stale' | 'unasked'

export class ReplyDispatcher {
  /** Per command, the requests still owed a reply, oldest first; timed-out ones stay until theirs comes. */
  private readonly owed = new Map<number, PendingRequest[]>()

  /** Registers a request and starts its timer; the promise gives its reply, or nothing at its time-out. */
  enqueue(request: PendingRequest): Promise<DataPackage | undefined> {
    const queue = this.owed.get(request.cmd) ?? []
    queue.push(request)
    this.owed.set(request.cmd, queue)
    return new Promise((resolve) => request.start(resolve))
  }

  /** The request's query never reached the printer (its write failed): it ends, and no reply is owed. */
  withdraw(request: PendingRequest): void {
    const queue = this.owed.get(request.cmd)
    const index = queue?.indexOf(request) ?? -1
    if (queue && index >= 0) {
      queue.splice(index, 1)
      if (queue.length === 0) this.owed.delete(request.cmd)
    }
    request.invoke(undefined)
  }

  /** Gives the reply to the oldest request of its command. */
  dispatch(reply: DataPackage): ReplyOutcome {
    const queue = this.owed.get(reply.Cmd)
    const request = queue?.shift()
    if (!queue || !request) return 'unasked'
    if (queue.length === 0) this.owed.delete(reply.Cmd)
    if (request.isWaiting) {
      request.invoke(reply)
      return 'answered'
    }
    const heir = request.lateReplyHolds?.()
      ? queue.find((newer) => newer.isWaiting && newer.lateReplyHolds !== undefined)
      : undefined
    if (!heir) return 'stale'
    heir.invoke(reply)
    return 'carried'
  }

  /** A new link: nothing the old one asked will be answered. Waiting requests run out at their time-outs. */
  clear(): void {
    this.owed.clear()
  }
}
