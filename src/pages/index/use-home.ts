/*
 * Gathers the state and handlers of the home screen on top of the shared page base. Title, banner
 * and menu are computed from the settings, so they follow a change of these by themselves, while
 * the supplier block is fetched when the screen loads. Taps that need an account stop at a sign-in
 * prompt before any navigation. The searched certificate number reaches the diamond screen through
 * the stored search hand-off, not through the route.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { safeHttpUrl } from '@/domain/link'
import { onReachBottom, onScreenLoad, onScreenScroll } from '@/navigation'
import { hasAgreedPrivacy, logEvent, usePageBase, useRequest, type NavigationKind } from '@/page-base'
import * as diamondSearch from '@/page-base/hand-offs/diamond-search'
import { homeBanner } from '@/components/home/home-banner'
import { homeMenuItem, menuRows, type HomeMenuItem } from '@/components/home/home-menu'
import { supplierCards, type SupplierCard } from '@/components/home/supplier-card'

/** Delay before the customer-service launcher appears. */
export const CUSTOMER_SERVICE_DELAY = 300

type LoadState = 'idle' | 'loading' | 'done' | 'error'

/** The home screen: settings-driven blocks, the certificate search, the featured suppliers and the service launcher. */
export function useHome() {
  const { t } = useI18n()
  const base = usePageBase()
  const { request } = useRequest()
  const { deploy, webMsg, subscriber, lang, currentPageConfig: config } = base

  const certNo = ref('')
  const query = shallowRef<Record<string, string>>({})
  const supplier = shallowRef<SupplierCard[]>([])
  const supplierState = ref<LoadState>('idle')
  const CustomerService = ref(false)
  const isPrivacyDue = ref(false)
  const top = ref(0)

  const isSignedIn = computed(() => Boolean(subscriber.value.id))
  const pageTitle = computed(() => deploy.value.config.mina_name || config.value.title || '')
  // One named route is enough to count as finished; an empty route object means the settings have
  // not arrived.
  const deployFinish = computed(() => Object.keys(deploy.value.route).length > 0)
  const isSiteReady = computed(() => Boolean(webMsg.value.id))
  const bannerList = computed(() => homeBanner(config.value.banner, webMsg.value))
  // Stays empty until both the menu settings and the site data are there. Only an exact `false`
  // from the filter drops an entry, and the index given to `homeMenuItem` is the position after
  // filtering.
  const menuList = computed<(HomeMenuItem & { src: string })[][]>(() => {
    if (!config.value.menu_list.length || !isSiteReady.value) return []
    const items = config.value.menu_list
      .filter((raw) => base.onItemFilter(raw) !== false)
      .map((raw, index) => {
        const item = homeMenuItem(raw, lang.value, index)
        return { ...item, src: base.onTakeUrl(item.icon) }
      })
    return menuRows(items, config.value.menu_limit)
  })
  const supplierLogo = (card: SupplierCard) => base.onTakeUrl(card.logo) || safeHttpUrl(base.defaultImage.value.app_avatar_default)

  function onSignInPrompt(): void {
    void base.onDialog(t('message.tips.no_login_need_login'))
  }

  /** Loads the featured suppliers; a failure leaves the block hidden without a message. */
  async function onGetHomeSupplier(callback?: (body: unknown) => void): Promise<void> {
    supplierState.value = 'loading'
    const outcome = await request('suplier.list.home', {}, { isSilent: true })
    // A failed repeat keeps the cards of the earlier answer; only the state tells the two apart.
    if (outcome.kind === 'ok') supplier.value = supplierCards(outcome.data.list, (index) => `supplier.home.${index}`)
    supplierState.value = outcome.kind === 'ok' ? 'done' : 'error'
    // Runs after the state is set, on failure as well as on success.
    callback?.(outcome.answer.data)
  }

  // Sign-in is asked for first, then a number that is not blank: ' 123 ' is searched as '123',
  // while spaces alone only bring the toast. The hand-off is written before navigating, so the
  // diamond screen finds it when it reads.
  function onSearch(): void {
    if (!isSignedIn.value) return onSignInPrompt()
    const cert = certNo.value.trim()
    if (!cert) return base.onToast(t('message.tips.enter_cert_no_search'))
    diamondSearch.write({ certNo: cert })
    base.onNext('diamond')
  }

  function onMenu(item: HomeMenuItem): void {
    if (!item.route) return
    if (item.isLoginRequired && !isSignedIn.value) return onSignInPrompt()
    // An entry without a kind of its own opens with 'navigateTo'.
    base.onNext(item.route.name, (item.route.kind || 'navigateTo') as NavigationKind, item.route.query)
  }

  function onMoreSupplier(): void {
    if (!isSignedIn.value) return onSignInPrompt()
    base.onNext('good_supplier')
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  // Leaving within the delay cancels the launcher; clearing an undefined timer does nothing, so
  // disposal before the load is harmless.
  onScopeDispose(() => clearTimeout(timer))

  onScreenLoad((launch) => {
    query.value = launch
    // Whether and how to show the privacy notice is open; the screen only notes that one is due.
    isPrivacyDue.value = launch.mode === 'app' && !hasAgreedPrivacy()
    void onGetHomeSupplier()
    timer = setTimeout(() => (CustomerService.value = true), CUSTOMER_SERVICE_DELAY)
  })
  onReachBottom(() => logEvent('到底了'))
  onScreenScroll((offset) => (top.value = offset))

  // The base is spread first, so a name listed below it wins over the same name in the base.
  return {
    ...base,
    certNo,
    query,
    supplier,
    supplierState,
    CustomerService,
    isPrivacyDue,
    top,
    pageTitle,
    deployFinish,
    isSiteReady,
    bannerList,
    menuList,
    supplierLogo,
    onGetHomeSupplier,
    onSearch,
    onMenu,
    onMoreSupplier,
  }
}
