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

/** Wrong tries after which a sent SMS code is spent. */
export const SMS_TRIES = 5

/**
 * Whether `code` is the SMS code last sent to `phone`. A code is good until it has been used, or
 * until it has been missed `SMS_TRIES` times: four digits must not be guessable.
 */
export function smsCodeMatches(state: StandInState, phone: string, code: unknown): boolean {
  const sent = state.smsCodes.get(phone)
  if (sent === undefined) return false
  if (sent === String(code)) return true
  const misses = (state.smsMisses.get(phone) ?? 0) + 1
  state.smsMisses.set(phone, misses)
  if (misses >= SMS_TRIES) spendSmsCode(state, phone)
  return false
}

export function spendSmsCode(state: StandInState, phone: string): void {
  state.smsCodes.delete(phone)
  state.smsMisses.delete(phone)
}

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
