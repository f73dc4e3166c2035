/**
 * The page base: what every screen and shared component uses instead of talking to the store or the platform.
 * Modules only some lazy screens use (the save flow, device memory, hand-offs) are imported by their own
 * paths, so that this index, which the home screen loads at start, does not carry them.
 */
import { useI18n } from '@/i18n/use-i18n'
import { usePageDialogs } from './dialogs'
import { usePageFormat, type PageFormatOptions } from './formatting'
import { onImagePreview } from './media'
import { usePageMember } from './member'
import { usePageNavigation } from './navigation'
import { usePageLoad } from './page-load'
import * as records from './records'
import { usePageServer } from './server'
import { usePageSettings } from './settings'
import { usePageStore } from './store-bindings'
import { usePageUpload } from './upload'

export * from './records'
export { onImagePreview, type ImagePreviewOptions } from './media'
export { usePageDialogs, type DialogCallback, type DialogChoice, type DialogContent } from './dialogs'
export { usePageFormat, type PageFormatOptions } from './formatting'
export { usePageMember, hasAgreedPrivacy } from './member'
export { usePageNavigation, useCurrentRoute, type NavigationKind } from './navigation'
export { usePageLoad } from './page-load'
export { resolveRouteTarget, targetUrl, type RouteQuery, type ScreenTarget } from './route-target'
export { usePageServer, supplierRoute, type GoodsCheckOptions } from './server'
export { usePageSettings } from './settings'
export { usePageStore } from './store-bindings'
export { TOAST_DURATION, type ToastOptions } from './toast'
export { usePageUpload } from './upload'
export { afterPaint, onNextFrame, observeSize, observeNearEnd, copyText, loadingIndicator, now, logEvent, prefersReducedMotion, osName, onNetworkChange, shareFile, type ElementSize, type FileShareOutcome, type ShareableFile } from './services'
export { useRequest, isUndecided, type Outcome, type RequestOptions, type RequestOutcome } from './use-request'
export { useSubmitGuard } from './use-submit-guard'
export { useWaitLine, WAIT_LINE_DELAY_MS, type WaitLineOptions } from './use-wait-line'
// The paged list is imported from './use-paged-list' itself: whatever this index re-exports ships with
// the start-up bundle (start and home import the index), and no start-up screen pages a list.

/** Everything of the page base in one record; screens call it once in setup (it also runs the load step). */
export function usePageBase(options: PageFormatOptions = {}) {
  usePageLoad()
  const { t } = useI18n()
  return {
    /** The translate call: a full message key and placeholder values; Chinese when the language lacks the key. */
    t,
    ...usePageStore(),
    ...usePageSettings(),
    ...usePageNavigation(),
    ...usePageDialogs(),
    ...usePageServer(),
    ...usePageUpload(),
    ...usePageMember(),
    ...usePageFormat(options),
    ...records,
    onImagePreview,
  }
}
