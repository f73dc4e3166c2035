/*
 * Gathers store values, navigation and dialogs into one object for the page frame. Store records
 * are read through computeds, and the menu context and member head derive from those, so they
 * follow the store. The first component to ask creates and provides the object; components below
 * it inject the same one.
 */
import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { onDeepGet, usePageDialogs, usePageFormat, usePageNavigation, usePageStore } from '@/page-base'
import { safeHttpUrl } from '@/domain/link'
import { parseInteger } from '@/domain/number'
import { recordOf as asRecord } from '@/domain/text'
import { memberHead as readMemberHead } from './member-head'
import type { MenuContext, MenuEntry } from './menu-items'

/** What the page frame reads from the store and the page base. */
function createLayoutContext() {
  const { t } = useI18n()
  // The frame reads the page base piecemeal: the screen itself runs the load step.
  const format = usePageFormat()
  const base = { ...usePageStore(), ...usePageNavigation(), ...usePageDialogs(), onItemFilter: format.onItemFilter, onDeepGet }
  const deploy = computed(() => asRecord(base.deploy.value))
  const subscriber = computed(() => asRecord(base.subscriber.value))
  // A missing or 0 `id` counts as signed out, the same test `memberHead` makes.
  const isSignedIn = computed(() => Boolean(subscriber.value.id))
  const safeImage = (value: unknown) => safeHttpUrl(typeof value === 'string' ? value : '')

  // A missing route becomes '', which `menuEntries` never matches, so no entry is marked active.
  const menuContext: ComputedRef<MenuContext> = computed(() => ({
    currentRoute: typeof deploy.value.current_route === 'string' ? deploy.value.current_route : '',
    lang: base.lang.value,
    isVisible: (item) => Boolean(base.onItemFilter(item)),
    // Paths start at one of these three names, as in `webMsg.cart_num`.
    readPath: (path) => base.onDeepGet({ webMsg: base.webMsg.value, subscriber: base.subscriber.value, deploy: base.deploy.value }, path, 0),
    safeImage,
  }))

  const memberHead = computed(() =>
    readMemberHead(base.subscriber.value, {
      takeUrl: format.onTakeUrl,
      defaultAvatar: safeImage(asRecord(deploy.value.default_image).app_avatar_default),
      joinLabel: t('message.person.join_time'),
    }),
  )

  // The order decides: an active entry does nothing, a login-only one shows the tip instead of
  // opening, and one without a `router` is ignored.
  function onMenuItem(item: MenuEntry) {
    if (item.isActive) return
    if (item.needsLogin && !isSignedIn.value) base.onDialog(t('message.tips.no_login_need_login'))
    else if (item.router) base.onFollowRoute(item.router as Parameters<typeof base.onFollowRoute>[0])
  }

  return {
    deploy,
    theme: computed(() => String(base.theme.value || 'default')),
    lang: computed(() => base.lang.value),
    cartCount: computed(() => parseInteger(asRecord(base.webMsg.value).cart_num)),
    isCustomerView: base.isCustomerView,
    isSignedIn,
    memberHead,
    menuContext,
    safeImage,
    onMenuItem,
    onNext: base.onNext,
    onFollowRoute: base.onFollowRoute,
    onBack: base.onBack,
    onDialog: base.onDialog,
    onSetLang: base.onSetLang,
  }
}

type LayoutContext = ReturnType<typeof createLayoutContext>
const layoutKey: InjectionKey<LayoutContext> = Symbol('layout')

/** The frame's context: made once by the frame and shared with its footer and side menu. */
export function useLayoutContext(): LayoutContext {
  // The explicit `undefined` default keeps Vue from warning when no ancestor has provided a
  // context.
  const shared = inject(layoutKey, undefined)
  if (shared) return shared
  const context = createLayoutContext()
  // `inject` looks only at ancestors, so a second call in the providing component would build
  // another context.
  provide(layoutKey, context)
  return context
}
