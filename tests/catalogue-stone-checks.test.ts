// The visit's market positions and certificate checks: what is asked, how often, and what is known afterwards.
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { AppEnv } from '@/core/app-env'
import { storedStone } from '@/components/diamond/stored-stone'
import { coerceRecord } from '@/domain/diamond-record'
import { useDiamondReport } from '@/pages/diamond/use-report'
import { useStoneChecks } from '@/page-base/stone-checks'
import { createHarness, settle } from './page-base-harness'
import { backEnd, deferred } from './catalogue-fixtures'
import { failed, ok } from './support/answers'
import { stone } from './support/stone'

/**
 * The carat bands decide which stones count as similar: 1.20 falls in 1.00-1.49, and the band's
 * bounds become the size range of the request.
 */
const PULL_DOWN = {
  app_shape: [
    { value: 'ROUND', zh: '圆形', en: 'Round' },
    { value: 'PEAR', zh: '梨形', en: 'Pear' },
  ],
  varo_carat: [{ value: '1.00-1.49' }, { value: '1.50-1.99' }],
}
/**
 * One right for each thing tested: dollar prices, discounts, and certificate numbers, without
 * which no certificate is looked up.
 */
const POWERS = { is_dollar: 1, is_disc: 1, is_certNo: 1 }

/**
 * The routes map answers requests by route name, and the server keeps what was sent. The harness
 * comes first, because the settings and the member go into its store and the checks run inside it.
 */
function setUp(routes: Parameters<typeof backEnd>[0], power: Record<string, number> = POWERS) {
  const server = backEnd(routes)
  const harness = createHarness({ platform: { respond: server.respond }, screen: 'pages/diamond/result' })
  harness.store.upDeploy({ pull_down: PULL_DOWN } as never)
  harness.store.upSubscriber({ id: 7, user_type: 0, power } as never)
  return { ...harness, server, checks: harness.run(useStoneChecks) }
}

// A round D VS1 of 1.20 ct; its similar stones are priced by the dollar per carat.
const listed = (overrides: Record<string, unknown> = {}) => coerceRecord(stone({ id: 1, d_size: '1.20', rate: 6000, rate_rmb: 42000, ...overrides }))
/**
 * The rate is the price of the whole stone, so the price per carat is multiplied by 1.2. The yuan
 * figure uses 7 yuan to the dollar: 1.2 × 7 = 8.4. The listed stone comes to 6000 / 1.2 = 5,000
 * dollars a carat, or 35,000 yuan.
 */
const similar = (perCarat: number, overrides: Record<string, unknown> = {}) => stone({ d_size: '1.20', rate: perCarat * 1.2, rate_rmb: perCarat * 8.4, ...overrides })
/**
 * The count matters as much as the price: 50 stones fill a page and lead to the next request,
 * fewer end the fetch.
 */
const page = (count: number, perCarat = 6000) => Array.from({ length: count }, () => similar(perCarat))

