/*
 * Checks the pure certificate and report helpers directly, and runs the report, search and result
 * screens' functions against a fake back end. A screen test fixes the server's answers, often
 * stores a stone or settings, runs the composable, calls onLoad as the platform would, and lets
 * pending work settle. It then compares what the screen holds with what the server received and
 * what the member was shown. The stored stone takes precedence over the certificate, whose first
 * record only fills gaps.
 */
import { describe, expect, it } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { cancelReads } from '@/core/server-request'
import { navigator } from '@/navigation'
import { useDiamondReport } from '@/pages/diamond/use-report'
import { useCertResult } from '@/pages/cert/use-cert-result'
import { useCertSearch } from '@/pages/cert/use-cert'
import { fillFromCertificate, reportRecord } from '@/components/diamond/report-record'
import { certGrading, certLabel, certListFilter, certMeasurement, certProportions, certWeight } from '@/components/cert/cert-lines'
import { perCaratPrice, priceFigures } from '@/components/diamond/detail-lines'
import { createHarness, settle } from './page-base-harness'
import { backEnd } from './catalogue-fixtures'
import { failed, ok, untilAborted } from './support/answers'

/**
 * The confirm value answers each platform prompt in the test: true accepts it, false declines it.
 * The server is returned beside the harness so that a test can also assert which requests were
 * sent, or that none were.
 */
function harnessWith(routes: Parameters<typeof backEnd>[0], confirm = true) {
  const server = backEnd(routes)
  const harness = createHarness({ platform: { respond: server.respond, confirm: () => confirm }, screen: 'pages/index/index' })
  return { ...harness, server }
}

describe('the report record', () => {
  it('fills only the gaps of the stone from the certificate', () => {
    // The gaps here are girdle and a depth of 0, and the key the stone lacks altogether is added.
    // Clarity stays VS1 although the certificate says SI1, and culet stays null because the
    // certificate has nothing better. The depth is taken over as the string '61.5', not converted
    // to a number.
    const shown = fillFromCertificate({ girdle: '', clarity: 'VS1', d_depth: 0, culet: null }, { girdle: 'Medium', clarity: 'SI1', d_depth: '61.5', culet: '', oss_girdle: 'https://img.test/g.png' })
    expect(shown).toEqual({ girdle: 'Medium', clarity: 'VS1', d_depth: '61.5', culet: null, oss_girdle: 'https://img.test/g.png' })
  })

  it('reads a stored record that keeps its further fields apart', () => {
    expect(reportRecord({ extra: { oss_daylight: 'https://img.test/c.png' }, certNo: '1' }, {}).extra.oss_daylight).toBe('https://img.test/c.png')
  })

  it.each([[0], [undefined]])('a weight of %j gives a per-carat price of 0', (d_size) => {
    // Dividing 500 by these weights would give Infinity for 0 and NaN for undefined. Both must end
    // as 0, so that the price line still prints as an amount.
    const record = reportRecord({ rate: 500, d_size }, {})
    expect(perCaratPrice(record)).toBe(0)
    expect(priceFigures(record, (key) => key === 'is_dollar')[0].value).toBe('$0.00')
  })
})

