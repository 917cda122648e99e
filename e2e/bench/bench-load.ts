// Browser benchmark (npm run bench:load), CPU throttled 4× in Chromium. It prints figures and never
// fails on them:
// - how soon the sign-in page is ready on a signed-out start, against a bare Vite + Vue + Vant page
//   built the same way (e2e/fixtures/bench-bare), medians over several fresh launches;
// - what a page of the sample list costs at its 1st and its 25th page (500 rows), on the real list
//   page against the API stand-in seeded with enough batches, and the script heap each row keeps.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { startApiStandIn, type ApiStandIn } from '../../stand-in/api/server'
import { openApp, signIn, waitForShown } from '../support/app'
import { launchBrowser } from '../support/browser'
import { serveFixture } from '../support/fixture'
import { freePort } from '../support/preview'

const CPU_RATE = 4
/** Which parts run: "signin", "list" or both (the default), comma-separated. */
const PARTS = (process.env.BENCH_PARTS ?? 'signin,list').split(',')
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 9)
const LIST_ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 3)
/** BENCH_TRACE=1: where the browser spent the 1st and the last page of the first round. */
const TRACE = process.env.BENCH_TRACE === '1'
const LIST_PAGES = 25
const PAGE_ROWS = 20
/** More than the pages measured, so the list is still open at the last one. */
const SEEDED_ROWS = LIST_PAGES * PAGE_ROWS + 40

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
const ms = (value: number) => `${value.toFixed(0)} ms`

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return cdp
}

/**
 * Milliseconds from navigation start to the first frame after `ready` matches while `gone` does not
 * (the splash screen), in a fresh context, so nothing is cached.
 */
async function readyAfterLaunch(
  browser: Browser,
  url: string,
  ready: string,
  gone: string,
  apiUrl: string,
): Promise<number> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await throttle(page)
    await page.addInitScript(
      ({ ready, gone, apiUrl }) => {
        const marks = window as unknown as { TARNVIK_API_BASE_URL: string; benchReady?: number }
        marks.TARNVIK_API_BASE_URL = apiUrl
        const observer = new MutationObserver(() => {
          if (!document.querySelector(ready) || document.querySelector(gone)) return
          observer.disconnect()
          requestAnimationFrame(() => (marks.benchReady = performance.now()))
        })
        observer.observe(document, { childList: true, subtree: true, attributes: true })
      },
      { ready, gone, apiUrl },
    )
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady !== undefined)
    return await page.evaluate(() => (window as unknown as { benchReady: number }).benchReady)
  } finally {
    await context.close()
  }
}

async function buildApp(): Promise<{ server: PreviewServer; url: string; outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarnvik-bench-'))
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const port = await freePort()
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } })
  return { server, url: `http://127.0.0.1:${port}/`, outDir }
}

async function benchSignIn(browser: Browser, appUrl: string, bareUrl: string, api: ApiStandIn) {
  const app: number[] = []
  const bare: number[] = []
  // Alternated, so a slow spell of the machine weighs on both alike.
  for (let run = 0; run < LOAD_RUNS; run++) {
    app.push(
      await readyAfterLaunch(browser, appUrl, '[data-route="login"] .login__submit', '#splash', api.url),
    )
    bare.push(await readyAfterLaunch(browser, bareUrl, '.bare__submit', '#splash', api.url))
  }
  const appMedian = median(app)
  const bareMedian = median(bare)
  console.log(`\nsign-in ready, signed-out start, CPU ${CPU_RATE}×, median of ${LOAD_RUNS}:`)
  console.log(`  app         ${ms(appMedian)}   (runs: ${app.map((v) => v.toFixed(0)).join(' ')})`)
  console.log(`  bare page   ${ms(bareMedian)}   (runs: ${bare.map((v) => v.toFixed(0)).join(' ')})`)
  console.log(`  ratio       ${(appMedian / bareMedian).toFixed(2)} × (target ≤ 1.5 ×)`)
}

/** Copies of the producer's own batches, so its list holds more than the pages measured. */
function seedBatches(api: ApiStandIn): void {
  const own = api.state.samples.filter((batch) => String(batch.companyId) === '1')
  if (!own.length) throw new Error('the stand-in has no batches of entity 1 to copy')
  for (let index = 0; index < SEEDED_ROWS; index++) {
    const copy = structuredClone(own[index % own.length]!)
    api.state.samples.push({
      ...copy,
      id: `bench-${index}`,
      productBatch: `BENCH${String(index).padStart(4, '0')}`,
    })
  }
}

const ROW = '[data-route="sample_list"] .sample-list__row'

// Functions run in the page are written without named inner functions: tsx would wrap those in a
// helper the page does not have.

