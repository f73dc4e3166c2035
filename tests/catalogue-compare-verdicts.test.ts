// What the compare screen shows of the visit's market positions and certificate checks: only what is known, asking nothing.
import { describe, expect, it } from 'vitest'
import { useKnownVerdicts } from '@/components/diamond/compare-verdicts'
import { coerceRecord } from '@/domain/diamond-record'
import { useStoneChecks } from '@/page-base/stone-checks'
import { createHarness } from './page-base-harness'
import { backEnd } from './catalogue-fixtures'
import { ok } from './support/answers'
import { stone } from './support/stone'

/**
 * The stones below weigh 1.20 ct, which falls in the one carat range offered here.
 */
const PULL_DOWN = { app_shape: [{ value: 'ROUND', zh: '圆形', en: 'Round' }], varo_carat: [{ value: '1.00-1.49' }] }
/**
 * The rate is for the whole stone: 6000 for 1.20 ct is 5,000 a carat.
 */
const listed = (overrides: Record<string, unknown> = {}) =>
  coerceRecord(stone({ id: 1, d_size: '1.20', rate: 6000, rate_rmb: 42000, cert: 'GIA', certNo: '1111', ...overrides }))

function setUp() {
  // The similar stones are priced the same way, per-carat price times 1.2, giving rates of 2400,
  // 4800 and 9600.
  const server = backEnd({ 'diamond.list': () => ok({ list: [2000, 4000, 8000].map((perCarat) => stone({ d_size: '1.20', rate: perCarat * 1.2 })) }) })
  const harness = createHarness({ platform: { respond: server.respond }, screen: 'pages/diamond/compare' })
  harness.store.upDeploy({ pull_down: PULL_DOWN } as never)
  harness.store.upSubscriber({ id: 7, user_type: 0, power: { is_dollar: 1, is_certNo: 1 } } as never)
  // Both composables run in one harness, so what the checks learn is what the compare rows can
  // show.
  return { server, ...harness.run(() => ({ checks: useStoneChecks(), rowsOf: useKnownVerdicts() })) }
}

describe('known verdicts on the compare screen', () => {
  it('adds no row, and asks nothing, while the visit knows nothing of the stones', () => {
    const { server, rowsOf } = setUp()
    expect(rowsOf([listed(), listed({ id: 2, certNo: '2222' })])).toEqual([])
    // Building the rows must not trigger a request, even for stones nothing is known about.
    expect(server.sent).toEqual([])
  })

  it('shows a known position and certificate verdict in their stone columns, and "-" for the stone not found out', async () => {
    const { checks, rowsOf } = setUp()
    const [first, second] = [listed(), listed({ id: 2, certNo: '2222', color: 'E' })]
    // The first stone gets a market position and the second a certificate, so each row has one
    // filled cell and one '-', in opposite columns.
    await checks.loadPosition(first)
    // Size, clarity and shape agree with the listed stone, which leaves colour, E against F, as
    // the difference the warning has to name.
    checks.rememberCertificate('2222', { cert: 'GIA', certNo: '2222', d_size: '1.20', color: 'F', clarity: second.clarity, shape: second.shape })
    const [position, check] = rowsOf([first, second])
    expect(position.label).toBe('message.compare.position')
    // 5,000 a carat among 2,000, 4,000 and 8,000; the E colour stone's similar set was never fetched.
    expect(position.cells.map((cell) => cell.text)).toEqual(['比 3 颗同类在售钻石中的 1 颗便宜', '-'])
    expect(check.label).toBe('message.compare.cross_check')
    expect(check.cells[0].text).toBe('-')
    expect(check.cells[1]).toMatchObject({ tone: 'warning' })
    expect(check.cells[1].text).toContain('颜色：列表 E，证书 F')
  })
})
