import type { BeforeNavigateGuard, PageCreatedGuard, PageRouter } from '@/platform/router'

/** Route names that open without a sign-in, in this order. */
export const routeWhiteList: readonly string[] = [
  'login',
  'register',
  'findpwd',
  'qualified_cert',
  'fqinfo',
  'appdown',
  'check_report',
  'privacy',
]

/** Where the sign-in state sends a page: `login` or `home` opened alone, or nowhere else. */
function redirectFor(routeName: string, signedIn: boolean): 'login' | 'home' | undefined {
  if (!signedIn && !routeWhiteList.includes(routeName)) return 'login'
  if (signedIn && routeName === 'login') return 'home'
  return undefined
}

/**
 * The two sign-in guards. `hasToken` reads the stored, unexpired "AccessToken" at each call, so an
 * expired token counts as none although its value is still stored.
 */
export function createGuards(hasToken: () => boolean): {
  beforeNavigate: BeforeNavigateGuard
  onPageCreated: PageCreatedGuard
} {
  return {
    beforeNavigate: (to, _from, next) => {
      const target = redirectFor(to.name, hasToken())
      next(target && { name: target })
    },
    // Asked before the page is loaded: a page behind the sign-in is never created signed out, so it
    // sends no request without a token. The router opens the answer through the guard above.
    onPageCreated: (to) => {
      const target = redirectFor(to.name, hasToken())
      return target && { name: target }
    },
  }
}

/** Registers the sign-in guards on the router. */
export function installGuards(router: PageRouter, hasToken: () => boolean): void {
  const guards = createGuards(hasToken)
  router.beforeEach(guards.beforeNavigate)
  router.afterPageCreated(guards.onPageCreated)
}
