import type { Component } from 'vue'

/** Query of a page: names to texts, as the page reads them from its address. */
export type PageQuery = Record<string, string>

/** One entry of the pages list: the page path and its page configuration. */
export interface PageConfig {
  /** Unique route name. */
  name: string
  /** Page path without the leading slash, e.g. "pages/home/Home". */
  pagePath: string
  /** Navigation bar title; empty for none. */
  title: string
  /** The page draws its own navigation bar. */
  customNavigationBar?: boolean
  /** The page offers pull-down refresh. */
  enablePullDownRefresh?: boolean
  /**
   * Route name of the tab page put beneath this page when the app starts on it (a reload, or a tab
   * the phone's browser evicted); the entry page when absent.
   */
  underTab?: string
  /** Loads the page component (lazily, one chunk per page). */
  load: () => Promise<Component | { default: Component }>
}

/** A route of the route table: a page configuration with its path ("/" + page path). */
export interface RouteRecord extends PageConfig {
  path: string
  /** Index in the tab bar, when the page is a tab page. */
  tabIndex?: number
}

/** The route of a page as guards and pages see it. */
export interface RouteLocation {
  name: string
  path: string
  query: PageQuery
  /** Path with its query, as kept in the address bar. */
  fullPath: string
  route: RouteRecord
}

/** Where a navigation goes: a path with an optional query ("/pages/x/y?id=1"), or a route name. */
export type NavigationTarget =
  | string
  | { url: string }
  | { name: string; query?: Record<string, string | number | boolean | null | undefined> }

export type NavigationType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** The continuation of a guard: go on as asked, or open the named route alone instead. */
export type GuardNext = (redirect?: { name: string }) => void

export type BeforeNavigateGuard = (
  to: RouteLocation,
  from: RouteLocation | undefined,
  next: GuardNext,
) => void | Promise<void>

/**
 * Asked as a page is about to be created, with the previous route; a route name returned is opened
 * alone instead (through the guards before navigation), and the page is never created.
 */
export type PageCreatedGuard = (
  to: RouteLocation,
  from: RouteLocation | undefined,
) => { name: string } | undefined | void

export interface TabBarItem {
  text: string
  /** Route name of the tab page. */
  name: string
  /** Image addresses (inline SVG data) of the icon and of the selected icon. */
  icon: string
  selectedIcon: string
}

/** Where a back press came from: the bar's arrow or the browser ("backbutton"), or code. */
export type BackPressSource = 'backbutton' | 'navigateBack'
