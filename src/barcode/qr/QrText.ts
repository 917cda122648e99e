// A text prepared for QR segmentation: its characters (code points), the class of each and its
// UTF-8 bytes. Lone surrogates are encoded as U+FFFD, as the platform's UTF-8 encoders do.
import { KwTextEncoder } from '../KwTextEncoder'

/** Character classes: digits fit every mode, the other alphanumeric characters two, the rest bytes only. */
export const QrCharClass = { Byte: 0, Alphanumeric: 1, Digit: 2 } as const
export type QrCharClass = (typeof QrCharClass)[keyof typeof QrCharClass]

/** The 45 characters of the alphanumeric mode, each standing for its index (ISO/IEC 18004 Table 5). */
export const QR_ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

/** Alphanumeric index of each ASCII code, −1 where the character is not alphanumeric. */
const ALPHANUMERIC_INDEX: Int8Array = (() => {
  const index = new Int8Array(0x80).fill(-1)
  for (let k = 0; k < QR_ALPHANUMERIC.length; k++) index[QR_ALPHANUMERIC.charCodeAt(k)] = k
  return index
})()

export interface QrText {
  /** Number of characters (code points). */
  length: number
  /** Per character: its `QrCharClass`. */
  classes: Uint8Array
  /** Per character: its alphanumeric index (0 to 44); 0 for characters of the byte class. */
  values: Uint8Array
  /** Character k's UTF-8 bytes are bytes[byteStart[k]] up to bytes[byteStart[k + 1]]. */
  byteStart: Int32Array
  bytes: Uint8Array
  /** Whether any byte is outside ASCII, so that readers must be told the bytes are UTF-8. */
  hasNonAscii: boolean
}

const REPLACEMENT_CHARACTER = 0xfffd

function codePointAt(text: string, unit: number): number {
  const code = text.codePointAt(unit)!
  return code >= 0xd800 && code <= 0xdfff ? REPLACEMENT_CHARACTER : code
}

function utf8Length(code: number): number {
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4
}

export function prepareQrText(text: string): QrText {
  const codes: number[] = []
  for (let unit = 0; unit < text.length;) {
    const code = codePointAt(text, unit)
    codes.push(code)
    unit += code > 0xffff ? 2 : 1
  }
  const length = codes.length
  const classes = new Uint8Array(length)
  const values = new Uint8Array(length)
  const byteStart = new Int32Array(length + 1)
  for (let k = 0; k < length; k++) byteStart[k + 1] = byteStart[k]! + utf8Length(codes[k]!)
  const bytes = KwTextEncoder.encodeUtf8(text)
  let hasNonAscii = false
  for (let k = 0; k < length; k++) {
    const code = codes[k]!
    const alphanumeric = code < 0x80 ? ALPHANUMERIC_INDEX[code]! : -1
    if (alphanumeric >= 0) {
      classes[k] = alphanumeric < 10 ? QrCharClass.Digit : QrCharClass.Alphanumeric
      values[k] = alphanumeric
    } else {
      if (code >= 0x80) hasNonAscii = true
    }
  }
  return { length, classes, values, byteStart, bytes, hasNonAscii }
}
