// DataMatrix ECC 200 symbols (ISO/IEC 16022): codewords, error correction, placement and the
// finder and timing patterns of every data region.
import { KitLogger } from '@/label-kit/KitLogger'
import { KwTextEncoder, TextEncoding } from '../KwTextEncoder'
import { ModuleMatrix } from '../ModuleMatrix'
import { isRecord, numberOr, quietZoneOr } from '../OptionValues'
import { BARCODE_ERROR_MESSAGES, BarcodeErrorCode } from './BarcodeErrorCode'
import { computeErrorCorrection } from './DataMatrixErrorCorrection'
import { DataMatrixHighLevel } from './DataMatrixHighLevel'
import { ecc200placement } from './DataMatrixPlacement'
import { DataMatrixShape } from './DataMatrixShape'
import { DataMatrixSymbolTable, type PdfDataMatrixSymbolAttribute } from './DataMatrixSymbolTable'

/** What `create` reads of a drawing item; fields of another type count as absent. */
export interface DataMatrixOptions {
  text?: unknown
  /** `DataMatrixShape` number; default `Auto`. */
  codeShape?: unknown
  /** Wanted width / height for `Auto`; below 1 (or absent) takes the smallest size. */
  aspectRatio?: unknown
  /** Light modules on each side, rounded down; absent or not above 0 gives `QUIET_ZONE_DEFAULT`. */
  quietZone?: unknown
}

type Size = Readonly<PdfDataMatrixSymbolAttribute>

let errorCode: BarcodeErrorCode = BarcodeErrorCode.OK

/** Builds DataMatrix ECC 200 symbols as module matrices with their quiet zone. */
export class DataMatrix {
  /** The ISO/IEC 16022 minimum quiet zone, one module. */
  static readonly QUIET_ZONE_DEFAULT = 1

  /** Status of the last `create`. */
  static get ErrorCode(): BarcodeErrorCode {
    return errorCode
  }

  /**
   * The symbol of the text, or nothing for an empty text or one no allowed size holds.
   * Encodation errors are raised to the caller.
   */
  static create(options: DataMatrixOptions): ModuleMatrix | undefined {
    errorCode = BarcodeErrorCode.OK
    if (!isRecord(options, 'DataMatrix.create:')) {
      errorCode = BarcodeErrorCode.ERROR_NO_DATA
      return undefined
    }
    const text = typeof options.text === 'string' ? options.text.trim() : ''
    if (!text) {
      errorCode = BarcodeErrorCode.ERROR_NO_DATA
      KitLogger.warn('no text to encode', 'DataMatrix.create:')
      return undefined
    }
    const shape = numberOr(options.codeShape, DataMatrixShape.Auto)
    const aspectRatio = numberOr(options.aspectRatio, undefined)
    // Latin-1 text goes byte for byte; anything wider as UTF-8.
    const bytes = KwTextEncoder.getBytes(
      text,
      DataMatrix.checkBase256(text) ? TextEncoding.AUTO : TextEncoding.UTF8,
    )
    const data = DataMatrixHighLevel.encodeHighLevel(bytes, shape, aspectRatio)
    if (!data || data.length === 0) return undefined
    const size = DataMatrixSymbolTable.getSymbolInfo(data.length, shape, aspectRatio)
    if (!size) {
      KitLogger.warn(`no symbol holds ${data.length} codewords`, 'DataMatrix.create:')
      return undefined
    }
    const codewords = DataMatrix.encodeECC200(data, size)
    return DataMatrix.CreateMatrix(
      codewords,
      size,
      quietZoneOr(options.quietZone, DataMatrix.QUIET_ZONE_DEFAULT),
    )
  }

  static getErrorMessage(): string {
    return BARCODE_ERROR_MESSAGES[errorCode]
  }

  /** True when no code unit is above 255, so the text can go byte for byte. */
  static checkBase256(text: string): boolean {
    // Unlike the Latin-1 test, nothing at all fits byte for byte as well.
    return text === '' || KwTextEncoder.isISO_8859_1(text)
  }

  static encodeECC200(data: ArrayLike<number>, size: Size): Uint8Array {
    const correction = DataMatrix.ComputeErrorCorrection(data, size)
    const codewords = new Uint8Array(data.length + correction.length)
    codewords.set(data)
    codewords.set(correction, data.length)
    return codewords
  }

  static ComputeErrorCorrection(data: ArrayLike<number>, size: Size): Uint8Array {
    return computeErrorCorrection(data, size)
  }

  static ecc200placement(cells: Uint16Array | number[], nrow: number, ncol: number): void {
    ecc200placement(cells, nrow, ncol)
  }

  /** The symbol at (q, q) of a matrix q modules larger on every side. */
  static CreateMatrix(codewords: ArrayLike<number>, size: Size, quietZone: number): ModuleMatrix {
    const symbol = drawSymbol(codewords, size)
    const matrix = new ModuleMatrix(size.SymbolColumn + 2 * quietZone, size.SymbolRow + 2 * quietZone)
    for (let y = 0; y < size.SymbolRow; y++) {
      matrix.setArray(
        symbol.subarray(y * size.SymbolColumn, (y + 1) * size.SymbolColumn),
        y + quietZone,
        quietZone,
      )
    }
    KitLogger.log('=================== show matrix ==================')
    return matrix
  }
}

function drawSymbol(codewords: ArrayLike<number>, size: Size): Uint8Array {
  const rows = size.SymbolRow
  const cols = size.SymbolColumn
  const regionWidth = cols / size.HorizontalDataRegion
  const regionHeight = rows / size.VerticalDataRegion
  const symbol = new Uint8Array(rows * cols)
  for (let y = 0; y < rows; y++) {
    const inRegionY = y % regionHeight
    for (let x = 0; x < cols; x++) {
      const inRegionX = x % regionWidth
      let dark = false
      if (inRegionY === regionHeight - 1 || inRegionX === 0) dark = true
      else if (inRegionY === 0) dark = x % 2 === 0
      else if (inRegionX === regionWidth - 1) dark = (rows - 1 - y) % 2 === 0
      if (dark) symbol[y * cols + x] = 1
    }
  }
  const nrow = rows - 2 * size.VerticalDataRegion
  const ncol = cols - 2 * size.HorizontalDataRegion
  const cells = new Uint16Array(nrow * ncol)
  ecc200placement(cells, nrow, ncol)
  for (let y = 0; y < nrow; y++) {
    const symbolY = 1 + y + 2 * Math.floor(y / (regionHeight - 2))
    for (let x = 0; x < ncol; x++) {
      const cell = cells[y * ncol + x]!
      const dark = cell === 1 || (cell >= 8 && ((codewords[(cell >> 3) - 1] ?? 0) >> (cell & 7)) & 1)
      if (dark) symbol[symbolY * cols + 1 + x + 2 * Math.floor(x / (regionWidth - 2))] = 1
    }
  }
  return symbol
}
