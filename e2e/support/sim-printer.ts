// The app built with the development setting VITE_PRINTER=sim, which puts the simulated printer behind
// its Bluetooth LE door, served for the file's tests with one browser; all of it goes after them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { afterAll, beforeAll } from 'vitest'
import { launchBrowser } from './browser'
import type { PreviewAndBrowser } from './harness'
import { freePort } from './preview'

/** Builds into a fresh folder named from `prefix` (each file its own, so files can run at once). */
export function useSimulatedPrinterApp(prefix: string): PreviewAndBrowser {
  let outDir = ''
  let browser: Browser | undefined
  let server: PreviewServer | undefined
  let url = ''
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), prefix))
    const before = process.env.VITE_PRINTER
    process.env.VITE_PRINTER = 'sim'
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    } finally {
      if (before === undefined) delete process.env.VITE_PRINTER
      else process.env.VITE_PRINTER = before
    }
    const port = await freePort()
    server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } })
    url = `http://127.0.0.1:${port}/`
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet')
      return browser
    },
    get url() {
      return url
    },
  }
}
