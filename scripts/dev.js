// npm run dev: the API stand-in and Vite's dev server with hot reload, on the ports npm start uses.
import { chosenPorts, exitIfTaken, localAppUrl } from './ports.js'
import { apiStandIn, stopTogether, vite } from './processes.js'

const ports = chosenPorts()
await exitIfTaken(ports)
const env = { VITE_API_BASE_URL: `http://127.0.0.1:${ports.api}`, VITE_PRINTER: 'sim' }
const standIn = apiStandIn({
  ...env,
  API_PORT: String(ports.api),
  STAND_IN_APP_URL: localAppUrl(ports),
})
stopTogether([standIn, vite(['--port', String(ports.app), '--strictPort'], env)])
