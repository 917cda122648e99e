import { readonly, ref, type Ref } from 'vue'

export interface SendGuard {
  /** True from the start of a guarded call until it has settled. */
  running: Readonly<Ref<boolean>>
  /**
   * Wraps a form's send (its submit handler, validation, dialogs and follow-up included): while one
   * call of any function wrapped by this guard runs, further calls are dropped and resolve to
   * undefined. Taps, Enter and programmatic calls all go through the same gate.
   */
  guard<Args extends unknown[], Result>(
    send: (...args: Args) => Promise<Result> | Result,
  ): (...args: Args) => Promise<Result | undefined>
}

/**
 * One tap, one request: a second tap or Enter while the first send is on its way would send the form
 * again (a password changed twice answers "wrong old password" the second time).
 */
export function useSendGuard(): SendGuard {
  const running = ref(false)
  function guard<Args extends unknown[], Result>(
    send: (...args: Args) => Promise<Result> | Result,
  ): (...args: Args) => Promise<Result | undefined> {
    return async (...args: Args) => {
      if (running.value) return undefined
      // Set before anything awaits, so a second event in the same tick already sees it.
      running.value = true
      try {
        return await send(...args)
      } finally {
        running.value = false
      }
    }
  }
  return { running: readonly(running), guard }
}
