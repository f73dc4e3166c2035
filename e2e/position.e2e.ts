// Where a stone's price stands among similar stones on sale, and its listing read against its certificate,
// against the development back end: the figures recomputed here from the seeded stock, the one stone
// seeded a colour better than its certificate, and no such request for stones merely scrolled past.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { endpoints } from '../server/src/routes/endpoints'
import { caratBands, shapes } from '../server/src/seed/catalogue'
import { COLOUR_MISMATCH_CERT_NO } from '../server/src/seed/stones'
import { OPEN_DETAIL, screen, signInOnNewPhone } from './support/app'
import { saveScreenshot } from './support/screenshots'
import { useSuite } from './support/suite'

const suite = useSuite()

/**
 * Fields stay unknown because the answers are untyped JSON; numeric ones go through Number()
 * wherever they are used.
 */
type Stone = Record<string, unknown>
type Lang = 'zh' | 'en'

/**
 * Covered screens stay in the document, so a bare selector could match rows underneath. The
 * locator is resolved again at each use and follows whichever screen is uppermost at that moment.
 */
const top = (page: Page) => page.locator('section.screen-host:not(.is-covered)')

/** Asks the back end directly, as the signed-in member. */
async function api(page: Page, route: keyof typeof endpoints, fields: Record<string, string | number>) {
  // Needs a signed-in page: the credentials come from the app's own storage, where both are kept
  // as JSON.
  const credentials = await page.evaluate(() => ({ uid: JSON.parse(localStorage.getItem('mina_uid') ?? '""'), sign: JSON.parse(localStorage.getItem('mina_sign') ?? '""') }))
  const body = new URLSearchParams({ www: '127.0.0.1', ...credentials, ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])) })
  // The request leaves from the test process, not from the page, so recordPosts never sees it and
  // the counts of the app's own requests stay exact.
  const answer = await fetch(suite.backEnd.url.replace(/\/$/, '') + endpoints[route], { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  return (await answer.json()) as Record<string, unknown>
}

/** The whole stock on sale, as the member is priced. */
async function wholeStock(page: Page): Promise<Stone[]> {
  const stones: Stone[] = []
  // Pages are read until one comes back empty. A short page doesn't end the loop, so the last
  // stones cost one extra request.
  for (let current = 1; ; current++) {
    const list = (await api(page, 'diamond.list', { currentPage: current, pageSize: 200 })).list as Stone[]
    if (!list.length) return stones
    stones.push(...list)
  }
}

// The seeded list-price bands the option list offers, and the band (or ±10 %) a weight falls in.
const bands = caratBands.slice(4).map((band) => band.split('-').map(Number) as [number, number])
/**
 * Both ends of a band are inclusive and the first match wins, so a weight on a shared edge belongs
 * to the earlier band. Without a match the limits are rounded to hundredths: a weight of 12 would
 * give 10.8 to 13.2.
 */
function bandOf(carat: number): [number, number] {
  return bands.find(([low, high]) => low <= carat && carat <= high) ?? [Math.round(carat * 90) / 100, Math.round(carat * 110) / 100]
}

/** The similar stones on sale of each stone, found here by their grades, and the dollar price per carat. */
function similarOf(stock: Stone[], stone: Stone): Stone[] {
  // The band belongs to the stone being ranked, not to each candidate. With the ±10 % fallback the
  // relation can be one-sided: A may count B as similar while B does not count A.
  const [low, high] = bandOf(Number(stone.d_size))
  return stock.filter(
    (other) =>
      other.id !== stone.id &&
      other.sys_status === 2 &&
      other.shape === stone.shape &&
      other.color === stone.color &&
      other.clarity === stone.clarity &&
      Number(other.d_size) >= low &&
      Number(other.d_size) <= high,
  )
}
/**
 * The rate is for the whole stone, so it is divided by weight before stones of different sizes are
 * compared.
 */
const perCarat = (stone: Stone) => Number(stone.rate) / Number(stone.d_size)
/**
 * Sorts a copy, so the caller's array keeps its order. An odd count takes the middle value; an
 * even one averages the two around it: [3, 1, 4, 2] sorts to [1, 2, 3, 4] and gives 2.5. An empty
 * array gives NaN, so callers need at least one value.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
/**
 * Drops currency signs, separators and percent signs but keeps the point and the minus: "$1,234.5"
 * becomes 1234.5 and "-35.2%" becomes -35.2.
 */
const amountOf = (text: string) => Number(text.replace(/[^\d.-]/g, ''))

/** Opens the result list on the stone with this certificate number through the home certificate box. */
async function openStone(page: Page, certNo: string) {
  const home = screen(page, 'index/index')
  await home.waitFor()
  await home.locator('.home-search__input').fill(certNo)
  await home.locator('.home-search__button').click()
  // The row and the detail both hang off the uppermost screen. Use them only while the list is
  // uppermost: once another screen opens over it, the same locators look there instead.
  const row = top(page).locator('.diamond-row').first()
  await row.waitFor()
  await row.locator('.diamond-row__body').click()
  const detail = top(page).locator(OPEN_DETAIL)
  await detail.waitFor()
  return { row, detail }
}

/** Every form post the app sends, by route key. */
function recordPosts(page: Page) {
  // Turns the endpoint table round, from path to key, so a request can be named by its URL path.
  // Posts to paths outside the table are ignored.
  const routes = Object.fromEntries(Object.entries(endpoints).map(([key, path]) => [path, key]))
  const posts: { route: string; fields: Record<string, string> }[] = []
  page.on('request', (request) => {
    if (request.method() !== 'POST') return
    const route = routes[new URL(request.url()).pathname]
    if (route) posts.push({ route, fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) })
  })
  // Filters at the moment of the call, so ask after the action under test. Entries stand in the
  // order the requests were issued, whether or not they were answered.
  return { of: (route: string) => posts.filter((post) => post.route === route).map((post) => post.fields) }
}

