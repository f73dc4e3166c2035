/** Navigation by route name, and the back step that keeps `current_route` on the visible screen. */
import { computed } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { navigator, useScreen, type NavigationResult, type ScreenEntry } from '@/navigation'
import { useInitStore } from '@/store/init'
import { parseInteger } from '@/domain/number'
import { isRecord } from '@/domain/text'
import { nextArgsOf, type NextArgs } from '@/settings'
import { resolveRouteTarget, targetUrl, type RouteQuery } from './route-target'
import { showToast } from './toast'

/** How `onNext` opens a screen. */
export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab'

const OPENERS: Record<Exclude<NavigationKind, 'navigateBack'>, (url: string) => NavigationResult> = {
  navigateTo: (url) => navigator.push(url),
  redirectTo: (url) => navigator.redirect(url),
  reLaunch: (url) => navigator.relaunch(url),
  switchTab: (url) => navigator.relaunch(url),
}

/** The path of the screen this component belongs to (the top screen outside the stack), without leading "/". */
export function useCurrentRoute() {
  const screen = useScreen()
  return computed(() => screen?.entry.path ?? navigator.stack.value.at(-1)?.path ?? '')
}

/** `onNext`, `onBack`, `onBackHome`, `onPageBack` and the current screen. */
export function usePageNavigation() {
  const store = useInitStore()
  const { t } = useI18n()
  const currentRoute = useCurrentRoute()
  const currentPage = computed<ScreenEntry | Record<string, never>>(() => navigator.stack.value.at(-1) ?? {})

  /** Commits `current_route` to the screen that shows after going back `count` screens. */
  function onPageBack(count = 1): void {
    const open = navigator.openScreens()
    if (open.length <= 1) return
    const steps = Math.max(1, Math.floor(count) || 1)
    const visible = open[Math.max(0, open.length - 1 - steps)]
    store.upDeploy({ current_route: visible.path })
  }

  function onBack(count = 1): NavigationResult {
    onPageBack(count)
    return navigator.back(count)
  }

  /**
   * Opens a screen by route name ("navigateTo" for an unknown kind); an unknown screen shows a toast
   * and leaves the stack as it is.
   */
  function onNext(name: string, kind: NavigationKind | (string & {}) = 'navigateTo', query: RouteQuery = {}): NavigationResult | undefined {
    if (!name) return undefined
    const target = resolveRouteTarget(store.deploy.route_path, name, isRecord(query) ? query : {})
    if (kind === 'navigateBack') return onBack(Object.keys(target.query).length ? parseInteger(target.query.delta) || 1 : 1)
    const open = Object.hasOwn(OPENERS, kind) ? OPENERS[kind as keyof typeof OPENERS] : OPENERS.navigateTo
    const result = open(targetUrl(target))
    if (!result.ok) showToast(t('message.tips.system_busy'))
    return result
  }

  /** Follows a link of the settings: `onNext` arguments as a record or as the server's list. */
  function onFollowRoute(router: NextArgs | readonly unknown[] | null | undefined): NavigationResult | undefined {
    const args = Array.isArray(router) ? nextArgsOf(router) : (router as NextArgs | null | undefined)
    return args ? onNext(args.name, args.kind, args.query) : undefined
  }

  function onBackHome(): NavigationResult | undefined {
    return onNext('home', 'reLaunch')
  }

  return { currentRoute, currentPage, onNext, onFollowRoute, onBack, onBackHome, onPageBack }
}
