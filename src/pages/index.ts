import type { Component } from 'vue'
import StartScreen from './start/start.vue'
import HomeScreen from './index/index.vue'

/** A screen shipped in the start-up bundle, or the loader of its lazy chunk. */
export type ScreenLoader = { eager: Component } | { lazy: () => Promise<Component> }

// The start and home screens ship in the start-up bundle; every other screen is its own chunk.
const lazyScreens = import.meta.glob<Component>(['./*/*.vue', '!./start/start.vue', '!./index/index.vue'], { import: 'default' })

/** Screen path ("pages/area/screen") → its component or a loader of it. */
export const screenLoaders: Record<string, ScreenLoader> = {
  'pages/start/start': { eager: StartScreen },
  'pages/index/index': { eager: HomeScreen },
  ...Object.fromEntries(Object.entries(lazyScreens).map(([file, load]) => [`pages/${file.slice(2, -4)}`, { lazy: load }])),
}

/**
 * Starts fetching a lazy screen's files ahead of its first showing; a failure is left to the load that
 * shows the screen, which retries and tells the member. The files come once: the later load reuses them.
 */
export function warmScreen(path: string): void {
  const loader = screenLoaders[path]
  if (loader && 'lazy' in loader) loader.lazy().catch(() => undefined)
}
