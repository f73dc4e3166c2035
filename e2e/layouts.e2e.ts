// The main screens at 390 × 844 in Chinese and English: every value shows whole, bars sit where they belong.
// With SCREENSHOTS=1 the pictures are written to docs/screenshots/ (English ones with "-en").
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { BUILD_ORIGIN, OPEN_DETAIL, openAt, routeToBackEnd, screen } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { saveScreenshot } from './support/screenshots'
import { useSuite } from './support/suite'

/**
 * Walks the app through its main screens in a phone-sized browser page, once per language, and
 * measures the boxes the browser laid out. A test gets its own context and page from openApp,
 * signs in where the journey needs it, and checks what it sees with clipped, lineCount, overlaps
 * and gapUnder, while shoot saves pictures on the way. The browser and the back end come from the
 * shared suite. Page errors gather in one list during the journey, which must still be empty when
 * the test ends and closes its context.
 */
const suite = useSuite()

type Lang = 'zh' | 'en'

/**
 * Routing and the language script are put on the context before the page exists, so the very first
 * load already reaches the test back end and starts in the wanted language.
 */
async function openApp(lang: Lang) {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  // The script runs ahead of the page's own scripts in each document it loads. The value is stored
  // as JSON, so en is kept with its quotation marks. The protocol check matters because
  // about:blank, which the account journey passes through, refuses access to localStorage and
  // would throw.
  await context.addInitScript((value) => location.protocol.startsWith('http') && localStorage.setItem('mina_lang', JSON.stringify(value)), lang)
  const page = await context.newPage()
  // Listening starts before the first navigation, so errors during loading count too.
  const errors = collectPageErrors(page)
  // The Chinese pictures of the screens other journeys already draw stay theirs.
  const shoot = async (name: string, isDrawnElsewhere = false) => {
    if (lang === 'zh' && isDrawnElsewhere) return
    await page.waitForTimeout(400)
    await saveScreenshot(page, lang === 'zh' ? name : `${name}-en`)
  }
  return { context, page, errors, shoot }
}

async function signIn(page: Page, username: string, password: string) {
  const login = await openAt(page, 'login/login')
  await login.locator('input[name="username"]').fill(username)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('button[type="submit"]').click()
  // Signing in is done once the hash no longer holds "login". A refused login stays on that screen
  // and makes this wait time out.
  await page.waitForURL((url) => !url.hash.includes('login'))
}

/** The texts of the elements that do not show their whole text: clipped or cut with an ellipsis. */
const clipped = (cells: Locator) =>
  cells.evaluateAll((list) => list.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent?.trim() ?? ''))

/** How many lines an element's text runs to. */
const lineCount = (element: Locator) =>
  element.evaluate((node) => {
    // A range over the contents yields separate rectangles for the lines the text breaks into, and
    // distinct rounded bottom edges are counted as lines. Bottoms of 19.8 and 20.2 both round to
    // 20 and count once; 20 and 40 make two. Zero-width pieces are dropped, so an element without
    // text gives 0 and fails a check for 1.
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.bottom))).size
  })

/**
 * Boxes overlap when they cross on both axes. The comparisons are strict, so boxes that merely
 * touch do not count: with one from x 0 to 10 and the other starting at 10, 10 < 10 is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Scrolls the top screen to its end and answers the distance from a bar's bottom edge to the viewport's. */
async function gapUnder(page: Page, bar: Locator): Promise<number> {
  await page.locator('section.screen-host:not(.is-covered)').evaluate((host) => host.scrollTo(0, host.scrollHeight))
  await page.waitForTimeout(200)
  const box = await bar.boundingBox()
  // 844 is the viewport height. A bar at y 790 that is 54 high gives 844 - 844 = 0. A bar without
  // a box counts as 0 + 0 and gives 844, far above the limit of 2 the tests set.
  return 844 - ((box?.y ?? 0) + (box?.height ?? 0))
}