/** Runs `trigger` in the page and resolves with the ms until the frame after `rows` rows show. */
function timeUntilRows(page: Page, rows: number, trigger: 'search' | 'bottom'): Promise<number> {
  return page.evaluate(
    ({ rows, trigger, selector }) =>
      new Promise<number>((resolve, reject) => {
        const frame = document.querySelector('[data-route="sample_list"]')!
        const body = frame.querySelector<HTMLElement>('.page-frame__body')!
        const start = performance.now()
        setTimeout(() => {
          const footer = frame.querySelector('.load-more')?.textContent
          const shown = document.querySelectorAll(selector).length
          const where = `${body.scrollTop}/${body.scrollHeight}/${body.clientHeight}`
          reject(new Error(`${rows} rows did not show: ${shown} shown, footer "${footer}", scroll ${where}`))
        }, 30000)
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length < rows) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - start))
        })
        observer.observe(frame, { childList: true, subtree: true })
        if (trigger === 'search') {
          const input = frame.querySelector<HTMLInputElement>('.filter-search input')!
          // The search bar reads the legacy key code, which an event's init cannot set.
          const enter = new KeyboardEvent('keypress', { key: 'Enter', bubbles: true })
          Object.defineProperty(enter, 'keyCode', { value: 13 })
          input.dispatchEvent(enter)
        } else {
          body.scrollTop = body.scrollHeight
        }
      }),
    { rows, trigger, selector: ROW },
  )
}

type TraceEvent = { name: string; ph: string; dur?: number }

/** Runs `measure` under a browser trace and prints the time of each kind of complete event in it. */
async function traced<T>(cdp: CDPSession, label: string, measure: () => Promise<T>): Promise<T> {
  const events: TraceEvent[] = []
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' })
  const result = await measure()
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  const totals = new Map<string, number>()
  for (const event of events) {
    if (event.ph === 'X' && event.dur)
      totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur / 1000)
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 8)
  console.log(`  trace of ${label}: ${top.map(([name, time]) => `${name} ${time.toFixed(0)} ms`).join(', ')}`)
  return result
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function benchList(browser: Browser, appUrl: string, api: ApiStandIn) {
  seedBatches(api)
  const context = await browser.newContext()
  const firsts: number[] = []
  const lasts: number[] = []
  const perRow: number[] = []
  try {
    const page = await openApp(context, appUrl, api.url)
    await signIn(page, '13800000001')
    await waitForShown(page, 'home')
    await page.locator('.home__tile', { hasText: '抽样检测' }).click()
    await waitForShown(page, 'sample_list')
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 20, ROW)
    const search = page.locator('[data-route="sample_list"] .filter-search input')
    const cdp = await throttle(page)
    for (let round = 0; round < LIST_ROUNDS; round++) {
      // A search that finds nothing empties the list, so the first page is measured from empty.
      await search.fill('no-such-batch')
      await search.press('Enter')
      await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, ROW)
      await page.waitForTimeout(300)
      await search.fill('')
      const tracing = TRACE && round === 0
      const first = () => timeUntilRows(page, PAGE_ROWS, 'search')
      const pages: number[] = [await (tracing ? traced(cdp, 'page 1', first) : first())]
      const heapAtFirst = await usedHeap(cdp)
      for (let pageNum = 2; pageNum <= LIST_PAGES; pageNum++) {
        // Leave the bottom first (and let the page see it): reaching it again asks for the next page.
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const body = document.querySelector<HTMLElement>(
                '[data-route="sample_list"] .page-frame__body',
              )!
              body.addEventListener('scroll', () => requestAnimationFrame(resolve), { once: true })
              body.scrollTop = body.scrollHeight - body.clientHeight - 400
            }),
        )
        const next = () => timeUntilRows(page, pageNum * PAGE_ROWS, 'bottom')
        const last = tracing && pageNum === LIST_PAGES
        pages.push(await (last ? traced(cdp, `page ${pageNum}`, next) : next()))
      }
      const heapAtLast = await usedHeap(cdp)
      firsts.push(pages[0]!)
      lasts.push(pages[LIST_PAGES - 1]!)
      perRow.push((heapAtLast - heapAtFirst) / ((LIST_PAGES - 1) * PAGE_ROWS))
    }
  } finally {
    await context.close()
  }
  const first = median(firsts)
  const last = median(lasts)
  console.log(
    `\nsample list, CPU ${CPU_RATE}×, ${SEEDED_ROWS} batches in the stand-in, median of ${LIST_ROUNDS}:`,
  )
  console.log(`  page 1      ${ms(first)}   (rounds: ${firsts.map((v) => v.toFixed(0)).join(' ')})`)
  console.log(`  page ${LIST_PAGES}     ${ms(last)}   (rounds: ${lasts.map((v) => v.toFixed(0)).join(' ')})`)
  console.log(`  ratio       ${(last / first).toFixed(2)} × (target ≤ 1.3 ×)`)
  console.log(`  heap / row  ${(median(perRow) / 1024).toFixed(1)} KiB (target ≤ 20 KiB)`)
}

async function main(): Promise<void> {
  const app = await buildApp()
  const bare = await serveFixture('bench-bare')
  const api = await startApiStandIn()
  const browser = await launchBrowser()
  try {
    if (PARTS.includes('signin')) await benchSignIn(browser, app.url, bare.url, api)
    if (PARTS.includes('list')) await benchList(browser, app.url, api)
  } finally {
    await browser.close()
    await api.close()
    await bare.server.close()
    await app.server.close()
    rmSync(app.outDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  // A benchmark that could not run says so, but figures never fail anything.
  console.error('bench:load could not run:', error)
  process.exitCode = 1
})
