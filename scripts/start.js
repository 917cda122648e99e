// npm start: builds the app pointed at the API stand-in, starts the stand-in and serves the build.
import { apiStandIn, stopTogether, vite } from './processes.js'

const apiPort = Number(process.env.API_PORT ?? 8787)
const appPort = Number(process.env.PORT ?? 5173)
const apiBase = process.env.API_BASE_URL ?? `http://127.0.0.1:${apiPort}`

// The asset listing says nothing to a person starting the app: warnings and errors only.
const build = vite(['build', '--logLevel', 'warn'], { VITE_API_BASE_URL: apiBase, VITE_PRINTER: 'sim' })
build.on('exit', (code) => {
  if (code !== 0) process.exit(code ?? 1)
  const api = apiStandIn({ API_PORT: String(apiPort) })
  const web = vite(['preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'])
  stopTogether([api, web])
})
