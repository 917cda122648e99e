// Decoding oracle for tests: zxing-wasm's reader, loaded from the local wasm file (never a CDN).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader'
import { readWithZXingReader } from './zxing-reader'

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

export interface RgbaImage {
  width: number
  height: number
  data: Uint8ClampedArray
}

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