/**
 * These must equal the app's wording exactly, since some checks compare the full text. The colour
 * line takes the listing's grade first, then the certificate's.
 */
const texts = {
  zh: { cost: '成本信息', report: '报告', check: '核对证书', matches: '与证书一致', colour: (a: string, b: string) => `颜色：列表 ${a}，证书 ${b}` },
  en: { cost: 'Cost', report: 'Report', check: 'Check certificate', matches: 'Matches the certificate', colour: (a: string, b: string) => `Colour: listing ${a}, certificate ${b}` },
}
/**
 * The Chinese sentence names the total before the cheaper count, the English one after it; the
 * arguments keep one order for both.
 */
const headline = (lang: Lang, cheaper: number, count: number) =>
  lang === 'zh' ? `比 ${count} 颗同类在售钻石中的 ${cheaper} 颗便宜` : `Cheaper than ${cheaper} of ${count} similar stones on sale`

describe.each<Lang>(['zh', 'en'])('market position and certificate check (%s)', (lang) => {
  it('the cost tab ranks a stone among the similar stones on sale as the seeded stock does, and its report matches its certificate', async () => {
    const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123', lang === 'en' ? 'en' : undefined)
    const stock = await wholeStock(page)
    // A stone with several similar ones, and a laboratory record like every seeded stone but one.
    const stone = stock.find((candidate) => candidate.certNo !== COLOUR_MISMATCH_CERT_NO && similarOf(stock, candidate).length >= 4)!
    const others = similarOf(stock, stone)
    const own = perCarat(stone)
    // Counts the stones that cost strictly more per carat; equal prices don't count. With an own
    // price of 5000 against 4800, 5000, 5200 and 5400 the headline must say 2 of 4.
    const cheaper = others.filter((other) => perCarat(other) > own).length
    const posts = recordPosts(page)

    const { detail } = await openStone(page, String(stone.certNo))
    await detail.getByRole('tab', { name: texts[lang].cost }).click()
    const position = detail.locator('.market-position')
    await expect.poll(() => position.locator('.market-position__head').textContent(), { timeout: 15000 }).toBe(headline(lang, cheaper, others.length))
    // Rows 0 to 2 hold the lowest, median and highest figures and row 3 the stone itself. Column 0
    // is the price per carat, column 1 the discount.
    const cells = async (row: number) => (await position.locator('tbody tr').nth(row).locator('td').allTextContents()).map(amountOf)
    const [low, middle, high] = [await cells(0), await cells(1), await cells(2)]
    const prices = others.map(perCarat)
    // Both sides are rounded to whole units, so the comparison doesn't depend on the decimals the
    // table prints.
    expect([low[0], middle[0], high[0]].map((value) => Math.round(value!))).toEqual([Math.min(...prices), median(prices), Math.max(...prices)].map(Math.round))
    expect(Math.round((await cells(3))[0]!)).toBe(Math.round(own))
    // The table shows the discount with the opposite sign to the stored field. One-digit closeness
    // accepts a difference below 0.05, which leaves room for display rounding.
    const discounts = others.map((other) => -Number(other.disc))
    expect(middle[1]).toBeCloseTo(median(discounts), 1)
    // Asked quietly, with the list's paging and the stone's grades and band.
    const [asked] = posts.of('diamond.list').filter((fields) => fields.d_size_min)
    const [bandLow, bandHigh] = bandOf(Number(stone.d_size))
    // Form fields travel as strings, so the limits are compared in two-decimal form: a lower limit
    // of 1 must be sent as "1.00".
    expect(asked).toMatchObject({ color: String(stone.color), clarity: String(stone.clarity), d_size_min: bandLow.toFixed(2), d_size_max: bandHigh.toFixed(2), pageSize: '50', removeLoading: 'true' })
    // The stock names a shape in Chinese while the request carries the option's value, so the
    // catalogue translates between them.
    expect(asked!.shape).toBe(shapes.find((shape) => shape.zh === stone.shape)!.value)
    await saveScreenshot(page, lang === 'zh' ? 'position' : 'position-en')

    await detail.getByRole('tab', { name: lang === 'zh' ? '基本信息' : 'Basic' }).click()
    await detail.getByRole('button', { name: texts[lang].report }).click()
    const report = screen(page, 'diamond/report')
    await expect.poll(() => report.locator('.cert-check').textContent(), { timeout: 15000 }).toBe(texts[lang].matches)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a stone listed a colour better than its certificate: the check names the field, the list marks it, the report agrees without asking again', async () => {
    const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123', lang === 'en' ? 'en' : undefined)
    const listing = ((await api(page, 'diamond.list', { certNo: COLOUR_MISMATCH_CERT_NO })).list as Stone[])[0]!
    const certificate = ((await api(page, 'cert.search', { certNo: COLOUR_MISMATCH_CERT_NO, cert: 'GIA' })).list as Stone[])[0]!
    // Guards the premise: if the seeded grades ever agreed, the test would stop here with a clear
    // cause. Both colours are read from the back end, so no grade is written into the
    // expectations.
    expect(certificate.color).not.toBe(listing.color)
    const posts = recordPosts(page)

    const { row, detail } = await openStone(page, COLOUR_MISMATCH_CERT_NO)
    await detail.getByRole('button', { name: texts[lang].check }).click()
    const verdict = detail.locator('.cert-check')
    await expect.poll(() => verdict.textContent(), { timeout: 15000 }).toContain(texts[lang].colour(String(listing.color), String(certificate.color)))
    expect(await verdict.locator('p').count()).toBe(2)
    // Checked before the report opens, while the row locator still points into the list.
    await expect.poll(() => row.getAttribute('data-cert-check')).toBe('differs')
    await saveScreenshot(page, lang === 'zh' ? 'cross-check-list' : 'cross-check-list-en')

    await detail.getByRole('button', { name: texts[lang].report }).click()
    const report = screen(page, 'diamond/report')
    await expect.poll(() => report.locator('.cert-check').textContent(), { timeout: 15000 }).toContain(texts[lang].colour(String(listing.color), String(certificate.color)))
    await saveScreenshot(page, lang === 'zh' ? 'cross-check' : 'cross-check-en')
    // The whole array is compared, so a second certificate request from the report would fail it.
    // The direct lookup above is not in the recording.
    expect(posts.of('cert.search')).toEqual([expect.objectContaining({ cert: 'GIA', certNo: COLOUR_MISMATCH_CERT_NO, removeLoading: 'true' })])
    expect(errors).toEqual([])
    await context.close()
  })
})

