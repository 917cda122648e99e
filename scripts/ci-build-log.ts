// In CI the build's log is read by someone looking for what went wrong: Vite's listing of every file
// it wrote (a few hundred lines) gives way to one line of totals; warnings and errors stay as they are.
import { stripVTControlCharacters } from 'node:util'
import type { Plugin } from 'vite'

/** One line of the listing: file, size, and the gzip or map sizes after a "│". */
const LISTED_FILE = /^\s*(\S+)\s+([\d.]+) kB(\s*│.*)?$/

/** The one-line totals of an asset listing; undefined for any other message. */
export function summariseListing(message: string): string | undefined {
  const lines = stripVTControlCharacters(message)
    .split('\n')
    .filter((line) => line.trim() !== '')
  const sizes = lines.map((line) => LISTED_FILE.exec(line)?.[2])
  if (sizes.length === 0 || sizes.some((size) => size === undefined)) return undefined
  const total = sizes.reduce((sum, size) => sum + Number(size), 0)
  return `${lines.length} files written, ${total.toFixed(2)} kB in all`
}

/** The build's summary and warnings, without the per-file listing. */
export function ciBuildLog(): Plugin {
  return {
    name: 'tarnvik-ci-build-log',
    apply: 'build',
    // The gzip sizes were only for the listing.
    config: () => ({ build: { reportCompressedSize: false } }),
    configResolved(config) {
      const info = config.logger.info.bind(config.logger)
      config.logger.info = (message, options) => info(summariseListing(message) ?? message, options)
    },
  }
}
