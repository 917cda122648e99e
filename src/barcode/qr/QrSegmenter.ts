// Mode segmentation of ISO/IEC 18004 (clause 7.4): the text is split into numeric, alphanumeric and
// byte segments so that the bit stream is as short as it can be, by dynamic programming over the
// characters. Group costs are exact: numeric digits cost 4, 3, 3 bits within each group of three
// (10 bits a group, 7 or 4 for a short last one), alphanumeric characters 6, 5 within each pair.
import type { QrBitWriter } from './QrBitWriter'
import { QrCharClass, type QrText } from './QrText'

/** The modes used; each value is the mode's 4-bit indicator. */
export const QrMode = { Numeric: 0b0001, Alphanumeric: 0b0010, Byte: 0b0100 } as const
export type QrMode = (typeof QrMode)[keyof typeof QrMode]

const MODE_INDICATOR_BITS = 4
const ECI_INDICATOR = 0b0111
/** ECI assignment number 26 declares the bytes UTF-8; one 8-bit designator. */
const ECI_UTF8 = 26
export const ECI_HEADER_BITS = MODE_INDICATOR_BITS + 8

/** Character count indicator lengths for version groups 1-9, 10-26, 27-40 (ISO/IEC 18004 Table 3). */
const COUNT_BITS: Readonly<Record<QrMode, readonly [number, number, number]>> = {
  [QrMode.Numeric]: [10, 12, 14],
  [QrMode.Alphanumeric]: [9, 11, 13],
  [QrMode.Byte]: [8, 16, 16],
}

export function qrCountBits(mode: QrMode, group: number): number {
  return COUNT_BITS[mode][group]!
}

export interface QrSegment {
  mode: QrMode
  /** Characters [start, end) of the prepared text. */
  start: number
  end: number
}

export interface QrPlan {
  segments: QrSegment[]
  /** Length of the whole bit stream before the terminator, ECI header included. */
  bits: number
}

// Search states: the mode of the segment that the last character ended, with the numeric group
// or alphanumeric pair position it reached.
const NUMERIC_1 = 0
const NUMERIC_2 = 1
const NUMERIC_3 = 2
const ALPHA_ODD = 3
const ALPHA_EVEN = 4
const BYTE = 5
const STATES = 6
const START = STATES
const STATE_MODE: readonly QrMode[] = [
  QrMode.Numeric,
  QrMode.Numeric,
  QrMode.Numeric,
  QrMode.Alphanumeric,
  QrMode.Alphanumeric,
  QrMode.Byte,
]

/**
 * Bits that no segmentation of the text goes below: every character at its cheapest mode's rate
 * (10 bits for three digits, 11 for two alphanumeric characters, 8 a byte), without any header.
 */
export function qrLeastBits(text: QrText): number {
  let digits = 0
  let alphanumeric = 0
  let byteBits = 0
  for (let k = 0; k < text.length; k++) {
    const charClass = text.classes[k]!
    if (charClass === QrCharClass.Digit) digits++
    else if (charClass === QrCharClass.Alphanumeric) alphanumeric++
    else byteBits += 8 * (text.byteStart[k + 1]! - text.byteStart[k]!)
  }
  return Math.ceil((10 * digits) / 3 + (11 * alphanumeric) / 2) + byteBits
}

/** No path reaches the state yet; far above any bit count a symbol holds. */
const UNREACHED = 0x7fffffff

/** Keeps the cheaper way into a state: its cost and the state it came from. */
function relax(cost: Int32Array, previous: Uint8Array, at: number, value: number, from: number): void {
  if (value < cost[at]!) {
    cost[at] = value
    previous[at] = from
  }
}

