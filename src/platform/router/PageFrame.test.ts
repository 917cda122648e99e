// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageInstance, type PageInstance } from './page-instance'
import PageFrame from './PageFrame.vue'
import { RouteTable } from './route-table'

/** Stands in for the browser's ResizeObserver, which happy-dom never calls: the test reports sizes. */
class FakeResizeObserver {
  static live: FakeResizeObserver[] = []
  readonly observed: Element[] = []
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.push(this)
  }
  observe(target: Element) {
    this.observed.push(target)
  }
  unobserve() {}
  disconnect() {
    FakeResizeObserver.live = FakeResizeObserver.live.filter((observer) => observer !== this)
  }
  static resize() {
    for (const observer of FakeResizeObserver.live) observer.callback([], observer as never)
  }
}

const listPage = defineComponent({ setup: () => () => h('div', { class: 'rows' }) })

let page: PageInstance
let wrapper: VueWrapper
let reached: number
/** The scroll box's geometry, in px, as the browser would lay it out. */
const box = { scrollTop: 0, clientHeight: 800, scrollHeight: 1600 }

function body(): HTMLElement {
  return wrapper.find('.page-frame__body').element as HTMLElement
}

/** The user scrolls to `scrollTop`. */
async function scrollTo(scrollTop: number) {
  box.scrollTop = scrollTop
  await wrapper.find('.page-frame__body').trigger('scroll')
}

/** The content's height changes (rows arrive) without any scroll. */
function contentBecomes(scrollHeight: number) {
  box.scrollHeight = scrollHeight
  FakeResizeObserver.resize()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  Object.assign(box, { scrollTop: 0, clientHeight: 800, scrollHeight: 1600 })
  const table = new RouteTable([
    { name: 'list', pagePath: 'pages/list/index', title: 'L', load: async () => listPage },
  ])
  page = createPageInstance(table.resolve({ name: 'list' })!, listPage)
  reached = 0
  page.hooks.reachBottom.push(() => reached++)
  wrapper = mount(PageFrame, { props: { page, canGoBack: false } })
  for (const key of Object.keys(box) as (keyof typeof box)[]) {
    Object.defineProperty(body(), key, { get: () => box[key], configurable: true })
  }
})
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('reaching the bottom', () => {
  it('watches the scroll box and the content inside it', () => {
    const [observer] = FakeResizeObserver.live
    expect(observer?.observed).toEqual([body(), body().firstElementChild])
  })

  it('a jump to the bottom asks once; once its rows are in, the next jump asks again', async () => {
    await scrollTo(800)
    await scrollTo(790)
    expect(reached, 'still at the bottom, no rows yet').toBe(1)
    // Ten rows arrive below: the bottom is away without a scroll.
    contentBecomes(2400)
    expect(reached).toBe(1)
    await scrollTo(1600)
    expect(reached).toBe(2)
    contentBecomes(3200)
    await scrollTo(2400)
    expect(reached).toBe(3)
  })

  it('rows that leave the bottom in view ask again at once; an unchanged size does not', async () => {
    await scrollTo(800)
    expect(reached).toBe(1)
    // A few short rows: the bottom stays within reach.
    contentBecomes(1640)
    expect(reached).toBe(2)
    FakeResizeObserver.resize()
    await scrollTo(800)
    expect(reached).toBe(2)
  })

  it('a jump before the rows are in, with the same content, asks no second time', async () => {
    await scrollTo(800)
    await scrollTo(800)
    expect(reached).toBe(1)
  })

  it('leaving the bottom area and coming back asks again', async () => {
    await scrollTo(800)
    await scrollTo(700)
    await scrollTo(800)
    expect(reached).toBe(2)
  })

  it('content too short to scroll asks as soon as it is laid out', () => {
    box.scrollHeight = 400
    FakeResizeObserver.resize()
    expect(reached).toBe(1)
  })

  it('a hidden page asks nothing', () => {
    Object.assign(box, { clientHeight: 0, scrollHeight: 0 })
    FakeResizeObserver.resize()
    expect(reached).toBe(0)
  })

  it('stops watching when the page goes', () => {
    expect(FakeResizeObserver.live).toHaveLength(1)
    wrapper.unmount()
    expect(FakeResizeObserver.live).toEqual([])
    wrapper = mount(PageFrame, { props: { page, canGoBack: false } })
  })
})
