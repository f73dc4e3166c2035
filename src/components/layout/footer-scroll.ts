/** The footer's hide-on-scroll state: whether it shows and the scroll reference. */
export interface FooterScrollState {
  show: boolean
  oldTop: number
}

/** Next footer state for a new scroll offset: down by more than 10 hides, up by more than 10 shows. */
export function nextFooterScroll(state: FooterScrollState, top: number): FooterScrollState {
  const { show, oldTop } = state
  if (oldTop === 0 || oldTop - top > 20) return { show, oldTop: top }
  if (top - oldTop > 10) return { show: false, oldTop: 0 }
  if (!show && oldTop - top > 10) return { show: true, oldTop: 0 }
  return state
}

/** Badge text: nothing for 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}
