// Decoding oracle for tests: zxing-wasm's reader, loaded from the local wasm file (never a CDN).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import { prepareZXingModule, readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader'
import type { RgbaImage } from './rgba-image'
import { readImagesWithZXingReader, readerText, readWithZXingReader, type ReaderSymbol } from './zxing-reader'

let prepared = false

function prepare(): void {
  if (prepared) return
  const require = createRequire(import.meta.url)
  const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm')
  const bytes = readFileSync(wasmPath)
  prepareZXingModule({
    overrides: {
      wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    },
  })
  prepared = true
}

export type { RgbaImage }

/** Decodes every symbol found in an RGBA image. */
export async function decodeImage(image: RgbaImage, options: ReaderOptions = {}): Promise<ReadResult[]> {
  prepare()
  const imageData = {
    width: image.width,
    height: image.height,
    data: image.data,
    colorSpace: 'srgb',
  } as ImageData
  return readBarcodes(imageData, { tryHarder: true, maxNumberOfSymbols: 4, ...options })
}

export interface BothReaders {
  zxingWasm: number[][]
  zxingReader: number[][]
}

/**
 * The content bytes of every symbol of the format that each of the two readers finds in the image:
 * zxing-wasm, and the stricter ZXingReader command. A symbol drawn right reads the same in both.
 */
export async function readWithBothReaders(
  image: RgbaImage,
  format: 'PDF417' | 'DataMatrix' | 'QRCode',
): Promise<BothReaders> {
  const [wasm, strict] = await Promise.all([
    decodeImage(image, { formats: [format] }),
    readWithZXingReader(image, [format]),
  ])
  return {
    zxingWasm: wasm.map((symbol) => Array.from(symbol.bytes)),
    zxingReader: strict.map((symbol) => Array.from(symbol.bytes)),
  }
}

/**
 * zxing-wasm's reads of the QR codes in the image, each also read by ZXingReader with the same text
 * and error correction level (ZXingReader does not report the version or the mask).
 */
export async function readQrWithBothReaders(image: RgbaImage): Promise<ReadResult[]> {
  const [wasm, strict] = await Promise.all([
    decodeImage(image, { formats: ['QRCode'] }),
    readWithZXingReader(image, ['QRCode']),
  ])
  expect(strict.map((symbol) => ({ text: readerText(symbol), level: symbol.ecLevel }))).toEqual(
    wasm.map((symbol) => ({ text: symbol.text, level: symbol.ecLevel })),
  )
  return wasm
}

/** zxing-wasm's names of the 1D formats of the round trips. */
export type LinearFormat =
  'Code128' | 'EAN13' | 'UPCA' | 'UPCE' | 'EAN8' | 'ITF' | 'Code39' | 'Code39Ext' | 'Code93' | 'Codabar'

/** A 1D symbol as read: format, text and symbology identifier. */
export interface LinearRead {
  format: string
  text: string
  id: string
}

export interface LinearBothReaders {
  zxingWasm: LinearRead[]
  zxingReader: LinearRead[]
}

/** ZXingReader's names of the formats; it reads full ASCII Code 39 only as plain Code 39. */
const ZXING_READER_FORMAT: Record<LinearFormat, string> = {
  Code128: 'Code128',
  EAN13: 'EAN-13',
  UPCA: 'UPC-A',
  UPCE: 'UPC-E',
  EAN8: 'EAN-8',
  ITF: 'ITF',
  Code39: 'Code39',
  Code39Ext: 'Code39',
  Code93: 'Code93',
  Codabar: 'Codabar',
}

/** UPC-A is the GTIN-13 with a leading 0: zxing-wasm reports the 13 digits, ZXingReader the 12. */
export function upcAAsGtin13(upcA: string): string {
  if (!/^\d{12}$/.test(upcA)) throw new Error(`not a UPC-A: ${upcA}`)
  return `0${upcA}`
}

/**
 * ZXingReader reports UPC-E as its 8 digits, zxing-wasm as the GTIN-13 it stands for: the UPC-A
 * that the last of the six digits says how to expand, with a leading 0.
 */
export function upcEAsGtin13(upcE: string): string {
  const [, system, d, check] = /^([01])(\d{6})(\d)$/.exec(upcE) ?? []
  if (!system || !d || !check) throw new Error(`not a UPC-E: ${upcE}`)
  const last = Number(d[5])
  const body =
    last <= 2
      ? `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`
      : last === 3
        ? `${d.slice(0, 3)}00000${d.slice(3, 5)}`
        : last === 4
          ? `${d.slice(0, 4)}00000${d[4]}`
          : `${d.slice(0, 5)}0000${last}`
  return upcAAsGtin13(`${system}${body}${check}`)
}

/** ZXingReader puts a space between an EAN-13 and its add-on, zxing-wasm nothing. */
export function eanWithAddOn(spaced: string): string {
  const [, main, addOn] = /^(\d{13}) (\d{2}|\d{5})$/.exec(spaced) ?? []
  if (!main || !addOn) throw new Error(`not an EAN-13 with an add-on: ${spaced}`)
  return main + addOn
}

/**
 * The full ASCII text of plain Code 39 characters: ZXingReader has no full ASCII mode, so it reports
 * the pairs ("+A" for "a", "%V" for "@"). A shift character without a valid second one is an error.
 */
