// Penalty of a masked symbol under the four rules of ISO/IEC 18004 (clause 7.8.3, Table 11), scored
// on bit lines (QrBitLines) 16 starting modules at a time, with no branch on the modules' colours:
// per-module branches on random data are mostly mispredicted. The area beyond the symbol is quiet
// zone and counts as light.
import { packQrColumns, packQrRows, qrLineStride } from './QrBitLines'

// Penalty weights N1 to N4.
const PENALTY_RUN = 3
const PENALTY_BLOCK = 3
const PENALTY_FINDER_LIKE = 40
const PENALTY_BALANCE = 10

/** Starting modules scored per step; the 32 bits read also hold the 4 before and 12 after them. */
const STEP = 16
const LOOK_BEHIND = 4
const STEP_BITS = 0xffff << LOOK_BEHIND

// The two helpers of the scoring loops live here rather than beside the bit lines: a call across
// modules costs a property read under the test and bench runner's module wrapper.

/**
 * 32 modules of a line from `module` on (bit t is module + t); `module` may lie up to 32 modules
 * before the line's start, and the modules read may run up to 32 past its end.
 */
function lineBits(lines: Uint32Array, lineStart: number, module: number): number {
  const position = module + 32
  const word = lineStart + (position >>> 5)
  const shift = position & 31
  // Two shifts for the upper part: a shift by 32 would leave the word unchanged.
  return (lines[word]! >>> shift) | ((lines[word + 1]! << (31 - shift)) << 1)
}

function popcount(value: number): number {
  let x = value - ((value >>> 1) & 0x55555555)
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333)
  x = (x + (x >>> 4)) & 0x0f0f0f0f
  return Math.imul(x, 0x01010101) >>> 24
}

/** The low `count` bits set (none for a count of 0 or less, all 32 from 32 on). */
function lowBits(count: number): number {
  return count <= 0 ? 0 : count >= 32 ? -1 : (1 << count) - 1
}

/**
 * N1 and N3 of every line. N1 comes from five-module windows of one colour: a run of r ≥ 5 modules
 * holds r − 4 of them and scores 3 + (r − 5), that is its windows plus 2 for the window it starts
 * with. N3 is every dark-light-dark-dark-dark-light-dark (1:1:3:1:1) with four light modules before
 * or after it.
 */
function linesPenalty(lines: Uint32Array, size: number): number {
  const stride = qrLineStride(size)
  let windows = 0
  let runs = 0
  let finders = 0
  for (let line = 0; line < size; line++) {
    const lineStart = line * stride
    for (let first = 0; first < size; first += STEP) {
      // Bit t is module first − 4 + t; the steps' starting modules are bits 4 to 19.
      const x = lineBits(lines, lineStart, first - LOOK_BEHIND)

      const finderLike = x & ~(x >>> 1) & (x >>> 2) & (x >>> 3) & (x >>> 4) & ~(x >>> 5) & (x >>> 6)
      const lightBefore = ~((x << 1) | (x << 2) | (x << 3) | (x << 4))
      const lightAfter = ~((x >>> 7) | (x >>> 8) | (x >>> 9) | (x >>> 10))
      finders += popcount(finderLike & (lightBefore | lightAfter) & STEP_BITS)

      // Windows must lie inside the line: they start at modules 0 to size − 5.
      const inside = ~lowBits(LOOK_BEHIND - first) & lowBits(size - first)
      const same = ~(x ^ (x >>> 1))
      const window = same & (same >>> 1) & (same >>> 2) & (same >>> 3) & inside
      windows += popcount(window & STEP_BITS)
      runs += popcount(window & ~(window << 1) & STEP_BITS)
    }
  }
  return windows + (PENALTY_RUN - 1) * runs + PENALTY_FINDER_LIKE * finders
}

/** N2 for every 2 × 2 block of one colour (overlapping blocks each count) and N4 for the dark share. */
function blockAndBalancePenalty(rows: Uint32Array, size: number): number {
  const stride = qrLineStride(size)
  let blocks = 0
  let dark = 0
  for (let word = 0; word < rows.length; word++) dark += popcount(rows[word]!)
  for (let row = 0; row + 1 < size; row++) {
    const top = row * stride
    const bottom = top + stride
    for (let first = 0; first < size; first += 32) {
      const topLeft = lineBits(rows, top, first)
      const topRight = lineBits(rows, top, first + 1)
      const bottomLeft = lineBits(rows, bottom, first)
      const bottomRight = lineBits(rows, bottom, first + 1)
      const block = ~(topLeft ^ topRight) & ~(topLeft ^ bottomLeft) & ~(bottomLeft ^ bottomRight)
      // A block's left column is 0 to size − 2.
      blocks += popcount(block & lowBits(size - 1 - first))
    }
  }
  // N4 for each full 5 % step that the dark share lies away from 50 %.
  const total = size * size
  return PENALTY_BLOCK * blocks + PENALTY_BALANCE * Math.floor(Math.abs(20 * dark - 10 * total) / total)
}

/** Total penalty of a masked symbol given as row and column bit lines. */
export function qrLinesPenalty(rows: Uint32Array, columns: Uint32Array, size: number): number {
  return linesPenalty(rows, size) + linesPenalty(columns, size) + blockAndBalancePenalty(rows, size)
}

/** Total penalty of a masked symbol (one byte a module, row-major, 1 dark). */
export function qrPenalty(modules: Uint8Array, size: number): number {
  return qrLinesPenalty(packQrRows(modules, size), packQrColumns(modules, size), size)
}
