// Row compressors (docs/printer-protocol.md, section 4):
//   RLEC        groups: c 00..7F → c + 1 literal bytes; c 80..FF → next byte (c − 80) + 2 times
//   RLE5/6 X    lengths of alternating dot runs, white first, 5- or 6-bit elements packed MSB first;
//               a run above the largest element goes as largest, 0, rest; the last black run ends it
//   RLE5/6 D    the same over row XOR previous row
// Each writes whole bytes into `out` (the last byte's padding bits 0; bytes after it untouched) and
// returns its count, 0 when the form does not fit or codes nothing.
//
// The run forms are split in three steps, so that the encoder can scan a row's runs once, size the
// 5- and 6-bit forms from the run lengths alone and pack only the form that wins.

const LITERAL_MAX = 128
const RUN_MIN = 2
const RUN_MAX = 129
const RUN_MARK = 0x80

/** Room for the runs of a row of `length` bytes: at most one per dot, plus a leading white run. */
export function runCapacity(length: number): number {
  return 8 * length + 2
}

let scratchRuns = new Int32Array(runCapacity(72))

function runsFor(length: number): Int32Array {
  if (scratchRuns.length < runCapacity(length)) scratchRuns = new Int32Array(runCapacity(length))
  return scratchRuns
}

/** Byte i of source XOR other; a byte past either array counts as 0. */
function byteOf(
  source: ArrayLike<number>,
  sourceLength: number,
  other: ArrayLike<number> | null,
  otherLength: number,
  i: number,
): number {
  return (i < sourceLength ? source[i]! : 0) ^ (i < otherLength ? other![i]! : 0)
}

/**
 * Dot runs of source XOR other over the first `length` bytes (a missing byte counts as 0), white
 * first, up to the last black dot: trailing white is implied. Writes the run lengths into `runs`
 * (room for `runCapacity(length)`) and returns how many; 0 when there is no black dot.
 */
export function scanRuns(
  source: ArrayLike<number>,
  other: ArrayLike<number> | null,
  length: number,
  runs: Int32Array,
): number {
  const sourceLength = source.length
  const otherLength = other ? other.length : 0
  let end = length
  while (end > 0 && byteOf(source, sourceLength, other, otherLength, end - 1) === 0) end--
  if (end === 0) return 0
  let count = 0
  let black = false
  let run = 0
  for (let i = 0; i < end; i++) {
    const byte = byteOf(source, sourceLength, other, otherLength, i)
    // The dots still to read are the low `left` bits of the byte, most significant first.
    let left = 8
    for (;;) {
      const differ = (black ? ~byte : byte) & ((1 << left) - 1)
      if (differ === 0) {
        run += left
        break
      }
      const same = Math.clz32(differ) - (32 - left)
      runs[count++] = run + same
      black = !black
      run = 0
      left -= same
    }
  }
  if (black) runs[count++] = run
  return count
}

/** Elements the runs take at `bits` bits a element: a run above the largest goes as largest, 0, rest. */
export function runElementCount(runs: Int32Array, runCount: number, bits: 5 | 6): number {
  const largest = (1 << bits) - 1
  let count = runCount
  for (let i = 0; i < runCount; i++) {
    const run = runs[i]!
    if (run > largest) count += 2 * (Math.ceil(run / largest) - 1)
  }
  return count
}

/** Elements that fit an output buffer of `size` bytes. */
export function elementCapacity(size: number, bits: 5 | 6): number {
  return Math.floor((size * 8) / bits)
}

