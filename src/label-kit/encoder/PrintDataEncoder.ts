// One page image to the printer's packages: header, 1-bit rows in the scan order of the
// orientation (blank runs as feeds, equal runs as repeats, each row in its smallest accepted form),
// page end. Row package layouts are in docs/printer-protocol.md.

import { KitLogger } from '../KitLogger'
import { DataPackage } from '../packets/DataPackage'
import { ebvLength, writeEbv, EBV_MAX } from '../packets/Ebv'
import { PackageBuilder } from '../packets/PackageBuilder'
import {
  CMD_BITMAP_P_RLEC,
  CMD_BITMAP_P_RLED,
  CMD_BITMAP_P_RLEX,
  CMD_BITMAP_P_RLE6D,
  CMD_BITMAP_P_RLE6X,
  CMD_BITMAP_PRINT,
  CMD_BITMAP_REPEAT,
  CMD_DARKNESS,
  CMD_GAP_TYPE,
  CMD_PAGE_WIDTH,
  CMD_SPEED,
  PCPDSF_PRTA_CENTER,
  PCPDSF_PRTA_LEFT,
  PCPDSF_PRTA_MASK,
  PCPDSF_RLE5_BITMAP,
  PCPDSF_RLE6_BITMAP,
  PCPDSF_RLEC_BITMAP,
  PRINTER_WIDTH_DEFAULT,
  RAW_FEED,
  RAW_FEED_MAX,
  RAW_PAGE_END,
  RAW_PAGE_START,
  SOFTWARE_FLAGS_DEFAULT,
} from '../packets/PrinterCommands'
import { darknessByte, gapTypeByte, speedByte } from '../packets/PrintSettings'
import { PackageBufferList, type PrintPackage } from './PackageBufferList'
import type { PrintImageData, PrintImageOptions } from './PrintImageOptions'
import {
  elementCapacity,
  packRuns,
  RleCalculator,
  runCapacity,
  runElementCount,
  scanRuns,
} from './RleCalculator'

export const THRESHOLD_DEFAULT = 128

/** Repetitions one repeat package can carry: EBV(16383) prints the last row 16384 more times. */
const REPEAT_MAX = EBV_MAX + 1

const enum LineAction {
  Ended = 0,
  Blank = 1,
  Row = 2,
}

/** Row forms in the order of preference among equal sizes. */
const enum RowForm {
  Plain,
  Rlec,
  Rle5x,
  Rle6x,
  Rle5d,
  Rle6d,
}

const FORM_COMMANDS: Record<RowForm, number> = {
  [RowForm.Plain]: CMD_BITMAP_PRINT,
  [RowForm.Rlec]: CMD_BITMAP_P_RLEC,
  [RowForm.Rle5x]: CMD_BITMAP_P_RLEX,
  [RowForm.Rle6x]: CMD_BITMAP_P_RLE6X,
  [RowForm.Rle5d]: CMD_BITMAP_P_RLED,
  [RowForm.Rle6d]: CMD_BITMAP_P_RLE6D,
}

const EMPTY_ROW: Uint8Array = new Uint8Array(0)

/** Whether a Uint32Array over RGBA bytes reads a pixel as A << 24 | B << 16 | G << 8 | R. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1

/** Opaque white and opaque black as pixel words (read as signed 32-bit numbers). */
const OPAQUE_WHITE = -1
const OPAQUE_BLACK = 0xff000000 | 0

/** Bytes of an element-coded row: 5- or 6-bit elements, the last byte padded. */
function elementBytes(count: number, bits: 5 | 6): number {
  return Math.ceil((bits * count) / 8)
}

/** Wire size of a compressed row: start byte, command, EBV count, payload. */
function formSize(count: number, payloadBytes: number): number {
  return payloadBytes + 2 + ebvLength(count)
}

/** Quarter turns 0..3 from quarter turns or degrees (90 → 1, 450 → 1, 45 → 0). */
export function normalizeOrientation(value: unknown): 0 | 1 | 2 | 3 {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return 0
  let turns = value < 0 ? (value % 360) + 360 : value
  if (turns >= 360) turns %= 360
  if (turns > 3) turns = turns / 90
  return (Math.floor(turns) % 4) as 0 | 1 | 2 | 3
}

