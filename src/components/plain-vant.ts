// Vant's look on plain elements, for long lists where a component per tag or button costs too much.
import type { DictColumn } from '@/components/DictTag.vue'

/** Vant's tag classes for `type` (its default is "default"), plain or filled. */
export function tagClass(type: string | undefined, plain = false): string {
  return `van-tag van-tag--${type || 'default'}${plain ? ' van-tag--plain' : ''}`
}

/** Vant's classes of a small plain button of `type`. */
export function smallPlainButtonClass(type: string): string {
  return `van-button van-button--${type} van-button--small van-button--plain`
}

/**
 * The label lookup of a dictionary, indexed once for a whole page of rows. Loose match: a row may
 * carry 1 where the dictionary says "1"; an unknown value has no label.
 */
export function dictLabels(columns: readonly DictColumn[]): (value: unknown) => string {
  const labels = new Map(columns.map((entry) => [String(entry.value), entry.label]))
  return (value) => labels.get(value === null || value === undefined ? '' : String(value)) ?? ''
}
