import { createCanvas } from '@napi-rs/canvas'
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { LabelContext } from '@/label-kit/LabelContext'
import type { KitCanvasElement } from '@/label-kit/ShapeCanvas'
import { captureKitLog } from '@/test-support/kit-log'
import { useNodeGraphics } from '@/test-support/node-graphics'
import { BarcodeErrorCode } from './BarcodeErrorCode'
import { DataMatrix } from './DataMatrix'
import { computeErrorCorrection, generatorCoefficients } from './DataMatrixErrorCorrection'
import { DataMatrixShape } from './DataMatrixShape'
import { DataMatrixSymbolTable } from './DataMatrixSymbolTable'
import { decodeImage, readWithBothReaders } from '@/test-support/decode'
import { drawMatrixWithKit } from '@/test-support/kit-symbol'
import { Barcode2D } from '../Barcode2D'
import type { ModuleMatrix } from '../ModuleMatrix'

const size = (count: number, shape?: number, ratio?: number) => {
  const found = DataMatrixSymbolTable.getSymbolInfo(count, shape, ratio)
  return found && `${found.SymbolRow}x${found.SymbolColumn}`
}
const rowsOf = (matrix: ModuleMatrix) =>
  Array.from({ length: matrix.rows }, (_, y) =>
    Array.from(matrix.data.slice(y * matrix.cols, (y + 1) * matrix.cols)).join(''),
  )

async function decodeBytes(matrix: ModuleMatrix): Promise<number[] | undefined> {
  const [result] = await decodeImage(drawMatrixWithKit(matrix), { formats: ['DataMatrix'] })
  return result && Array.from(result.bytes)
}

describe('DataMatrixSymbolTable', () => {
  test('every size splits into whole regions and whole error-correction blocks', () => {
    const table = DataMatrixSymbolTable.createSymbolAttributes()
    expect(table).toHaveLength(30)
    for (const s of table) {
      const regionRows = s.SymbolRow / s.VerticalDataRegion - 2
      const regionCols = s.SymbolColumn / s.HorizontalDataRegion - 2
      // The mapping area holds every codeword; the 4 leftover modules are the fixed corner.
      const spare =
        regionRows * s.VerticalDataRegion * regionCols * s.HorizontalDataRegion -
        8 * (s.DataCodewords + s.CorrectionCodewords)
      expect([0, 4]).toContain(spare)
      expect(s.CorrectionCodewords % s.InterleavedBlock).toBe(0)
      expect(Math.ceil(s.DataCodewords / s.InterleavedBlock)).toBe(s.InterleavedDataBlock)
    }
  })

  test.each([
    ['5, Auto, no ratio', 5, DataMatrixShape.Auto, undefined, '12x12'],
    ['5, Rectangle', 5, DataMatrixShape.Rectangle, undefined, '8x18'],
    ['5, Auto, ratio 4 (8 × 32 has no fewer rows)', 5, DataMatrixShape.Auto, 4, '8x18'],
    ['10, Auto, no ratio: first in table order', 10, DataMatrixShape.Auto, undefined, '8x32'],
    ['10, Square', 10, DataMatrixShape.Square, undefined, '16x16'],
    ['50, Rectangle: falls back to the first square', 50, DataMatrixShape.Rectangle, undefined, '32x32'],
    ['20, Auto, ratio 1: squares only fit', 20, DataMatrixShape.Auto, 1, '20x20'],
    ['1558, Square', 1558, DataMatrixShape.Square, undefined, '144x144'],
    ['1559: none', 1559, DataMatrixShape.Auto, undefined, undefined],
  ])('getSymbolInfo(%s)', (_name, count, shape, ratio, expected) => {
    expect(size(count, shape, ratio)).toBe(expected)
  })
})

