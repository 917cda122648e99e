import { computed, nextTick, shallowReactive, type App, type Component } from 'vue'
import { createEventChannelPair, type EventChannel } from './event-channel'
import type { HistoryEntryState, PageHistory } from './history'
import { callBackPress, callHooks, callLoad, createPageInstance, type PageInstance } from './page-instance'
import { RouteTable } from './route-table'
import type {
  BackPressSource,
  BeforeNavigateGuard,
  NavigationTarget,
  NavigationType,
  PageConfig,
  PageCreatedGuard,
  RouteLocation,
  TabBarItem,
} from './types'

export const ROUTER_KEY = Symbol('router')

/** Redirects chained by guards beyond this mean the guards disagree; the navigation fails. */
const MAX_REDIRECTS = 10

export interface RouterOptions {
  pages: readonly PageConfig[]
  /** Route name of the page opened at start when the address names none. */
  entry: string
  tabBar?: readonly TabBarItem[]
  /** Address bar binding; none in tests without a window. */
  history?: PageHistory
}

export interface NavigateOptions {
  /** Listeners for what the opened page emits on its opener channel. */
  events?: Record<string, (...args: unknown[]) => void>
}

export class NavigationError extends Error {
  override name = 'NavigationError'
}

function toComponent(loaded: Component | { default: Component }): Component {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded
}

/**
 * The page stack: opening a page keeps its opener mounted and hidden, going back unloads the top.
 * Navigations run one after another, so a guard's own navigation waits for the one it came from.
 */
export class PageRouter {
  readonly table: RouteTable
  readonly tabBar: readonly TabBarItem[]
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages stay alive while another tab shows, as switching tabs keeps them. */
  readonly tabPages = shallowReactive(new Map<string, PageInstance>())
  readonly top = computed(() => this.stack[this.stack.length - 1])
  /** Every mounted page: the hidden tab pages and the stack. */
  readonly livePages = computed(() => [
    ...[...this.tabPages.values()].filter((page) => !this.stack.includes(page)),
    ...this.stack,
  ])

  private readonly entry: string
  private readonly history: PageHistory | undefined
  private readonly beforeGuards: BeforeNavigateGuard[] = []
  private readonly createdGuards: PageCreatedGuard[] = []
  private queue: Promise<unknown> = Promise.resolve()
  private session = newSession()

  constructor(options: RouterOptions) {
    this.tabBar = options.tabBar ?? []
    this.table = new RouteTable(
      options.pages,
      this.tabBar.map((item) => item.name),
    )
    if (!this.table.findByName(options.entry)) throw new Error(`entry page "${options.entry}" is not a route`)
    for (const route of this.table.routes) {
      if (route.underTab !== undefined && !this.table.findByName(route.underTab))
        throw new Error(`"${route.name}" goes under unknown route "${route.underTab}"`)
    }
    this.entry = options.entry
    this.history = options.history
    this.history?.listen((state) => void this.onBrowserMove(state))
  }

  get currentRoute(): RouteLocation | undefined {
    return this.top.value?.location
  }

  /** The guard that sees every forward navigation; going back never passes it. */
  beforeEach(guard: BeforeNavigateGuard): void {
    this.beforeGuards.push(guard)
  }

  /**
   * The guard that runs as each page is about to be created (not for a kept tab page shown again).
   * It may name a route to open alone instead; then the page is never loaded nor created.
   */
  afterPageCreated(guard: PageCreatedGuard): void {
    this.createdGuards.push(guard)
  }

  install(app: App): void {
    app.provide(ROUTER_KEY, this)
    setActiveRouter(this)
  }

  /**
   * Opens the page the address bar names (a reload or a link), else the entry page. No guard before
   * navigation runs; the page-creation guard decides before anything of the page is loaded.
   *
   * A page that is not a tab gets the tab page it belongs under beneath it, so that the back arrow
   * and the browser's Back lead somewhere; the page-creation guards are asked first whether both
   * would open as they are. A page they send elsewhere, or one that opens but whose tab would not
   * (a public page opened signed out), opens alone.
   */
  start(): Promise<void> {
    return this.enqueue(async () => {
      const fromAddress = this.history?.current()
      const location =
        (fromAddress && this.table.resolve(fromAddress)) || this.table.resolve({ name: this.entry })
      if (!location) return
      const base = this.tabBeneath(location)
      if (base && !this.runCreatedGuards(location, undefined) && !this.runCreatedGuards(base, undefined)) {
        await this.open(base, 'reLaunch')
        await this.open(location, 'navigateTo')
        return
      }
      await this.open(location, 'reLaunch')
    })
  }

  navigateTo(
    target: NavigationTarget,
    options: NavigateOptions = {},
  ): Promise<{ eventChannel: EventChannel }> {
    return this.navigate('navigateTo', target, options)
  }

