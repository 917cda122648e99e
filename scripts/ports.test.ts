// `npm start` and `npm run dev` as a person runs them: their ports come from PORT and API_PORT, and a
// taken one ends the start at once with one line, before anything is built or served.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { stripVTControlCharacters } from 'node:util'
import { afterEach, describe, expect, test } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

const held: Server[] = []
afterEach(async () => {
  for (const server of held.splice(0)) await new Promise((resolve) => server.close(resolve))
})

/** Listens on a free loopback port and keeps it, as another program would. */
function holdPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      held.push(server)
      resolve((server.address() as { port: number }).port)
    })
  })
}

/** A port free right now. */
async function freePort(): Promise<number> {
  const port = await holdPort()
  await new Promise((resolve) => held.pop()!.close(resolve))
  return port
}

function run(script: string, env: Record<string, string>) {
  const child = spawn(process.execPath, [`scripts/${script}`], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output = { stdout: '', stderr: '' }
  child.stdout.on('data', (chunk: Buffer) => (output.stdout += chunk))
  child.stderr.on('data', (chunk: Buffer) => (output.stderr += chunk))
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  return { child, output, exited }
}

describe('a taken port', () => {
  test.each([
    ['start.js', 'app', (app: number) => `Port ${app} (the app) is taken`],
    ['start.js', 'api', (_app: number, api: number) => `Port ${api} (the API stand-in) is taken`],
    ['dev.js', 'app', (app: number) => `Port ${app} (the app) is taken`],
    [
      'dev.js',
      'both',
      (app: number, api: number) => `Ports ${app} (the app) and ${api} (the API stand-in) are taken`,
    ],
  ] as const)('%s with the %s port taken prints one line and exits 1', async (script, taken, says) => {
    const app = taken === 'api' ? await freePort() : await holdPort()
    const api = taken === 'app' ? await freePort() : await holdPort()
    const { child, output, exited } = run(script, { PORT: String(app), API_PORT: String(api) })
    const timer = setTimeout(() => child.kill('SIGTERM'), 15000)
    const code = await exited
    clearTimeout(timer)
    expect({ code, stdout: output.stdout, stderr: output.stderr }).toEqual({
      code: 1,
      stdout: '',
      stderr: `${says(app, api)}; PORT and API_PORT choose other ports.\n`,
    })
  })

  test('a PORT that is no port number is told in one line', async () => {
    const { output, exited } = run('start.js', { PORT: '51x3' })
    expect(await exited).toBe(1)
    expect(output.stderr).toBe('PORT=51x3 is not a port number (1 to 65535).\n')
  })
})

test('npm run dev serves the app on PORT and the stand-in on API_PORT', async () => {
  const [app, api] = [await freePort(), await freePort()]
  const { child, output, exited } = run('dev.js', { PORT: String(app), API_PORT: String(api) })
  try {
    // Each server says where it listens once it does (Vite in colour, the port in bold).
    const said = () => stripVTControlCharacters(output.stdout)
    await expect
      .poll(() => said().includes(`127.0.0.1:${app}/`) && said().includes(`127.0.0.1:${api}`), {
        timeout: 30000,
      })
      .toBe(true)
    const page = await (await fetch(`http://127.0.0.1:${app}/`)).text()
    expect(page).toContain('<title>Tarnvik</title>')
    const standIn = (await (await fetch(`http://127.0.0.1:${api}/getInfo`)).json()) as { code: number }
    expect(standIn.code).toBe(401)
  } finally {
    child.kill('SIGTERM')
    await exited
  }
}, 40000)
