/** The mark a listed stone carries once this visit checked its certificate. */
import type { CertCheckState } from '@/page-base/stone-checks'
import './cert-mark.css'

/** 'match', 'differs' (a differing field, or another stone's record), or none while nothing is known. */
export function certMarkOf(state: CertCheckState): 'match' | 'differs' | undefined {
  if (state.status !== 'done') return undefined
  const { kind } = state.verdict
  return kind === 'match' ? 'match' : kind === 'differs' || kind === 'other-record' ? 'differs' : undefined
}
