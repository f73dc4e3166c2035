// Journeys through the diamond catalogue against the development back end with its seeded stock.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { endpoints } from '../server/src/routes/endpoints'
import { collectPageErrors, phoneContext } from './support/browser'
import { OPEN_DETAIL, routeToBackEnd, signIn } from './support/app'
import { useSuite } from './support/suite'

const suite = useSuite()

interface Session {
  context: BrowserContext
  page: Page
  errors: string[]
}

/**
 * Builds a signed-in phone for one test. The routes, the language and the error collector are in
 * place before signIn loads the app, so the first requests reach the back end and early errors are
 * kept. The caller closes the context.
 */
async function openApp(options: { lang?: 'zh' | 'en' } = {}): Promise<Session> {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  // An init script runs before the page's own scripts on each load, so the app finds the language
  // at its first start. The value is stored as JSON, so en is kept with its quotes.
  if (options.lang) await context.addInitScript((lang) => localStorage.setItem('mina_lang', JSON.stringify(lang)), options.lang)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await signIn(page)
  return { context, page, errors }
}

/**
 * Screens that lie under another stay in the document, so a plain class selector could match a row
 * or button of a covered one. Leaving out is-covered limits the search to the screen in front.
 */
const topScreen = (page: Page) => page.locator('section.screen-host:not(.is-covered)')
const rows = (page: Page) => topScreen(page).locator('.diamond-row')

/**
 * Reads the session out of the page's storage, where the values are JSON. A missing key falls back
 * to a JSON empty string, so parsing gives an empty text and does not fail on null.
 */
async function credentials(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ uid: JSON.parse(localStorage.getItem('mina_uid') ?? '""'), sign: JSON.parse(localStorage.getItem('mina_sign') ?? '""') }))
}

