/** Keeps a second tap from running an action while the first is still under way. */
import { readonly, ref } from 'vue'

/** `run(action)` ignores taps while an action runs. Saving screens use the save flow, which builds on it. */
export function useSubmitGuard() {
  const isBusy = ref(false)

  /** Runs the action unless one is running; answers its result, or undefined for an ignored tap. */
  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (isBusy.value) return undefined
    isBusy.value = true
    try {
      return await action()
    } finally {
      isBusy.value = false
    }
  }

  return { isBusy: readonly(isBusy), run }
}