/** The shortest segmentation of the text for a version group (0: 1-9, 1: 10-26, 2: 27-40). */
export function planQrSegments(text: QrText, group: number): QrPlan {
  const n = text.length
  const numericHead = MODE_INDICATOR_BITS + qrCountBits(QrMode.Numeric, group)
  const alphaHead = MODE_INDICATOR_BITS + qrCountBits(QrMode.Alphanumeric, group)
  const byteHead = MODE_INDICATOR_BITS + qrCountBits(QrMode.Byte, group)
  const cost = new Int32Array((n + 1) * STATES).fill(UNREACHED)
  const previous = new Uint8Array((n + 1) * STATES)

  for (let k = 0; k < n; k++) {
    const charClass = text.classes[k]!
    const byteBits = 8 * (text.byteStart[k + 1]! - text.byteStart[k]!)
    const firstState = k === 0 ? START : 0
    const lastState = k === 0 ? START : STATES - 1
    const next = (k + 1) * STATES
    for (let state = firstState; state <= lastState; state++) {
      const base = k === 0 ? 0 : cost[k * STATES + state]!
      if (base === UNREACHED) continue
      if (charClass === QrCharClass.Digit) {
        if (state === NUMERIC_1) relax(cost, previous, next + NUMERIC_2, base + 3, state)
        else if (state === NUMERIC_2) relax(cost, previous, next + NUMERIC_3, base + 3, state)
        else if (state === NUMERIC_3) relax(cost, previous, next + NUMERIC_1, base + 4, state)
        else relax(cost, previous, next + NUMERIC_1, base + numericHead + 4, state)
      }
      if (charClass !== QrCharClass.Byte) {
        if (state === ALPHA_ODD) relax(cost, previous, next + ALPHA_EVEN, base + 5, state)
        else if (state === ALPHA_EVEN) relax(cost, previous, next + ALPHA_ODD, base + 6, state)
        else relax(cost, previous, next + ALPHA_ODD, base + alphaHead + 6, state)
      }
      relax(cost, previous, next + BYTE, base + (state === BYTE ? 0 : byteHead) + byteBits, state)
    }
  }

  const eciBits = text.hasNonAscii ? ECI_HEADER_BITS : 0
  if (n === 0) return { segments: [], bits: eciBits }
  let best = 0
  for (let state = 1; state < STATES; state++) {
    if (cost[n * STATES + state]! < cost[n * STATES + best]!) best = state
  }
  const bits = cost[n * STATES + best]! + eciBits

  // Walk back; a new segment starts wherever the mode changes, since every transition into a
  // different state of the same mode continues that segment.
  const segments: QrSegment[] = []
  let state = best
  let end = n
  for (let k = n; k > 0; k--) {
    const from = previous[k * STATES + state]!
    if (from === START || STATE_MODE[from] !== STATE_MODE[state]) {
      segments.push({ mode: STATE_MODE[state]!, start: k - 1, end })
      end = k - 1
    }
    state = from
  }
  segments.reverse()
  return { segments, bits }
}

/** Writes the ECI header (when the text needs one) and every segment of the plan. */
export function writeQrSegments(writer: QrBitWriter, text: QrText, plan: QrPlan, group: number): void {
  if (text.hasNonAscii) {
    writer.put(ECI_INDICATOR, MODE_INDICATOR_BITS)
    writer.put(ECI_UTF8, 8)
  }
  for (const { mode, start, end } of plan.segments) {
    writer.put(mode, MODE_INDICATOR_BITS)
    const values = text.values
    if (mode === QrMode.Numeric) {
      writer.put(end - start, qrCountBits(mode, group))
      for (let k = start; k < end; k += 3) {
        const digits = Math.min(3, end - k)
        let group3 = 0
        for (let d = 0; d < digits; d++) group3 = group3 * 10 + values[k + d]!
        writer.put(group3, digits * 3 + 1)
      }
    } else if (mode === QrMode.Alphanumeric) {
      writer.put(end - start, qrCountBits(mode, group))
      for (let k = start; k < end; k += 2) {
        if (k + 1 < end) writer.put(values[k]! * 45 + values[k + 1]!, 11)
        else writer.put(values[k]!, 6)
      }
    } else {
      const from = text.byteStart[start]!
      const to = text.byteStart[end]!
      writer.put(to - from, qrCountBits(mode, group))
      for (let b = from; b < to; b++) writer.put(text.bytes[b]!, 8)
    }
  }
}
