/*
 * Checks which pages open, and which are loaded at all, depending on the stored sign-in. The real
 * route table and guards run on a router whose address bar lives in memory. Before each case the
 * storage, the clock, the load record and the app are set up anew; a case then stores its sign-in,
 * builds the app again if it needs its own address or stored user, starts the router and waits
 * until it is idle before reading the stack. The helpers share the current router and the load
 * record.
 */
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp as createVueApp } from 'vue'
import { createRouter, type PageHistory, type PageRouter } from '@/platform/router'
import { storage, useStorageBackend } from '@/platform/storage'
import { storePersistPlugin } from '@/stores/persist'
import { hasUsableSignIn } from '@/stores/user'
import { ExpiringStorage, readAccessToken } from '@/utils/expiring-storage'
import { ENTRY_PAGE, TAB_BAR } from './config'
import { installGuards, routeWhiteList } from './guards'
import { routeTable } from './routes'

/**
 * Sign-in lifetimes count from this instant, since the clock stands still until a case moves it.
 */
const START = new Date('2027-01-01T08:00:00Z')

/**
 * Replaced by each `createApp` call; the helpers below read it when called, so they follow the
 * newest router.
 */
let router: PageRouter
/** Route names whose page chunk was loaded, in order. */
let loaded: string[]

const settle = () => router.whenIdle()

/**
 * Listed from the bottom page to the one on top.
 */
const stack = () => router.stack.map((page) => page.location.name)

/** The route table with each page's load counted. */
const countedRoutes = () =>
  routeTable.map((page) => ({
    ...page,
    // Recorded before the real load begins, so even a page that is fetched and then redirected
    // away from would show up.
    load: () => {
      loaded.push(page.name)
      return page.load()
    },
  }))

/** A memory address bar that starts at `address`, as a link or a reload gives it. */
function addressBar(address: string): PageHistory {
  // Both `push` and `replace` just overwrite the one address, with no list of earlier ones. `back`
  // changes nothing and `listen` never calls its listener, so going back in these cases rests on
  // the router's own stack.
  return {
    current: () => address,
    push: (path) => void (address = path),
    replace: (path) => void (address = path),
    back: async () => undefined,
    listen: () => () => undefined,
  }
}

function createApp(address = '') {
  router = createRouter({
    pages: countedRoutes(),
    entry: ENTRY_PAGE,
    tabBar: TAB_BAR,
    history: addressBar(address),
  })
  // The store container as the app has it: persisted stores, installed before the first page opens.
  const pinia = createPinia()
  // Pinia holds plugins back until it is installed in a Vue app, and a store created before that
  // would miss this one. The empty app on the next line is never mounted; it is there for that
  // installation.
  pinia.use(storePersistPlugin)
  createVueApp({}).use(pinia)
  // Passed as a function so that the sign-in can be judged anew at a later navigation, which the
  // expiry cases depend on.
  installGuards(router, () => hasUsableSignIn(pinia))
}

beforeEach(() => {
  useStorageBackend()
  // Fakes the date alone; timers stay real, so waiting on the router still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  loaded = []
  createApp()
})
afterEach(() => vi.useRealTimers())

/**
 * The default lifetime is 30 days: 30 × 24 × 3600 = 2592000 seconds.
 */
function signIn(seconds = 2592000) {
  ExpiringStorage.set('AccessToken', 'tok', seconds)
}

describe('signed out', () => {
  it('a first launch opens login alone and never loads home', async () => {
    await router.start()
    await settle()
    expect(stack()).toEqual(['login'])
    expect(loaded).toEqual(['login'])
  })

  it.each([
    ['region_listv4', '/pages/work/statistics/region_listv4'],
    ['sample_info', '/pages/work/pdsample/sample_info?id=7'],
    ['mine', '/pages/mine/Mine'],
  ])('a link to %s opens login alone without loading that page', async (_, address) => {
    // Replaces the app from `beforeEach`, which was built with an empty address and never started.
    createApp(address)
    await router.start()
    await settle()
    expect(stack()).toEqual(['login'])
    expect(loaded).toEqual(['login'])
  })

  it('a link to a white-listed page opens it alone', async () => {
    createApp('/pages/work/print/qualified_cert?code=C1')
    await router.start()
    await settle()
    expect(stack()).toEqual(['qualified_cert'])
    expect(loaded).toEqual(['qualified_cert'])
  })

  it.each(routeWhiteList)('the white-listed page %s opens', async (name) => {
    await router.start()
    await settle()
    await router.navigateTo({ name, query: { code: 'C1' } })
    await settle()
    expect(stack()).toEqual(['login', name])
  })

  it.each(['sample_list', 'user_manage', 'qualified_cert_edit'])(
    'a navigation to %s ends on login replacing the stack',
    async (name) => {
      await router.start()
      await settle()
      // Puts a step before the refused navigation; without it the stack would hold login alone
      // anyway, and the check could not tell a replaced stack from an untouched one.
      await router.navigateTo({ name: 'register' })
      await router.navigateTo({ name })
      await settle()
      expect(stack()).toEqual(['login'])
    },
  )
})

