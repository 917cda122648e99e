import { bench, describe } from 'vitest'
import { Pdf417Encoder } from './Pdf417Encoder'

// The same 200-character label text as the DataMatrix bench: text, numeric and byte compaction.
const TEXT_200 = 'Tomato 番茄 lot 0123456789 grade A; certificate PD2027010100001234. '
  .repeat(4)
  .slice(0, 200)
const DIGITS_200 = '0123456789'.repeat(20)
/** 925 data codewords: the largest symbol, 928 codewords in 16 × 58. */
const LARGEST = '\x01'.repeat(1108)

// The whole build: codewords, layout, Reed-Solomon and the drawn rows with their quiet zone.
describe('Pdf417Encoder.build', () => {
  bench(`${TEXT_200.length}-character mixed text`, () => {
    Pdf417Encoder.create({ text: TEXT_200 })
  })
  bench('200 digits', () => {
    Pdf417Encoder.create({ text: DIGITS_200 })
  })
  bench('the largest symbol, 928 codewords', () => {
    Pdf417Encoder.create({ text: LARGEST })
  })
})

// The steps before the drawing alone, to tell the drawing's share.
describe('Pdf417Encoder codewords and layout', () => {
  bench(`${TEXT_200.length}-character mixed text`, () => {
    Pdf417Encoder.Instance.layout({ text: TEXT_200 })
  })
  bench('200 digits', () => {
    Pdf417Encoder.Instance.layout({ text: DIGITS_200 })
  })
})
