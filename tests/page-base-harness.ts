import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createAppI18n } from '@/i18n'
import { navigator } from '@/navigation'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { useInitStore } from '@/store/init'

export interface HarnessOptions {
  platform?: MemoryPlatformOptions
  lang?: 'zh' | 'en'
  /** The one screen open at the start. */
  screen?: string
  /** Catalogues in place of the app's own. */
  messages?: Parameters<typeof createAppI18n>[1]
}

/** A fresh store, the catalogue, an in-memory platform and one open screen; `run` mounts a component that calls a composable. */
export function createHarness(options: HarnessOptions = {}) {
  const memory = createMemoryPlatform(options.platform)
  installPlatform(memory)
  const pinia = createPinia()
  setActivePinia(pinia)
  navigator.relaunch(`/${options.screen ?? 'pages/index/index'}`)
  const i18n = createAppI18n(options.lang ?? 'zh', options.messages)
  const run = <T>(use: () => T): T => {
    let result: T | undefined
    mount(
      defineComponent({
        setup() {
          result = use()
          return () => h('div')
        },
      }),
      { global: { plugins: [pinia, i18n] } },
    )
    return result as T
  }
  return { memory, store: useInitStore(), t: i18n.global.t, run }
}

/** `createHarness` and one composable run in it. */
export function mountComposable<T>(use: () => T, options: HarnessOptions = {}) {
  const harness = createHarness(options)
  return { ...harness, base: harness.run(use) }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** Paths of the open screens, bottom first. */
export const openPaths = () => navigator.openScreens().map((screen) => screen.path)
