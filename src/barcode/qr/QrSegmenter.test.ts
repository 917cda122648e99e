import { describe, expect, test } from 'vitest'
import { QrBitWriter } from './QrBitWriter'
import { planQrSegments, qrLeastBits, writeQrSegments } from './QrSegmenter'
import { prepareQrText } from './QrText'

const N = 'numeric'
const A = 'alphanumeric'
const B = 'byte'
const NAMES = { 1: N, 2: A, 4: B } as const

function plan(text: string, group = 0) {
  const result = planQrSegments(prepareQrText(text), group)
  return {
    modes: result.segments.map((segment) => NAMES[segment.mode]),
    bits: result.bits,
  }
}

describe('planQrSegments', () => {
  test.each([
    // Annex I worked example: mode 4 + count 10 + 10 + 10 + 7 bits.
    ['01234567', 0, [N], 41],
    ['HELLO WORLD', 0, [A], 4 + 9 + 5 * 11 + 6],
    ['hello', 0, [B], 4 + 8 + 40],
    // Twelve digits after three lower-case letters pay for their own segment (90 bits against 132).
    ['abc123456789012', 0, [B, N], 4 + 8 + 24 + (4 + 10 + 40)],
    // Too few digits to leave a byte run: a numeric segment would cost more than it saves.
    ['abc123def', 0, [B], 4 + 8 + 72],
    ['1234567890ABCDEFGHIJ', 0, [N, A], 4 + 10 + 34 + (4 + 9 + 55)],
    ['ABC1DEF', 0, [A], 4 + 9 + 3 * 11 + 6],
    // Seven digits save one bit in their own segment; the wider count fields of versions 10 to 26 undo that.
    ['1234567ABCDEF', 0, [N, A], 4 + 10 + 24 + (4 + 9 + 33)],
    ['1234567ABCDEF', 1, [A], 4 + 11 + 6 * 11 + 6],
    // Non-ASCII text carries the 12-bit UTF-8 designator.
    ['合格证123456789012', 0, [B, N], 12 + 4 + 8 + 72 + (4 + 10 + 40)],
  ])('%s in group %i gives %j in %i bits', (text, group, modes, bits) => {
    expect(plan(text, group)).toEqual({ modes, bits })
  })

  test.each([
    ['https://qr.example.cn/pages/work/print/qualified_cert?code=PD2027010100001234'],
    ['合格证 No.20270101-0001 重量500g'],
    ['😀 A1 b2 3456789 XYZ'],
  ])('writes exactly the bits it plans for %s', (text) => {
    const prepared = prepareQrText(text)
    for (const group of [0, 1, 2]) {
      const segmentPlan = planQrSegments(prepared, group)
      const writer = new QrBitWriter(Math.ceil(segmentPlan.bits / 8))
      writeQrSegments(writer, prepared, segmentPlan, group)
      expect(writer.length).toBe(segmentPlan.bits)
    }
  })
})

describe('qrLeastBits', () => {
  // The encoder skips every version group whose capacity lies below this figure, so it must never
  // exceed what the best segmentation needs.
  test.each([
    ['digits in threes', '123456789'],
    ['one digit', '7'],
    ['an odd alphanumeric run', 'ABCDE'],
    ['a certificate URL', 'https://qr.example.cn/pages/work/print/qualified_cert?code=PD2027010100001234'],
    ['Chinese with digits', '合格证 No.20270101-0001 重量500g'],
    ['alternating classes', 'a1B2c3D4e5F6g7H8i9J0'],
  ])('for %s it stays at or below the planned bits of every group', (_name, text) => {
    const prepared = prepareQrText(text)
    const least = qrLeastBits(prepared)
    for (const group of [0, 1, 2]) expect(least).toBeLessThanOrEqual(planQrSegments(prepared, group).bits)
  })

  test('a numeric text in groups of three is bounded by its digit bits alone', () => {
    expect(qrLeastBits(prepareQrText('123456789012'))).toBe(40)
  })
})
