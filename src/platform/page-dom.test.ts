// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { nextLayout, queryNode } from './page-dom'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('page nodes', () => {
  it('finds the element with an id, inside a root or in the whole document', async () => {
    document.body.innerHTML =
      '<section id="a"><canvas id="zorva-ble-canvas1"></canvas></section><section id="b"></section>'
    const node = await queryNode<HTMLCanvasElement>('zorva-ble-canvas1')
    expect(node?.tagName).toBe('CANVAS')
    expect(await queryNode('zorva-ble-canvas1', document.getElementById('b')!)).toBeNull()
    expect(await queryNode('zorva-ble-canvas1', document.getElementById('a')!)).toBe(node)
  })

  it.each(['missing', 'a"]', 'x\\'])('gives null for an id no element has: %s', async (id) => {
    document.body.innerHTML = '<div id="a"></div>'
    expect(await queryNode(id)).toBeNull()
  })

  it('fails where there is nothing to query', async () => {
    await expect(queryNode('a', {} as never)).rejects.toThrow()
  })

  it('waits until a changed size is on the element', async () => {
    const width = ref(600)
    const wrapper = mount(
      defineComponent(() => () => h('canvas', { id: 'c', width: width.value })),
      {
        attachTo: document.body,
      },
    )
    width.value = 560
    expect(document.getElementById('c')!.getAttribute('width')).toBe('600')
    await nextLayout()
    expect(document.getElementById('c')!.getAttribute('width')).toBe('560')
    wrapper.unmount()
  })
})