  redirectTo(target: NavigationTarget): Promise<{ eventChannel: EventChannel }> {
    return this.navigate('redirectTo', target)
  }

  reLaunch(target: NavigationTarget): Promise<{ eventChannel: EventChannel }> {
    return this.navigate('reLaunch', target)
  }

  switchTab(target: NavigationTarget): Promise<{ eventChannel: EventChannel }> {
    return this.navigate('switchTab', target)
  }

  /** Closes `delta` pages (at most all but the first); never guarded. */
  navigateBack(options: { delta?: number } = {}): Promise<boolean> {
    return this.enqueue(() => this.back(options.delta ?? 1, 'navigateBack', false))
  }

  /** A back press from the bar's arrow: the top page may keep itself. */
  pressBack(): Promise<boolean> {
    return this.enqueue(() => this.back(1, 'backbutton', false))
  }

  setNavigationBarTitle(title: string): void {
    if (this.top.value) this.top.value.title.value = title
  }

  stopPullDownRefresh(): void {
    if (this.top.value) this.top.value.refreshing.value = false
  }

  /** Resolves once no navigation is running or waiting, those that guards started included. */
  async whenIdle(): Promise<void> {
    let seen: Promise<unknown> | undefined
    while (seen !== this.queue) {
      seen = this.queue
      await seen
      // A finished navigation's page guard may have queued the next one in a later microtask.
      await new Promise<void>((resolve) => queueMicrotask(resolve))
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task)
    this.queue = run.catch(() => undefined)
    return run
  }

  private navigate(
    type: NavigationType,
    target: NavigationTarget,
    options: NavigateOptions = {},
  ): Promise<{ eventChannel: EventChannel }> {
    return this.enqueue(() => this.guardedOpen(type, target, options))
  }

  private async guardedOpen(
    type: NavigationType,
    target: NavigationTarget,
    options: NavigateOptions & { typedAddress?: boolean } = {},
    redirects = 0,
  ): Promise<{ eventChannel: EventChannel }> {
    let location = this.table.resolve(target)
    if (!location) throw new NavigationError(`no page at ${JSON.stringify(target)}`)
    if (type === 'switchTab' && location.route.tabIndex === undefined) {
      throw new NavigationError(`switchTab needs a tab page, not "${location.name}"`)
    }
    // A tab page lives once: opening it any other way switches to it.
    if ((type === 'navigateTo' || type === 'redirectTo') && location.route.tabIndex !== undefined)
      type = 'switchTab'
    for (; ; redirects++) {
      const decision = await this.runBeforeGuards(location)
      if (decision === 'abort') throw new NavigationError(`navigation to "${location.name}" was stopped`)
      if (decision === 'go') break
      location = this.redirectTarget(decision, redirects)
      type = 'reLaunch'
    }
    return this.open(location, type, options.events, options.typedAddress, redirects)
  }

  /** The tab page a cold start puts beneath `location`: its own, else the entry page. */
  private tabBeneath(location: RouteLocation): RouteLocation | undefined {
    if (location.route.tabIndex !== undefined) return undefined
    const name = location.route.underTab ?? this.entry
    return name === location.name ? undefined : this.table.resolve({ name })
  }

  private redirectTarget(decision: { name: string }, redirects: number): RouteLocation {
    if (redirects >= MAX_REDIRECTS) throw new NavigationError('guards redirect without end')
    const redirected = this.table.resolve(decision)
    if (!redirected) throw new NavigationError(`guard redirects to unknown route "${decision.name}"`)
    return redirected
  }

  /** The first page-creation guard's redirect, asked before the page is loaded or created. */
  private runCreatedGuards(to: RouteLocation, from: RouteLocation | undefined): { name: string } | undefined {
    for (const guard of this.createdGuards) {
      const redirect = guard(to, from)
      if (redirect) return { name: redirect.name }
    }
    return undefined
  }

  private async runBeforeGuards(to: RouteLocation): Promise<'go' | 'abort' | { name: string }> {
    for (const guard of this.beforeGuards) {
      let decision: 'go' | { name: string } | undefined
      await guard(to, this.currentRoute, (redirect) => {
        decision ??= redirect ? { name: redirect.name } : 'go'
      })
      if (decision === undefined) return 'abort'
      if (decision !== 'go') return decision
    }
    return 'go'
  }

