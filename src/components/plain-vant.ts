// Vant's look on plain elements, for long lists where a component per tag or button costs too much.
import { h, type FunctionalComponent } from 'vue'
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
 * A small plain Vant button of `type` saying `text`, as plain elements with no component instance;
 * `class` and listeners given to it fall through to the button.
 */
export const PlainButton: FunctionalComponent<{ type: string; text: string }> = (props) =>
  h('button', { type: 'button', class: smallPlainButtonClass(props.type) }, [
    h('div', { class: 'van-button__content' }, [h('span', { class: 'van-button__text' }, props.text)]),
  ])
PlainButton.props = ['type', 'text']

/**
 * The label lookup of a dictionary, indexed once for a whole page of rows. Loose match: a row may
 * carry 1 where the dictionary says "1"; an unknown value has no label.
 */
export function dictLabels(columns: readonly DictColumn[]): (value: unknown) => string {
  const labels = new Map(columns.map((entry) => [String(entry.value), entry.label]))
  return (value) => labels.get(value === null || value === undefined ? '' : String(value)) ?? ''
}
