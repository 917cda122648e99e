import type { NavigationTarget, PageConfig, PageQuery, RouteLocation, RouteRecord } from './types'

/** The router's routes, built from the pages list in its order; finds a route by name or by path. */
export class RouteTable {
  readonly routes: readonly RouteRecord[]
  private readonly byName = new Map<string, RouteRecord>()
  private readonly byPath = new Map<string, RouteRecord>()

  constructor(pages: readonly PageConfig[], tabNames: readonly string[] = []) {
    this.routes = pages.map((page) => {
      const tabIndex = tabNames.indexOf(page.name)
      const route: RouteRecord = { ...page, path: '/' + page.pagePath }
      if (tabIndex >= 0) route.tabIndex = tabIndex
      return route
    })
    for (const route of this.routes) {
      if (this.byName.has(route.name)) throw new Error(`duplicate route name "${route.name}"`)
      if (this.byPath.has(route.path)) throw new Error(`duplicate page path "${route.path}"`)
      this.byName.set(route.name, route)
      this.byPath.set(route.path, route)
    }
    for (const name of tabNames) {
      if (!this.byName.has(name)) throw new Error(`tab bar names unknown route "${name}"`)
    }
  }

  findByName(name: string): RouteRecord | undefined {
    return this.byName.get(name)
  }

  /** Accepts the path with or without its leading slash. */
  findByPath(path: string): RouteRecord | undefined {
    return this.byPath.get(path.startsWith('/') ? path : '/' + path)
  }

  /** The location a target names, or undefined when no route matches. */
  resolve(target: NavigationTarget): RouteLocation | undefined {
    if (typeof target === 'string' || 'url' in target) {
      const url = typeof target === 'string' ? target : target.url
      const mark = url.indexOf('?')
      const route = this.findByPath(mark < 0 ? url : url.slice(0, mark))
      return route && toLocation(route, parseQuery(mark < 0 ? '' : url.slice(mark + 1)))
    }
    const route = this.findByName(target.name)
    if (!route) return undefined
    const query: PageQuery = {}
    for (const [key, value] of Object.entries(target.query ?? {})) {
      if (value !== undefined && value !== null) query[key] = String(value)
    }
    return toLocation(route, query)
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const equals = part.indexOf('=')
    const key = equals < 0 ? part : part.slice(0, equals)
    const value = equals < 0 ? '' : part.slice(equals + 1)
    query[decodePart(key)] = decodePart(value)
  }
  return query
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // a stray "%" is kept as typed rather than dropping the whole query
    return spaced
  }
}

export function stringifyQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

export function toLocation(route: RouteRecord, query: PageQuery): RouteLocation {
  const search = stringifyQuery(query)
  return {
    name: route.name,
    path: route.path,
    query,
    fullPath: search ? `${route.path}?${search}` : route.path,
    route,
  }
}