describe('market position', () => {
  it('asks the similar set page by page, at most four, quietly, and counts it once', async () => {
    const { server, checks } = setUp({
      'diamond.list': (fields) => ok({ list: page(50, Number(fields.currentPage) * 2000) }),
      'diamond.list.pagination': () => ok({ page: { totalRecord: 1234, totalPage: 25 } }),
    })
    await checks.loadPosition(listed())
    const asked = server.requestsOf('diamond.list')
    // The count reports 25 pages, yet the fetch ends after the fourth, so the rank rests on 200
    // stones while the total still says 1,234.
    expect(asked.map((fields) => fields.currentPage)).toEqual(['1', '2', '3', '4'])
    expect(asked[0]).toMatchObject({ shape: 'ROUND', color: 'D', clarity: 'VS1', d_size_min: '1.00', d_size_max: '1.49', pageSize: '50', removeLoading: 'true' })
    expect(server.requestsOf('diamond.list.pagination')).toHaveLength(1)
    // Pages at 2,000, 4,000, 6,000 and 8,000 a carat: the stone at 5,000 is cheaper than the 100 dearer ones.
    expect(checks.positionOf(listed())).toMatchObject({
      status: 'done',
      position: { kind: 'ranked', currency: 'usd', count: 200, cheaperThan: 100, fetched: 200, total: 1234 },
    })
  })

  it('stops at a short page, and a stone of the same set asks nothing more', async () => {
    const { server, checks } = setUp({ 'diamond.list': () => ok({ list: page(3) }) })
    await checks.loadPosition(listed())
    await checks.loadPosition(listed({ id: 2, d_size: '1.45' }))
    // Three stones are less than a page, so the set is complete and its total is known without the
    // count request. The second stone, at 1.45 ct, has the same grades and the same carat band,
    // and so shares the answer.
    expect(server.sent.map((entry) => entry.route)).toEqual(['diamond.list'])
    expect(checks.positionOf(listed({ id: 2, d_size: '1.45' }))).toMatchObject({ status: 'done', position: { fetched: 3, total: 3 } })
  })

  it('asks once while a fetch is under way', async () => {
    // An answer the test holds back, so that the second call surely arrives while the first is
    // still waiting.
    const answer = deferred<ReturnType<typeof ok>>()
    const { server, checks } = setUp({ 'diamond.list': () => answer.promise })
    const first = checks.loadPosition(listed())
    await settle()
    expect(checks.positionOf(listed())).toEqual({ status: 'loading', fetched: 0 })
    // Not awaited here, since nothing can settle until the answer is given on the next line.
    void checks.loadPosition(listed())
    answer.resolve(ok({ list: page(2) }))
    await first
    expect(server.requestsOf('diamond.list')).toHaveLength(1)
  })

  it('a failed first page can be asked again; a failed later page leaves a sample of unknown size', async () => {
    // Taken in order: the first load fails on page one, the second load gets a full page and then
    // fails on page two. The full page is what makes the second load go on to another request.
    const answers = [failed('busy'), ok({ list: page(50) }), failed('busy')]
    const { checks } = setUp({ 'diamond.list': () => answers.shift()!, 'diamond.list.pagination': () => failed('no count') })
    await checks.loadPosition(listed())
    expect(checks.positionOf(listed())).toEqual({ status: 'error' })
    await checks.loadPosition(listed())
    // The 50 stones already fetched are still ranked. The count failed as well, so the total is
    // null and not 50, which would claim that the set was complete.
    expect(checks.positionOf(listed())).toMatchObject({ status: 'done', position: { fetched: 50, total: null } })
  })

  it('follows the rights: yuan without the dollar right, no discount without the discount right', async () => {
    const { checks, store } = setUp({ 'diamond.list': () => ok({ list: page(2) }) }, { is_dollar: 1, is_disc: 1 })
    await checks.loadPosition(listed())
    expect(checks.positionOf(listed())).toMatchObject({ position: { currency: 'usd', discount: { own: -35 } } })
    // The same member id keeps the fetched set, and only the rights change. The position is worked
    // out anew from the same stones, now in yuan: 42000 / 1.2 = 35,000.
    store.upSubscriber({ id: 7, power: {} } as never)
    expect(checks.positionOf(listed())).toMatchObject({ position: { currency: 'cny', own: 35000, discount: null } })
  })

  it('asks nothing for a stone without the grades to find similar ones by', async () => {
    const { server, checks } = setUp({})
    await checks.loadPosition(listed({ clarity: '' }))
    expect(server.sent).toEqual([])
    // Unavailable is a different state from none: nothing was asked, and asking would not help
    // while a grade is blank.
    expect(checks.positionOf(listed({ clarity: '' }))).toEqual({ status: 'unavailable' })
  })

  it('another member starts afresh', async () => {
    const { server, checks, store } = setUp({ 'diamond.list': () => ok({ list: page(2) }) })
    await checks.loadPosition(listed())
    // A new member id, with the same rights, shows that answers belong to the member who asked and
    // not only to the stone.
    store.upSubscriber({ id: 8, power: POWERS } as never)
    expect(checks.positionOf(listed())).toEqual({ status: 'none' })
    await checks.loadPosition(listed())
    expect(server.requestsOf('diamond.list')).toHaveLength(2)
  })
})

