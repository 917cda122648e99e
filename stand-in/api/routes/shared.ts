// Helpers several route files share: the time, id lists, regions below a region, export files.
import { csvBytes, pdfBytes } from '../documents'
import type { FileReply } from '../route'
import type { StandInState } from '../state'

export { now } from '../clock'
export { regionIds } from '../regions'

/** The numbers of a comma-separated id list such as "501,503"; empty entries are skipped. */
export function ids(text: unknown): number[] {
  return String(text ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)
}

/** Wrong tries after which a sent SMS code is spent; they count across the codes sent meanwhile. */
export const SMS_TRIES = 5

/** Codes sent to one number within an hour; the next request is refused. */
export const SMS_PER_HOUR = 5
export const SMS_TOO_OFTEN_TEXT = `验证码发送过于频繁，每小时最多发送${SMS_PER_HOUR}次，请稍后再试`
const HOUR_MS = 3_600_000

/** Records a code sent to `phone`, or answers false when the number has had its codes this hour. */
export function recordSmsCode(state: StandInState, phone: string): boolean {
  const since = Date.now() - HOUR_MS
  const sent = (state.smsSent.get(phone) ?? []).filter((at) => at > since)
  if (sent.length >= SMS_PER_HOUR) return false
  // Wrong tries count across the hour's codes; an hour without a code starts them afresh.
  if (sent.length === 0) state.smsMisses.delete(phone)
  state.smsSent.set(phone, [...sent, Date.now()])
  return true
}

/**
 * Whether `code` is the SMS code last sent to `phone`. A code is good until it has been used, or
 * until the number has had `SMS_TRIES` wrong tries: a new code does not start the count again, so
 * four digits are not guessed five tries per code.
 */
export function smsCodeMatches(state: StandInState, phone: string, code: unknown): boolean {
  const sent = state.smsCodes.get(phone)
  if (sent === undefined) return false
  if (sent === String(code)) return true
  const misses = (state.smsMisses.get(phone) ?? 0) + 1
  state.smsMisses.set(phone, misses)
  if (misses >= SMS_TRIES) state.smsCodes.delete(phone)
  return false
}

export function spendSmsCode(state: StandInState, phone: string): void {
  state.smsCodes.delete(phone)
  state.smsMisses.delete(phone)
}

/** The items of a tree list (products, target substances) that are `id` or lie below it. */
export const descendants = (list: Record<string, unknown>[], idKey: string, id: string) =>
  list.filter(
    (item) =>
      String(item[idKey]) === id ||
      String(item.ancestors ?? '')
        .split(',')
        .includes(id),
  )

const COLUMNS = [
  'productBatch',
  'productName',
  'productCompanyName',
  'companyName',
  'checkUserName',
  'createTime',
  'status',
]

/** A spreadsheet-readable export of the named columns. */
export function csvFile(
  name: string,
  rows: readonly Record<string, unknown>[],
  columns = COLUMNS,
): FileReply {
  const bytes = csvBytes([columns, ...rows.map((row) => columns.map((column) => row[column]))])
  return { file: { name, contentType: 'text/csv;charset=UTF-8', bytes } }
}

/** A one-page PDF with one line of (ASCII) text. */
export function pdfFile(name: string, line: string): FileReply {
  return { file: { name, contentType: 'application/pdf', bytes: pdfBytes(line) } }
}
