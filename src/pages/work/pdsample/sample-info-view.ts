// What the batch detail shows of its check photos and results, apart from the page.
import type { OssFile } from '@/api/types'
import { INFORMAL_RESULT_COLOR, isFormalResult, type ChannelResult } from '@/records/sample'
import { roundDecimal, textOf } from '@/utils/format'
import { listOf } from '@/utils/list-of'
import { resultStatusColor } from '@/utils/result-status'

/** Record views colour formal results by their conclusion and show the others grey. */
export function formalColor(result: ChannelResult): string {
  return isFormalResult(result) ? resultStatusColor(result.resultStatus) : INFORMAL_RESULT_COLOR
}

/** "通道：1毒死蜱（0.61234）阴性", the value rounded to 5 decimals. */
export function channelLine(result: ChannelResult): string {
  const value = roundDecimal(result.resultConcentration, 5)
  return `通道：${textOf(result.channel)}${textOf(result.resultText)}（${textOf(value)}）${textOf(result.resultStatus)}`
}

export interface CheckRecord {
  photo: OssFile
  results: ChannelResult[]
}

/**
 * The check photos to show, in upload order, each with the results read from it in the order of
 * `channel`. The formal view keeps only formal results, and only the photos that carry one.
 */
export function checkRecords(jcFile: unknown, channel: unknown, formal: boolean): CheckRecord[] {
  const results = listOf<ChannelResult>(channel)
  const records: CheckRecord[] = []
  for (const photo of listOf<OssFile>(jcFile)) {
    // Ids are compared as text: a photo may carry 1 where its results say "1".
    const own = results.filter(
      (result) => textOf(result.ossId) === textOf(photo.ossId) && (!formal || isFormalResult(result)),
    )
    if (formal && own.length === 0) continue
    records.push({ photo, results: own })
  }
  return records
}
