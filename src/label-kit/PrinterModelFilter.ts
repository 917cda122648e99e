// Which printer models the kit accepts, decided by the printer's advertised name.

/** A printer name: a model, "-" and a serial (two capitals at most, 4-5 digits, 2-5 digits or capitals, 2 digits). */
export const patternGeneral = '^(.*)-([A-Z]{0,2}[0-9]{4,5}[0-9A-Z]{2,5}[0-9]{2})$'
/** Names always accepted whatever the filter says. None are defined for the supported printers. */
export const patternSuperD = '(?!)'
export const patternSuperO = '(?!)'

const GENERAL = new RegExp(patternGeneral)
const SUPER_D = new RegExp(patternSuperD)
const SUPER_O = new RegExp(patternSuperO)

/**
 * The model part of a printer name as the first entry, then the serial. A name that does not carry
 * a serial is taken as a model name as it is.
 */
export function getModelName(name: string | null | undefined): string[] {
  if (!name) return []
  const match = GENERAL.exec(name)
  return match ? [match[1] ?? '', match[2] ?? ''] : [name]
}

// Discovery reports arrive many times a second, so each entry is compiled once.
const compiled = new Map<string, RegExp | null>()

/** Reads an entry as a regular expression; an entry that is not one matches nothing. */
function matchesPattern(entry: string, name: string): boolean {
  let pattern = compiled.get(entry)
  if (pattern === undefined) {
    try {
      pattern = new RegExp(entry)
    } catch {
      pattern = null
    }
    compiled.set(entry, pattern)
  }
  return pattern !== null && pattern.test(name)
}

export class PrinterModelFilter {
  /** Upper-case model names (or patterns) that are accepted. */
  readonly includes = new Set<string>()
  /** Upper-case model names that are refused. */
  readonly excludes = new Set<string>()

  /** Entries separated by ";": "+MODEL" includes, "-MODEL" excludes, a bare "MODEL" includes. */
  constructor(filters?: string | null) {
    for (const raw of (filters ?? '').split(';')) {
      const entry = raw.trim()
      if (!entry) continue
      const sign = entry[0]
      const rest = (sign === '+' || sign === '-' ? entry.slice(1) : entry).trim().toUpperCase()
      if (!rest) continue
      if (sign === '-') this.excludes.add(rest)
      else this.includes.add(rest)
    }
  }

  isSupport(name: string | null | undefined): boolean {
    if (!name) return false
    if (this.includes.size === 0 && this.excludes.size === 0) return true
    if (SUPER_D.test(name) || SUPER_O.test(name)) return true
    const model = (getModelName(name)[0] ?? '').toUpperCase()
    if (this.excludes.has(model)) return false
    if (this.includes.size === 0) return true
    if (this.includes.has(model)) return true
    const upper = name.toUpperCase()
    for (const entry of this.includes) {
      if (entry === upper || matchesPattern(entry, upper)) return true
    }
    return false
  }
}
