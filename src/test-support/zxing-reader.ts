// The second, stricter decoding oracle for tests: the ZXingReader command of Debian's zxing-cpp-tools,
// run on a greyscale PGM file. It follows the symbologies' standards more closely than zxing-wasm,
// which also reads some symbols that are laid out wrongly. Node only; browser tests keep zxing-wasm.
import { execFile } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { RgbaImage } from './decode'

const COMMAND = 'ZXingReader'

export interface ReaderSymbol {
  /** The reader's name of the symbology, as `-format` takes it ("PDF417", "DataMatrix", …). */
  format: string
  /** The symbol's content bytes. */
  bytes: Uint8Array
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

/** The symbols of the reader's report, escaped to one line a field: each begins with its "Text:" line. */
function parseReport(report: string): ReaderSymbol[] {
  const symbols: ReaderSymbol[] = []
  let current: { format?: string; bytes?: Uint8Array } | undefined
  const finish = () => {
    if (current?.format && current.bytes) symbols.push({ format: current.format, bytes: current.bytes })
  }
  for (const line of report.split('\n')) {
    const [, key, value = ''] = /^(\w+):\s*([^]*)$/.exec(line) ?? []
    if (key === 'Text') {
      finish()
      current = {}
    } else if (current && key === 'Format') current.format = value.trim()
    else if (current && key === 'Bytes') {
      const hex = value.trim()
      current.bytes = Uint8Array.from(hex ? hex.split(/\s+/) : [], (byte) => parseInt(byte, 16))
    }
  }
  finish()
  return symbols
}

function run(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(COMMAND, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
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
  const directory = await mkdtemp(join(tmpdir(), 'zxing-reader-'))
  try {
    const file = join(directory, 'symbol.pgm')
    await writeFile(file, toPgm(image))
    return parseReport(await run(['-escape', '-format', formats.join(','), file]))
  } finally {
    await rm(directory, { recursive: true, force: true })
  }
}
