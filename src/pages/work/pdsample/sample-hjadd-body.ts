// The mixed check's request body and its six channel slots.
import type { ChaosCheckRequest, SampleBatch } from '@/records/sample'

export const CHANNEL_COUNT = 6
export const CHANNEL_TITLES = ['通道一', '通道二', '通道三', '通道四', '通道五', '通道六'] as const

export type ChannelField = `channel${1 | 2 | 3 | 4 | 5 | 6}`

export function emptyChaosCheck(): ChaosCheckRequest {
  return {
    ossId: null,
    channel1: null,
    channel2: null,
    channel3: null,
    channel4: null,
    channel5: null,
    channel6: null,
    code1: null,
    code2: null,
    code3: null,
    code4: null,
    code5: null,
    code6: null,
  }
}

/**
 * The channel that a returned `index` names, or undefined. The selection hands back the text it was
 * opened with; only "1" to "6" may reach the body, so no other field can be written through it.
 */
export function channelOf(index: unknown): number | undefined {
  const text = String(index ?? '')
  if (!/^[1-6]$/.test(text)) return undefined
  return Number(text)
}

export const channelField = (channel: number) => `channel${channel}` as ChannelField

export const noChannelChosen = (body: ChaosCheckRequest): boolean =>
  Array.from({ length: CHANNEL_COUNT }, (_, at) => body[channelField(at + 1)]).every((id) => id === null)

/** What a slot shows of its batch. */
export type ChannelSlot = SampleBatch | null
