// Fields read from drawing items, whose fields may hold anything.
import { KitLogger } from '../label-kit/KitLogger'

/** The field's number, or the fallback when the field holds no number (NaN counts as none). */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback
}

/** Light modules on each side: the field rounded down when it is a number above 0, else the default. */
export function quietZoneOr(value: unknown, fallback: number): number {
  const given = numberOr(value, 0)
  return given > 0 ? Math.floor(given) : fallback
}

/** True for an options record; anything else (null from a caller's JSON, say) is logged under `title`. */
export function isRecord(value: unknown, title: string): value is object {
  if (value !== null && typeof value === 'object') return true
  KitLogger.warn(`no options record but ${value === null ? 'null' : typeof value}; nothing encoded`, title)
  return false
}
