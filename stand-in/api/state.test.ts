// Routes and tests change the batch list in place; a batch looked up by id is the one the list holds.
import { describe, expect, test } from 'vitest'
import { sampleById, seedState } from './state'

describe('a batch by its id', () => {
  test('follows the list as batches are added, removed and replaced', () => {
    const state = seedState()
    const [first, second] = state.samples
    expect(sampleById(state, first!.id)).toBe(first)
    expect(sampleById(state, 'none')).toBeUndefined()

    const added = { ...second!, id: '9001' }
    state.samples.push(added)
    expect(sampleById(state, 9001)).toBe(added)

    // Same length as before, another batch in the removed one's place.
    const replacement = { ...second!, id: '9002' }
    state.samples.splice(state.samples.indexOf(added), 1, replacement)
    expect(sampleById(state, '9002')).toBe(replacement)
    expect(sampleById(state, '9001')).toBeUndefined()
  })
})