describe('the report screen', () => {
  it('without a certificate number shows the stored stone and asks nothing', async () => {
    const { run, server } = harnessWith({})
    AppEnv.setItem('diamond_item', { certNo: '', clarity: 'VS1' })
    const report = run(useDiamondReport)
    report.onLoad({ label: 'cart' })
    await settle()
    // The whole log of sent requests is compared, so a request to another route would fail this as
    // well as a certificate lookup.
    expect(server.sent).toEqual([])
    expect(report.item.value.clarity).toBe('VS1')
  })

  it('sends the number alone and fills the gaps from the first certificate', async () => {
    // The second record is there to be ignored: a girdle of 'other' would mean that the wrong
    // record was used. Clarity IF must lose to the stored VS1.
    const { run, server } = harnessWith({ 'cert.search': () => ok({ list: [{ girdle: 'Thin', clarity: 'IF' }, { girdle: 'other' }] }) })
    AppEnv.setItem('diamond_item', { certNo: 'G1', clarity: 'VS1', girdle: '' })
    const report = run(useDiamondReport)
    report.onLoad({ cert_no: 'G1', label: 'diamond' })
    await settle()
    expect(server.requestsOf('cert.search')[0]).toMatchObject({ certNo: 'G1' })
    expect(server.requestsOf('cert.search')[0]).not.toHaveProperty('cert')
    expect([report.item.value.girdle, report.item.value.clarity]).toEqual(['Thin', 'VS1'])
  })

  it('names the stored stone\'s status from the settings in the language of the moment', async () => {
    const { run, store } = harnessWith({})
    store.upDeploy({ pull_down: { diamond_status: [{ value: 3, zh: '已售', en: 'Sold' }] } } as never)
    // The stored status_cn is deliberately out of date. The name has to come from looking up value
    // 3 in the settings, which also lets it follow the language.
    AppEnv.setItem('diamond_item', { sys_status: 3, status_cn: 'stale' })
    const report = run(useDiamondReport)
    report.onLoad({ label: 'diamond' })
    expect(report.statusText.value).toBe('已售')
    store.upLang('en')
    await settle()
    expect(report.statusText.value).toBe('Sold')
  })

  it('a number the lookup does not find tells the member, then goes back', async () => {
    const { run, memory } = harnessWith({ 'cert.search': () => ok({ list: [] }) })
    // The harness starts on the index screen, so this push gives the report a screen to go back
    // from. One entry left on the stack proves that exactly the report was closed.
    navigator.push('/pages/diamond/report')
    const report = run(useDiamondReport)
    report.onLoad({ cert_no: 'NOPE' })
    await settle()
    expect(memory.record.modals.at(-1)?.content).toBe('暂时查询不到该证书号的相关证书信息')
    expect(navigator.openScreens().map((screen) => screen.path)).toEqual(['pages/index/index'])
  })

  it('a failed lookup keeps the stored stone and shows the server text', async () => {
    const { run, memory } = harnessWith({ 'cert.search': () => failed('查询超时') })
    AppEnv.setItem('diamond_item', { clarity: 'VS2' })
    const report = run(useDiamondReport)
    report.onLoad({ cert_no: 'G2' })
    await settle()
    expect(memory.record.modals.at(-1)?.content).toBe('查询超时')
    expect(report.item.value.clarity).toBe('VS2')
    // Unlike a number that is not found, a failed request leaves the state at 'error' with the
    // stored stone still readable.
    expect(report.state.value).toBe('error')
  })
})

describe('certificate search', () => {
  const labs = [
    { type: 'international', value: 'GIA', label: '美国宝石学院' },
    { type: 'china', value: 'NGTC', label: '国检' },
    { type: 'international', value: 'IGI', label: '国际宝石学院' },
  ]

  it('filters laboratories by group and finds the label in the whole list', () => {
    expect(certListFilter(labs, 'international').map((lab) => lab.value)).toEqual(['GIA', 'IGI'])
    expect(certListFilter(undefined, 'china')).toEqual([])
    expect(certLabel(labs, 'NGTC')).toBe('国检')
    expect(certLabel(labs, 'XX')).toBe('')
  })

  it('asks for a number first, then opens the result with the security code whatever the laboratory', async () => {
    const { run, memory, store } = harnessWith({})
    store.upDeploy({ route_path: { cert_result: { url: 'pages/cert/result' } } } as never)
    const search = run(useCertSearch)
    search.onSearch()
    expect(memory.record.toasts).toEqual(['请输入证书编号'])
    // The security code is entered while NGTC is chosen and the laboratory is then switched to
    // GIA. The code must survive the switch and appear in the query.
    Object.assign(search.form, { cert: 'NGTC', check_no: '77A' })
    search.form.cert = 'GIA'
    search.form.certNo = ' '
    search.onSearch()
    expect(navigator.openScreens().at(-1)).toEqual({ path: 'pages/cert/result', query: { cert_no: ' ', cert: 'GIA', check_no: '77A' } })
  })
})

