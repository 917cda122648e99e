// happy-dom writes its page console (refused requests, failed fetches) to Node's own console, taken
// when the environment was built, not to the one Vitest captures per test. Forward Node's console to
// the captured one, so those lines count as the running test's output and show only if it fails.
import nodeConsole from 'node:console'

const testConsole = globalThis.console
if (nodeConsole !== testConsole) {
  for (const name of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    nodeConsole[name] = (...args: unknown[]) => testConsole[name](...args)
  }
}
