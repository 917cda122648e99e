import { KitLogger } from '../label-kit/KitLogger'
import { Barcode1DFactory } from './Barcode1DFactory'
import type { Barcode1DResult } from './Barcode1DResult'
import { Barcode1DType } from './Barcode1DType'
import { GS1Checks } from './gs1/GS1Checks'
import { normalizeCodabar } from './oned/CodabarEncoder'
import { UPCEEncoder } from './oned/UPCEEncoder'

/** A barcode item as the print-job context hands it over. */
export interface BarcodeItem {
  barcodeType?: unknown
  type?: unknown
  text?: unknown
  showStartEnd?: boolean
}

const MAX_LENGTH = 80
const MAX_LENGTH_CODE39_93 = 107

/** Types whose symbols get `DockHorMargin` quiet zones. */
const DOCKED_TYPES: readonly number[] = [
  Barcode1DType.EAN13,
  Barcode1DType.UPC_A,
  Barcode1DType.UPC_E,
  Barcode1DType.ISBN,
]

const TWO_OF_FIVE_TYPES: readonly number[] = [
  Barcode1DType.ChinaPost,
  Barcode1DType.Matrix25,
  Barcode1DType.Industrial25,
]

const isDigitCode = (code: number) => code >= 48 && code <= 57
const isAscii = (code: number) => code < 128
const isPrintableAscii = (code: number) => code >= 32 && code <= 126

/** Why a GS1-128 text cannot be drawn as given, or "" when it can. */
function gs1TextRefusal(text: string): string {
  if (text.length > MAX_LENGTH)
    return `GS1-128 text of ${text.length} units is longer than ${MAX_LENGTH}; nothing drawn`
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (!isPrintableAscii(code))
      return `GS1-128 text holds unit ${code} at ${i}, outside printable ASCII; nothing drawn`
  }
  return ''
}

/** The one entry from barcode items to 1D modules: tidies the text for its type, then encodes it. */
export class Barcode1D {
  /** Quiet-zone modules on each side for EAN-13, UPC-A, UPC-E and ISBN: the EAN-13 left minimum. */
  static DockHorMargin = 11

  static create1DBarcode(item: BarcodeItem): Barcode1DResult | undefined {
    if (item === null || typeof item !== 'object') {
      KitLogger.warn(
        `no barcode item but ${item === null ? 'null' : typeof item}`,
        'Barcode1D.create1DBarcode:',
      )
      return undefined
    }
    const type =
      typeof item.barcodeType === 'number'
        ? item.barcodeType
        : typeof item.type === 'number'
          ? item.type
          : Barcode1DType.AUTO
    const text =
      typeof item.text === 'number'
        ? String(item.text)
        : typeof item.text === 'string'
          ? item.text.trim()
          : ''
    if (text === '') return undefined
    if (type === Barcode1DType.GS1_128) {
      // Cutting or replacing units would still give valid element strings, only not the ones asked for.
      const refusal = gs1TextRefusal(text)
      if (refusal) {
        KitLogger.warn(refusal, 'Barcode1D.create1DBarcode:')
        return undefined
      }
    }
    const quietZones = DOCKED_TYPES.includes(type) ? Barcode1D.DockHorMargin : 0
    try {
      const result = Barcode1DFactory.encode({
        text: Barcode1D.normalize(text, type),
        type,
        quietZones,
        showStartEndChar: item.showStartEnd,
      })
      // The 2 of 5 variants refuse a text without digits with a log line and no segments.
      return result.items.length === 0 && TWO_OF_FIVE_TYPES.includes(type) ? undefined : result
    } catch (error) {
      // One line: the message says what the encoder refused; a stack says nothing more to a caller.
      KitLogger.warn(error instanceof Error ? error.message : error, 'Barcode1D.create1DBarcode:')
      return undefined
    }
  }

  /** The text as the type's encoder takes it: length cap, character set, check digit. */
  static normalize(text: string, type: number): string {
    switch (type) {
      case Barcode1DType.CODE39:
      case Barcode1DType.CODE93:
        return Barcode1D.normalizeLength(text, MAX_LENGTH_CODE39_93, isAscii, '?')
      case Barcode1DType.CODABAR:
        return normalizeCodabar(text)
      case Barcode1DType.EAN13: {
        const digits = Barcode1D.normalizeDigitLength(text, 12)
        return digits + Barcode1D.getEAN13CheckCode(digits)
      }
      case Barcode1DType.EAN8: {
        const digits = Barcode1D.normalizeDigitLength(text, 7)
        return digits + Barcode1D.getEAN8CheckCode(digits)
      }
      case Barcode1DType.UPC_A: {
        const digits = Barcode1D.normalizeDigitLength(text, 11)
        return digits + GS1Checks.checkDigit(digits)
      }
      case Barcode1DType.UPC_E: {
        let digits = Barcode1D.normalizeDigitLength(text, 7)
        if (digits.charAt(0) !== '0' && digits.charAt(0) !== '1') digits = '0' + digits.slice(1)
        return digits + UPCEEncoder.getUPCECheckCode(digits)
      }
      case Barcode1DType.ITF14: {
        const digits = Barcode1D.normalizeDigitLength(text, 13)
        return digits + Barcode1D.getITD14CheckCode(digits)
      }
      case Barcode1DType.ITF25: {
        const digits = Barcode1D.normalizeLength(text, MAX_LENGTH, isDigitCode, '0')
        return digits.length % 2 === 1 ? '0' + digits : digits
      }
      default:
        return Barcode1D.normalizeLength(text, MAX_LENGTH, isPrintableAscii, '?')
    }
  }

  /** Exactly `length` digits: cut, non-digits as "0", left-padded with "0". */
  static normalizeDigitLength(text: string, length: number): string {
    return Barcode1D.normalizeLength(text, length, isDigitCode, '0').padStart(length, '0')
  }

  /** Cuts to `max` units (0: no cap), then replaces every unit whose code fails `test`. */
  static normalizeLength(
    text: string,
    max: number,
    test?: (code: number) => boolean,
    replacement?: string,
  ): string {
    const cut = max > 0 && text.length > max ? text.slice(0, max) : text
    if (!test || !replacement) return cut
    let first = 0
    while (first < cut.length && test(cut.charCodeAt(first))) first++
    if (first === cut.length) return cut
    let result = cut.slice(0, first)
    for (let i = first; i < cut.length; i++) result += test(cut.charCodeAt(i)) ? cut.charAt(i) : replacement
    return result
  }

  static IsProductType(type: number): boolean {
    return (
      type === Barcode1DType.EAN13 ||
      type === Barcode1DType.EAN8 ||
      type === Barcode1DType.UPC_A ||
      type === Barcode1DType.UPC_E ||
      type === Barcode1DType.ISBN
    )
  }

  /** Weights 1 and 3 from the left; for 12 digits this is the GS1 check digit. */
  static getEAN13CheckCode(digits: string): string {
    let sum = 0
    for (let i = 0; i < digits.length; i++) {
      if (!isDigitCode(digits.charCodeAt(i))) throw new Error('检测到非发字符')
      sum += (digits.charCodeAt(i) - 48) * (i % 2 === 0 ? 1 : 3)
    }
    return String((10 - (sum % 10)) % 10)
  }

  static getEAN8CheckCode(digits: string): string {
    return GS1Checks.checkDigit(digits)
  }

  static getITD14CheckCode(digits: string): string {
    return GS1Checks.checkDigit(digits)
  }
}