describe('certificate result', () => {
  it('sends the code only when given, keeps the first record, and shows nothing without a number', async () => {
    const { run, server } = harnessWith({ 'cert.search': () => ok({ list: [{ certNo: 'A1', cert: 'GIA' }, { certNo: 'A2' }] }) })
    const lookup = run(useCertResult)
    lookup.onLoad({ cert_no: 'A1', cert: 'GIA' })
    await settle()
    // Comparing the whole array also proves that a single request was made.
    expect(server.requestsOf('cert.search')).toEqual([expect.objectContaining({ certNo: 'A1', cert: 'GIA' })])
    expect(server.requestsOf('cert.search')[0]).not.toHaveProperty('check_no')
    expect(lookup.item.value.certNo).toBe('A1')
    // A second instance shares the same server, so the count of 1 below still belongs to the first
    // lookup alone.
    const empty = run(useCertResult)
    empty.onLoad({})
    await settle()
    expect(server.requestsOf('cert.search')).toHaveLength(1)
    expect(empty.hasRecord.value).toBe(false)
  })

  it('a lookup given up from the indicator is dropped silently, and a second one can follow', async () => {
    // The route reads this flag at each request, so clearing it later lets the second lookup
    // answer while the first one hung.
    let isHung = true
    const { run, memory, server } = harnessWith({
      'cert.search': (_fields, request) =>
        isHung
          ? untilAborted(request)
          : ok({ list: [{ certNo: 'A1' }] }),
    })
    const lookup = run(useCertResult)
    lookup.onLoad({ cert_no: 'A1', cert: 'GIA' })
    // Checked before anything settles: onLoad must enter the loading state synchronously, and only
    // then is there a read to give up.
    expect(lookup.state.value).toBe('loading')
    cancelReads()
    await settle()
    expect(lookup.state.value).toBe('cancelled')
    expect(memory.record.modals).toEqual([])
    expect(memory.record.toasts).toEqual([])
    isHung = false
    // No arguments are passed, so the repeat has to reuse the number kept from onLoad.
    await lookup.onGetDetail()
    expect(lookup.item.value.certNo).toBe('A1')
    expect(server.requestsOf('cert.search')).toHaveLength(2)
  })

  it('a sign-in answer opens the prompt and leaves the screen empty', async () => {
    // The second argument of failed makes this the sign-in answer, and false declines the prompt
    // that follows.
    const { run, memory } = harnessWith({ 'cert.search': () => failed('', 1) }, false)
    const lookup = run(useCertResult)
    lookup.onLoad({ cert_no: 'A1', cert: 'GIA', check_no: 'X9' })
    await settle()
    expect(memory.record.modals.at(-1)?.content).toBe('登录已失效！请重新登录！')
    expect(lookup.hasRecord.value).toBe(false)
  })

  // A missing first measure is held open by a dash, while a missing third is dropped together with
  // its X.
  it.each([
    [{ m2: '4.1', m3: '2.5' }, '-X4.1X2.5'],
    [{ m1: '6.5', m2: '6.4' }, '6.5X6.4'],
  ])('measurements of %j read %s', (record, text) => {
    expect(certMeasurement(record)).toBe(text)
  })

  // A ready text wins over the number. Otherwise the weight is read as a number, so '1.50' loses
  // its trailing zero and a missing weight reads as 0.
  it.each([
    [{ d_size: '1.50' }, '1.5ct'],
    [{ d_size: 1.5, d_size_text: '1.50 克拉' }, '1.50 克拉'],
    [{}, '0ct'],
  ])('weight of %j reads %s', (record, text) => {
    expect(certWeight(record)).toBe(text)
    expect(certGrading(record)[1].value).toBe(text)
  })

  // The percent sign is added only where there is none yet. Zero and the word 'null' count as no
  // value and show a dash.
  it.each([
    [57, '57%'],
    ['57%', '57%'],
    ['-', '-'],
    ['null', '-'],
    ['', '-'],
    [0, '-'],
  ])('a depth of %j shows %s', (d_depth, text) => {
    expect(certProportions({ d_depth })[0].value).toBe(text)
  })
})