/**
 * Encodes one page. A fresh encoder serves one page: `print` runs `start`, `encode` and `end`.
 * It only computes; the printer link sends what it returns.
 */
export class PrintDataEncoder {
  static readonly THRESHOLD_DEFAULT = THRESHOLD_DEFAULT

  private threshold = THRESHOLD_DEFAULT
  private orientation: 0 | 1 | 2 | 3 = 0
  private printerWidth = PRINTER_WIDTH_DEFAULT
  private byteWidth = Math.ceil(PRINTER_WIDTH_DEFAULT / 8)
  private softwareFlags = SOFTWARE_FLAGS_DEFAULT
  private supportSuperBitmap = true
  private lineAction = LineAction.Blank
  private pendingCount = 0
  private pendingRow: Uint8Array = EMPTY_ROW
  private pendingLength = 0
  private previousRow: Uint8Array = EMPTY_ROW
  private previousLength = 0
  private readonly packages = new PackageBufferList()
  /** Package head: start byte, command, up to two EBV fields. */
  private readonly head = new Uint8Array(6)
  /** Scan buffers: one is being filled while the others may be the pending and the previous row. */
  private rowBuffers: Uint8Array[] = []
  /** Output of the RLEC form and of the packed run form, byte width + 4 bytes each. */
  private rlecBuffer: Uint8Array = EMPTY_ROW
  private runBuffer: Uint8Array = EMPTY_ROW
  /** Dot runs of the row alone (X forms) and of the row against the previous one (D forms). */
  private rowRuns = new Int32Array(0)
  private differenceRuns = new Int32Array(0)

  /** Grey level 0..255 of the pixel at byte index; 255 (white) outside the data or for alpha 0. */
  static getImageGrayValue(data: ArrayLike<number>, index: number): number {
    if (index < 0 || index + 3 >= data.length || !(data[index + 3]! > 0)) return 255
    return (30 * data[index]! + 59 * data[index + 1]! + 11 * data[index + 2]!) / 100
  }

  /** The whole page: header, rows, end. Nothing when the options hold no usable image. */
  print(options: PrintImageOptions, jobId?: number): PrintPackage[] | undefined {
    if (!isUsableImage(options?.imageData)) {
      KitLogger.warn(`---- [${jobId ?? ''}] PrintDataEncoder.print: no image data`)
      return undefined
    }
    const { width, height, data } = options.imageData
    // Rows past the end would be read as white, or as whatever the array's owner put there.
    if (data.length < width * height * 4) {
      KitLogger.warn(
        `---- [${jobId ?? ''}] PrintDataEncoder.print: ${data.length} bytes of pixels for ${width} × ${height}, fewer than ${width * height * 4}`,
      )
      return undefined
    }
    this.start(options, jobId)
    this.encode(options)
    return this.end(options)
  }

  /** Normalises the options and clears the state for a new page. */
  reset(options: PrintImageOptions): void {
    if (typeof options.speed === 'number') options.printSpeed = options.speed
    if (typeof options.darkness === 'number') options.printDarkness = options.darkness
    this.orientation = normalizeOrientation(options.orientation)
    this.printerWidth = isPositive(options.printerWidth)
      ? Math.floor(options.printerWidth)
      : PRINTER_WIDTH_DEFAULT
    this.byteWidth = Math.ceil(this.printerWidth / 8)
    if (this.rlecBuffer.length !== this.byteWidth + 4) {
      this.rlecBuffer = new Uint8Array(this.byteWidth + 4)
      this.runBuffer = new Uint8Array(this.byteWidth + 4)
    }
    const threshold = options.threshold
    this.threshold =
      typeof threshold === 'number' && threshold > 0 && threshold < 255 ? threshold : THRESHOLD_DEFAULT
    this.softwareFlags =
      typeof options.softwareFlags === 'number' ? options.softwareFlags : SOFTWARE_FLAGS_DEFAULT
    this.supportSuperBitmap =
      typeof options.supportSuperBitmap === 'boolean' ? options.supportSuperBitmap : true
    this.lineAction = LineAction.Blank
    this.pendingCount = isPositive(options.marginTop) ? Math.floor(options.marginTop) : 0
    this.pendingRow = EMPTY_ROW
    this.pendingLength = 0
    this.previousRow = EMPTY_ROW
    this.previousLength = 0
    this.packages.reset()
  }

