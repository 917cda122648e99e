// GS1-128: Code 128 with FNC1 in first position, carrying GS1 element strings.
import { KitLogger } from '../../label-kit/KitLogger'
import type { Barcode1DOptions, Barcode1DResult } from '../Barcode1DResult'
import { Barcode1DEncoder } from '../Barcode1DEncoder'
import { aiDigits, GS1Lint } from '../gs1/GS1Lint'
import { createLintError, type GS1LintError } from '../gs1/GS1LintError'
import {
  code128Modules,
  code128Values,
  FNC1_MARKER,
  planCode128Sets,
  withCheckAndStop,
  type Code128Set,
} from './Code128'

/** Units kept after filtering; one more is taken before the cut, as the format has always done. */
const MAX_TAKEN = 160
/** 60 symbol characters, counted in halves (a set-C digit is half a character). */
const MAX_HALF_CHARACTERS = 120

export interface GS1ElementString {
  /** Opening bracket, AI, closing bracket, value: the shown form. */
  content: string
  ai: string
  value: string
  /** AI digits followed by the value: the encoded form. */
  reduced: string
}

/** AIs whose element strings never need FNC1 after them, by their first two digits. */
function isPredefinedLength(ai: string): boolean {
  const head = Number(ai.slice(0, 2))
  return head <= 4 || (head >= 11 && head <= 20) || (head >= 31 && head <= 36) || head === 41
}

function filterText(text: string): string {
  let taken = ''
  for (let i = 0; i < text.length; i++) {
    const unit = text.charAt(i)
    const code = text.charCodeAt(i)
    if (code >= 128) {
      KitLogger.warn(`---- Unsupported ASCII Character by GS1 [${code}]: '${unit}'`)
    } else if (code < 32 || code === 127) {
      KitLogger.warn(`---- Control Characters '${unit}'[${code}] are not supported by GS1!`)
    } else if (taken.length > MAX_TAKEN) {
      KitLogger.warn(
        `---- content is too long, discarded content[${i} --> ${text.length}]: "${text.slice(i)}"`,
      )
      break
    } else {
      taken += unit
    }
  }
  return taken
}

function warnRefused(elementString: string, err: GS1LintError): void {
  KitLogger.warn(`---- gs1 element string refused: "${elementString}" [${err.err_no}] ${err.err_msg}`)
}

/** Brackets a bare element string when its AI can be found and its value passes the checker. */
function bracketBare(filtered: string, original: string): string {
  if (filtered.startsWith('(') || filtered.startsWith('[')) return filtered
  let ai = [2, 3, 4]
    .map((n) => filtered.slice(0, n))
    .find((p, k) => k + 2 < filtered.length && GS1Lint.isValidateAi(p))
  if (ai === undefined && GS1Lint.isValidateAi(filtered.charAt(0))) ai = filtered.charAt(0)
  if (ai === undefined) return filtered
  const value = filtered.slice(ai.length)
  const err = createLintError()
  if (GS1Lint.gs1_lint(Number(ai), value, err)) return `(${ai})${value}`
  warnRefused(filtered, err)
  return original
}

/** Half symbol characters of the data: 2 per set change, 1 per set-C digit, 2 for anything else. */
function halfCharacters(data: string, sets: Code128Set[]): number {
  let size = 0
  for (let i = 0; i < data.length; i++) {
    if (i > 0 && sets[i] !== sets[i - 1]) size += 2
    size += sets[i] === 'C' && data.charAt(i) !== FNC1_MARKER ? 1 : 2
  }
  return size
}

/** Linkage character to a composite component: CC-A/CC-B (1, 2) or CC-C (3). */
function linkage(ccMode: unknown, lastSet: Code128Set): number[] {
  if (ccMode === 1 || ccMode === 2) return [lastSet === 'B' ? 99 : 101]
  if (ccMode === 3) return [lastSet === 'B' ? 101 : 100]
  return []
}

export class GS1128Encoder extends Barcode1DEncoder {
  constructor(text: string, options: Barcode1DOptions) {
    super(bracketBare(filterText(text), text), options)
  }

  /** The element strings of the data that the checker accepts, AIs spelled as the GS1 tables do. */
  parse(): GS1ElementString[] {
    const open = this.data.startsWith('[') ? '[' : '('
    const close = open === '[' ? ']' : ')'
    const shape = new RegExp(`^\\${open}([0-9]+)\\${close}([\\s\\S]+)$`)
    const elements: GS1ElementString[] = []
    for (const piece of this.data.split(open).filter((p) => p !== '')) {
      const match = shape.exec(open + piece)
      if (!match) {
        KitLogger.warn(`---- invalidate gs1 format: "${open + piece}"`)
        continue
      }
      const written = match[1]!.length === 1 ? `0${match[1]}` : match[1]!.slice(0, 4)
      const err = createLintError()
      if (!GS1Lint.gs1_lint(Number(written), match[2]!, err)) {
        warnRefused(open + piece, err)
        continue
      }
      // "(001)" and "(01)" are one AI to the checker; readers would split "001..." as AI 00.
      const ai = aiDigits(Number(written))
      const value = typeof err.data === 'string' ? err.data : match[2]!
      elements.push({ content: open + ai + close + value, ai, value, reduced: ai + value })
    }
    return elements
  }

  /** Symbol values from start to stop, or null when nothing can be encoded; sets the shown text. */
  symbolValues(): number[] | null {
    const elements = this.parse()
    if (elements.length === 0) return null
    this.text = elements.map((element) => element.content).join('')
    const data = elements
      .map((element, i) =>
        i < elements.length - 1 && !isPredefinedLength(element.ai)
          ? element.reduced + FNC1_MARKER
          : element.reduced,
      )
      .join('')
    const sets = planCode128Sets(data, true)
    KitLogger.log(`---- gs1-128 data: [${data}]`)
    KitLogger.log(`---- gs1-128 set : [${sets.join(',')}]`)
    if (halfCharacters(data, sets) > MAX_HALF_CHARACTERS) {
      KitLogger.warn('344: Input too long (60 symbol character maximum)')
      return null
    }
    return withCheckAndStop([
      ...code128Values(data, sets, true),
      ...linkage(this.options.ccMode, sets[sets.length - 1]!),
    ])
  }

  encode(): Barcode1DResult {
    const values = this.symbolValues()
    if (!values) return this.result([], this.text)
    return this.result([{ data: code128Modules(values), text: this.shown(this.text) }], this.text)
  }
}
