/**
 * What this visit has learnt about stones beyond their listing: where a stone's price stands among
 * similar stones on sale, and whether it matches its certificate. Both are asked only when the member
 * opens them (the cost tab, the report, the certificate check), quietly (no loading indicator, the
 * screen stays usable, leaving it is fine), and each similar set or certificate once per visit: the
 * answers are kept beside the app's store, for every screen, until another member signs in.
 */
import { shallowReactive, toRaw } from 'vue'
import { crossCheck, type CertVerdict } from '@/domain/cert-check'
import type { DiamondRecord } from '@/domain/diamond-record'
import { langOf } from '@/domain/format'
import { marketPosition, marketStone, similarSearch, type CaratRange, type MarketPosition, type MarketStone } from '@/domain/market-position'
import { parseInteger } from '@/domain/number'
import { isRecord, type PlainRecord } from '@/domain/text'
import { useInitStore } from '@/store/init'
import { useRequest } from './use-request'

/** Stones a stock-list page holds. */
export const POSITION_PAGE_SIZE = 50
/** Pages fetched at most for one similar set, one after another. */
export const POSITION_MAX_PAGES = 4

/** A stone's market position as far as this visit knows it. */
export type PositionState =
  /** Not asked yet. */
  | { status: 'none' }
  /** The stone lacks the weight, shape, colour or clarity to find similar stones by. */
  | { status: 'unavailable' }
  | { status: 'loading'; fetched: number }
  | { status: 'error' }
  | { status: 'done'; position: MarketPosition; range: CaratRange }

/** A stone's certificate check as far as this visit knows it. */
export type CertCheckState = { status: 'none' } | { status: 'loading' } | { status: 'error' } | { status: 'done'; verdict: CertVerdict }

interface SimilarSet {
  status: 'loading' | 'done' | 'error'
  stones: readonly MarketStone[]
  /** Stones the whole listing holds; null while not known. */
  total: number | null
}

interface CertificateAnswer {
  status: 'loading' | 'done' | 'error'
  /** The first record of the answer; null when it held none. */
  record: PlainRecord | null
}

/** What one visit (one app store) has learnt, for one member. */
interface Visit {
  member: number
  similarSets: Map<string, SimilarSet>
  certificates: Map<string, CertificateAnswer>
}

const visits = new WeakMap<object, Visit>()

function visitOf(store: ReturnType<typeof useInitStore>): Visit {
  let visit = visits.get(store)
  if (!visit) {
    visit = { member: store.subscriber.id, similarSets: shallowReactive(new Map()), certificates: shallowReactive(new Map()) }
    visits.set(store, visit)
  }
  // Prices and rights are the member's own: another member starts afresh.
  if (visit.member !== store.subscriber.id) {
    visit.member = store.subscriber.id
    visit.similarSets.clear()
    visit.certificates.clear()
  }
  return visit
}

function certificateKey(certNo: string): string {
  return certNo.trim().toUpperCase()
}

function bandsOf(options: unknown): string[] {
  return Array.isArray(options) ? options.map((option: unknown) => (isRecord(option) ? String(option.value ?? '') : '')) : []
}

/**
 * Reads and fills the visit's knowledge of stones. The reads (`positionOf`, `verdictOf`,
 * `knownCertificate`) never ask the server and are reactive, so any screen can show what is already
 * known; `loadPosition` and `checkCertificate` ask, each at most once per similar set or certificate.
 */
