/** A value as text; undefined and null give "". */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * A time as the pattern shows it: {y} {m} {d} {h} {i} {s} are the local year, month, day, hours,
 * minutes and seconds. Accepts milliseconds, a Date or the server's "yyyy-MM-dd HH:mm:ss" text;
 * anything unreadable gives "".
 */
export function formatDateTime(
  time: number | string | Date | null | undefined,
  pattern = '{y}-{m}-{d} {h}:{i}:{s}',
): string {
  if (time === null || time === undefined || time === '') return ''
  let date: Date
  if (time instanceof Date) date = time
  else if (typeof time === 'number' || /^\d+$/.test(time)) date = new Date(Number(time))
  // The server writes local times with a space; Safari needs slashes to read them as local.
  else
    date = new Date(
      time
        .replace(/-/g, '/')
        .replace('T', ' ')
        .replace(/\.\d+$/, ''),
    )
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    h: pad(date.getHours()),
    i: pad(date.getMinutes()),
    s: pad(date.getSeconds()),
  }
  return pattern.replace(/\{([ymdhis])\}/g, (_all, key: string) => parts[key]!)
}

/**
 * The number rounded to `digits` decimals, half away from zero; texts of numbers are read too.
 * Nothing for a value that is not a number, so a missing reading shows blank instead of 0.
 */
export function roundDecimal(value: unknown, digits: number): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const number = Number(value)
  if (!Number.isFinite(number)) return undefined
  const factor = 10 ** digits
  // The epsilon lifts values such as 1.005, stored just below their decimal, to where they are written.
  return (Math.sign(number) * Math.round(Math.abs(number) * factor * (1 + Number.EPSILON))) / factor || 0
}
