// Times as the server writes them: local date-time text, "2027-01-02 09:40:00".

const two = (value: number) => String(value).padStart(2, '0')

/** A moment as local date-time text. */
export function localDateTime(moment: Date): string {
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  )
}

/** A moment's local date, "2027-01-02". */
export const localDate = (moment: Date): string => localDateTime(moment).slice(0, 10)

/** The current time as the server writes it. */
export const now = (): string => localDateTime(new Date())

/**
 * The seed's moments, relative to when the stand-in starts, so that every period the overview offers
 * finds something: today's records lie a few minutes back (never before today's midnight), last
 * month's in its middle, the entities further back still.
 */
export function seedClock(start = new Date()) {
  const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate())
  return {
    /** Today, `minutes` before the start, but not before midnight. */
    today: (minutes: number) =>
      localDateTime(new Date(Math.max(midnight.getTime(), start.getTime() - minutes * 60_000))),
    /** The 15th of last month at the given hour and minute. */
    lastMonth: (hour: number, minute = 0) =>
      localDateTime(new Date(start.getFullYear(), start.getMonth() - 1, 15, hour, minute)),
    /** `days` before today at the given hour and minute. */
    daysAgo: (days: number, hour: number, minute = 0) =>
      localDateTime(new Date(start.getFullYear(), start.getMonth(), start.getDate() - days, hour, minute)),
  }
}