describe('error correction', () => {
  test('the generator of degree 5 is 228, 48, 15, 111, 62', () => {
    expect(Array.from(generatorCoefficients(5))).toEqual([228, 48, 15, 111, 62])
  })

  test.each([
    ['"123456"', [142, 164, 186], [114, 25, 5, 88, 102]],
    ['"A"', [66, 129, 70], [138, 234, 82, 82, 95]],
  ])('%s gives its error-correction codewords', (_name, data, expected) => {
    const tenByTen = DataMatrixSymbolTable.getSymbolInfo(3)!
    expect(Array.from(DataMatrix.ComputeErrorCorrection(data, tenByTen))).toEqual(expected)
    expect(Array.from(DataMatrix.encodeECC200(data, tenByTen))).toEqual([...data, ...expected])
  })

  // The blocks take the whole codeword stream in turn: position p belongs to block p mod B, data and
  // error correction alike, as a reader takes the symbol apart again.
  test.each(DataMatrixSymbolTable.createSymbolAttributes().filter((s) => s.InterleavedBlock > 1))(
    "$SymbolRow × $SymbolColumn: each block's correction at the stream positions of its own data",
    (size) => {
      const blocks = size.InterleavedBlock
      const data = Array.from({ length: size.DataCodewords }, (_, i) => (i * 37 + 11) % 256)
      const stream = Array.from(DataMatrix.encodeECC200(data, size))
      for (let b = 0; b < blocks; b++) {
        const own = stream.filter((_, p) => p % blocks === b)
        const blockData = data.filter((_, p) => p % blocks === b)
        const single = {
          ...size,
          DataCodewords: blockData.length,
          CorrectionCodewords: size.CorrectionCodewords / blocks,
          InterleavedBlock: 1,
        }
        expect(own).toEqual(Array.from(DataMatrix.encodeECC200(blockData, single)))
      }
    },
  )

  test('144 × 144: eight blocks of 156 data codewords, two of 155; the correction starts with block 8', () => {
    const largest = DataMatrixSymbolTable.getSymbolInfo(1558)!
    const data = Array.from({ length: 1558 }, (_, i) => (i * 37 + 11) % 256)
    const all = computeErrorCorrection(data, largest)
    expect(all).toHaveLength(620)
    for (const block of [0, 7, 8, 9]) {
      const blockData = data.filter((_, i) => i % 10 === block)
      expect(blockData).toHaveLength(block < 8 ? 156 : 155)
      const single = {
        ...largest,
        DataCodewords: blockData.length,
        CorrectionCodewords: 62,
        InterleavedBlock: 1,
      }
      const expected = Array.from(computeErrorCorrection(blockData, single))
      // Codeword j of block b at 1558 + ((b − 8) mod 10) + 10 × j.
      expect(Array.from({ length: 62 }, (_, j) => all[((block + 2) % 10) + 10 * j])).toEqual(expected)
    }
  })
})

describe('DataMatrix.create', () => {
  afterEach(() => {
    DataMatrix.create({ text: 'reset' })
  })

  test('"123456" gives the whole 10 × 10 symbol', () => {
    const matrix = DataMatrix.create({ text: '123456', quietZone: 1 })!
    expect(rowsOf(matrix)).toEqual([
      '000000000000',
      '010101010100',
      '011001011010',
      '011000001000',
      '011000111010',
      '011000010000',
      '010000011110',
      '011101100000',
      '011110110010',
      '010011101000',
      '011111111110',
      '000000000000',
    ])
  })

  test.each([
    [2.9, 2, 14],
    [undefined, 1, 12],
    [0, 1, 12],
  ])('quietZone %s: %i light rings, %i modules a side', (given, zone, side) => {
    const matrix = DataMatrix.create({ text: '123456', quietZone: given })!
    expect([matrix.cols, matrix.rows]).toEqual([side, side])
    const rows = rowsOf(matrix)
    for (let ring = 0; ring < zone; ring++) {
      expect(rows[ring]).toBe('0'.repeat(side))
      expect(rows[side - 1 - ring]).toBe('0'.repeat(side))
      expect(rows.every((row) => row[ring] === '0' && row[side - 1 - ring] === '0')).toBe(true)
    }
  })

  test.each(['', '   ', undefined])(
    '%j gives nothing with ERROR_NO_DATA, then a good text gives OK',
    (text) => {
      expect(DataMatrix.create({ text })).toBeUndefined()
      expect(DataMatrix.ErrorCode).toBe(BarcodeErrorCode.ERROR_NO_DATA)
      expect(DataMatrix.getErrorMessage()).toBe('Unkown error!')
      expect(DataMatrix.create({ text: 'A' })).toBeDefined()
      expect(DataMatrix.ErrorCode).toBe(BarcodeErrorCode.OK)
    },
  )

  test('more than 1558 codewords give nothing and a log line, status OK', () => {
    const log = captureKitLog()
    expect(DataMatrix.create({ text: '1'.repeat(3117) })).toBeUndefined()
    log.restore()
    expect(DataMatrix.ErrorCode).toBe(BarcodeErrorCode.OK)
    expect(log.lines).toHaveLength(1)
    expect(log.lines[0]).toMatch(/^WARN \[kit\] DataMatrix\.encodeHighLevel: /)
  })

  test('an encodation error reaches the caller; the status stays OK', () => {
    const text = 'À'.repeat(1556) + '1234'
    expect(() => DataMatrix.create({ text })).toThrow('Message length not in valid ranges: 1556')
    expect(DataMatrix.ErrorCode).toBe(BarcodeErrorCode.OK)
  })

  test.each([
    ['one Chinese character: its three UTF-8 bytes', '中', [0xe4, 0xb8, 0xad]],
    ['"é" alone: the single byte 233', 'é', [233]],
  ])('%s', async (_name, text, bytes) => {
    expect(await decodeBytes(DataMatrix.create({ text })!)).toEqual(bytes)
  })
})