  private async open(
    location: RouteLocation,
    type: NavigationType,
    events?: NavigateOptions['events'],
    typedAddress = false,
    redirects = 0,
  ): Promise<{ eventChannel: EventChannel }> {
    const cached = type === 'switchTab' ? this.tabPages.get(location.name) : undefined
    const from = this.currentRoute
    if (!cached) {
      // Decided before the page exists: a page sent elsewhere is never loaded, created or shown, so
      // it sends no request. The navigation it turns into passes the guards before navigation.
      const redirect = this.runCreatedGuards(location, from)
      if (redirect) {
        return this.guardedOpen('reLaunch', this.redirectTarget(redirect, redirects), {}, redirects + 1)
      }
    }
    const channel = createEventChannelPair(events)
    // Load before touching the stack, so a failed chunk leaves the pages as they were.
    const component = cached ? undefined : toComponent(await location.route.load())
    const shown = this.top.value
    const hideShown = () => {
      if (shown && this.livePages.value.includes(shown)) callHooks(shown, 'hide')
    }
    if (type === 'navigateTo') {
      hideShown()
    } else if (type === 'redirectTo') {
      if (shown) this.unloadPages([shown])
    } else if (type === 'reLaunch') {
      this.unloadPages([...this.livePages.value])
    } else {
      this.unloadPages(this.stack.filter((page) => page.location.route.tabIndex === undefined))
      if (shown !== cached) hideShown()
      this.stack.splice(0, this.stack.length)
    }
    if (cached) {
      this.stack.push(cached)
      this.newSession(cached)
      if (shown !== cached) callHooks(cached, 'show')
      return { eventChannel: channel.opener }
    }
    const page = createPageInstance(location, component as Component, channel.opened)
    this.stack.push(page)
    // A typed address already made its own entry.
    if (type === 'navigateTo' && typedAddress) this.history?.replace(location.fullPath, this.entryState())
    else if (type === 'navigateTo') this.history?.push(location.fullPath, this.entryState())
    else if (type === 'redirectTo') this.history?.replace(location.fullPath, this.entryState())
    else this.newSession(page)
    if (location.route.tabIndex !== undefined) this.tabPages.set(location.name, page)
    // The page's setup registers its hooks while it mounts.
    await nextTick()
    if (this.stack.includes(page)) {
      callLoad(page)
      callHooks(page, 'show')
      await nextTick()
      callHooks(page, 'ready')
    }
    return { eventChannel: channel.opener }
  }

  private async back(delta: number, from: BackPressSource, browserMoved: boolean): Promise<boolean> {
    const top = this.top.value
    if (!top || this.stack.length < 2) {
      if (browserMoved) this.resyncAddress()
      return false
    }
    if (callBackPress(top, from) && from === 'backbutton') {
      // The browser already left the entry; put the page's entry back.
      if (browserMoved) this.history?.push(top.location.fullPath, this.entryState())
      return false
    }
    const count = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1)
    this.unloadPages(this.stack.slice(-count))
    if (!browserMoved) await this.history?.back(count)
    const revealed = this.top.value
    if (revealed) callHooks(revealed, 'show')
    return true
  }

  private onBrowserMove(state: HistoryEntryState | undefined): Promise<boolean> {
    return this.enqueue(async () => {
      const depth = this.stack.length
      if (state && state.session === this.session && state.depth < depth) {
        return this.back(depth - state.depth, 'backbutton', true)
      }
      const typed = state ? undefined : this.history?.current()
      if (typed && this.table.resolve(typed)) {
        // An address typed by hand opens its page like any forward navigation.
        try {
          await this.guardedOpen('navigateTo', typed, { typedAddress: true })
          return true
        } catch {
          this.resyncAddress()
          return false
        }
      }
      // Forward moves and entries of an earlier launch do not rebuild pages: show the stack's top.
      this.resyncAddress()
      return false
    })
  }

  /** Unloads pages top first and drops them from the stack and the tab cache. */
  private unloadPages(pages: PageInstance[]): void {
    for (const page of [...pages].reverse()) {
      callHooks(page, 'unload')
      const at = this.stack.indexOf(page)
      if (at >= 0) this.stack.splice(at, 1)
      if (this.tabPages.get(page.location.name) === page) this.tabPages.delete(page.location.name)
    }
  }

  private entryState(): HistoryEntryState {
    return { session: this.session, depth: this.stack.length }
  }

  /** The stack now starts afresh: older entries in the browser no longer map to pages. */
  private newSession(page: PageInstance): void {
    this.session = newSession()
    this.history?.replace(page.location.fullPath, this.entryState())
  }

  private resyncAddress(): void {
    const top = this.top.value
    if (top) this.history?.replace(top.location.fullPath, this.entryState())
  }
}

function newSession(): string {
  return Math.random().toString(36).slice(2)
}

let activeRouter: PageRouter | undefined

function setActiveRouter(router: PageRouter): void {
  activeRouter = router
}

/** The installed router, for the framework-style calls made outside components. */
export function getRouter(): PageRouter {
  if (!activeRouter) throw new Error('the router is not installed')
  return activeRouter
}

export function createRouter(options: RouterOptions): PageRouter {
  const router = new PageRouter(options)
  activeRouter = router
  return router
}
