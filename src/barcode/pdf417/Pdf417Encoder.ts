// PDF417 (ISO/IEC 15438): compaction of a text into data codewords, the error-correction level,
// the rows and columns, the length descriptor, pads and Reed-Solomon codewords.
import { KitLogger } from '@/label-kit/KitLogger'
import { KwTextEncoder, TextEncoding } from '../KwTextEncoder'
import { BarcodeErrorCode } from '../datamatrix/BarcodeErrorCode'
import type { ModuleMatrix } from '../ModuleMatrix'
import { isRecord, numberOr, quietZoneOr } from '../OptionValues'
import { Pdf417ClusterTable } from './Pdf417ClusterTable'
import { Pdf417Compaction, Pdf417ModeCodeword } from './Pdf417Enums'
import { computeErrorCorrection } from './Pdf417ErrorCorrection'
import {
  drawSymbol,
  encodeChar,
  START_PATTERN,
  STOP_PATTERN,
  WIDTH_PATTERN,
  WIDTH_PATTERN_END,
  type Pdf417Geometry,
} from './Pdf417Symbol'
import { Pdf417TextSubModes, SubMode, TEXT_LATCH } from './Pdf417TextSubModes'

/** What the encoder reads of a drawing item; fields of another type count as absent. */
export interface Pdf417Options {
  text?: unknown
  /** Wanted width / height of the symbol; not above 0 gives `ASPECT_RATIO`. */
  aspectratio?: unknown
  /** Light modules on all four sides, rounded down; not above 0 gives `QUIET_ZONE_DEFAULT`. */
  quietZone?: unknown
  /** Level 0 to 8; any other number is automatic; only a missing field is automatic otherwise. */
  eccLevel?: unknown
  /** Data columns, 1 to 30; otherwise chosen from the ratio. */
  cols?: unknown
}

/** The codewords of a symbol and their layout, before they are drawn. */
export interface Pdf417Layout extends Pdf417Geometry {
  codewords: number[]
}

const MAX_CODEWORDS = 928
const MAX_DATA_CODEWORDS = 925
const MIN_ROWS = 3
const MAX_ROWS = 90
const MAX_COLUMNS = 30
const NUMERIC_GROUP = 44
const PAD = 900
/** A run that numeric compaction takes: 13 or more digits. */
const NUMERIC_RUN = /[0-9]{13,}/g

/** Digits of a non-negative number in base 900, most significant first. */
function base900(value: bigint): number[] {
  const digits: number[] = []
  do {
    digits.unshift(Number(value % 900n))
    value /= 900n
  } while (value > 0n)
  return digits
}

let instance: Pdf417Encoder | undefined

export class Pdf417Encoder {
  /** Width / height wanted when an item gives none: rows read well on a label at about 3:1. */
  static readonly ASPECT_RATIO = 3
  /** The ISO/IEC 15438 minimum quiet zone, two modules. */
  static readonly QUIET_ZONE_DEFAULT = 2
  /** Modules per symbol row, the standard's recommended minimum of 3. */
  static readonly ROWHEIGHT = 3
  static readonly START_PATTERN = START_PATTERN
  static readonly STOP_PATTERN = STOP_PATTERN
  static readonly WIDTH_PATTERN = WIDTH_PATTERN
  static readonly WIDTH_PATTERN_END = WIDTH_PATTERN_END

  /** The `textlatch` table: values that move between text sub-modes. */
  readonly textlatch = TEXT_LATCH
  private errorCode: BarcodeErrorCode = BarcodeErrorCode.OK

  static get Instance(): Pdf417Encoder {
    instance ??= new Pdf417Encoder()
    return instance
  }

  static create(options: Pdf417Options): ModuleMatrix | undefined {
    if (!isRecord(options, 'Pdf417Encoder.create:')) return undefined
    return Pdf417Encoder.Instance.build(options)
  }

  get ErrorCode(): BarcodeErrorCode {
    return this.errorCode
  }

  /** The symbol of `options.text` with its quiet zone, or nothing; never throws. */
  build(options: Pdf417Options): ModuleMatrix | undefined {
    try {
      const layout = this.layout(options)
      if (!layout) return undefined
      const quietZone = quietZoneOr(options.quietZone, Pdf417Encoder.QUIET_ZONE_DEFAULT)
      return drawSymbol(layout, quietZone, Pdf417Encoder.ROWHEIGHT, Pdf417ClusterTable)
    } catch (error) {
      // A quiet zone too large for memory, or any other surprise, draws nothing.
      KitLogger.warn(error, 'Pdf417Encoder.build:')
      return undefined
    }
  }

