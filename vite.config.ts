import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, type Plugin } from 'vite'
import { simulatedPrinterPlugin } from './stand-in/printer/vite-plugin.ts'

/**
 * Lets the browser fetch the first page's chunks while the entry chunk still runs: the sign-in page
 * when no token is stored, Home otherwise (an expired token only loses the head start).
 */
function firstPagePreload(): Plugin {
  const FIRST_PAGES = { signedOut: '/src/pages/login/Login.vue', signedIn: '/src/pages/home/Home.vue' }
  return {
    name: 'tarnvik-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const filesOf = (suffix: string) => {
          const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(suffix))
          if (!start) throw new Error(`no chunk for ${suffix}`)
          const files = new Set<string>()
          const visit = (fileName: string) => {
            if (files.has(fileName)) return
            files.add(fileName)
            for (const next of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) visit(next)
          }
          visit(start.fileName)
          return [...files].map((file) => '/' + file)
        }
        const lists = JSON.stringify({
          out: filesOf(FIRST_PAGES.signedOut),
          in: filesOf(FIRST_PAGES.signedIn),
        })
        return [
          {
            tag: 'script',
            injectTo: 'head',
            children:
              `(function(l){var k=localStorage.getItem('AccessToken')?'in':'out';` +
              `l[k].forEach(function(h){var e=document.createElement('link');e.rel='modulepreload';` +
              `e.crossOrigin='';e.href=h;document.head.appendChild(e)})})(${lists})`,
          },
        ]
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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
})
