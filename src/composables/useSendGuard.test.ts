import { describe, expect, test, vi } from 'vitest'
import { useSendGuard } from './useSendGuard'

/** A send that stays open until the test lets it finish. */
function openSend<T>() {
  let finish!: (value: T) => void
  let fail!: (error: unknown) => void
  const send = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        finish = resolve
        fail = reject
      }),
  )
  return { send, finish: (value: T) => finish(value), fail: (error: unknown) => fail(error) }
}

describe('useSendGuard', () => {
  test('a second call while the first runs is dropped; after it settles the next one runs', async () => {
    const { guard, running } = useSendGuard()
    const { send, finish } = openSend<string>()
    const submit = guard(send)

    const first = submit()
    const second = submit()
    expect(running.value).toBe(true)
    await expect(second).resolves.toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)

    finish('sent')
    await expect(first).resolves.toBe('sent')
    expect(running.value).toBe(false)

    void submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  test('every function wrapped by one guard shares its gate', async () => {
    const { guard } = useSendGuard()
    const { send, finish } = openSend<void>()
    const other = vi.fn()
    const first = guard(send)()
    await guard(other)()
    expect(other).not.toHaveBeenCalled()
    finish()
    await first
    await guard(other)()
    expect(other).toHaveBeenCalledTimes(1)
  })

  test('a failing send opens the gate again and passes its error on', async () => {
    const { guard, running } = useSendGuard()
    const { send, fail } = openSend<void>()
    const submit = guard(send)
    const first = submit()
    fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(running.value).toBe(false)
    void submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  test('a send that has written keeps the gate shut after it settles, until released', async () => {
    const { guard, spend, release, spent, running } = useSendGuard()
    const { send, finish } = openSend<void>()
    const submit = guard(async () => {
      await send()
      spend()
    })
    const first = submit()
    finish()
    await first
    expect(running.value).toBe(false)
    expect(spent.value).toBe(true)
    await expect(submit()).resolves.toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)

    release()
    expect(spent.value).toBe(false)
    void submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  test('a send spent before it fails stays shut; one that fails before writing does not', async () => {
    const { guard, spend } = useSendGuard()
    const refused = vi.fn(async () => {
      throw new Error('refused')
    })
    await expect(guard(refused)()).rejects.toThrow('refused')
    await guard(refused)().catch(() => undefined)
    expect(refused).toHaveBeenCalledTimes(2)

    const written = vi.fn(async () => {
      spend()
      throw new Error('toast failed')
    })
    await expect(guard(written)()).rejects.toThrow('toast failed')
    await expect(guard(written)()).resolves.toBeUndefined()
    expect(written).toHaveBeenCalledTimes(1)
  })

  test('the arguments reach the send', async () => {
    const { guard } = useSendGuard()
    const send = vi.fn((a: number, b: string) => `${a}${b}`)
    await expect(guard(send)(1, 'x')).resolves.toBe('1x')
  })
})