it('scrolling through a thousand stones, touching some on the way, asks only for the one stone opened', async () => {
  const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123')
  const posts = recordPosts(page)
  await top(page).locator('.layout-footer__item').nth(1).click()
  await page.waitForSelector('[data-screen="pages/diamond/search"] .diamond-search')
  await top(page).locator('.diamond-search__submit').click()
  const list = top(page)
  // The cost tab, once chosen, opens with every next stone: a stone touched is drawn ahead with it, hidden.
  const first = list.locator('.diamond-row').first()
  await first.locator('.diamond-row__body').click()
  await list.locator('.diamond-detail:visible').getByRole('tab', { name: '成本信息' }).click()
  await list.locator('.market-position__head').waitFor()
  // A second tap closes the detail. The chosen tab persists, which is what makes later touches a
  // real test of hidden cost tabs.
  await first.locator('.diamond-row__body').click()
  await expect.poll(() => list.locator('.diamond-detail:visible').count()).toBe(0)
  // Successive steps can read the same rows again; the set counts each stone once.
  const seen = new Set<string>()
  // The step limit keeps a stalled list from looping forever. If it runs out first, the size check
  // after the loop fails.
  for (let step = 0; seen.size < 1000 && step < 400; step++) {
    for (const id of await list.locator('.diamond-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id') ?? ''))) seen.add(id)
    // On steps 5, 15, 25 and so on a row gets only the press, without a click, so it is touched
    // but not opened.
    if (step % 10 === 5) await list.locator('.diamond-row').nth(3).locator('.diamond-row__body').dispatchEvent('pointerdown', { button: 0, isPrimary: true })
    await list.evaluate((host) => host.scrollBy(0, 1500))
    await page.waitForTimeout(60)
  }
  expect(seen.size).toBeGreaterThanOrEqual(1000)
  const pages = posts.of('diamond.list')
  // The list's own pages, one after another, and the similar set of the one stone opened on its cost tab.
  const similarSets = pages.filter((fields) => fields.d_size_min)
  // The lower weight limit marks a similar-set request. Exactly one is allowed, from the stone
  // opened before scrolling; a hidden cost tab that asked would add another.
  expect(similarSets).toHaveLength(1)
  const ownPages = pages.filter((fields) => !fields.d_size_min)
  // At 50 stones a page, a thousand stones need 20 pages.
  expect(ownPages.length).toBeGreaterThanOrEqual(20)
  // Page numbers must run 1, 2, 3 without a gap, so a page skipped, repeated or requested out of
  // order fails here.
  expect(ownPages.map((fields) => Number(fields.currentPage))).toEqual(ownPages.map((_fields, index) => index + 1))
  expect(ownPages.filter((fields) => fields.color || fields.clarity || fields.removeLoading)).toEqual([])
  expect(posts.of('cert.search')).toEqual([])
  // The touches did reach the list: their suppliers were asked ahead.
  expect(posts.of('suplier.alone').length).toBeGreaterThan(1)
  expect(errors).toEqual([])
  await context.close()
})
