import { platform } from '@/platform'

/** True when the member asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return platform.prefersReducedMotion()
}
