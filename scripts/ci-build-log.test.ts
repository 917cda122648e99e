import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify, stripVTControlCharacters } from 'node:util'
import { afterEach, describe, expect, test } from 'vitest'
import { summariseListing } from './ci-build-log'

const run = promisify(execFile)

describe('summariseListing', () => {
  test.each([
    [
      'a listing with gzip sizes',
      'dist/index.html          2.65 kB │ gzip:  0.91 kB\n\u001b[2mdist/assets/\u001b[22mstart-L4.js  126.62 kB │ gzip: 49.31 kB\n',
      '2 files written, 129.27 kB in all',
    ],
    [
      'a listing without them',
      'dist/index.html  2.65 kB\ndist/assets/a.css  0.10 kB',
      '2 files written, 2.75 kB in all',
    ],
    ['the closing line', '\u001b[32m✓ built in 1.30s\u001b[39m', undefined],
    ['a listing with another line in it', 'dist/index.html  2.65 kB\nsomething else', undefined],
    ['an empty message', '', undefined],
  ])('%s', (_name, message, summary) => {
    expect(summariseListing(message)).toBe(summary)
  })
})

describe('a build with the CI log', () => {
  let root = ''
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
  })

  test('prints its totals and its warnings, not a line per file', async () => {
    root = mkdtempSync(join(tmpdir(), 'tarnvik-ci-log-'))
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>')
    writeFileSync(join(root, 'main.js'), "import('./late.js').then((m) => m.say('x'.repeat(3000)))")
    writeFileSync(join(root, 'late.js'), 'export const say = (text) => console.log(text)')
    // In a process of its own: the bundler writes its progress lines straight to the output.
    const script = `
      import { build } from 'vite'
      import { ciBuildLog } from './scripts/ci-build-log.ts'
      const root = process.env.FIXTURE_ROOT
      await build({
        root,
        configFile: false,
        logLevel: 'info',
        plugins: [ciBuildLog()],
        // Every chunk counts as large here, so the build has a warning to keep.
        build: { outDir: root + '/dist', chunkSizeWarningLimit: 0.001 },
      })`
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: { ...process.env, FIXTURE_ROOT: root },
      },
    )
    const log = stripVTControlCharacters(stdout + stderr)
    expect(log).toContain('3 files written')
    expect(log).toContain('(!) Some chunks are larger than')
    expect(log).toMatch(/✓ built in/)
    expect(log).not.toMatch(/index\.html\s+[\d.]+ kB/)
  })
})
