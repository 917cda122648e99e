// The second, stricter decoding oracle for tests: the ZXingReader command of Debian's zxing-cpp-tools,
// run on a greyscale PGM file. It follows the symbologies' standards more closely than zxing-wasm,
// which also reads some symbols that are laid out wrongly. Node only; browser tests keep zxing-wasm.
import { execFile } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { RgbaImage } from './rgba-image'

const COMMAND = 'ZXingReader'

export interface ReaderSymbol {
  /** The reader's name of the symbology, as `-format` takes it ("PDF417", "DataMatrix", …). */
  format: string
  /** The symbol's content bytes. */
  bytes: Uint8Array
  /** The symbology identifier ("]C1", "]Q2", …). */
  identifier: string
  /** The content as transmitted under the ECI protocol: identifier, ECI designators, bytes. */
  bytesEci: Uint8Array
  hasEci: boolean
  /** The error correction level, for the symbologies that have one. */
  ecLevel?: string
}

/** Binary PGM (P5) of the image's luminance, over white where it is not opaque. */
export function toPgm(image: RgbaImage): Buffer {
  const header = Buffer.from(`P5\n${image.width} ${image.height}\n255\n`, 'ascii')
  const pixels = Buffer.alloc(image.width * image.height)
  const { data } = image
  for (let i = 0; i < pixels.length; i++) {
    const alpha = data[4 * i + 3]! / 255
    const luminance = 0.299 * data[4 * i]! + 0.587 * data[4 * i + 1]! + 0.114 * data[4 * i + 2]!
    pixels[i] = Math.round(luminance * alpha + 255 * (1 - alpha))
  }
  return Buffer.concat([header, pixels])
}

const hexBytes = (hex: string) => Uint8Array.from(hex ? hex.split(/\s+/) : [], (byte) => parseInt(byte, 16))

/**
 * The symbols of each file of the reader's report, escaped to one line a field. Each symbol begins
 * with its "Text:" line; with several files, each file's part begins with a "File:" line.
 */
function parseReport(report: string, files: readonly string[]): ReaderSymbol[][] {
  const symbols = files.map((): ReaderSymbol[] => [])
  let file = 0
  let current: Partial<ReaderSymbol> | undefined
  const finish = () => {
    const { format, bytes, identifier, bytesEci, hasEci, ecLevel } = current ?? {}
    if (format && bytes && identifier !== undefined && bytesEci && hasEci !== undefined) {
      symbols[file]!.push({ format, bytes, identifier, bytesEci, hasEci, ...(ecLevel ? { ecLevel } : {}) })
    }
    current = undefined
  }
  for (const line of report.split('\n')) {
    const [, key, value = ''] = /^(\w[\w ]*?):\s*([^]*)$/.exec(line) ?? []
    if (key === 'File') {
      finish()
      file = files.indexOf(value.trim())
      if (file < 0) throw new Error(`${COMMAND} reported an unknown file ${value}`)
    } else if (key === 'Text') {
      finish()
      current = {}
    } else if (!current) continue
    else if (key === 'Format') current.format = value.trim()
    else if (key === 'Bytes') current.bytes = hexBytes(value.trim())
    else if (key === 'BytesECI') current.bytesEci = hexBytes(value.trim())
    else if (key === 'Identifier') current.identifier = value.trim()
    else if (key === 'HasECI') current.hasEci = value.trim() === 'true'
    else if (key === 'EC Level') current.ecLevel = value.trim()
  }
  finish()
  return symbols
}

/** Decoders of the ECI assignments the tests' symbols use; without an ECI, the default ISO/IEC 8859-1. */
const ECI_DECODERS: Record<number, string> = { 3: 'latin1', 26: 'utf-8' }

/**
 * The symbol's text, its bytes decoded as its ECI designators declare, under the ECI protocol's
 * rules: a backslash followed by six digits switches the assignment, a doubled backslash is one.
 */
export function readerText(symbol: ReaderSymbol): string {
  if (!symbol.hasEci) return new TextDecoder('latin1').decode(symbol.bytes)
  const data = symbol.bytesEci.subarray(3)
  const decode = (eci: number, bytes: number[]) => {
    const label = ECI_DECODERS[eci]
    if (!label) throw new Error(`no decoder for ECI ${eci}`)
    return new TextDecoder(label, { fatal: true }).decode(Uint8Array.from(bytes))
  }
  let text = ''
  let eci = 3
  let run: number[] = []
  for (let i = 0; i < data.length; i++) {
    const byte = data[i]!
    if (byte !== 0x5c) run.push(byte)
    else if (data[i + 1] === 0x5c) run.push(data[++i]!)
    else {
      const digits = String.fromCharCode(...data.subarray(i + 1, i + 7))
      if (!/^\d{6}$/.test(digits)) throw new Error(`a lone backslash before ${JSON.stringify(digits)}`)
      text += decode(eci, run)
      run = []
      eci = Number(digits)
      i += 6
    }
  }
  return text + decode(eci, run)
}

function run(args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(COMMAND, args, { cwd, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') {
        reject(new Error(`${COMMAND} is not installed (Debian package zxing-cpp-tools)`))
      } else if (error) reject(new Error(`${COMMAND} failed: ${stderr || error.message}`))
      else resolve(stdout)
    })
  })
}

/** Every symbol of the given formats that ZXingReader finds in the image. */
export async function readWithZXingReader(
  image: RgbaImage,
  formats: readonly string[],
): Promise<ReaderSymbol[]> {
  const [symbols] = await readImagesWithZXingReader([image], formats)
  return symbols!
}

/** Per image, every symbol of the given formats that ZXingReader finds in it: one run for all. */
export async function readImagesWithZXingReader(
  images: readonly RgbaImage[],
  formats: readonly string[],
): Promise<ReaderSymbol[][]> {
  if (images.length === 0) return []
  const directory = await mkdtemp(join(tmpdir(), 'zxing-reader-'))
  try {
    const names = images.map((_, k) => `symbol-${k}.pgm`)
    await Promise.all(images.map((image, k) => writeFile(join(directory, names[k]!), toPgm(image))))
    const report = await run(['-escape', '-format', formats.join(','), ...names], directory)
    return parseReport(report, names)
  } finally {
    await rm(directory, { recursive: true, force: true })
  }
}
