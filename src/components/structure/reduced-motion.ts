type MatchMedia = (query: string) => { matches: boolean }

/** True when the member asked the system for less motion (read where the platform offers the media query). */
export function prefersReducedMotion(matchMedia: MatchMedia | undefined = (globalThis as { matchMedia?: MatchMedia }).matchMedia): boolean {
  try {
    return Boolean(matchMedia?.call(globalThis, '(prefers-reduced-motion: reduce)').matches)
  } catch {
    return false
  }
}
