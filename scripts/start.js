// npm start: builds the app pointed at the API stand-in, starts the stand-in and serves the build.
import { chosenPorts, exitIfTaken, localAppUrl } from './ports.js'
import { apiStandIn, stopTogether, vite } from './processes.js'

const ports = chosenPorts()
await exitIfTaken(ports)
const apiBase = process.env.API_BASE_URL ?? `http://127.0.0.1:${ports.api}`

// The asset listing says nothing to a person starting the app: warnings and errors only.
const build = vite(['build', '--logLevel', 'warn'], { VITE_API_BASE_URL: apiBase, VITE_PRINTER: 'sim' })
build.on('exit', (code) => {
  if (code !== 0) process.exit(code ?? 1)
  const api = apiStandIn({ API_PORT: String(ports.api), STAND_IN_APP_URL: localAppUrl(ports) })
  const web = vite(['preview', '--host', '127.0.0.1', '--port', String(ports.app), '--strictPort'])
  stopTogether([api, web])
})