describe('certificate check', () => {
  // By default this agrees with the listed stone in shape, size, colour and clarity, so each test
  // overrides only the field it wants to differ.
  const certificate = (overrides: Record<string, unknown> = {}) => ({ cert: 'GIA', certNo: 'GIA-7', shape: 'ROUND', d_size: 1.2, color: 'D', clarity: 'VS1', ...overrides })

  it('looks a certificate up once for the visit, quietly, by laboratory and number', async () => {
    const { server, checks } = setUp({ 'cert.search': () => ok({ list: [certificate({ color: 'E' })] }) })
    const item = listed({ certNo: 'GIA-7' })
    // Two calls at once test that a lookup under way is shared; the third, after both have ended,
    // tests that the answer is kept.
    await Promise.all([checks.checkCertificate(item), checks.checkCertificate(item)])
    await checks.checkCertificate(item)
    // Comparing the whole array also proves that there was just one request.
    expect(server.requestsOf('cert.search')).toEqual([expect.objectContaining({ cert: 'GIA', certNo: 'GIA-7', removeLoading: 'true' })])
    expect(checks.verdictOf(item)).toEqual({
      status: 'done',
      verdict: { kind: 'differs', differences: [{ field: 'color', listing: 'D', certificate: 'E' }] },
    })
  })

  // An empty list is a finished answer with its own verdict, while a failure leaves an error state
  // and no verdict.
  it.each([
    ['an empty answer is no record', () => ok({ list: [] }), { status: 'done', verdict: { kind: 'no-record' } }],
    ['a failure can be tried again', () => failed('busy'), { status: 'error' }],
  ])('%s', async (_name, answer, expected) => {
    const { checks } = setUp({ 'cert.search': answer })
    await checks.checkCertificate(listed({ certNo: 'GIA-7' }))
    expect(checks.verdictOf(listed({ certNo: 'GIA-7' }))).toEqual(expected)
  })

  it('asks nothing for a member without the certificate-number right', async () => {
    // The routes are empty and the rights lack is_certNo, so the right alone is what stops the
    // lookup.
    const { server, checks } = setUp({}, { is_dollar: 1 })
    await checks.checkCertificate(listed({ certNo: 'GIA-7' }))
    expect(server.sent).toEqual([])
    expect(checks.verdictOf(listed({ certNo: 'GIA-7' }))).toEqual({ status: 'none' })
    // Not even from an answer another screen brought.
    checks.rememberCertificate('GIA-7', certificate())
    expect(checks.verdictOf(listed({ certNo: 'GIA-7' }))).toEqual({ status: 'none' })
  })

  it('is followed by what shows it, from the lookup to its answer and to another member', async () => {
    const answer = deferred<ReturnType<typeof ok>>()
    const { checks, store } = setUp({ 'cert.search': () => answer.promise })
    const item = listed({ certNo: 'GIA-7' })
    // Read for the first time before anything is known of this certificate. The computed value has
    // to pick up an entry that appears later, which fails if reading a missing entry is not
    // tracked.
    const shown = computed(() => checks.verdictOf(item).status)
    expect(shown.value).toBe('none')
    const lookup = checks.checkCertificate(item)
    // The lookup has not been awaited yet, so the loading state must be set at once within the
    // call.
    expect(shown.value).toBe('loading')
    answer.resolve(ok({ list: [certificate()] }))
    await lookup
    expect(shown.value).toBe('done')
    store.upSubscriber({ id: 8, user_type: 0, power: POWERS } as never)
    expect(shown.value).toBe('none')
  })

  it('shares an answer another screen asked for itself', () => {
    const { server, checks } = setUp({})
    checks.rememberCertificate(' gia-7 ', certificate())
    // The number was stored in lower case with spaces around it and is found in its plain form, so
    // both sides have to go through the same normalising.
    expect(checks.knownCertificate('GIA-7')).toMatchObject({ color: 'D' })
    expect(checks.verdictOf(listed({ certNo: 'GIA-7' }))).toEqual({ status: 'done', verdict: { kind: 'match' } })
    expect(server.sent).toEqual([])
  })
})

describe('the report and the visit', () => {
  // The shape is written Round here and ROUND in the listing, which must not count as a
  // difference. The colour E against the listing's D is the one real disagreement.
  const record = { cert: 'GIA', certNo: 'GIA-9', shape: 'Round', d_size: 1.2, color: 'E', clarity: 'VS1' }

  it('reads a certificate the drop-down already checked without asking again, and its verdict from the listing', async () => {
    const { server, checks, run } = setUp({ 'cert.search': () => ok({ list: [record] }) })
    const item = listed({ certNo: 'GIA-9' })
    await checks.checkCertificate(item)
    // The report gets its listing from this stored item, so it has to be in place before onLoad.
    AppEnv.setItem('diamond_item', storedStone(item))
    const report = run(useDiamondReport)
    report.onLoad({ cert_no: 'GIA-9', label: 'diamond' })
    await settle()
    // The one request is the drop-down's own; the report found the answer already kept for the
    // visit.
    expect(server.requestsOf('cert.search')).toHaveLength(1)
    expect(report.check.value).toEqual({ status: 'done', verdict: { kind: 'differs', differences: [{ field: 'color', listing: 'D', certificate: 'E' }] } })
  })

  it('keeps its own answer for the rest of the visit; a gap the certificate fills is no difference', async () => {
    const { server, checks, run } = setUp({ 'cert.search': () => ok({ list: [{ ...record, color: 'D', cut: 'VG' }] }) })
    // The listing has no cut: the certificate's fills the report's gap, and is not a difference.
    const item = listed({ certNo: 'GIA-9', cut: '' })
    AppEnv.setItem('diamond_item', storedStone(item))
    const report = run(useDiamondReport)
    report.onLoad({ cert_no: 'GIA-9', label: 'diamond' })
    await settle()
    expect(report.item.value.cut).toBe('VG')
    expect(report.check.value).toEqual({ status: 'done', verdict: { kind: 'match' } })
    // The result screen's checks know the verdict without having asked, because the report shares
    // the answer it fetched.
    expect(checks.verdictOf(item)).toEqual({ status: 'done', verdict: { kind: 'match' } })
    await checks.checkCertificate(item)
    expect(server.requestsOf('cert.search')).toHaveLength(1)
  })
})
