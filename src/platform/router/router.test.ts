// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { emitEvent } from '../events'
import type { HistoryEntryState, PageHistory } from './history'
import {
  onBackPress,
  onHide,
  onLoad,
  onPageEvent,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  useOpenerEventChannel,
  useRoute,
} from './hooks'
import PageStack from './PageStack.vue'
import { createRouter, NavigationError, type PageRouter } from './router'
import type { PageConfig, TabBarItem } from './types'

let log: string[]
let keepOnBack = false

/** A page that logs its lifecycle and keeps a counter, to show it stays mounted while hidden. */
function loggingPage(name: string) {
  return defineComponent({
    name,
    setup() {
      const route = useRoute()
      const taps = ref(0)
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onPageEvent('refreshPage', () => log.push(`${name}:refreshPage`))
      onBackPress(({ from }) => {
        log.push(`${name}:backpress ${from}`)
        return keepOnBack
      })
      const channel = useOpenerEventChannel()
      channel.on('ping', (value) => channel.emit('pong', value))
      return () =>
        h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${route.name} ${taps.value}`)
    },
  })
}

const page = (name: string, extra: Partial<PageConfig> = {}): PageConfig => ({
  name,
  pagePath: `pages/${name}/index`,
  title: name.toUpperCase(),
  load: async () => loggingPage(name),
  ...extra,
})

const PAGES = [
  page('home'),
  page('list', { enablePullDownRefresh: true }),
  page('detail'),
  page('mine'),
  page('settings', { underTab: 'mine' }),
  page('broken', { load: () => Promise.reject(new Error('chunk failed')) }),
]
const TABS: TabBarItem[] = [
  { text: 'H', name: 'home', icon: 'i', selectedIcon: 's' },
  { text: 'M', name: 'mine', icon: 'i', selectedIcon: 's' },
]

/** An address bar in memory: the entries the router pushed, and a cursor. */
function memoryHistory(address = '') {
  const entries: { path: string; state: HistoryEntryState | undefined }[] = [
    { path: address, state: undefined },
  ]
  let at = 0
  let onPop: ((state: HistoryEntryState | undefined) => void) | undefined
  const history: PageHistory = {
    current: () => entries[at]?.path ?? '',
    push: (path, state) => {
      entries.splice(at + 1, entries.length, { path, state })
      at++
    },
    replace: (path, state) => void (entries[at] = { path, state }),
    back: async (delta) => void (at -= delta),
    listen: (listener) => {
      onPop = listener
      return () => undefined
    },
  }
  return {
    history,
    paths: () => entries.slice(0, at + 1).map((entry) => entry.path),
    pressBrowserBack: () => {
      at--
      onPop?.(entries[at]?.state)
    },
  }
}

let router: PageRouter
let wrapper: VueWrapper
let address: ReturnType<typeof memoryHistory>

async function startApp(initialAddress = '') {
  address = memoryHistory(initialAddress)
  router = createRouter({ pages: PAGES, entry: 'home', tabBar: TABS, history: address.history })
  wrapper = mount(PageStack, { global: { plugins: [router] } })
  await router.start()
  await router.whenIdle()
  log = []
}

const shown = () =>
  wrapper.findAll('.page-frame').filter((frame) => frame.attributes('style') !== 'display: none;')
const stack = () => router.stack.map((entry) => entry.location.name)

beforeEach(async () => {
  log = []
  keepOnBack = false
  await startApp()
})
afterEach(() => wrapper.unmount())
// Vant measures fixed bars again 100, 200 and 300 ms after mounting; let the last ones fire while
// the DOM is still there.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('page stack', () => {
  it('opening a page hides its opener, which stays mounted with its state', async () => {
    await wrapper.find('.page-home').trigger('click')
    await router.navigateTo('/pages/detail/index?id=7&name=%E4%B8%AD')
    expect(log).toEqual(['home:hide', 'detail:load {"id":"7","name":"中"}', 'detail:show', 'detail:ready'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(2)
    expect(shown().map((frame) => frame.attributes('data-route'))).toEqual(['detail'])
    expect(wrapper.find('.page-home').text()).toBe('home 1')
  })

  it('going back unloads the top and shows the opener again', async () => {
    await router.navigateTo({ name: 'list' })
    await router.navigateTo({ name: 'detail' })
    log = []
    expect(await router.navigateBack({ delta: 5 })).toBe(true)
    expect(log).toEqual(['detail:backpress navigateBack', 'detail:unload', 'list:unload', 'home:show'])
    expect(stack()).toEqual(['home'])
    expect(await router.navigateBack(), 'the first page cannot go back').toBe(false)
  })

  it('redirectTo replaces the top page; reLaunch closes every page, tab pages included', async () => {
    await router.navigateTo({ name: 'list' })
    await router.redirectTo({ name: 'detail', query: { id: 1 } })
    expect(stack()).toEqual(['home', 'detail'])
    expect(log).toContain('list:unload')
    log = []
    await router.reLaunch({ name: 'list' })
    expect(log.slice(0, 2)).toEqual(['detail:unload', 'home:unload'])
    expect(stack()).toEqual(['list'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('switchTab closes the other pages and keeps tab pages alive', async () => {
    await router.navigateTo({ name: 'detail' })
    await router.switchTab({ name: 'mine' })
    expect(stack()).toEqual(['mine'])
    await router.switchTab({ name: 'home' })
    expect(stack()).toEqual(['home'])
    expect(log).toEqual([
      'home:hide',
      'detail:load {}',
      'detail:show',
      'detail:ready',
      'detail:unload',
      'mine:load {}',
      'mine:show',
      'mine:ready',
      'mine:hide',
      'home:show',
    ])
    expect(wrapper.findAll('.page-frame').map((frame) => frame.attributes('data-route'))).toEqual([
      'mine',
      'home',
    ])
  })

  it('opening a tab page with navigateTo switches to it', async () => {
    await router.navigateTo({ name: 'detail' })
    await router.navigateTo({ name: 'mine' })
    expect(stack()).toEqual(['mine'])
  })

  it('a failed page load or an unknown page rejects and leaves the stack as it was', async () => {
    await expect(router.navigateTo({ name: 'broken' })).rejects.toThrow('chunk failed')
    await expect(router.navigateTo('/pages/nowhere')).rejects.toBeInstanceOf(NavigationError)
    await expect(router.switchTab({ name: 'detail' })).rejects.toBeInstanceOf(NavigationError)
    expect(stack()).toEqual(['home'])
    await router.navigateTo({ name: 'detail' })
    expect(stack()).toEqual(['home', 'detail'])
  })
})

describe('back press', () => {
  it('a page may keep itself on the bar arrow; code going back is only told', async () => {
    await router.navigateTo({ name: 'detail' })
    keepOnBack = true
    await wrapper.find('[data-route="detail"] .van-nav-bar__left').trigger('click')
    await router.whenIdle()
    expect(stack()).toEqual(['home', 'detail'])
    await router.navigateBack()
    expect(stack()).toEqual(['home'])
    expect(log.filter((line) => line.includes('backpress'))).toEqual([
      'detail:backpress backbutton',
      'detail:backpress navigateBack',
    ])
  })

  it('the tab page has no back arrow; an opened page has one', async () => {
    expect(wrapper.find('[data-route="home"] .van-nav-bar__arrow').exists()).toBe(false)
    await router.navigateTo({ name: 'detail' })
    expect(wrapper.find('[data-route="detail"] .van-nav-bar__arrow').exists()).toBe(true)
    expect(wrapper.find('[data-route="detail"] .van-nav-bar__title').text()).toBe('DETAIL')
  })
})

describe('address bar', () => {
  it('follows the stack and maps browser back to going back', async () => {
    await router.navigateTo({ name: 'list' })
    await router.navigateTo({ name: 'detail', query: { id: 'a b' } })
    expect(address.paths()).toEqual([
      '/pages/home/index',
      '/pages/list/index',
      '/pages/detail/index?id=a%20b',
    ])
    address.pressBrowserBack()
    await router.whenIdle()
    expect(stack()).toEqual(['home', 'list'])
    await router.navigateBack()
    expect(address.paths()).toEqual(['/pages/home/index'])
  })

  it('browser back on a page that keeps itself puts its entry back', async () => {
    await router.navigateTo({ name: 'detail' })
    keepOnBack = true
    address.pressBrowserBack()
    await router.whenIdle()
    expect(stack()).toEqual(['home', 'detail'])
    expect(address.paths()).toEqual(['/pages/home/index', '/pages/detail/index'])
  })

  it('a reload restores the top page from the address', async () => {
    wrapper.unmount()
    await startApp('/pages/detail/index?id=42')
    expect(stack()).toEqual(['home', 'detail'])
    expect(router.currentRoute?.query).toEqual({ id: '42' })
  })

  it('a reload on a tab page opens it alone', async () => {
    wrapper.unmount()
    await startApp('/pages/mine/index')
    expect(stack()).toEqual(['mine'])
    expect(address.paths()).toEqual(['/pages/mine/index'])
  })

  it.each([
    ['the entry page', '/pages/detail/index?id=42', 'home'],
    ['the tab page the route names', '/pages/settings/index', 'mine'],
  ])(
    'a reload on a page that is not a tab puts %s beneath it, where the back arrow and browser Back lead',
    async (_, at, tab) => {
      wrapper.unmount()
      await startApp(at)
      expect(stack()).toEqual([tab, router.currentRoute!.name])
      expect(address.paths()).toEqual([`/pages/${tab}/index`, at])
      const top = router.currentRoute!.name
      expect(wrapper.find(`[data-route="${top}"] .van-nav-bar__arrow`).exists()).toBe(true)
      expect(wrapper.find('.tab-bar').exists(), 'no tab bar on the page itself').toBe(false)

      address.pressBrowserBack()
      await router.whenIdle()
      expect(stack()).toEqual([tab])
      expect(address.paths()).toEqual([`/pages/${tab}/index`])
      expect(wrapper.find('.tab-bar').exists()).toBe(true)

      await router.navigateTo(at)
      expect(stack()).toEqual([tab, top])
      await wrapper.find(`[data-route="${top}"] .van-nav-bar__left`).trigger('click')
      await router.whenIdle()
      expect(stack()).toEqual([tab])
    },
  )

  it('a route may only go under a route of the table', () => {
    const pages = [page('home'), page('detail', { underTab: 'mine' })]
    expect(() => createRouter({ pages, entry: 'home', tabBar: TABS.slice(0, 1) })).toThrow(
      '"detail" goes under unknown route "mine"',
    )
  })
})

describe('event channel and page helpers', () => {
  it('the opener hears what the opened page emits', async () => {
    const heard: unknown[] = []
    const { eventChannel } = await router.navigateTo(
      { name: 'detail' },
      { events: { pong: (value) => heard.push(value) } },
    )
    eventChannel.emit('ping', 5)
    expect(heard).toEqual([5])
  })

  it('a page hears an app-wide event from its load to its unload, also while hidden', async () => {
    await router.navigateTo('/pages/list/index')
    await router.navigateTo('/pages/detail/index')
    log = []
    emitEvent('refreshPage')
    expect(log).toEqual(['home:refreshPage', 'list:refreshPage', 'detail:refreshPage'])
    await router.navigateBack()
    await router.whenIdle()
    log = []
    emitEvent('refreshPage')
    expect(log).toEqual(['home:refreshPage', 'list:refreshPage'])
  })

  it('pull-down refresh calls the page hook and stops when the page says so', async () => {
    await router.navigateTo({ name: 'list' })
    const list = router.top.value
    list!.refreshing.value = true
    await wrapper.vm.$nextTick()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(log).toContain('list:refresh')
    router.stopPullDownRefresh()
    expect(list!.refreshing.value).toBe(false)
  })

  it('setNavigationBarTitle changes the shown title', async () => {
    router.setNavigationBarTitle(' 正在下载42% ')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-route="home"] .van-nav-bar__title').text()).toBe('正在下载42%')
  })
})

describe('guards', () => {
  it('the guard before navigation sees every forward navigation, never going back', async () => {
    const seen: string[] = []
    router.beforeEach((to, from, next) => {
      seen.push(`${from?.name}->${to.name}`)
      next()
    })
    await router.navigateTo({ name: 'list' })
    await router.redirectTo({ name: 'detail' })
    await router.navigateBack()
    await router.switchTab({ name: 'mine' })
    await router.reLaunch({ name: 'home' })
    expect(seen).toEqual(['home->list', 'list->detail', 'home->mine', 'mine->home'])
  })

  it('a redirect opens the named page alone; a guard that never continues stops the navigation', async () => {
    router.beforeEach((to, _from, next) => {
      if (to.name === 'detail') next({ name: 'list' })
      else if (to.name !== 'mine') next()
    })
    await router.navigateTo({ name: 'detail' })
    expect(stack()).toEqual(['list'])
    await expect(router.switchTab({ name: 'mine' })).rejects.toBeInstanceOf(NavigationError)
    expect(stack()).toEqual(['list'])
  })

  it('the page guard runs as each page is created, with the previous route', async () => {
    const created: string[] = []
    router.afterPageCreated((to, from) => {
      created.push(`${from?.name}->${to.name}`)
    })
    await router.navigateTo({ name: 'detail' })
    await router.navigateBack()
    await router.switchTab({ name: 'mine' })
    await router.switchTab({ name: 'home' })
    expect(created, 'home was kept alive, so it is not created again').toEqual(['home->detail', 'home->mine'])
  })
})

describe('page guard redirects', () => {
  /** A router over pages whose loads are counted, with `guard` as its page guard, started at `at`. */
  async function guardedStart(at: string, guard: Parameters<PageRouter['afterPageCreated']>[0]) {
    const loads: string[] = []
    const counted = PAGES.map((entry) => ({
      ...entry,
      load: () => {
        loads.push(entry.name)
        return entry.load()
      },
    }))
    wrapper.unmount()
    log = []
    address = memoryHistory(at)
    router = createRouter({ pages: counted, entry: 'home', tabBar: TABS, history: address.history })
    router.afterPageCreated(guard)
    const passed: string[] = []
    router.beforeEach((to, _from, next) => {
      passed.push(to.name)
      next()
    })
    wrapper = mount(PageStack, { global: { plugins: [router] } })
    await router.start()
    await router.whenIdle()
    return { loads, passed }
  }

  it.each([
    ['the entry page', ''],
    ['a page the address names', '/pages/detail/index?id=4'],
  ])('%s sent elsewhere is never loaded, created or shown', async (_, at) => {
    const { loads, passed } = await guardedStart(at, (to) =>
      to.name === 'mine' ? undefined : { name: 'mine' },
    )
    expect(loads).toEqual(['mine'])
    expect(log.filter((line) => !line.startsWith('mine:'))).toEqual([])
    expect(stack()).toEqual(['mine'])
    expect(passed, 'the redirect passes the guard before navigation').toEqual(['mine'])
    expect(address.paths()).toEqual(['/pages/mine/index'])
  })

  it('a page that opens at start while its tab would be sent elsewhere opens alone', async () => {
    // As a public page opened signed out: the page passes, the tab beneath it would not.
    const { loads } = await guardedStart('/pages/detail/index?id=4', (to) =>
      to.name === 'home' ? { name: 'list' } : undefined,
    )
    expect(loads).toEqual(['detail'])
    expect(stack()).toEqual(['detail'])
    expect(address.paths()).toEqual(['/pages/detail/index?id=4'])
  })

  it('a page the guards let open at start is created above its tab, with the tab as the previous route', async () => {
    const created: string[] = []
    const { loads } = await guardedStart('/pages/settings/index', (to, from) => {
      created.push(`${from?.name}->${to.name}`)
    })
    expect(loads).toEqual(['mine', 'settings'])
    expect(stack()).toEqual(['mine', 'settings'])
    expect(created.slice(-2)).toEqual(['undefined->mine', 'mine->settings'])
  })

  it('a forward navigation sent elsewhere replaces the stack without loading its page', async () => {
    const { loads } = await guardedStart('', (to) => (to.name === 'detail' ? { name: 'list' } : undefined))
    await router.navigateTo({ name: 'detail' })
    await router.whenIdle()
    expect(loads).toEqual(['home', 'list'])
    expect(stack()).toEqual(['list'])
  })

  it('guards that send each other back and forth fail the navigation', async () => {
    address = memoryHistory()
    router = createRouter({ pages: PAGES, entry: 'home', tabBar: TABS, history: address.history })
    router.afterPageCreated((to) => ({ name: to.name === 'list' ? 'detail' : 'list' }))
    await expect(router.start()).rejects.toBeInstanceOf(NavigationError)
    expect(stack()).toEqual([])
  })
})