/** Asks the back end directly, as the member; the answer the screens should agree with. */
async function api(page: Page, route: keyof typeof endpoints, fields: Record<string, string | number>) {
  // Later spreads win, so a test can replace uid or sign through the fields. Numbers are turned
  // into strings because the form body holds text.
  const body = new URLSearchParams({ www: '127.0.0.1', ...(await credentials(page)), ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  // The endpoint paths begin with a slash, so a slash at the end of the base is cut to avoid a
  // double one. The request leaves from the test process, not from the page, so listeners on the
  // page do not see it.
  const answer = await fetch(suite.backEnd.url.replace(/\/$/, '') + endpoints[route], { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  return (await answer.json()) as Record<string, unknown>
}

async function openSearchForm(page: Page) {
  await topScreen(page).locator('.layout-footer__item').nth(1).click()
  await page.waitForSelector('[data-screen="pages/diamond/search"] .diamond-search')
}

/**
 * Needs the search form in front. It returns once a first row is there, so criteria that match no
 * stone would end in a timeout.
 */
async function openResult(page: Page) {
  await topScreen(page).locator('.diamond-search__submit').click()
  await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
}

/** Scrolls the result list to its end, answering the ids of every stone seen. */
async function scrollToEnd(page: Page): Promise<number[]> {
  // Steps of 500 pixels can show the same row twice, and the set keeps its id once. Collecting at
  // each step also covers a list that drops the rows far from the view.
  const seen = new Set<number>()
  // The limit of 200 steps covers 100,000 pixels and keeps a list without an end from looping for
  // good. When it is reached, the ids seen so far are returned and the caller's comparison
  // decides.
  for (let step = 0; step < 200; step++) {
    for (const id of await rows(page).evaluateAll((list) => list.map((row) => Number(row.getAttribute('data-id'))))) seen.add(id)
    const isEnd = await topScreen(page).getByText('- 没有更多的了 -').isVisible()
    // The end line alone is not enough to stop, because it can be in view with more to scroll. At
    // least one scroll is made and the bottom must be reached.
    if (isEnd && step > 0) {
      // Scroll positions can be fractions, hence the 2 pixels of tolerance. With a height of 3000
      // and a view of 800, a position of 2198 counts as the bottom.
      const atBottom = await topScreen(page).evaluate((host) => host.scrollTop + host.clientHeight >= host.scrollHeight - 2)
      if (atBottom) break
    }
    await topScreen(page).evaluate((host) => host.scrollBy(0, 500))
    await page.waitForTimeout(120)
  }
  return [...seen]
}

async function pickChoice(page: Page, group: string, text: string) {
  // The group heading picks the row first, since a text may occur in several groups. The name has
  // to match exactly: VS1 as a part would also match a VVS1 button.
  await topScreen(page).locator('.diamond-search__row', { has: page.locator(`h2:text-is("${group}")`) }).getByRole('button', { name: text, exact: true }).click()
}

describe('diamond catalogue', () => {
  it('home certificate box opens the result with that stone', async () => {
    const { page, context, errors } = await openApp()
    // The stone comes from the stock itself, so the test depends on no fixed certificate number.
    // It takes the third of the list and so needs at least three stones.
    const stock = await api(page, 'diamond.list', { currentPage: 1, pageSize: 5 })
    const stone = (stock.list as Record<string, unknown>[])[2]
    await topScreen(page).locator('input').first().fill(String(stone.certNo))
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click()
    await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
    expect(await rows(page).count()).toBe(1)
    expect(await rows(page).first().getAttribute('data-id')).toBe(String(stone.id))
    // The summary is polled because it may be filled in after the first row appears.
    await expect.poll(() => topScreen(page).locator('.diamond-result__summary').textContent()).toContain(String(stone.certNo))
    expect(errors).toEqual([])
    await context.close()
  })

  it('search form criteria give the matching stones only, paged to the end; sort and header filter reload', async () => {
    const { page, context, errors } = await openApp()
    await openSearchForm(page)
    await pickChoice(page, '颜色', 'D')
    await pickChoice(page, '颜色', 'E')
    await pickChoice(page, '净度', 'VS1')
    await pickChoice(page, '净度', 'VS2')
    await openResult(page)
    // The chosen values are stored as one comma-separated text per group. The comparison is of the
    // whole object, so a group left untouched must not leave a key behind.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mina_diamond_search') ?? '{}'))
    expect(stored).toEqual({ color: 'D,E', clarity: 'VS1,VS2' })

    const criteria = { color: 'D,E', clarity: 'VS1,VS2' }
    const total = Number(((await api(page, 'diamond.list.pagination', { ...criteria, pageSize: 50 })).page as Record<string, unknown>).totalRecord)
    // With more than 50 matches, scrolling to the end has several screens of stones to go through.
    expect(total).toBeGreaterThan(50)
    const expected: number[] = []
    // Gathers the expected ids in pages of 200 until the total is reached. A total of 450 takes
    // three requests when pages come full: 200, 200 and 50. An empty page ends the loop, which
    // would otherwise go on if the total were higher than the stones given.
    for (let current = 1; expected.length < total; current++) {
      const list = (await api(page, 'diamond.list', { ...criteria, currentPage: current, pageSize: 200 })).list as Record<string, unknown>[]
      if (!list.length) break
      expected.push(...list.map((stone) => Number(stone.id)))
    }
    const seen = await scrollToEnd(page)
    // The default sort compares numbers as text, so 10 comes before 9. Both sides are sorted the
    // same way, so the comparison holds, and an id missing or extra on either side fails it.
    expect(seen.sort()).toEqual([...expected].sort())
    const gradings = await rows(page).locator('.diamond-row__main.diamond-row__bottom').allTextContents()
    expect(gradings.length).toBeGreaterThan(0)
    // The line starts with colour and clarity. The space after the digit ends the clarity, so a
    // longer code would not pass.
    for (const line of gradings) expect(line).toMatch(/^[DE] VS[12] /)

    // The list is still at its end after the scrolling above. Back at the top, the sort header is
    // in reach and the first row is the head of the list.
    await topScreen(page).evaluate((host) => host.scrollTo(0, 0))
    await topScreen(page).locator('[data-sort="0"]').click()
    await expect.poll(async () => (await rows(page).count()) > 0).toBe(true)
    // The same criteria and order are asked of the back end directly, and the first id is enough
    // to tell the orders apart. The screen is polled because the old rows can stand until the new
    // answer arrives.
    const ascending = (await api(page, 'diamond.list', { ...criteria, currentPage: 1, pageSize: 5, order_tj: 0, order_sx: 0 })).list as Record<string, unknown>[]
    await expect.poll(() => rows(page).first().getAttribute('data-id')).toBe(String(ascending[0].id))

    await topScreen(page).locator('[data-filter="color"]').click()
    // E is already chosen, so this click takes it out and leaves D. The anchored pattern allows
    // blanks around the letter but no other text, so an item that merely contains an E is not hit.
    await topScreen(page).locator('.my-dropdown__item', { hasText: /^\s*E\s*$/ }).click()
    await expect.poll(async () => (await rows(page).locator('.diamond-row__main.diamond-row__bottom').allTextContents()).every((line) => line.startsWith('D '))).toBe(true)
    expect(await topScreen(page).locator('.diamond-result__summary').textContent()).toContain('颜色：D；')
    expect(errors).toEqual([])
    await context.close()
  })

  it('expands a stone, switches tabs, opens its certificate and its report', async () => {
    const { page, context, errors } = await openApp()
    await openSearchForm(page)
    await openResult(page)
    const first = rows(page).first()
    await first.locator('.diamond-row__body').click()
    const detail = topScreen(page).locator('.diamond-detail')
    // The count also shows that a single detail is open, which the locators below rely on.
    await expect.poll(() => detail.count()).toBe(1)
    await detail.getByRole('tab', { name: '成本信息' }).click()
    await expect.poll(() => detail.textContent()).toContain('销售价')
    await detail.getByRole('tab', { name: '商家信息' }).click()
    await expect.poll(() => detail.textContent()).toContain('Facetra ID')
    await detail.getByRole('tab', { name: '基本信息' }).click()
    await detail.getByRole('button', { name: '查看证书' }).click()
    await page.waitForSelector('.van-image-preview')
    // The tap lands near the left edge of the preview and closes it. The wait that follows matters
    // because the preview would otherwise lie over the report button.
    await page.locator('.van-image-preview').tap({ position: { x: 20, y: 400 } })
    await page.waitForSelector('.van-image-preview', { state: 'hidden' })
    // The number is read after the return to the basic tab, and before the report covers this
    // screen. If there is no text, the question mark used below makes the comparison fail, where
    // an empty text would match anything.
    const certNo = (await detail.locator('.diamond-info__cert b').textContent())?.trim()
    await detail.getByRole('button', { name: '报告' }).click()
    await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/report"] .diamond-report')
    const report = topScreen(page).locator('.diamond-report')
    await expect.poll(() => report.locator('.diamond-report__cert').textContent()).toContain(certNo ?? '?')
    await expect.poll(() => report.getByRole('button', { name: '查看证书' }).count()).toBe(1)
    expect(await report.textContent()).toContain('库存状态')
    expect(errors).toEqual([])
    await context.close()
  })

  it('asks for the supplier of a stone once, when the touch lands: the tap opens on that answer, and Enter opens a row too', async () => {
    const { page, context, errors } = await openApp()
    await openSearchForm(page)
    await openResult(page)
    // Listening starts once the list is open, so supplier requests made before that are not
    // counted. Each entry is the detail field of one request body.
    const asked: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === endpoints['suplier.alone']) asked.push(new URLSearchParams(request.postData() ?? '').get('detail') ?? '')
    })
    const detail = topScreen(page).locator(OPEN_DETAIL)
    const body = rows(page).first().locator('.diamond-row__body')
    const box = (await body.boundingBox())!
    // Pressing and releasing are separate steps here. A tap would do both at once and leave no
    // moment to look at the state in between.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect.poll(() => asked.length).toBe(1)
    // The detail drawn ahead while the answer is on its way is out of reach: no role, no focus, no taps
    // (a touch where it lies lands on the row under it).
    const ahead = topScreen(page).locator('.diamond-window__detail.is-ahead')
    // A CSS selector finds the tabs whether or not they are exposed to assistive technology, while
    // getByRole skips hidden ones. Some tabs by the first and none by the second means drawn but
    // hidden.
    await expect.poll(() => ahead.locator('.diamond-detail [role="tab"]').count()).toBeGreaterThan(0)
    expect(await ahead.getByRole('tab').count()).toBe(0)
    // The tab is asked to take the focus, then compared with the active element. False means that
    // the focus was refused.
    expect(await ahead.locator('[role="tab"]').first().evaluate((tab) => ((tab as HTMLElement).focus(), document.activeElement === tab))).toBe(false)
    expect(
      await ahead.locator('[role="tab"]').first().evaluate((tab) => {
        // Takes the topmost element that accepts pointers at the centre of the tab and climbs to
        // the row or detail around it. The class must begin with diamond-row as a whole word; the
        // underscore in diamond-row__body is a word character, so a part of a row does not match.
        const { left, top, width, height } = tab.getBoundingClientRect()
        return document.elementFromPoint(left + width / 2, top + height / 2)?.closest('.diamond-row, .diamond-window__detail')?.className
      }),
    ).toMatch(/^diamond-row\b/)
    // While the finger is down, nothing counts as an open detail.
    expect(await detail.count()).toBe(0)
    await page.mouse.up()
    await expect.poll(() => detail.count()).toBe(1)
    // The release opened the detail without a second request: the one sent at the press was
    // enough.
    expect(asked).toHaveLength(1)
    await body.tap()
    await expect.poll(() => detail.count()).toBe(0)
    await rows(page).nth(1).locator('.diamond-row__body').tap()
    await expect.poll(() => rows(page).nth(1).locator('.diamond-row__body').getAttribute('aria-expanded')).toBe('true')
    // A second tap on an open row closes it, so the keyboard check starts with nothing expanded.
    await rows(page).nth(1).locator('.diamond-row__body').tap()
    await rows(page).nth(2).locator('.diamond-row__body').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => rows(page).nth(2).locator('.diamond-row__body').getAttribute('aria-expanded')).toBe('true')
    await rows(page).nth(2).locator('.diamond-row__body').press('Enter')
    // A touch that turns into a scroll brings no tap: the detail drawn for it goes.
    const fourth = (await rows(page).nth(3).locator('.diamond-row__body').boundingBox())!
    await page.mouse.move(fourth.x + fourth.width / 2, fourth.y + fourth.height / 2)
    await page.mouse.down()
    await expect.poll(() => ahead.count()).toBe(1)
    // The list moves while the button is still down, and the detail must be gone before the
    // release.
    await topScreen(page).evaluate((host) => host.scrollBy(0, 40))
    await expect.poll(() => ahead.count()).toBe(0)
    await page.mouse.up()
    // One request per supplier met: a tap asks once, and a supplier already answered is not asked again.
    expect(asked.length).toBe(new Set(asked).size)
    expect(asked.length).toBeGreaterThanOrEqual(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('adds three selected stones to the cart: the badge grows by three', async () => {
    const { page, context, errors } = await openApp()
    await openSearchForm(page)
    await openResult(page)
    // The badge may be missing or empty for an empty cart. A failed read and an empty text both
    // count as zero.
    const badge = async () => Number((await topScreen(page).locator('.layout__badge').textContent().catch(() => '0')) || 0)
    await expect.poll(badge).toBeGreaterThanOrEqual(0)
    const before = await badge()
    // Stones already in the cart are left out, since adding them again would not raise the badge.
    // The filter is applied anew at each click, and selecting a row leaves it in the filtered
    // list, so the indexes 0 to 2 reach three different stones.
    const fresh = rows(page).filter({ hasNot: page.locator('.diamond-row__select', { hasText: '已加购' }) })
    for (let index = 0; index < 3; index++) await fresh.nth(index).locator('.diamond-row__select').click()
    expect(await topScreen(page).locator('.diamond-row.is-framed').count()).toBe(3)
    await topScreen(page).locator('.diamond-result__cart').click()
    // Cancelling the dialog stays on the result list, where the badge and the cleared selection
    // are checked.
    await page.locator('.van-dialog__cancel').click()
    // The member may have stones in the cart from the start, so the growth is measured: a badge of
    // 2 must become 5.
    await expect.poll(badge).toBe(before + 3)
    await expect.poll(() => topScreen(page).locator('.diamond-row.is-framed').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signed out mid-way, the next list request opens the sign-in prompt', async () => {
    const { page, context } = await openApp()
    await openSearchForm(page)
    await openResult(page)
    // The session is removed without a reload, so the list stays on screen and the sort click
    // below sends the next request without it.
    await page.evaluate(() => ['mina_uid', 'mina_sign'].forEach((key) => localStorage.removeItem(key)))
    await topScreen(page).locator('[data-sort="1"]').click()
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('登录已失效！请重新登录！')
    await context.close()
  })

  it('English mode shows English labels and option texts', async () => {
    const { page, context, errors } = await openApp({ lang: 'en' })
    await openSearchForm(page)
    const form = topScreen(page).locator('.diamond-search')
    // The headings are matched in full and once each, so a label left in Chinese or shown twice
    // fails.
    for (const label of ['Shape', 'Size', 'Color', 'Clarity', 'Shortcut Item']) expect(await form.locator(`h2:text-is("${label}")`).count()).toBe(1)
    expect(await form.locator('button', { hasText: 'Round' }).count()).toBeGreaterThan(0)
    await openResult(page)
    expect(await topScreen(page).locator('.diamond-filters').textContent()).toContain('Shape')
    expect(await topScreen(page).locator('.diamond-sort').textContent()).toContain('RMB / stone')
    expect(errors).toEqual([])
    await context.close()
  })
})
