// The ports of `npm start` and `npm run dev`, checked before anything is built or started: a taken
// port ends the start with one line, not with the demo accounts followed by a server's stack trace.
import { createServer } from 'node:net'

/** The app's port (PORT, default 5173) and the API stand-in's (API_PORT, default 8787). */
export function chosenPorts(env = process.env) {
  return { app: portSetting(env, 'PORT', 5173), api: portSetting(env, 'API_PORT', 8787) }
}

function portSetting(env, name, fallback) {
  const given = env[name]
  if (given === undefined || given === '') return fallback
  const port = Number(given)
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fail(`${name}=${given} is not a port number (1 to 65535).`)
  return port
}

/**
 * The app whose public pages the stand-in's QR codes open: STAND_IN_APP_URL when set, else the app
 * served here, so that a label scanned on this machine reaches its page.
 */
export function localAppUrl({ app }, env = process.env) {
  return env.STAND_IN_APP_URL || `http://127.0.0.1:${app}/`
}

/** Why the loopback port the servers bind cannot be had ("EADDRINUSE": taken), or undefined. */
function refusal(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => resolve(error.code ?? String(error)))
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(undefined)))
  })
}

/** Ends the process with one line when the app's or the stand-in's port is taken. */
export async function exitIfTaken({ app, api }) {
  const ports = [
    { port: app, what: 'the app' },
    { port: api, what: 'the API stand-in' },
  ]
  const taken = []
  for (const entry of ports) {
    const why = await refusal(entry.port)
    if (why === 'EADDRINUSE') taken.push(entry)
    else if (why)
      fail(
        `Port ${entry.port} (${entry.what}) cannot be opened (${why}); PORT and API_PORT choose other ports.`,
      )
  }
  if (taken.length === 0) return
  const names = taken.map(({ port, what }) => `${port} (${what})`).join(' and ')
  const verb = taken.length === 1 ? 'Port' : 'Ports'
  const is = taken.length === 1 ? 'is' : 'are'
  fail(`${verb} ${names} ${is} taken; PORT and API_PORT choose other ports.`)
}

function fail(line) {
  console.error(line)
  process.exit(1)
}
