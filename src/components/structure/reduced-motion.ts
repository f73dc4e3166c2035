type MatchMedia = (query: string) => { matches: boolean }

// The platform layer offers no motion preference yet; read the media query where there is one.
const defaultMatchMedia = (globalThis as { matchMedia?: MatchMedia }).matchMedia?.bind(globalThis)

/** True when the member asked the system for less motion. */
export function prefersReducedMotion(matchMedia: MatchMedia | undefined = defaultMatchMedia): boolean {
  try {
    return Boolean(matchMedia?.('(prefers-reduced-motion: reduce)').matches)
  } catch {
    return false
  }
}