export function code39FullAscii(plain: string): string {
  const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
  const PERCENT = '\x1b\x1c\x1d\x1e\x1f;<=>?[\\]^_{|}~\x7f\x00@`\x7f\x7f\x7f'
  let text = ''
  for (let i = 0; i < plain.length; i++) {
    const c = plain.charAt(i)
    if (!'$%/+'.includes(c)) {
      text += c
      continue
    }
    const second = plain.charAt(++i)
    const k = second ? LETTERS.indexOf(second) : -1
    const decoded =
      k < 0
        ? undefined
        : c === '$'
          ? String.fromCharCode(1 + k)
          : c === '+'
            ? String.fromCharCode(0x61 + k)
            : c === '%'
              ? PERCENT.charAt(k)
              : k < 15
                ? String.fromCharCode(0x21 + k)
                : k === 25
                  ? ':'
                  : undefined
    if (decoded === undefined) throw new Error(`no full ASCII pair ${c}${plain.charAt(i)} in ${plain}`)
    text += decoded
  }
  return text
}

/** ZXingReader's report of a 1D symbol in zxing-wasm's presentation, as far as the report holds it. */
function asZXingWasmPresents(symbol: ReaderSymbol, format: LinearFormat): LinearRead {
  const raw = String.fromCharCode(...symbol.bytes)
  const known = symbol.format === ZXING_READER_FORMAT[format]
  const read = { format: known ? format : symbol.format, text: raw, id: symbol.identifier }
  if (!known) return read
  if (format === 'UPCA') return { ...read, text: upcAAsGtin13(raw) }
  if (format === 'UPCE') return { ...read, text: upcEAsGtin13(raw) }
  if (format === 'EAN13' && symbol.identifier === ']E3') return { ...read, text: eanWithAddOn(raw) }
  // Full ASCII adds 4 to the identifier's modifier.
  if (format === 'Code39Ext') {
    const modifier = Number(symbol.identifier.slice(2))
    return { ...read, text: code39FullAscii(raw), id: `]A${modifier < 4 ? modifier + 4 : modifier}` }
  }
  return read
}

/** The two-digit starts of the GS1 application identifiers whose data has a predefined length. */
const GS1_PREDEFINED_LENGTH = new Set([
  '00',
  '01',
  '02',
  '03',
  '04',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '41',
])

/**
 * The GS1 element string of a text in parentheses ("(10)AB(21)1" to "10AB<GS>211"), as ZXingReader
 * reports it: a group separator ends each field of a variable length that is not the last.
 */
export function gs1ElementString(parenthesised: string): string {
  const fields = [...parenthesised.matchAll(/\((\d{2,4})\)([^(]*)/g)]
  if (fields.map(([field]) => field).join('') !== parenthesised) throw new Error(`not GS1: ${parenthesised}`)
  return fields
    .map(([, ai, data], k) => {
      const separator = k < fields.length - 1 && !GS1_PREDEFINED_LENGTH.has(ai!.slice(0, 2)) ? '\x1d' : ''
      return `${ai}${data}${separator}`
    })
    .join('')
}

/**
 * What ZXingReader reports of a symbol that zxing-wasm reads as `read`, where ZXingReader leaves out
 * part of the presentation: GS1-128 as its element string, Codabar without its start and stop.
 */
export function zxingReaderView(read: LinearRead): LinearRead {
  if (read.format === 'Code128' && read.id === ']C1') return { ...read, text: gs1ElementString(read.text) }
  if (read.format === 'Codabar') {
    const [, body] = /^[A-D](.*)[A-D]$/.exec(read.text) ?? []
    if (body === undefined) throw new Error(`no Codabar start and stop in ${read.text}`)
    return { ...read, text: body }
  }
  return read
}

/** The reads of a symbol expected from both readers, given zxing-wasm's. */
export function linearFromBothReaders(read: LinearRead): LinearBothReaders {
  return { zxingWasm: [read], zxingReader: [zxingReaderView(read)] }
}

/**
 * Per image, the 1D symbols of the format that each reader finds: zxing-wasm with the options, and
 * ZXingReader (one run for all the images), its report in zxing-wasm's presentation where it can be.
 */
export async function readLinearWithBothReaders(
  images: readonly RgbaImage[],
  format: LinearFormat,
  options: ReaderOptions = {},
): Promise<LinearBothReaders[]> {
  const [wasm, strict] = await Promise.all([
    Promise.all(images.map((image) => decodeImage(image, { ...options, formats: [format] }))),
    readImagesWithZXingReader(images, [ZXING_READER_FORMAT[format]]),
  ])
  return images.map((_, k) => ({
    zxingWasm: wasm[k]!.map((r) => ({ format: r.format, text: r.text, id: r.symbologyIdentifier })),
    zxingReader: strict[k]!.map((symbol) => asZXingWasmPresents(symbol, format)),
  }))
}

/**
 * Renders a module matrix as an RGBA image (dark = black) with a quiet zone, scale pixels a module.
 * Only for checking a matrix in isolation; symbols on labels are drawn through the kit.
 */
export function matrixToImage(
  matrix: { rows: number; cols: number; data: ArrayLike<number> },
  scale = 4,
  quiet = 4,
): RgbaImage {
  const width = (matrix.cols + 2 * quiet) * scale
  const height = (matrix.rows + 2 * quiet) * scale
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let r = 0; r < matrix.rows; r++) {
    for (let c = 0; c < matrix.cols; c++) {
      if (!matrix.data[r * matrix.cols + c]) continue
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const offset = (((r + quiet) * scale + y) * width + (c + quiet) * scale + x) * 4
          data[offset] = data[offset + 1] = data[offset + 2] = 0
        }
      }
    }
  }
  return { width, height, data }
}
