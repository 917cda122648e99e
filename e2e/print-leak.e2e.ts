// Visiting the printing pages again and again must not grow the app: each visit (open, print or
// preview, back) leaves the live DOM nodes, canvases, listeners, timers and heap where they were.
// The app is built with the simulated printer behind its Bluetooth LE door, against the API stand-in.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApiStandIn, type ApiStandIn } from '../stand-in/api/server'
import { openApp, signIn, waitForShown } from './support/app'
import { useSimulatedPrinterApp } from './support/sim-printer'

const app = useSimulatedPrinterApp('tarnvik-print-leak-')
let api: ApiStandIn
let context: BrowserContext

beforeEach(async () => {
  api = await startApiStandIn()
  context = await app.browser.newContext({ viewport: { width: 375, height: 667 } })
})

afterEach(async () => {
  await context?.close()
  await api?.close()
})

interface Counters {
  nodes: number
  listeners: number
  canvases: number
  timers: number
  heapMB: number
}

/** Counts the timers the app has pending (set and neither fired nor cleared) and running intervals. */
function countTimers(): void {
  const live = new Set<unknown>()
  const scope = globalThis as unknown as Record<string, unknown> & { __liveTimers: Set<unknown> }
  const setT = globalThis.setTimeout
  const clearT = globalThis.clearTimeout
  const setI = globalThis.setInterval
  const clearI = globalThis.clearInterval
  scope.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = setT(
      (...rest: unknown[]) => {
        live.delete(id)
        if (typeof handler === 'function') handler(...rest)
      },
      ms,
      ...args,
    )
    live.add(id)
    return id
  }) as unknown
  scope.clearTimeout = ((id: unknown) => {
    live.delete(id)
    clearT(id as number)
  }) as unknown
  scope.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args)
    live.add(id)
    return id
  }) as unknown
  scope.clearInterval = ((id: unknown) => {
    live.delete(id)
    clearI(id as number)
  }) as unknown
  scope.__liveTimers = live
}

/** Live objects after a forced collection, as the browser counts them. */
async function measure(page: Page, cdp: CDPSession): Promise<Counters> {
  // Toasts, transitions and the last commit settle first: what is left then stays.
  await page.waitForTimeout(1500)
  // Twice: objects freed by the first pass may hold others only the second one frees.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0
  // Canvases still alive anywhere, in the document or detached from it.
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLCanvasElement.prototype',
  })
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! })
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! })
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId! })
  const timers = await page.evaluate(
    () => (globalThis as unknown as { __liveTimers: Set<unknown> }).__liveTimers.size,
  )
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    canvases: count.value as number,
    timers,
    heapMB: Math.round((heap / 1048576) * 100) / 100,
  }
}

/** How many labels the simulated printer behind the door has printed. */
function labelsPrinted(page: Page): Promise<number> {
  return page.evaluate(() => {
    const central = (
      globalThis as unknown as { __simulatedCentral: { device(): { printer: { pages: unknown[] } } } }
    ).__simulatedCentral
    return central.device().printer.pages.length
  })
}

interface Visit {
  route: string
  address: string
  /** What the user does on the page before going back. */
  act(page: Page, visit: number): Promise<void>
}

const VISITS: Visit[] = [
  {
    route: 'print',
    address: '#/pages/work/print/print?id=1',
    async act(page, visit) {
      const screen = page.locator('[data-route="print"]')
      await expect.poll(() => screen.locator('.device-picker input').inputValue()).toBe('TRV-20S-A1234567801')
      await expect.poll(() => screen.locator('.print-page__card').innerText()).toContain('产品名称：菜豆')
      await screen.locator('.print-page__footer').getByRole('button', { name: '打印' }).click()
      await expect.poll(() => labelsPrinted(page), { timeout: 20000 }).toBe(visit)
      await expect
        .poll(() => api.requests.filter((r) => r.rawPath.startsWith('/pd/print/page-num')).length)
        .toBe(visit)
    },
  },
  {
    route: 'printfq',
    address: '#/pages/work/print/printfq?id=2',
    async act(page, visit) {
      const screen = page.locator('[data-route="printfq"]')
      // The page previews by itself once the seal label has arrived.
      await screen.locator('.printfq-page__image').waitFor()
      await expect.poll(() => screen.locator('.device-picker input').inputValue()).toBe('TRV-20S-A1234567801')
      await screen.locator('.printfq-page__footer').getByRole('button', { name: '打印' }).click()
      await expect.poll(() => labelsPrinted(page), { timeout: 20000 }).toBe(visit)
    },
  },
  {
    route: 'print-demo1',
    address: '#/pages/work/print/print-demo1',
    async act(page) {
      const screen = page.locator('[data-route="print-demo1"]')
      await expect
        .poll(() => screen.locator('.print-demo__printer input').inputValue())
        .toBe('TRV-20S-A1234567801')
      await screen.getByRole('button', { name: 'QRCode二维码打印测试' }).click()
      await screen.locator('.print-demo__image').waitFor()
    },
  },
]

/** A small allowance for what the browser keeps on its own (caches, interned strings, a toast). */
const TOLERANCE = { nodes: 150, listeners: 20, canvases: 1, timers: 2, heapMB: 1.5 }

describe('printing pages visited many times', () => {
  it.each(VISITS)(
    'leave the app as they found it: $route',
    async (visit) => {
      const page = await openApp(context, app.url, api.url)
      await page.addInitScript(countTimers)
      await page.reload()
      await signIn(page, '13800000001')
      await waitForShown(page, 'home')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable')

      let visits = 0
      const visitOnce = async () => {
        visits++
        await page.evaluate((hash) => {
          location.hash = hash
        }, visit.address)
        await waitForShown(page, visit.route)
        await visit.act(page, visits)
        await page.goBack()
        await waitForShown(page, 'home')
      }
      const before = await measure(page, cdp)
      for (let i = 0; i < 5; i++) await visitOnce()
      const early = await measure(page, cdp)
      for (let i = 0; i < 25; i++) await visitOnce()
      const late = await measure(page, cdp)
      // The figures go into the failure message only: a passing run keeps the log short.
      const figures = `${visit.route}: before ${JSON.stringify(before)}, after 5 visits ${JSON.stringify(early)}, after 30 ${JSON.stringify(late)}`

      // Back where the app stood before the first visit, and no growth from visit 5 to visit 30.
      for (const key of ['nodes', 'listeners', 'canvases'] as const) {
        expect(late[key] - before[key], `${key} since the start; ${figures}`).toBeLessThanOrEqual(
          TOLERANCE[key],
        )
      }
      for (const key of ['nodes', 'listeners', 'canvases', 'timers', 'heapMB'] as const) {
        expect(late[key] - early[key], `${key} from visit 5 to 30; ${figures}`).toBeLessThanOrEqual(
          TOLERANCE[key],
        )
      }
    },
    300000,
  )
})
