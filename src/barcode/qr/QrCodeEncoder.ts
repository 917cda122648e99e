// QR Code encoder after ISO/IEC 18004: segments the text, picks the smallest version 1 to 40 that
// holds it at the requested level, adds Reed-Solomon codewords block by block, interleaves them and
// builds the symbol with the mask of least penalty. The matrix has one cell per module and no quiet zone.
import { KitLogger } from '@/label-kit/KitLogger'
import { ModuleMatrix } from '../ModuleMatrix'
import { isRecord } from '../OptionValues'
import { QrBitWriter } from './QrBitWriter'
import { toQrEccLevel, type QrEccLevel } from './QrEccLevel'
import { qrErrorCorrection } from './QrReedSolomon'
import { planQrSegments, qrLeastBits, writeQrSegments, type QrPlan } from './QrSegmenter'
import { buildQrSymbol } from './QrSymbol'
import { prepareQrText, type QrText } from './QrText'
import { QR_VERSION_GROUPS, qrBlockLayout, qrDataCodewords } from './QrVersion'

/** What the encoder reads of a drawing item. */
export interface QrCodeOptions {
  /** The content; counted in 16-bit code units, encoded as UTF-8 where it is not numeric or alphanumeric. */
  text?: unknown
  /** A `QrEccLevel` number; absent or outside 0 to 3: `Middle`. */
  eccLevel?: unknown
  [key: string]: unknown
}

const TERMINATOR_BITS = 4
// Pad codewords 11101100 and 00010001, alternately, fill the data capacity (clause 7.4.10).
const PAD_CODEWORDS = [0xec, 0x11] as const
const LEVEL_NAMES = ['L', 'M', 'Q', 'H'] as const

interface QrChoice {
  version: number
  group: number
  plan: QrPlan
}

/**
 * The smallest version whose data capacity holds the shortest segmentation. Within a version group
 * the count fields are wide enough for any text that fits, so the bit length alone decides. A group
 * whose largest version cannot hold even the text's least bits is not planned at all.
 */
function chooseVersion(text: QrText, level: QrEccLevel): QrChoice | undefined {
  const leastBits = qrLeastBits(text)
  for (let group = 0; group < QR_VERSION_GROUPS.length; group++) {
    const { first, last } = QR_VERSION_GROUPS[group]!
    if (leastBits > qrDataCodewords(last, level) * 8) continue
    const plan = planQrSegments(text, group)
    for (let version = first; version <= last; version++) {
      if (plan.bits <= qrDataCodewords(version, level) * 8) return { version, group, plan }
    }
  }
  return undefined
}

/** The data codewords: segments, terminator, zero bits to a codeword boundary, pad codewords. */
function dataCodewords(text: QrText, choice: QrChoice, level: QrEccLevel): Uint8Array {
  const writer = new QrBitWriter(qrDataCodewords(choice.version, level))
  writeQrSegments(writer, text, choice.plan, choice.group)
  writer.put(0, Math.min(TERMINATOR_BITS, writer.capacity - writer.length))
  writer.put(0, (8 - (writer.length % 8)) % 8)
  for (let pad = 0; writer.length < writer.capacity; pad++) writer.put(PAD_CODEWORDS[pad % 2]!, 8)
  return writer.bytes
}

/** Splits the data into blocks, appends each block's error correction and interleaves them (clause 7.6). */
function interleave(data: Uint8Array, version: number, level: QrEccLevel): Uint8Array {
  const { eccPerBlock, shortBlocks, shortDataLength, longBlocks } = qrBlockLayout(version, level)
  const dataBlocks: Uint8Array[] = []
  const eccBlocks: Uint8Array[] = []
  let offset = 0
  for (let b = 0; b < shortBlocks + longBlocks; b++) {
    const length = shortDataLength + (b < shortBlocks ? 0 : 1)
    const block = data.subarray(offset, offset + length)
    offset += length
    dataBlocks.push(block)
    eccBlocks.push(qrErrorCorrection(block, eccPerBlock))
  }
  const result = new Uint8Array(data.length + eccPerBlock * dataBlocks.length)
  let at = 0
  for (let k = 0; k <= shortDataLength; k++) {
    for (const block of dataBlocks) if (k < block.length) result[at++] = block[k]!
  }
  for (let k = 0; k < eccPerBlock; k++) {
    for (const block of eccBlocks) result[at++] = block[k]!
  }
  return result
}

export class QrCodeEncoder {
  /** A square matrix of the QR Code symbol for `options.text`, or nothing when it cannot be encoded. */
  static create(options: QrCodeOptions): ModuleMatrix | undefined {
    if (!isRecord(options, 'QrCodeEncoder.create:')) return undefined
    const content = options.text == null ? '' : String(options.text)
    const level = toQrEccLevel(options.eccLevel)
    if (content === '') {
      KitLogger.warn('empty text, no QR code', 'QrCodeEncoder.create:')
      return undefined
    }
    const text = prepareQrText(content)
    const choice = chooseVersion(text, level)
    if (!choice) {
      KitLogger.warn(
        `text of ${content.length} characters does not fit a QR code at level ${LEVEL_NAMES[level]}`,
        'QrCodeEncoder.create:',
      )
      return undefined
    }
    const codewords = interleave(dataCodewords(text, choice, level), choice.version, level)
    const symbol = buildQrSymbol(choice.version, level, codewords)
    const matrix = new ModuleMatrix(symbol.size, symbol.size)
    matrix.data.set(symbol.modules)
    return matrix
  }
}
