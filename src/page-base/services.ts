/** Small platform services for screens and widgets: frames, layout observers, clipboard, file sharing, loading, clock, log, motion, system and network. */
import { platform, type ElementSize, type FileShareOutcome, type ShareableFile } from '@/platform'

export type { ElementSize, FileShareOutcome, ShareableFile }

/** Settles once the next frame is drawn and the page is quiet. */
export function afterPaint(): Promise<void> {
  return platform.afterPaint()
}

/** Runs `callback` before the next frame; answers the cancel. */
export function onNextFrame(callback: () => void): () => void {
  return platform.nextFrame(callback)
}

/** Follows an element's border-box size after each layout that changes it; answers the stop. */
export function observeSize(element: Element, listener: (size: ElementSize) => void): () => void {
  return platform.observeSize(element, listener)
}

/** Tells whether `target` is within `margin` px of `root`'s visible bottom, whenever that changes; answers the stop. */
export function observeNearEnd(root: Element, target: Element, margin: number, listener: (isNear: boolean) => void): () => void {
  return platform.observeNearEnd(root, target, margin, listener)
}

/** Copies text; resolves false when the system refused. */
export function copyText(text: string): Promise<boolean> {
  return platform.clipboard.writeText(text).catch(() => false)
}

/** The blocking loading indicator, for work the member waits on. */
export const loadingIndicator = {
  show: (message?: string) => platform.ui.showLoading(message),
  hide: () => platform.ui.hideLoading(),
}

/** Milliseconds since the epoch (the test platform may set it). */
export function now(): number {
  return platform.now()
}

/** The app's one diagnostic log. */
export function logEvent(...parts: unknown[]): void {
  platform.log(...parts)
}

/** Follows whether the app is in view: false when it goes to the background, true when it comes back; answers the stop. */
export function onVisibilityChange(listener: (isVisible: boolean) => void): () => void {
  const stops = [platform.onHide(() => listener(false)), platform.onResume(() => listener(true))]
  return () => stops.forEach((stop) => stop())
}

/** True when the member asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return platform.prefersReducedMotion()
}

/** The operating system's name ("android", "ios", …), as start targets are chosen by it. */
export function osName(): string {
  return platform.osName()
}

/** Follows the network's reachability; answers the stop. */
export function onNetworkChange(listener: (isConnected: boolean) => void): () => void {
  return platform.network.onChange(listener)
}

/** Hands a file to the member: the system's share sheet, else a saved download, else its text version copied. */
export function shareFile(file: ShareableFile): Promise<FileShareOutcome> {
  return platform.files.share(file)
}
