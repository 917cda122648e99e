import { readonly, ref, type Ref } from 'vue'

export interface SendGuard {
  /** True from the start of a guarded call until it has settled. */
  running: Readonly<Ref<boolean>>
  /** True once a send has written, until `release`: the form's entries have gone out. */
  spent: Readonly<Ref<boolean>>
  /**
   * Wraps a form's send (its submit handler, validation, dialogs and follow-up included): while one
   * call of any function wrapped by this guard runs, or once the form is spent, further calls are
   * dropped and resolve to undefined. Taps, Enter and programmatic calls all go through the same gate.
   */
  guard<Args extends unknown[], Result>(
    send: (...args: Args) => Promise<Result> | Result,
  ): (...args: Args) => Promise<Result | undefined>
  /** Called by a send once its write has succeeded: the gate stays shut until `release`. */
  spend(): void
  /** Opens a spent gate again, for a form that has been emptied for a new entry. */
  release(): void
}

/**
 * One tap, one request: a second tap or Enter while the first send is on its way, or after it has
 * written (during the success toast and the navigation after it), would send the form again; a
 * password changed twice answers "wrong old password" the second time. A send that fails, or ends
 * before writing, leaves the form open for another try; a spent form stays shut until its page
 * goes, unless the page empties it for a new entry and releases it.
 */
export function useSendGuard(): SendGuard {
  const running = ref(false)
  const spent = ref(false)
  function guard<Args extends unknown[], Result>(
    send: (...args: Args) => Promise<Result> | Result,
  ): (...args: Args) => Promise<Result | undefined> {
    return async (...args: Args) => {
      if (running.value || spent.value) return undefined
      // Set before anything awaits, so a second event in the same tick already sees it.
      running.value = true
      try {
        return await send(...args)
      } finally {
        running.value = false
      }
    }
  }
  return {
    running: readonly(running),
    spent: readonly(spent),
    guard,
    spend: () => void (spent.value = true),
    release: () => void (spent.value = false),
  }
}
