import { useInitStore } from '@/store/init'
import { onImagePreview, usePageFormat, usePageNavigation, type NavigationKind } from '@/page-base'
import type { NextArgs } from '@/settings'

/** Where a visitor who is not signed in lands from a link that needs a member. */
export const LOGIN_PAGE = '/pages/login/login'

const KINDS: readonly string[] = ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack', 'switchTab'] satisfies NavigationKind[]

/** What the structure cells share: image links, the link rule with its login check, and the preview. */
export function useStructureLink() {
  const store = useInitStore()
  const { onNext } = usePageNavigation()
  const { onTakeUrl } = usePageFormat()

  /** Follows a route array; a link that needs a member opens the login page for a visitor. */
  function follow(route: NextArgs, isLoginRequired = false): void {
    if (isLoginRequired && !store.isSignedIn) {
      onNext(LOGIN_PAGE)
      return
    }
    onNext(route.name, (KINDS.includes(route.kind) ? route.kind : 'navigateTo') as NavigationKind, route.query)
  }

  return { follow, takeUrl: onTakeUrl, preview: onImagePreview }
}
