// What the batch detail shows of its check photos and results, apart from the page.
import type { Id, OssFile } from '@/api/types'
import { roundDecimal, textOf } from '@/utils/format'
import { resultStatusColor } from '@/utils/result-status'

/** One test channel's result as the record views read it; `status` "0" marks a formal result. */
export interface ResultEntry {
  id?: Id
  ossId?: Id | null
  channel?: number | string
  resultText?: string
  resultConcentration?: number | string | null
  resultStatus?: string | null
  status?: string
}

export const GREY = '#909399'

/** A list field of a record, or an empty list when the server left it out or sent something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export const isFormal = (result: ResultEntry): boolean => textOf(result.status) === '0'

/** Record views colour formal results by their conclusion and show the others grey. */
export function formalColor(result: ResultEntry): string {
  return isFormal(result) ? resultStatusColor(result.resultStatus) : GREY
}

/** "通道：1毒死蜱（0.61234）阴性", the value rounded to 5 decimals. */
export function channelLine(result: ResultEntry): string {
  const value = roundDecimal(result.resultConcentration, 5)
  return `通道：${textOf(result.channel)}${textOf(result.resultText)}（${textOf(value)}）${textOf(result.resultStatus)}`
}

export interface CheckRecord {
  photo: OssFile
  results: ResultEntry[]
}

/**
 * The check photos to show, in upload order, each with the results read from it in the order of
 * `channel`. The formal view keeps only formal results, and only the photos that carry one.
 */
export function checkRecords(jcFile: unknown, channel: unknown, formal: boolean): CheckRecord[] {
  const results = listOf<ResultEntry>(channel)
  const records: CheckRecord[] = []
  for (const photo of listOf<OssFile>(jcFile)) {
    // Ids are compared as text: a photo may carry 1 where its results say "1".
    const own = results.filter(
      (result) => textOf(result.ossId) === textOf(photo.ossId) && (!formal || isFormal(result)),
    )
    if (formal && own.length === 0) continue
    records.push({ photo, results: own })
  }
  return records
}
