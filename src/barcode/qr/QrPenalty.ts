// Penalty of a masked symbol under the four rules of ISO/IEC 18004 (clause 7.8.3, Table 11). Rows and
// columns are scored by their runs of one colour; the area beyond the symbol is quiet zone and
// counts as light.

// Penalty weights N1 to N4.
const PENALTY_RUN = 3
const PENALTY_BLOCK = 3
const PENALTY_FINDER_LIKE = 40
const PENALTY_BALANCE = 10

const RUN_MIN = 5
/** Light modules wanted on one side of a finder-like pattern; the quiet zone always has them. */
const FINDER_LIGHT = 4

/** N1 of one run: 3 for five modules of one colour, 1 more for each module beyond five. */
function runPoints(run: number): number {
  return run >= RUN_MIN ? PENALTY_RUN + run - RUN_MIN : 0
}

/**
 * Whether seven consecutive runs, light p to light q, hold dark-light-dark-dark-dark-light-dark
 * (1:1:3:1:1) with four light modules before or after it. The pattern's outer dark modules may end
 * or start longer runs, except on the side whose light modules count.
 */
function isFinderLike(
  p: number,
  a: number,
  l1: number,
  d3: number,
  l2: number,
  b: number,
  q: number,
): boolean {
  return (
    l1 === 1 && d3 === 3 && l2 === 1 && ((a === 1 && p >= FINDER_LIGHT) || (b === 1 && q >= FINDER_LIGHT))
  )
}

/**
 * N1 and N3 of one row (stride 1) or column (stride `size`). The six runs before the current one
 * are kept, oldest first; each light run that ends is tested as the q of a finder-like pattern.
 */
function linePenalty(modules: Uint8Array, start: number, stride: number, size: number): number {
  let points = 0
  let r0 = 0
  let r1 = 0
  let r2 = 0
  let r3 = 0
  let r4 = 0
  let r5 = 0
  // The line starts in the quiet zone: its first run is light (perhaps of no module in the symbol).
  let colour = 0
  let run = 0
  let quiet = FINDER_LIGHT
  const end = start + size * stride
  for (let at = start; at !== end; at += stride) {
    const module = modules[at]!
    if (module === colour) {
      run++
      continue
    }
    points += runPoints(run)
    let length = run
    if (colour === 0) {
      length += quiet
      if (isFinderLike(r0, r1, r2, r3, r4, r5, length)) points += PENALTY_FINDER_LIKE
    }
    r0 = r1
    r1 = r2
    r2 = r3
    r3 = r4
    r4 = r5
    r5 = length
    quiet = 0
    colour = module
    run = 1
  }
  points += runPoints(run)
  // The line ends in the quiet zone, which continues its last light run or follows its last dark one.
  if (colour === 0) {
    if (isFinderLike(r0, r1, r2, r3, r4, r5, run + quiet + FINDER_LIGHT)) points += PENALTY_FINDER_LIKE
  } else if (isFinderLike(r1, r2, r3, r4, r5, run, FINDER_LIGHT)) {
    points += PENALTY_FINDER_LIKE
  }
  return points
}

/** N2 for every 2 × 2 block of one colour (overlapping blocks each count) and N4 for the dark share. */
function blockAndBalancePenalty(modules: Uint8Array, size: number): number {
  let blocks = 0
  let dark = 0
  for (let row = 0; row + 1 < size; row++) {
    let at = row * size
    let topLeft = modules[at]!
    let bottomLeft = modules[at + size]!
    dark += topLeft
    for (let col = 1; col < size; col++) {
      at++
      const topRight = modules[at]!
      const bottomRight = modules[at + size]!
      if (topLeft === topRight && topLeft === bottomLeft && topLeft === bottomRight) blocks++
      dark += topRight
      topLeft = topRight
      bottomLeft = bottomRight
    }
  }
  for (let at = (size - 1) * size; at < size * size; at++) dark += modules[at]!
  // N4 for each full 5 % step that the dark share lies away from 50 %.
  const total = size * size
  return PENALTY_BLOCK * blocks + PENALTY_BALANCE * Math.floor(Math.abs(20 * dark - 10 * total) / total)
}

/** Total penalty of a masked symbol (one module per cell, row-major, 1 dark). */
export function qrPenalty(modules: Uint8Array, size: number): number {
  let points = blockAndBalancePenalty(modules, size)
  for (let k = 0; k < size; k++) {
    points += linePenalty(modules, k * size, 1, size)
    points += linePenalty(modules, k, size, size)
  }
  return points
}
