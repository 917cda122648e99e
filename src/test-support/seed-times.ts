// The stand-in seeds its records relative to today. Tests that check how a time is shown put the
// seeded records back on fixed times first, so the expected text is plain to read.
import type { StandInState } from '../../stand-in/api/state'

const SAMPLED = '2026-12-21 09:00:00'
const MADE = '2026-12-21 09:40:00'
const TESTED: Record<string, string> = { '3': '2026-12-21 10:05:00', '4': '2026-12-22 15:30:00' }

export function pinSeedTimes(state: StandInState): void {
  for (const batch of state.samples) {
    batch.createTime = SAMPLED
    if (batch.makeTime) batch.makeTime = MADE
    const tested = TESTED[batch.id]
    if (!tested) continue
    batch.resultTime = tested
    for (const photo of (batch.jcFile as { createTime?: string }[] | undefined) ?? [])
      photo.createTime = tested
  }
  for (const company of state.companies) company.createTime = '2026-12-20 09:30:00'
  for (const print of state.prints) {
    if (print.kind === 'cert')
      Object.assign(print.record, { createTime: '2026-12-21', checkTime: '2026-12-21' })
    else print.record.createTime = '2026-12-22 16:00:00'
  }
}
