import { describe, expect, test } from 'vitest'
import { sameId } from './same-id'

describe('sameId', () => {
  test.each([
    ['a number and its text', 7, '7', true],
    ['two texts', '12', '12', true],
    ['two numbers', 3, 3, true],
    ['a leading zero', '07', 7, false],
    ['different ids', 1, 2, false],
    ['both absent', undefined, undefined, false],
    ['null and its text', null, 'null', false],
    ['an id and nothing', 1, undefined, false],
    ['zero and the empty text', 0, '', false],
  ])('%s: %o and %o → %s', (_case, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })
})