  /** Resets, then writes the page header as one package. */
  start(options: PrintImageOptions, jobId?: number): void {
    this.reset(options)
    const image = options.imageData
    const width = image?.width ?? 0
    const height = image?.height ?? 0
    const extent = this.isLandscape ? width : height
    const builder = new PackageBuilder()
    builder.push(RAW_PAGE_START)
    builder.pushPackage(CMD_PAGE_WIDTH, DataPackage.fromEBV(Math.ceil(extent / 8)))
    const gap = gapTypeByte(options.gapType)
    if (gap !== null) builder.pushPackage(CMD_GAP_TYPE, [gap])
    const darkness = darknessByte(options.printDarkness)
    if (darkness !== null) builder.pushPackage(CMD_DARKNESS, [darkness])
    const speed = speedByte(options.printSpeed)
    if (speed !== null) builder.pushPackage(CMD_SPEED, [speed])
    this.packages.push(builder.getAllBytes())
    KitLogger.info(
      `---- [${jobId ?? ''}] page ${width} x ${height}, orientation ${this.orientation}, gapType ${options.gapType}, ` +
        `darkness ${options.printDarkness}, speed ${options.printSpeed}, threshold ${this.threshold}, ` +
        `supportSuperBitmap ${this.supportSuperBitmap}`,
      'PrintDataEncoder.start:',
    )
  }

  /** Scans the image row by row in the printer's order and merges the rows. */
  encode(options: PrintImageOptions): void {
    const image = options.imageData
    if (!isUsableImage(image)) return
    const { width, height, data } = image
    const extent = this.isLandscape ? width : height
    const dots = Math.min(extent, this.printerWidth)
    const crop = dots >= extent ? 0 : this.cropOffset(options.printAlignment, extent - dots)
    const rows = this.isLandscape ? height : width
    const rowBytes = Math.ceil(dots / 8)
    const limit = 100 * this.threshold
    const pixels = pixelWords(data, width * height)
    for (let u = 0; u < rows; u++) {
      // Start pixel and step along the row, per the orientation's scan order.
      let x: number
      let y: number
      let dx = 0
      let dy = 0
      switch (this.orientation) {
        case 0:
          x = crop
          y = u
          dx = 1
          break
        case 1:
          x = u
          y = height - 1 - crop
          dy = -1
          break
        case 2:
          x = width - 1 - crop
          y = height - 1 - u
          dx = -1
          break
        default:
          x = width - 1 - u
          y = crop
          dy = 1
      }
      const row = this.freeRowBuffer(rowBytes)
      if (pixels) scanWords(pixels, y * width + x, dy * width + dx, dots, limit, row)
      else scanBytes(data, (y * width + x) * 4, (dy * width + dx) * 4, dots, limit, row)
      this.printRow(row)
    }
  }

  /** A scan buffer that is neither the pending nor the previous row; its bytes are all rewritten. */
  private freeRowBuffer(rowBytes: number): Uint8Array {
    const buffers = this.rowBuffers
    if (buffers[0]?.length !== rowBytes) {
      buffers.length = 0
      for (let i = 0; i < 3; i++) buffers.push(new Uint8Array(rowBytes))
    }
    for (const buffer of buffers) {
      if (buffer !== this.pendingRow && buffer !== this.previousRow) return buffer
    }
    return new Uint8Array(rowBytes)
  }

  /** Flushes what is pending, adds the bottom margin and the page end; nothing after an earlier end. */
  end(options: PrintImageOptions): PrintPackage[] | undefined {
    if (this.lineAction === LineAction.Ended) return undefined
    const marginBottom = isPositive(options.marginBottom) ? Math.floor(options.marginBottom) : 0
    if (this.lineAction === LineAction.Blank) {
      this.pushLine(this.pendingCount + marginBottom)
    } else {
      this.pushPrint()
      this.pushLine(marginBottom)
    }
    this.pendingCount = 0
    this.packages.push([RAW_PAGE_END])
    this.lineAction = LineAction.Ended
    return this.packages.toList()
  }