  /**
   * Steps of a build up to the drawing: the codewords of the text with the chosen level, rows and
   * columns; nothing for an empty text or one of more than 925 data codewords.
   */
  layout(options: Pdf417Options): Pdf417Layout | undefined {
    this.errorCode = BarcodeErrorCode.OK
    const text = typeof options.text === 'string' ? options.text.trim() : ''
    if (!text) {
      this.errorCode = BarcodeErrorCode.ERROR_NO_DATA
      KitLogger.warn('no text to encode', 'Pdf417Encoder.build:')
      return undefined
    }
    const givenRatio = numberOr(options.aspectratio, 0)
    const ratio = givenRatio > 0 ? givenRatio : Pdf417Encoder.ASPECT_RATIO
    const requested = 'eccLevel' in options ? numberOr(options.eccLevel, -1) : -1

    const data = this.getCodeWords(text)
    // A symbol begins in text compaction, Alpha sub-mode.
    if (data[0] === Pdf417ModeCodeword.LATCH_TO_TEXT) data.shift()
    if (data.length > MAX_DATA_CODEWORDS) {
      KitLogger.warn(`${data.length} data codewords exceed ${MAX_DATA_CODEWORDS}`, 'Pdf417Encoder.build:')
      return undefined
    }
    const level = this.getErrorCorrectionLevel(requested, data.length)
    const k = 2 ** (level + 1)
    const needed = data.length + k + 1

    const givenColumns = numberOr(options.cols, 0)
    let columns =
      givenColumns >= 1
        ? Math.floor(givenColumns)
        : Math.round((Math.sqrt(4761 + 68 * ratio * Pdf417Encoder.ROWHEIGHT * needed) - 69) / 34)
    columns = Math.min(MAX_COLUMNS, Math.max(1, columns))
    let rows = Math.ceil(needed / columns)
    let cells = columns * rows
    KitLogger.log(
      `codewords ${needed} (data ${data.length}, ecc ${k}), ratio ${ratio}, rows ${rows}, columns ${columns}`,
      'Pdf417Encoder.build:',
    )
    if (rows < MIN_ROWS || rows > MAX_ROWS) {
      rows = Math.min(MAX_ROWS, Math.max(MIN_ROWS, rows))
      columns = Math.ceil(cells / rows)
      cells = columns * rows
    }
    if (cells > MAX_CODEWORDS) {
      // The two layouts of 928 cells, whichever ratio is nearer (a tie takes 16 × 58).
      if (Math.abs(ratio - 493 / 32) < Math.abs(ratio - 272 / 58)) {
        columns = 29
        rows = 32
      } else {
        columns = 16
        rows = 58
      }
      cells = MAX_CODEWORDS
    }
    const spare = cells - needed
    if (spare > 0) {
      if (spare === rows) {
        columns -= 1
        cells = columns * rows
      } else {
        for (let i = 0; i < spare; i++) data.push(PAD)
      }
    }
    KitLogger.log(`adjusted rows ${rows}, columns ${columns}`, 'Pdf417Encoder.build:')
    const codewords = [cells - k, ...data]
    codewords.push(...this.getErrorCorrection(codewords, level))
    return { codewords, rows, columns, level }
  }

  /** The data codewords of a text: numeric runs of 13 or more digits, text runs of 5 or more, bytes. */
  getCodeWords(text: string): number[] {
    let codewords: number[] = []
    let compaction: number = Pdf417Compaction.TEXT_COMPACTION
    let start = 0
    const encodeStretch = (stretch: string) => {
      let from = 0
      for (const run of stretch.matchAll(/[\t\n\r\x20-\x7e]{5,}/g)) {
        if (run.index > from) {
          codewords = this.encodeBinary(stretch.slice(from, run.index), compaction, codewords)
          compaction = Pdf417Compaction.BYTE_COMPACTION
        }
        codewords = this.encodeText(run[0], codewords)
        from = run.index + run[0].length
      }
      if (from < stretch.length) {
        codewords = this.encodeBinary(stretch.slice(from), compaction, codewords)
        compaction = Pdf417Compaction.BYTE_COMPACTION
      }
    }
    for (const run of text.matchAll(NUMERIC_RUN)) {
      encodeStretch(text.slice(start, run.index))
      codewords = this.encodeNumberic(run[0], codewords)
      compaction = Pdf417Compaction.NUMERIC_COMPACTION
      start = run.index + run[0].length
    }
    encodeStretch(text.slice(start))
    return codewords
  }

  getNumSeqs(text: string): string[] {
    return Array.from(text.matchAll(NUMERIC_RUN), (run) => run[0])
  }