export function useStoneChecks() {
  const store = useInitStore()
  const { request, onOutcome } = useRequest()
  const similarSets = () => visitOf(store).similarSets
  const certificates = () => visitOf(store).certificates

  function similarOf(stone: DiamondRecord) {
    const own = marketStone(stone)
    return { own, similar: similarSearch(own, store.pullDown.app_shape, bandsOf(store.pullDown.varo_carat)) }
  }

  /** The stone's market position, computed from what was fetched, in the currency and with the discounts the member may see. */
  function positionOf(stone: DiamondRecord): PositionState {
    const { own, similar } = similarOf(stone)
    if (!similar) return { status: 'unavailable' }
    const set = similarSets().get(similar.key)
    if (!set) return { status: 'none' }
    if (set.status !== 'done') return set.status === 'loading' ? { status: 'loading', fetched: set.stones.length } : { status: 'error' }
    const options = { currency: store.checkUserPower('is_dollar') ? 'usd' : 'cny', withDiscount: store.checkUserPower('is_disc'), total: set.total } as const
    return { status: 'done', position: marketPosition(own, similar.range, set.stones, options), range: similar.range }
  }

  // The list's own paging and sort, and the shape written as the list writes it (encoded once more).
  function listFields(search: Record<string, string>, page: number): Record<string, unknown> {
    const fields = { totalRecord: 0, totalPage: 0, pageSize: POSITION_PAGE_SIZE, currentPage: page, order_tj: 0, order_sx: 1, ...search, removeLoading: true }
    return search.shape ? { ...fields, shape: encodeURI(search.shape) } : fields
  }

  async function totalOf(search: Record<string, string>): Promise<number | null> {
    const outcome = await request('diamond.list.pagination', listFields(search, 1), { isSilent: true })
    return outcome.kind === 'ok' && isRecord(outcome.data.page) ? parseInteger(outcome.data.page.totalRecord) : null
  }

  // Answers that arrive after another member signed in are dropped.
  function keeper<T>(map: () => Map<string, T>, key: string): (entry: T) => void {
    const member = store.subscriber.id
    return (entry) => {
      if (store.subscriber.id === member) map().set(key, entry)
    }
  }

  async function fetchSimilar(key: string, search: Record<string, string>): Promise<void> {
    const put = keeper(similarSets, key)
    const stones: MarketStone[] = []
    let total: number | null = null
    put({ status: 'loading', stones, total })
    for (let page = 1; page <= POSITION_MAX_PAGES; page++) {
      const outcome = await request('diamond.list', listFields(search, page), { isSilent: true })
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'signin') onOutcome(outcome)
        // What came before a failed later page is still a sample, told as such.
        put(page === 1 ? { status: 'error', stones, total } : { status: 'done', stones, total })
        return
      }
      const list: unknown[] = Array.isArray(outcome.data.list) ? outcome.data.list : []
      stones.push(...list.map(marketStone))
      if (list.length < POSITION_PAGE_SIZE) {
        total = Math.max(total ?? 0, stones.length)
        break
      }
      if (page === 1) total = await totalOf(search)
      if (total !== null && stones.length >= total) break
      put({ status: 'loading', stones: [...stones], total })
    }
    put({ status: 'done', stones, total })
  }

  /** Fetches the stone's similar set unless this visit has it or is fetching it; a failed one is asked again. */
  async function loadPosition(stone: DiamondRecord): Promise<void> {
    const { similar } = similarOf(stone)
    if (!similar) return
    const set = similarSets().get(similar.key)
    if (set && set.status !== 'error') return
    await fetchSimilar(similar.key, similar.search)
  }

  /** True when the member may check the stone's certificate (the certificate-number right, and a number). */
  function canCheck(stone: DiamondRecord): boolean {
    return store.checkUserPower('is_certNo') && certificateKey(stone.certNo) !== ''
  }

  // Read with one dependency on the whole map (its size: a change of any entry triggers it too) and looked up
  // in the plain map behind it. A list reads this for every row it draws, and a dependency of its own for
  // each certificate number cost its rows more than the lookups.
  function answerFor(key: string): CertificateAnswer | undefined {
    const known = certificates()
    return key === '' || known.size === 0 ? undefined : toRaw(known).get(key)
  }

  // Asked for every row a list draws: the visit's answers are looked at first, and the right (a store
  // action, with the store's bookkeeping around each call) only for a stone whose certificate was looked up.
  /** The verdict on the stone's listing against its certificate, when this visit looked the certificate up. */
  function verdictOf(stone: DiamondRecord): CertCheckState {
    const answer = answerFor(certificateKey(stone.certNo))
    if (!answer || !store.checkUserPower('is_certNo')) return { status: 'none' }
    if (answer.status !== 'done') return { status: answer.status }
    return { status: 'done', verdict: crossCheck(stone, answer.record, langOf(store.lang)) }
  }

  /** Looks the stone's certificate up unless this visit has it or is asking; a failed lookup is asked again. */
  async function checkCertificate(stone: DiamondRecord): Promise<void> {
    if (!canCheck(stone)) return
    const key = certificateKey(stone.certNo)
    const known = certificates().get(key)
    if (known && known.status !== 'error') return
    const put = keeper(certificates, key)
    put({ status: 'loading', record: null })
    const outcome = await request('cert.search', { cert: stone.cert, certNo: stone.certNo, removeLoading: true }, { isSilent: true })
    if (outcome.kind === 'signin') onOutcome(outcome)
    if (outcome.kind !== 'ok') {
      put({ status: 'error', record: null })
      return
    }
    const first: unknown = Array.isArray(outcome.data.list) ? outcome.data.list[0] : undefined
    put({ status: 'done', record: isRecord(first) ? first : null })
  }

  /** Keeps a certificate answer that a screen asked for itself (null: it held no record). */
  function rememberCertificate(certNo: string, record: PlainRecord | null): void {
    const key = certificateKey(certNo)
    if (key !== '') certificates().set(key, { status: 'done', record })
  }

  /** The certificate record this visit holds for the number, if any. */
  function knownCertificate(certNo: string): PlainRecord | undefined {
    return answerFor(certificateKey(certNo))?.record ?? undefined
  }

  return { positionOf, loadPosition, canCheck, verdictOf, checkCertificate, rememberCertificate, knownCertificate }
}

/** The visit's reads and lookups of stones, as `useStoneChecks` gives them. */
export type StoneChecks = ReturnType<typeof useStoneChecks>