  /** Takes one finished row (most significant bit first); equal and blank rows are merged. */
  printRow(bytes: Uint8Array): void {
    if (this.lineAction === LineAction.Ended) {
      KitLogger.warn('---- PrintDataEncoder.printRow: the page has ended')
      return
    }
    const length = trimmedLength(bytes, bytes.length)
    if (length === 0) {
      this.printLine(1)
      return
    }
    if (this.lineAction === LineAction.Row) {
      if (length === this.pendingLength && this.checkArrayEquals(bytes, this.pendingRow, length)) {
        this.pendingCount++
        return
      }
      this.pushPrint()
    } else {
      this.pushLine(this.pendingCount)
    }
    this.lineAction = LineAction.Row
    this.pendingRow = bytes
    this.pendingLength = length
    this.pendingCount = 1
  }

  /** Takes count blank lines. */
  printLine(count: number): void {
    if (this.lineAction === LineAction.Ended) {
      KitLogger.warn('---- PrintDataEncoder.printLine: the page has ended')
      return
    }
    if (this.lineAction === LineAction.Row) {
      this.pushPrint()
      this.lineAction = LineAction.Blank
      this.pendingCount = 0
    }
    this.pendingCount += count
  }

  /** Emits count blank lines as feeds of at most 255; the D forms then compare with an empty row. */
  pushLine(count: number): void {
    if (count <= 0) return
    for (let rest = count; rest > 0; rest -= RAW_FEED_MAX) {
      this.packages.push([RAW_PAGE_START[0], RAW_FEED, Math.min(rest, RAW_FEED_MAX)])
    }
    this.previousRow = EMPTY_ROW
    this.previousLength = 0
  }

  /** Emits the pending row in its smallest form, then its repeats. */
  pushPrint(): void {
    const count = this.pendingCount
    if (count <= 0 || this.pendingLength === 0) return
    const row = this.pendingRow
    const length = this.pendingLength
    let zeros = 0
    while (zeros < length && row[zeros] === 0) zeros++
    const plainSize = length - zeros
    let bestForm = RowForm.Plain
    let bestSize = 2 + ebvLength(zeros) + ebvLength(plainSize) + plainSize
    let bestCount = 0
    let rowRuns = 0
    let differenceRuns = 0
    const flags = this.softwareFlags
    if (this.supportSuperBitmap) {
      // Sized in the order of preference, so a later form must be strictly smaller to win. The run
      // forms are sized from their runs; only the winner is packed.
      if (flags & PCPDSF_RLEC_BITMAP) {
        const n = RleCalculator.calcRLEC(row, length, this.rlecBuffer, this.byteWidth)
        if (n > 0 && formSize(n, n) < bestSize) {
          bestForm = RowForm.Rlec
          bestSize = formSize(n, n)
          bestCount = n
        }
      }
      const rle5 = (flags & PCPDSF_RLE5_BITMAP) !== 0
      const rle6 = (flags & PCPDSF_RLE6_BITMAP) !== 0
      if (rle5 || rle6) {
        rowRuns = this.scanRowRuns(row, length)
        // After a feed the previous row is empty: the difference is the row itself.
        differenceRuns = this.previousLength === 0 ? rowRuns : this.scanDifferenceRuns(row, length)
        for (let form = RowForm.Rle5x; form <= RowForm.Rle6d; form++) {
          const bits = form === RowForm.Rle5x || form === RowForm.Rle5d ? 5 : 6
          if (!(bits === 5 ? rle5 : rle6)) continue
          const difference = form === RowForm.Rle5d || form === RowForm.Rle6d
          const n = difference
            ? this.runFormCount(this.differenceRunArray, differenceRuns, bits)
            : this.runFormCount(this.rowRuns, rowRuns, bits)
          if (n > 0 && formSize(n, elementBytes(n, bits)) < bestSize) {
            bestForm = form
            bestSize = formSize(n, elementBytes(n, bits))
            bestCount = n
          }
        }
      }
    }
    if (bestForm === RowForm.Plain) {
      let end = this.startHead(CMD_BITMAP_PRINT)
      end = this.pushEBV(this.head, end, zeros)
      end = this.pushEBV(this.head, end, plainSize)
      this.packages.push2(this.head, 0, end, row, zeros, length)
    } else if (bestForm === RowForm.Rlec) {
      this.pushRLEC(CMD_BITMAP_P_RLEC, this.rlecBuffer, bestCount)
    } else {
      const difference = bestForm === RowForm.Rle5d || bestForm === RowForm.Rle6d
      const bits = bestForm === RowForm.Rle5x || bestForm === RowForm.Rle5d ? 5 : 6
      if (difference) packRuns(this.differenceRunArray, differenceRuns, bits, this.runBuffer)
      else packRuns(this.rowRuns, rowRuns, bits, this.runBuffer)
      if (bits === 5) this.pushRLE5(FORM_COMMANDS[bestForm], this.runBuffer, bestCount)
      else this.pushRLE6(FORM_COMMANDS[bestForm], this.runBuffer, bestCount)
    }
    if (count > 1) this.pushRepeat(count - 1)
    this.previousRow = row
    this.previousLength = length
    this.pendingCount = 0
  }