describe('decoder round trips, drawn through the kit', () => {
  test('a DMCode record of the 2D front end gives a rectangle when asked', async () => {
    const matrix = Barcode2D.create2DBarcode({
      type: 2,
      text: 'Tarnvik 42',
      dmCodeShape: DataMatrixShape.Rectangle,
    })!
    expect(matrix.cols).toBeGreaterThan(matrix.rows)
    expect(await decodeBytes(matrix)).toEqual(Array.from(new TextEncoder().encode('Tarnvik 42')))
  })

  const utf8 = (text: string) => Array.from(new TextEncoder().encode(text))
  const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0))
  const mixed = 'Lot 2027-01 合格证 ABCDEFGH 12345678 abcdefgh ÀÉ *>\rEND'

  test.each([
    ['ASCII digits and letters', 'A1b2C3', DataMatrixShape.Auto, '14x14'],
    ['C40', 'CERTIFICATE NUMBER 0042', DataMatrixShape.Auto, '18x18'],
    ['TEXT', 'farm products of the valley', DataMatrixShape.Auto, '20x20'],
    ['X12', 'ABC>DEF*GHI\rJKL>MNO', DataMatrixShape.Auto, '12x26'],
    ['EDIFACT', '.,;:-+/=()?!.,;:-+/=', DataMatrixShape.Square, '18x18'],
    ['Base 256 (Latin-1)', 'ÀÁÂÃÄÅÆÇÈÉ', DataMatrixShape.Auto, '16x16'],
    ['Chinese text as UTF-8 bytes', '食用农产品合格证', DataMatrixShape.Auto, '22x22'],
    ['every encodation mixed, 2 × 2 regions', mixed, DataMatrixShape.Auto, '32x32'],
    ['rectangle 8 × 18', 'AB12', DataMatrixShape.Rectangle, '8x18'],
    [
      'rectangle with two regions',
      'RECTANGLES HOLD UP TO FORTY NINE 1234567890',
      DataMatrixShape.Rectangle,
      '16x36',
    ],
    [
      'the largest rectangle',
      'RECTANGLES HOLD UP TO FORTY NINE CODEWORDS 1234567890 ABCDEFGHIJ',
      DataMatrixShape.Rectangle,
      '16x48',
    ],
    ['TEXT over 2 × 2 regions', 'x'.repeat(120), DataMatrixShape.Square, '36x36'],
    ['two interleaved blocks', '0123456789'.repeat(40), DataMatrixShape.Square, '52x52'],
    ['4 × 4 regions, four blocks', mixed.repeat(6), DataMatrixShape.Square, '72x72'],
    ['6 × 6 regions, ten blocks', '7'.repeat(3000), DataMatrixShape.Square, '144x144'],
    ['6 × 6 regions, ten blocks: C40', 'CERTIFICATE 0042 '.repeat(130), DataMatrixShape.Square, '144x144'],
    [
      '6 × 6 regions, ten blocks: TEXT',
      'farm products of the valley '.repeat(80),
      DataMatrixShape.Auto,
      '144x144',
    ],
    ['6 × 6 regions, ten blocks: Base 256', 'ÀÉ'.repeat(750), DataMatrixShape.Auto, '144x144'],
    ['6 × 6 regions, ten blocks: UTF-8', '合格证'.repeat(170), DataMatrixShape.Auto, '144x144'],
    ['6 × 6 regions, ten blocks: every encodation', mixed.repeat(24), DataMatrixShape.Auto, '144x144'],
  ])('%s, read by both readers', async (_name, text, shape, expectedSize) => {
    const matrix = DataMatrix.create({ text, codeShape: shape, quietZone: 1 })!
    expect(`${matrix.rows - 2}x${matrix.cols - 2}`).toBe(expectedSize)
    // The symbol carries the text without white space at its ends.
    const bytes = DataMatrix.checkBase256(text) ? latin1(text.trim()) : utf8(text.trim())
    expect(await readWithBothReaders(drawMatrixWithKit(matrix), 'DataMatrix')).toEqual({
      zxingWasm: [bytes],
      zxingReader: [bytes],
    })
  })
})

describe('a dataMatrix item of the print-job context', () => {
  beforeAll(() => {
    useNodeGraphics()
  })

  const labelContext = () => {
    const element = createCanvas(1, 1)
    const context = new LabelContext(element as unknown as KitCanvasElement)
    context.startJob({ width: 30, height: 30 })
    return { context, element }
  }

  test('is drawn at the label resolution and decodes to its text', async () => {
    const { context, element } = labelContext()
    const text = '合格证 PD2027010100001234'
    await context.drawItem({ type: 'dataMatrix', text, x: 4, y: 4, width: 22, height: 22 })
    const [read] = await decodeImage(element.getContext('2d').getImageData(0, 0, 240, 240), {
      formats: ['DataMatrix'],
    })
    expect(read?.text).toBe(text)
  })

  test('an encodation error reaches the caller of the draw operation', () => {
    const { context } = labelContext()
    const item = { type: 'dataMatrix', text: 'À'.repeat(1556) + '1234', x: 1, y: 1, width: 28 }
    expect(() => context.drawItem(item)).toThrow('Message length not in valid ranges: 1556')
  })
})