  /** Text compaction, from Alpha, with single shifts where the next character returns. */
  encodeText(run: string, codewords: readonly number[]): number[] {
    const values: number[] = []
    let current: number = SubMode.ALPHA
    const valueIn = (mode: number, unit: number) => Pdf417TextSubModes[mode]!.indexOf(unit)
    for (let i = 0; i < run.length; i++) {
      const unit = run.charCodeAt(i)
      const here = valueIn(current, unit)
      if (here >= 0) {
        values.push(here)
        continue
      }
      const other = [SubMode.ALPHA, SubMode.LOWER, SubMode.MIXED, SubMode.PUNCTUATION].find(
        (mode) => mode !== current && valueIn(mode, unit) >= 0,
      )
      if (other === undefined) continue
      const last = i === run.length - 1
      const nextStays = !last && valueIn(current, run.charCodeAt(i + 1)) >= 0
      const shiftable =
        other === SubMode.PUNCTUATION || (other === SubMode.ALPHA && current === SubMode.LOWER)
      if ((last || nextStays) && shiftable) {
        values.push(other === SubMode.PUNCTUATION ? 29 : 27, valueIn(other, unit))
      } else {
        values.push(...TEXT_LATCH[`${current}${other}`]!, valueIn(other, unit))
        current = other
      }
    }
    if (values.length % 2 === 1) values.push(29)
    const out = [...codewords, Pdf417ModeCodeword.LATCH_TO_TEXT]
    for (let i = 0; i < values.length; i += 2) out.push(30 * values[i]! + values[i + 1]!)
    KitLogger.log(
      `text ${JSON.stringify(run)}: ${out.slice(codewords.length).join(',')}`,
      'Pdf417Encoder.encodeText:',
    )
    return out
  }

  /** Numeric compaction: groups of 44 digits, each with a leading 1, in base 900. */
  encodeNumberic(digits: string, codewords: readonly number[]): number[] {
    const out = [...codewords, Pdf417ModeCodeword.LATCH_TO_NUMERIC]
    for (let i = 0; i < digits.length; i += NUMERIC_GROUP) {
      out.push(...base900(BigInt('1' + digits.slice(i, i + NUMERIC_GROUP))))
    }
    KitLogger.log(
      `digits ${digits}: ${out.slice(codewords.length).join(',')}`,
      'Pdf417Encoder.encodeNumberic:',
    )
    return out
  }

  /** Byte compaction of the stretch's UTF-8 bytes: six bytes to five codewords, the rest one each. */
  encodeBinary(stretch: string, compaction: number, codewords: readonly number[]): number[] {
    const bytes = KwTextEncoder.getBytes(stretch, TextEncoding.UTF8)
    const out = [...codewords]
    if (bytes.length === 1 && compaction === Pdf417Compaction.TEXT_COMPACTION)
      out.push(Pdf417ModeCodeword.SHIFT_TO_BYTE)
    else if (bytes.length % 6 === 0) out.push(Pdf417ModeCodeword.LATCH_TO_BYTE)
    else out.push(Pdf417ModeCodeword.LATCH_TO_BYTE_PADDED)
    let i = 0
    for (; i + 6 <= bytes.length; i += 6) {
      let value = 0n
      for (let j = 0; j < 6; j++) value = (value << 8n) | BigInt(bytes[i + j]!)
      const digits = base900(value)
      while (digits.length < 5) digits.unshift(0)
      out.push(...digits)
    }
    for (; i < bytes.length; i++) out.push(bytes[i]!)
    KitLogger.log(
      `bytes ${JSON.stringify(stretch)}: ${out.slice(codewords.length).join(',')}`,
      'Pdf417Encoder.encodeBinary:',
    )
    return out
  }

  /** The requested level within what fits; outside 0 to 8 chosen by the data count. */
  getErrorCorrectionLevel(requested: number, count: number): number {
    let maximum = 0
    for (let m = 8; m >= 0; m--) {
      if (2 ** (m + 1) <= MAX_CODEWORDS - 1 - count) {
        maximum = m
        break
      }
    }
    let level = requested
    if (!(requested >= 0 && requested <= 8)) {
      if (count < 41) level = 2
      else if (count < 161) level = 3
      else if (count < 321) level = 4
      else if (count < 864) level = 5
      else level = maximum
    }
    return Math.min(Math.floor(level), maximum)
  }

  getErrorCorrection(codewords: readonly number[], level: number): number[] {
    return computeErrorCorrection(codewords, level)
  }

  /** Appends `width` modules of the value, most significant bit first. */
  static encodeChar(value: number, modules: number[], width?: number): number[] {
    return encodeChar(value, modules, width)
  }
}