  /** The runs the D forms code: the row's own while the previous row is empty. */
  private get differenceRunArray(): Int32Array {
    return this.previousLength === 0 ? this.rowRuns : this.differenceRuns
  }

  /** Elements of a run form, 0 when it codes nothing or does not fit the output buffer. */
  private runFormCount(runs: Int32Array, runCount: number, bits: 5 | 6): number {
    if (runCount === 0) return 0
    const n = runElementCount(runs, runCount, bits)
    return n > elementCapacity(this.runBuffer.length, bits) ? 0 : n
  }

  /** Runs of the row alone, kept in `rowRuns`; their count. */
  private scanRowRuns(row: Uint8Array, length: number): number {
    if (this.rowRuns.length < runCapacity(length)) this.rowRuns = new Int32Array(runCapacity(length))
    return scanRuns(row, null, length, this.rowRuns)
  }

  /** Runs of the row XOR the previous emitted row, kept in `differenceRuns`; their count. */
  private scanDifferenceRuns(row: Uint8Array, length: number): number {
    const span = Math.max(length, this.previousLength)
    if (this.differenceRuns.length < runCapacity(span)) {
      this.differenceRuns = new Int32Array(runCapacity(span))
    }
    return scanRuns(row, this.previousRow, span, this.differenceRuns)
  }

  /** Repeats of the last row: 16384 per full package, then EBV(rest − 1). */
  pushRepeat(count: number): void {
    let rest = count
    while (rest > 0) {
      const now = Math.min(rest, REPEAT_MAX)
      const end = this.startHead(CMD_BITMAP_REPEAT)
      this.packages.push2(this.head, 0, this.pushEBV(this.head, end, now - 1), EMPTY_ROW, 0, 0)
      rest -= now
    }
  }

  /** RLEC row: EBV byte count, then the bytes. */
  pushRLEC(command: number, bytes: Uint8Array, count: number): void {
    const end = this.pushEBV(this.head, this.startHead(command), count)
    this.packages.push2(this.head, 0, end, bytes, 0, count)
  }

  /** RLE5X or RLE5D row: EBV element count, then ⌈5n/8⌉ bytes. */
  pushRLE5(command: number, bytes: Uint8Array, count: number): void {
    this.pushElementRow(command, bytes, count, 5)
  }

  /** RLE6X or RLE6D row: EBV element count, then ⌈6n/8⌉ bytes. */
  pushRLE6(command: number, bytes: Uint8Array, count: number): void {
    this.pushElementRow(command, bytes, count, 6)
  }

  /** A row of 5- or 6-bit elements: EBV element count, then the packed elements. */
  private pushElementRow(command: number, bytes: Uint8Array, count: number, bits: 5 | 6): void {
    const end = this.pushEBV(this.head, this.startHead(command), count)
    this.packages.push2(this.head, 0, end, bytes, 0, elementBytes(count, bits))
  }

  /** Writes the EBV of n at position; returns the next position. */
  pushEBV(bytes: Uint8Array, position: number, n: number): number {
    return writeEbv(bytes, position, n)
  }

  /** Whether the first length bytes of a and b are equal. */
  checkArrayEquals(a: ArrayLike<number>, b: ArrayLike<number>, length: number): boolean {
    if (a.length < length || b.length < length) return false
    for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false
    return true
  }

  private get isLandscape(): boolean {
    return this.orientation === 0 || this.orientation === 2
  }

