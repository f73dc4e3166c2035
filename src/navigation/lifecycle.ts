import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, provide, type InjectionKey, type Ref } from 'vue'
import type { ScreenEntry } from './navigator'

type Hook<T = void> = (value: T) => void

/** What a screen host shares with the screen it renders. */
export interface ScreenContext {
  entry: ScreenEntry
  isTop: Readonly<Ref<boolean>>
  /** Set once the host has shown the screen; a screen whose code arrives later has missed that show. */
  hasShown: boolean
  hooks: {
    show: Set<Hook>
    hide: Set<Hook>
    reachBottom: Set<Hook>
    scroll: Set<Hook<number>>
  }
}

const screenKey: InjectionKey<ScreenContext> = Symbol('screen')

/** Used by the screen host. */
export function provideScreen(context: ScreenContext): void {
  provide(screenKey, context)
}

/** The screen this component belongs to (absent outside the stack, e.g. in a component test). */
export function useScreen(): ScreenContext | undefined {
  return getCurrentInstance() ? inject(screenKey, undefined) : undefined
}

function register<T>(pick: (context: ScreenContext) => Set<Hook<T>>, hook: Hook<T>) {
  const context = useScreen()
  if (!context) return
  const hooks = pick(context)
  hooks.add(hook)
  onUnmounted(() => hooks.delete(hook))
}

/** Runs once before the screen first renders, with its decoded launch query. */
export function onScreenLoad(hook: Hook<Record<string, string>>): void {
  const context = useScreen()
  onBeforeMount(() => hook({ ...(context?.entry.query ?? {}) }))
}

/** Runs whenever the screen becomes the top screen (also the first time, lazily loaded screens included). */
export function onScreenShow(hook: Hook): void {
  const context = useScreen()
  register((screen) => screen.hooks.show, hook)
  if (context?.hasShown && context.isTop.value) onMounted(() => hook())
}

/** Runs whenever another screen opens on top of this one. */
export function onScreenHide(hook: Hook): void {
  register((context) => context.hooks.hide, hook)
}

/** Runs when the screen is closed. */
export function onScreenUnload(hook: Hook): void {
  onUnmounted(() => hook())
}

/** Runs when the member scrolls near the end of the screen. */
export function onReachBottom(hook: Hook): void {
  register((context) => context.hooks.reachBottom, hook)
}

/** Runs on every scroll of the screen, with its scroll offset. */
export function onScreenScroll(hook: Hook<number>): void {
  register((context) => context.hooks.scroll, hook)
}
