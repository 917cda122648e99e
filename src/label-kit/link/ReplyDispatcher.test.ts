import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DataPackage } from '../packets/DataPackage'
import { CMD_BUFFER_SIZE } from '../packets/PrinterCommands'
import { PendingRequest } from './PendingRequest'
import { ReplyDispatcher } from './ReplyDispatcher'

const bufferReply = (units: number) => new DataPackage(CMD_BUFFER_SIZE, Uint8Array.of(units))

/** A buffer check; `holds` undefined leaves it without the late-reply rule. */
function check(holds: boolean | undefined): PendingRequest {
  const request = new PendingRequest(CMD_BUFFER_SIZE, 100)
  if (holds !== undefined) request.lateReplyHolds = () => holds
  return request
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a reply whose request timed out', () => {
  it.each([
    ['still holds, the waiting request takes such replies', true, true, 'carried', 12],
    ['no longer holds', false, true, 'stale', undefined],
    ['still holds, the waiting request does not take such replies', true, undefined, 'stale', undefined],
    ['comes from a request without the rule', undefined, true, 'stale', undefined],
  ])('%s', async (_name, olderHolds, newerHolds, outcome, answeredWith) => {
    const dispatcher = new ReplyDispatcher()
    const older = dispatcher.enqueue(check(olderHolds))
    await vi.advanceTimersByTimeAsync(100)
    expect(await older).toBeUndefined()
    const newer = dispatcher.enqueue(check(newerHolds))
    expect(dispatcher.dispatch(bufferReply(12))).toBe(outcome)
    await vi.advanceTimersByTimeAsync(100)
    expect((await newer)?.Data[0]).toBe(answeredWith)
    // The newer request is still owed its own reply, however it ended: pairing does not shift.
    expect(dispatcher.dispatch(bufferReply(3))).toBe('stale')
    expect(dispatcher.dispatch(bufferReply(4))).toBe('unasked')
  })
})