/** Packs the runs' elements MSB first into `out`; returns the element count, 0 when they do not fit. */
export function packRuns(runs: Int32Array, runCount: number, bits: 5 | 6, out: Uint8Array): number {
  const largest = (1 << bits) - 1
  const capacity = elementCapacity(out.length, bits)
  if (runCount === 0 || runElementCount(runs, runCount, bits) > capacity) return 0
  let count = 0
  let position = 0
  let pending = 0
  let pendingBits = 0
  const split = (largest << bits) >>> 0 // largest, then 0: one long run's piece
  for (let i = 0; i < runCount; i++) {
    let rest = runs[i]!
    while (rest > largest) {
      pending = (pending << (2 * bits)) | split
      pendingBits += 2 * bits
      count += 2
      rest -= largest
      while (pendingBits >= 8) {
        pendingBits -= 8
        out[position++] = (pending >>> pendingBits) & 0xff
      }
      pending &= (1 << pendingBits) - 1
    }
    pending = (pending << bits) | rest
    pendingBits += bits
    count++
    while (pendingBits >= 8) {
      pendingBits -= 8
      out[position++] = (pending >>> pendingBits) & 0xff
    }
    pending &= (1 << pendingBits) - 1
  }
  if (pendingBits > 0) out[position] = (pending << (8 - pendingBits)) & 0xff
  return count
}

function writeRuns(
  source: ArrayLike<number>,
  other: ArrayLike<number> | null,
  length: number,
  bits: 5 | 6,
  out: Uint8Array,
): number {
  const runs = runsFor(length)
  return packRuns(runs, scanRuns(source, other, length, runs), bits, out)
}

/** The row compressors the encoder chooses among. */
export class RleCalculator {
  /** RLEC code bytes of row[0, rowLength); the rest of the line is 0. */
  static calcRLEC(row: ArrayLike<number>, rowLength: number, out: Uint8Array, _byteWidth: number): number {
    const size = out.length
    let written = 0
    let literalStart = -1
    let i = 0
    while (i <= rowLength) {
      let run = 0
      if (i < rowLength) {
        const value = row[i]
        run = 1
        while (i + run < rowLength && run < RUN_MAX && row[i + run] === value) run++
        // A run of 2 only pays where no literal is open; inside one it costs a group head more.
        if (!(run >= 3 || (run === RUN_MIN && literalStart < 0))) {
          if (literalStart < 0) literalStart = i
          i += run
          continue
        }
      }
      // A run follows, or the row ends: the open literal goes first, in groups of at most 128.
      while (literalStart >= 0 && literalStart < i) {
        const groupSize = Math.min(LITERAL_MAX, i - literalStart)
        if (written + 1 + groupSize > size) return 0
        out[written++] = groupSize - 1
        for (let k = 0; k < groupSize; k++) out[written++] = row[literalStart + k]!
        literalStart += groupSize
      }
      literalStart = -1
      if (i === rowLength) break
      if (written + 2 > size) return 0
      out[written++] = RUN_MARK + run - RUN_MIN
      out[written++] = row[i]!
      i += run
    }
    return written
  }

  /** RLE5X elements of the row. */
  static calcRLE5X(row: ArrayLike<number>, rowLength: number, out: Uint8Array, _byteWidth: number): number {
    return writeRuns(row, null, rowLength, 5, out)
  }

  /** RLE6X elements of the row. */
  static calcRLE6X(row: ArrayLike<number>, rowLength: number, out: Uint8Array, _byteWidth: number): number {
    return writeRuns(row, null, rowLength, 6, out)
  }

  /** RLE5D elements of row XOR previous row (an empty previous row codes the row itself). */
  static calcRLE5D(
    previous: ArrayLike<number>,
    previousLength: number,
    row: ArrayLike<number>,
    rowLength: number,
    out: Uint8Array,
    _byteWidth: number,
  ): number {
    return writeRuns(row, previous, Math.max(rowLength, previousLength), 5, out)
  }

  /** RLE6D elements of row XOR previous row. */
  static calcRLE6D(
    previous: ArrayLike<number>,
    previousLength: number,
    row: ArrayLike<number>,
    rowLength: number,
    out: Uint8Array,
    _byteWidth: number,
  ): number {
    return writeRuns(row, previous, Math.max(rowLength, previousLength), 6, out)
  }
}
