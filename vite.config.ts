import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, type Plugin } from 'vite'
import { ciBuildLog } from './scripts/ci-build-log.ts'
import { simulatedPrinterPlugin } from './stand-in/printer/vite-plugin.ts'

/**
 * Lets the browser fetch the first page's chunks and styles while the entry chunk still runs: the
 * sign-in page when no token is stored, Home otherwise (an expired token only loses the head start).
 * The styles are linked from the start, the entry's first, so the page loader finds them in place
 * instead of adding them and waiting for them once the entry chunk has run; render-blocking, as the
 * entry's own link was.
 */
function firstPagePreload(): Plugin {
  const FIRST_PAGES = { signedOut: '/src/pages/login/Login.vue', signedIn: '/src/pages/home/Home.vue' }
  return {
    name: 'tarnvik-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!entry) throw new Error('no entry chunk')
        const entryStyles = [...(entry.viteMetadata?.importedCss ?? [])]
        const linksOf = (suffix: string) => {
          // The page may share its chunk with others, so it is found among the chunk's modules.
          const start = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(suffix)))
          if (!start) throw new Error(`no chunk for ${suffix}`)
          const scripts = new Set<string>()
          const styles = new Set(entryStyles)
          // Imports first, so each chunk's styles follow those of the chunks it builds on.
          const visit = (fileName: string) => {
            if (scripts.has(fileName)) return
            scripts.add(fileName)
            const chunk = chunks.find((item) => item.fileName === fileName)
            for (const next of chunk?.imports ?? []) visit(next)
            for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css)
          }
          visit(start.fileName)
          return [
            ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
            ...[...styles].map(
              (file) => `<link rel="stylesheet" crossorigin blocking="render" href="/${file}">`,
            ),
          ]
        }
        const out = linksOf(FIRST_PAGES.signedOut)
        const signedIn = linksOf(FIRST_PAGES.signedIn)
        // What both starts need is written into the page; the script adds only the rest, often nothing.
        const shared = out.filter((link) => signedIn.includes(link))
        const only = (links: string[]) => links.filter((link) => !shared.includes(link)).join('')
        const links = JSON.stringify({ out: only(out), in: only(signedIn) })
        // Storage that throws gets the sign-in's list.
        const script =
          `<script>(function(l){var k='out';try{if(localStorage.getItem('AccessToken'))k='in'}catch(e){}` +
          `if(l[k])document.head.insertAdjacentHTML('beforeend',l[k])})(${links})</script>`
        for (const file of entryStyles) {
          const link = `<link rel="stylesheet" crossorigin href="/${file}">`
          if (!html.includes(link)) throw new Error(`index.html does not link ${file}`)
          html = html.replace(link, '')
        }
        // After the charset, ahead of the entry's module script.
        if (!html.includes('</title>')) throw new Error('index.html has no title')
        return html.replace('</title>', `</title>\n    ${shared.join('')}${script}`)
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
    // VITE_PRINTER=sim only: the simulated printer behind the Bluetooth LE door.
    simulatedPrinterPlugin(),
    firstPagePreload(),
    ...(process.env.CI && process.env.CI !== 'false' ? [ciBuildLog()] : []),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The sign-in page in one chunk with what it builds on (a group takes its modules'
              // imports along: Vue, Pinia, the router, the Vant parts of the form), so a signed-out
              // start fetches and compiles two scripts beside each other, not a dozen small ones.
              name: 'start',
              test: /\/src\/(pages\/login\/(Login|LoginInput|entity-choice)\.|composables\/useSendGuard\.)/,
            },
          ],
        },
      },
    },
  },
})
