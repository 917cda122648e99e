import { expect, test } from 'vitest'
import { resultStatusColor } from './result-status'

test.each([
  ['阳性', 'red'],
  ['弱阳性', 'red'],
  ['疑似阳性(超标)', 'red'],
  ['弱阴性', '#f0883a'],
  ['阴性', '#909399'],
  ['', '#909399'],
  [null, '#909399'],
])('a conclusion of %s is coloured %s', (text, colour) => {
  expect(resultStatusColor(text)).toBe(colour)
})