describe('signed in', () => {
  // The first column is the tab expected beneath, `home` unless the page's entry sets `underTab`.
  // The same `qualified_cert` link opens without a tab beneath when signed out.
  it.each([
    ['home', '/pages/work/statistics/region_listv4', 'region_listv4'],
    ['home', '/pages/work/print/qualified_cert?code=C1', 'qualified_cert'],
    ['mine', '/pages/mine/setPwd', 'setPwd'],
    ['mine', '/pages/mine/edit', 'mine_edit'],
  ])('a link or a reload opens the page above %s: %s', async (tab, address, route) => {
    signIn()
    createApp(address)
    await router.start()
    await settle()
    expect(stack()).toEqual([tab, route])
  })

  it('a link to login opens home alone without loading login', async () => {
    signIn()
    createApp('/pages/login/Login')
    await router.start()
    await settle()
    expect(stack()).toEqual(['home'])
    expect(loaded).toEqual(['home'])
  })

  it('a navigation to login ends on home with a one-page stack', async () => {
    signIn()
    await router.start()
    await router.navigateTo({ name: 'user_manage' })
    await router.navigateTo({ name: 'login' })
    await settle()
    expect(stack()).toEqual(['home'])
  })

  it('protected pages open on top of home', async () => {
    signIn()
    await router.start()
    await router.navigateTo('/pages/work/pdsample/sample_list')
    await settle()
    expect(stack()).toEqual(['home', 'sample_list'])
  })
})

describe('a stored user that no page can show', () => {
  // Carries no `status`, and its company no `deptFullname`; the last case of this group shows that
  // home opens all the same.
  const user = { userId: 1, nickName: '王', phonenumber: '', companyId: 7, deptId: 3, userType: 'company' }
  const companys = [{ companyId: 7, companyName: '绿源农场', deptId: 3, companyType: 'company' }]

  // The token is the same in each row, so `userInfo` alone decides. In the third row `companys[0]`
  // would still find a company, but the value is an object and not an array.
  it.each([
    ['no userInfo', { token: 'tok' }],
    ['userInfo null', { token: 'tok', userInfo: null }],
    ['companys not a list', { token: 'tok', userInfo: { user, companys: { 0: companys[0] } } }],
  ])('with %s: the launch opens login alone, never loads home, and drops the token', async (_, stored) => {
    signIn()
    storage.set('user', stored)
    createApp()
    await router.start()
    await settle()
    expect(stack()).toEqual(['login'])
    expect(loaded).toEqual(['login'])
    // The token was stored for 30 days and the clock has not moved, so an empty result means the
    // launch removed it.
    expect(readAccessToken()).toBe('')
  })

  it('a usable one keeps the sign-in: home opens', async () => {
    signIn()
    storage.set('user', { token: 'tok', userInfo: { user, companys } })
    createApp()
    await router.start()
    await settle()
    expect(stack()).toEqual(['home'])
    expect(readAccessToken()).toBe('tok')
  })
})

describe('expired token', () => {
  it('counts as none for the page guard at launch', async () => {
    signIn(60)
    vi.setSystemTime(START.getTime() + 61_000)
    await router.start()
    await settle()
    expect(stack()).toEqual(['login'])
    expect(loaded).toEqual(['login'])
  })

  it('counts as none for the guard before navigation, and going back is still not redirected', async () => {
    signIn(60)
    await router.start()
    await router.navigateTo({ name: 'sample_list' })
    await router.navigateTo({ name: 'user_manage' })
    // One second past the 60-second lifetime, with three pages open. Going back then just takes
    // off the top page, while the next forward navigation meets the guard and leaves login alone.
    vi.setSystemTime(START.getTime() + 61_000)

    await router.navigateBack()
    await settle()
    expect(stack()).toEqual(['home', 'sample_list'])

    await router.navigateTo({ name: 'company_manage' })
    await settle()
    expect(stack()).toEqual(['login'])
  })
})
