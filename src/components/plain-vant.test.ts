// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { Button, Tag } from 'vant'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { dictLabels, PlainButton, smallPlainButtonClass, tagClass } from './plain-vant'

const classesOf = (text: string) => text.split(' ').sort()

describe('Vant classes on plain elements', () => {
  it('a tag carries the classes Vant gives its own tag', () => {
    for (const [type, plain] of [
      ['primary', true],
      ['danger', false],
      [undefined, false],
    ] as const) {
      const vant = mount(() => h(Tag, { type, plain }, () => 'x'))
      expect(classesOf(tagClass(type, plain))).toEqual(vant.find('.van-tag').classes().sort())
    }
  })

  it('a small plain button carries the classes of Vant’s', () => {
    const vant = mount(() => h(Button, { type: 'danger', size: 'small', plain: true }, () => 'x'))
    expect(classesOf(smallPlainButtonClass('danger'))).toEqual(vant.classes().sort())
  })

  it('a plain button draws Vant’s button markup, and takes extra classes and taps', async () => {
    const vant = mount(() => h(Button, { type: 'primary', size: 'small', plain: true }, () => '作废'))
    const onClick = vi.fn()
    const plain = mount(() => h(PlainButton, { type: 'primary', text: '作废', class: 'row__void', onClick }))
    expect(plain.classes().sort()).toEqual([...vant.classes(), 'row__void'].sort())
    expect(plain.find('.van-button__content .van-button__text').text()).toBe('作废')
    expect(plain.attributes('type')).toBe('button')
    await plain.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('labels match loosely and an unknown or missing value has none', () => {
    const label = dictLabels([
      { value: '1', label: '快检' },
      { value: 2, label: '定量' },
    ])
    expect([label(1), label('2'), label('3'), label(null), label(undefined)]).toEqual([
      '快检',
      '定量',
      '',
      '',
      '',
    ])
  })
})
