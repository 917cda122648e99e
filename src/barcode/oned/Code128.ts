// Code 128 (ISO/IEC 15417): symbol character widths, code-set planning and the mod-103 symbol check.
import { BarcodeModules } from './BarcodeModules'

/** Element widths of the symbol characters by value, bar first; 106 is the stop with its final bar. */
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ')

export const Code128Value = {
  SHIFT: 98,
  CODE_C: 99,
  CODE_B: 100,
  CODE_A: 101,
  FNC1: 102,
  START_A: 103,
  START_B: 104,
  START_C: 105,
  STOP: 106,
} as const

/** Code-set letters: "A", "B", "C". */
export type Code128Set = 'A' | 'B' | 'C'

/** The FNC1 marker in GS1 encoded data; no value the GS1 checker accepts holds it. */
export const FNC1_MARKER = '['

/** Unit classes: only set A holds it, only set B, both, a digit (set C pairs; also the FNC1 marker). */
const ONLY_A = 1
const ONLY_B = 2
const BOTH = 3
const DIGIT = 4

function classOf(code: number): number {
  if (code >= 48 && code <= 57) return DIGIT
  if (code < 32 || (code >= 128 && code < 160)) return ONLY_A
  if (code < 96 || (code >= 160 && code < 224)) return BOTH
  return ONLY_B
}

/**
 * One set per unit: digit runs of 4 or more in set C, others in A or B; odd digit stretches give
 * one digit back (the first, or the last at the very start); a lone set-C unit joins its neighbours.
 */
export function planCode128Sets(data: string, fnc1: boolean): Code128Set[] {
  const n = data.length
  const marker = fnc1 ? FNC1_MARKER.charCodeAt(0) : -1
  // "" while a unit has no set yet.
  const sets = new Array<Code128Set | ''>(n)
  let undecided = false
  let inC = false
  for (let start = 0; start < n;) {
    const first = data.charCodeAt(start)
    const cls = first === marker ? DIGIT : classOf(first)
    let end = start + 1
    while (end < n) {
      const code = data.charCodeAt(end)
      if ((code === marker ? DIGIT : classOf(code)) !== cls) break
      end++
    }
    const set = cls === DIGIT && end - start >= 4 ? 'C' : cls === ONLY_A ? 'A' : cls === ONLY_B ? 'B' : ''
    if (set === '') undecided = true
    else if (set === 'C') inC = true
    for (let i = start; i < end; i++) sets[i] = set
    start = end
  }
  if (undecided) {
    // Units that both A and B hold follow the set in use before them (after them at the start).
    let previous: Code128Set | '' = ''
    for (let i = 0; i < n; i++) {
      if (sets[i] === '') sets[i] = previous
      if (sets[i] !== 'C' && sets[i] !== '') previous = sets[i]!
    }
    let following: Code128Set = 'B'
    for (let i = n - 1; i >= 0; i--) {
      if (sets[i] === '') sets[i] = following
      else if (sets[i] !== 'C') following = sets[i] as Code128Set
    }
  }
  const planned = sets as Code128Set[]
  if (!inC) return planned
  for (let i = 0; i < n;) {
    if (planned[i] !== 'C' || data.charCodeAt(i) === marker) {
      i++
      continue
    }
    let end = i
    while (end < n && planned[end] === 'C' && data.charCodeAt(end) !== marker) end++
    if ((end - i) % 2 === 1) {
      const moved = i === 0 ? end - 1 : i
      planned[moved] = outsideC(planned, moved)
    }
    i = end
  }
  for (let i = 1; i + 1 < n; i++) {
    if (planned[i] === 'C' && planned[i - 1] !== 'C' && planned[i + 1] !== 'C') planned[i] = planned[i - 1]!
  }
  return planned
}

/** The nearest set other than C before the unit, else after it, else B. */
function outsideC(planned: Code128Set[], i: number): Code128Set {
  for (let k = i - 1; k >= 0; k--) if (planned[k] !== 'C') return planned[k]!
  for (let k = i + 1; k < planned.length; k++) if (planned[k] !== 'C') return planned[k]!
  return 'B'
}

/** Symbol values from the start character through the data; no check value or stop yet. */
export function code128Values(data: string, sets: Code128Set[], fnc1: boolean): number[] {
  const first = sets[0] ?? 'B'
  const values: number[] = [
    first === 'A' ? Code128Value.START_A : first === 'B' ? Code128Value.START_B : Code128Value.START_C,
  ]
  if (fnc1) values.push(Code128Value.FNC1)
  for (let i = 0; i < data.length;) {
    const set = sets[i]!
    if (i > 0 && set !== sets[i - 1]) {
      values.push(set === 'A' ? Code128Value.CODE_A : set === 'B' ? Code128Value.CODE_B : Code128Value.CODE_C)
    }
    const code = data.charCodeAt(i)
    if (fnc1 && data.charAt(i) === FNC1_MARKER) {
      values.push(Code128Value.FNC1)
      i++
    } else if (set === 'C') {
      values.push((code - 48) * 10 + (data.charCodeAt(i + 1) - 48))
      i += 2
    } else {
      values.push(set === 'A' && code < 32 ? code + 64 : code - 32)
      i++
    }
  }
  return values
}

/** Appends the mod-103 check value and the stop. */
export function withCheckAndStop(values: number[]): number[] {
  let sum = values[0] ?? 0
  for (let i = 1; i < values.length; i++) sum += values[i]! * i
  return [...values, sum % 103, Code128Value.STOP]
}

/** Modules of each symbol character: all but the stop have six elements, so each begins with a bar. */
const MODULES = PATTERNS.map((widths) => BarcodeModules.encode(widths))

/** The modules of complete symbol values (start to stop). */
export function code128Modules(values: number[]): string {
  let modules = ''
  for (const value of values) modules += MODULES[value] ?? ''
  return modules
}
