import { onScreenShow } from '@/navigation'

/** Runs the hook whenever the screen comes to the front, the first time included. */
export function onScreenAppear(hook: () => void): void {
  onScreenShow(hook)
}