  private cropOffset(alignment: unknown, excess: number): number {
    const bits = typeof alignment === 'number' ? alignment & PCPDSF_PRTA_MASK : 0
    if (bits === PCPDSF_PRTA_CENTER) return Math.floor(excess / 2)
    if (bits === PCPDSF_PRTA_LEFT) return 0
    return excess
  }

  private startHead(command: number): number {
    this.head[0] = DataPackage.HOST_TO_DEVICE_DATA_START
    this.head[1] = command
    return 2
  }
}

function trimmedLength(bytes: ArrayLike<number>, length: number): number {
  let end = length
  while (end > 0 && bytes[end - 1] === 0) end--
  return end
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && value > 0
}

function isUsableImage(image: PrintImageData | null | undefined): image is PrintImageData {
  return (
    !!image &&
    Number.isInteger(image.width) &&
    Number.isInteger(image.height) &&
    image.width > 0 &&
    image.height > 0 &&
    !!image.data &&
    typeof image.data.length === 'number'
  )
}

/**
 * The pixels as one 32-bit word each, when the bytes allow a view without copying: a byte array on a
 * little-endian host, aligned, holding every pixel. Nothing otherwise (the byte scan serves).
 */
function pixelWords(data: ArrayLike<number>, pixels: number): Int32Array | null {
  if (!LITTLE_ENDIAN) return null
  if (!(data instanceof Uint8ClampedArray || data instanceof Uint8Array)) return null
  if (data.byteOffset % 4 !== 0 || data.length < pixels * 4) return null
  return new Int32Array(data.buffer, data.byteOffset, pixels)
}

/**
 * One row of `dots` dots from word index `start`, stepping by `step` words; a dot is black when its
 * alpha is above 0 and 0.3 R + 0.59 G + 0.11 B ≤ limit / 100. Every byte of `row` is written.
 */
function scanWords(
  words: Int32Array,
  start: number,
  step: number,
  dots: number,
  limit: number,
  row: Uint8Array,
): void {
  // Pages are mostly white: eight white pixels make a zero byte at once. Opaque black and white need
  // no grey (any threshold from 1 to 254 takes black and leaves white).
  const fullBytes = dots >> 3
  let index = start
  for (let b = 0; b < fullBytes; b++) {
    const i = index
    if (
      (words[i]! &
        words[i + step]! &
        words[i + 2 * step]! &
        words[i + 3 * step]! &
        words[i + 4 * step]! &
        words[i + 5 * step]! &
        words[i + 6 * step]! &
        words[i + 7 * step]!) ===
      -1
    ) {
      row[b] = 0
      index += 8 * step
      continue
    }
    let byte = 0
    for (let bit = 0; bit < 8; bit++, index += step) {
      const word = words[index]!
      byte = (byte << 1) | (word === OPAQUE_BLACK ? 1 : word === OPAQUE_WHITE ? 0 : isBlackWord(word, limit))
    }
    row[b] = byte
  }
  const rest = dots & 7
  if (rest > 0) {
    let byte = 0
    for (let bit = 0; bit < rest; bit++, index += step) byte = (byte << 1) | isBlackWord(words[index]!, limit)
    row[fullBytes] = byte << (8 - rest)
  }
}

/** 1 when the pixel word (A B G R from the top byte) is black: alpha above 0, grey ≤ limit / 100. */
function isBlackWord(word: number, limit: number): number {
  return word >>> 24 !== 0 &&
    30 * (word & 0xff) + 59 * ((word >>> 8) & 0xff) + 11 * ((word >>> 16) & 0xff) <= limit
    ? 1
    : 0
}

/** The same scan over RGBA bytes of any array, for data that cannot be viewed as words. */
function scanBytes(
  data: ArrayLike<number>,
  start: number,
  step: number,
  dots: number,
  limit: number,
  row: Uint8Array,
): void {
  row.fill(0)
  let index = start
  for (let k = 0; k < dots; k++, index += step) {
    // Grey ≤ threshold, in integers: 0.3 R + 0.59 G + 0.11 B ≤ t.
    if (index >= 0 && index + 3 < data.length && data[index + 3]! > 0) {
      if (30 * data[index]! + 59 * data[index + 1]! + 11 * data[index + 2]! <= limit) {
        row[k >> 3]! |= 0x80 >> (k & 7)
      }
    }
  }
}