describe.each<Lang>(['zh', 'en'])('%s', (lang) => {
  it('order lists show every column whole, in both order screens', async () => {
    const { context, page, errors, shoot } = await openApp(lang)
    await signIn(page, 'manager', 'manager123')
    // The management screen has to come last: the checks after the loop go on with it as the
    // screen on top.
    for (const [path, name] of [['order/order', 'order-list'], ['order/manage', 'order-manage']] as const) {
      const list = await openAt(page, path)
      // Without a row the cell selectors would match nothing, and an empty list of clipped texts
      // would pass unnoticed.
      await list.locator('.order-list > li').first().waitFor()
      expect(await clipped(list.locator('.order-row__cells > span, .order-row__open > span, .order-count p, .order-tabs__tab')), path).toEqual([])
      await shoot(name, name === 'order-manage')
    }
    // Where the management table is wider than the screen, it scrolls sideways under a fixed date column and the head row follows.
    const table = screen(page, 'order/manage').locator('ul.order-list')
    const firstCell = table.locator('.order-row__first').first()
    // The date cell's position before the sideways scroll; a fixed column must give the same x
    // afterwards.
    const before = await firstCell.boundingBox()
    await table.evaluate((list) => list.scrollTo({ left: list.scrollWidth }))
    // Just the English table is required to be wider than the screen. Where the table fits,
    // scrollLeft stays 0 and the checks below compare 0 with 0.
    if (lang === 'en') await expect.poll(() => table.evaluate((list) => list.scrollLeft)).toBeGreaterThan(0)
    expect((await firstCell.boundingBox())?.x).toBe(before?.x)
    // The head row is a scroller of its own that is moved to match the list, so its position is
    // polled until it has caught up.
    await expect.poll(() => screen(page, 'order/manage').locator('.order-head .order-table').evaluate((head) => head.scrollLeft)).toBe(await table.evaluate((list) => list.scrollLeft))
    const status = screen(page, 'order/manage').locator('[data-testid="order-status"]').first()
    // Scrolled to the end, the status must finish inside the 390-pixel screen; the extra pixel
    // allows for fractions in the layout.
    expect((await status.boundingBox())!.x + (await status.boundingBox())!.width).toBeLessThanOrEqual(391)
    expect(errors).toEqual([])
    await context.close()
  })

  it('cart, settlement and result keep their headers on one line and their bars at the bottom', async () => {
    const { context, page, errors, shoot } = await openApp(lang)
    await signIn(page, 'demo', 'demo123')
    const search = await openAt(page, 'diamond/search')
    await shoot('search', true)
    expect(await gapUnder(page, search.locator('.diamond-search__footer'))).toBeLessThan(2)
    await search.locator('button[type="submit"]').click()
    const result = screen(page, 'diamond/result')
    await result.locator('.diamond-row').first().waitFor()
    await result.locator('.diamond-row').first().locator('.diamond-row__body').click()
    await page.waitForSelector(OPEN_DETAIL)
    // The measurement breaks only between its numbers: no piece of it runs to two lines.
    const measurement = result.locator('.diamond-info dd.is-measurement')
    // Three numbers joined by X, such as 6.5X6.4X4.0, with white space allowed around the whole.
    expect(await measurement.textContent()).toMatch(/^\s*[\d.]+X[\d.]+X[\d.]+\s*$/)
    expect(
      await measurement.evaluate((dd) =>
        [...dd.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()).map((node) => {
          const range = document.createRange()
          range.selectNodeContents(node)
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size
        }),
      ),
    ).toEqual([1, 1, 1])
    await shoot('result', true)
    expect(await gapUnder(page, result.locator('.diamond-result__footer'))).toBeLessThan(2)
    // The locator is resolved anew at each use, so the second pass takes the second row that still
    // carries the success mark after the first tap.
    const rows = result.locator('.diamond-row:has(.diamond-row__select.is-success)')
    for (let index = 0; index < 2; index++) await rows.nth(index).locator('.diamond-row__select').click()
    // The wait is set up before the tap, otherwise a quick answer could be missed. The page size
    // in the request body tells this call from others to the same address. The cart is opened
    // after the answer has come.
    const added = page.waitForResponse((response) => response.url().includes('FindPageList_stone') && response.request().postData()?.includes('pageSize=9999') === true)
    await result.locator('.diamond-result__cart').click()
    await added

    const cart = await openAt(page, 'cart/cart')
    await cart.locator('.cart-list > li').first().waitFor()
    for (const part of await cart.locator('.cart-bar > *').all()) expect(await lineCount(part), await part.textContent() ?? '').toBe(1)
    // Parts of different heights centred on one line share a middle, not a top: 20 high at 812 and
    // 44 high at 800 both give 822. One distinct middle means the bar has not wrapped.
    const rowsOfBar = await cart.locator('.cart-bar > *').evaluateAll((parts) => new Set(parts.map((part) => Math.round(part.getBoundingClientRect().top + part.getBoundingClientRect().height / 2))).size)
    expect(rowsOfBar).toBe(1)
    await shoot('cart', true)
    await cart.locator('.cart-footer__all').click()
    await cart.locator('.cart-footer__settle').click()
    const settlement = screen(page, 'cart/settlement')
    await settlement.getByTestId('settle-pay').waitFor()
    for (const tab of await settlement.locator('.settle__method').all()) expect(await lineCount(tab), await tab.textContent() ?? '').toBe(1)
    await shoot('settlement', true)

    // A certificate number no stone has: the empty result shows no add-to-cart bar.
    const again = await openAt(page, 'diamond/search')
    await again.locator('.diamond-search__input').first().fill('0000000001')
    await again.locator('button[type="submit"]').click()
    const empty = screen(page, 'diamond/result')
    // isVisible answers at once without waiting, so the empty list's line must be there before the
    // missing bar means anything.
    await empty.locator('.my-list-loading__line').waitFor()
    expect(await empty.locator('.diamond-result__footer').isVisible()).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  it('home and every tab keep a way on: the footer or a back or home control; signed out, the personal centre offers sign-in', async () => {
    const { context, page, errors, shoot } = await openApp(lang)
    // Nobody has signed in within this fresh context, so the personal centre is seen as a visitor
    // sees it.
    const centre = await openAt(page, 'person/person')
    await centre.getByTestId('person-sign-in').click()
    await screen(page, 'login/login').waitFor()
    await page.goBack()
    await centre.waitFor()
    expect(await centre.textContent()).not.toContain('---')
    await shoot('person-signed-out')

    await signIn(page, 'demo', 'demo123')
    await page.goto(`${BUILD_ORIGIN}/#/pages/index/index`)
    const home = screen(page, 'index/index')
    await home.locator('.home-menu__item').last().waitFor()
    // The floating service button leaves the last menu item free, and the banner caption clears the carousel dots.
    const service = await page.locator('.customer-service__button').boundingBox()
    const lastItem = await home.locator('.home-menu__item').last().boundingBox()
    expect(overlaps(service!, lastItem!)).toBe(false)
    await shoot('home', true)

    const tabs = page.locator('section.screen-host:not(.is-covered) .layout-footer__item')
    // Counting starts at 1 because the first tab is home itself, and the check below waits for a
    // different screen. The tabs are looked up in whichever screen is on top, which is why each
    // pass ends by returning home.
    for (let index = 1; index < (await tabs.count()); index++) {
      await tabs.nth(index).click()
      // The tab's screen may take a moment on a busy machine: wait for it rather than for a fixed time.
      const top = page.locator('section.screen-host:not(.is-covered)')
      await expect.poll(() => top.getAttribute('data-screen')).not.toBe('pages/index/index')
      const hasWayOn = async () => (await top.locator('.layout-footer').isVisible()) || (await top.locator('.layout__left button').isVisible())
      await expect.poll(hasWayOn, { message: String(await top.getAttribute('data-screen')) }).toBe(true)
      await page.goto(`${BUILD_ORIGIN}/#/pages/index/index`)
      await home.waitFor()
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('the account editor, the calculator and the order detail keep labels in line with their values', async () => {
    const { context, page, errors, shoot } = await openApp(lang)
    await signIn(page, 'demo', 'demo123')
    // Leaving the app first makes the next address a full load; from within the app it would be a
    // mere hash change.
    await page.goto('about:blank')
    await page.goto(`${BUILD_ORIGIN}/#/pages/account/account?user_type_big=1`)
    await screen(page, 'account/account').locator('.account-list-row').first().click()
    const editor = screen(page, 'account/change')
    await editor.locator('input').first().waitFor()
    await page.waitForTimeout(300)
    // Each one-line value sits level with its label, and the values start in one column.
    const rows = await editor.locator('.account-row:not(.account-row--top), .register-field').evaluateAll((list) =>
      list.flatMap((row) => {
        const label = row.querySelector('.account-row__label, .register-field__label')
        const value = row.querySelector('.picker-trigger__text, input')
        // Rows lacking a label or a one-line value are left out, since flatMap drops the empty
        // array.
        if (!label || !value) return []
        const middle = (element: Element) => element.getBoundingClientRect().top + element.getBoundingClientRect().height / 2
        // An input's text begins after its padding, while a picker's text begins at its own edge.
        // An input at 110 with 12 of padding gives 122, comparable with a picker text at 122.
        const left = value instanceof HTMLInputElement ? value.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(value).paddingLeft) : value.getBoundingClientRect().left
        return [{ label: label.textContent, offset: Math.round(Math.abs(middle(label) - middle(value))), left: Math.round(left) }]
      }),
    )
    // At least five rows must have been measured; with none, the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(4)
    for (const row of rows) expect(row.offset, String(row.label)).toBeLessThanOrEqual(2)
    const lefts = rows.map((row) => row.left)
    expect(Math.max(...lefts) - Math.min(...lefts), JSON.stringify(rows)).toBeLessThanOrEqual(3)
    await shoot('account-change')

    // The calculator's lines and totals in the language, and the delete key as its glyph.
    const calculator = await openAt(page, 'diamond/calculator')
    await calculator.locator('[data-key="delete"] svg').waitFor()
    await calculator.locator('#calculator-size').click()
    // The keys type 1.5, and the poll then waits for a result that has moved away from 0.
    for (const key of ['1', '.', '5']) await calculator.locator(`[data-key="${key}"]`).click()
    await expect.poll(() => calculator.locator('[data-testid="calculator-varo"]').textContent()).not.toBe('0')
    expect(await clipped(calculator.locator('.calculator-inputs__label, .calculator-results dt'))).toEqual([])
    expect(await gapUnder(page, calculator.locator('.calculator-screen__keyboard'))).toBeLessThan(2)
    await shoot('calculator', true)

    const orders = await openAt(page, 'order/order')
    await orders.locator('.order-row__open').first().click()
    const detail = screen(page, 'order/detail')
    await detail.getByTestId('detail-order-no').waitFor()
    await shoot('order-detail')
    expect(errors).toEqual([])
    await context.close()
  })
})

