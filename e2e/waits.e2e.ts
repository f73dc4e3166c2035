// Answers that never come: a certificate lookup the member gives up, and an order whose answer is lost
// after the server made it. The back end holds both routes' answers back (HOLD_ROUTES), on a port of its own.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openAt, routeToBackEnd, screen, signIn } from './support/app'
import { collectPageErrors, holdRequests, phoneContext, repaintingAnimations } from './support/browser'
import { useFileBackEnd } from './support/file-back-end'

/**
 * Only these two routes are held; sign-in, search and cart are answered as usual. The database
 * stays read-only, since the tests just count orders in it.
 */
const { suite, db } = useFileBackEnd('waits', { holdRoutes: ['cert.search', 'order.create'] })

/**
 * Looked up in the whole page, not inside one screen.
 */
const indicator = (page: Page) => page.locator('.loading-dots')
/**
 * Reads the count from the server's own records, so an order is seen even though its answer never
 * reaches the app.
 */
const ordersOf = (username: string) =>
  (db().prepare('SELECT COUNT(*) AS count FROM orders o JOIN member m ON m.id = o.member_id WHERE m.username = ?').get(username) as { count: number }).count

async function signedIn(options: { beforeLoad?: (page: Page) => Promise<void> } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  // Runs once the page exists but before sign-in loads the app, the moment for anything the app's
  // scripts must find in place from the start, such as a replaced clock.
  await options.beforeLoad?.(page)
  await signIn(page, 'buyer', 'buyer123')
  return { context, page, errors }
}

describe('long waits', () => {
  it('a hung certificate lookup says what it waits for, and the member cancels it and carries on', async () => {
    const { context, page, errors } = await signedIn()
    const search = await openAt(page, 'cert/cert')
    const input = search.locator('.cert-search__input').first()
    await input.fill('1100000001')
    await input.press('Enter')
    const result = screen(page, 'cert/result')
    await result.waitFor()
    await indicator(page).getByText('正在查询证书，可能需要几分钟…').waitFor()
    // Minutes of waiting: what shows it moves without redrawing the page at every frame.
    await result.locator('.van-loading').waitFor()
    // An empty list also results when nothing is animated at all, so both indicators have to be on
    // screen before this is asked.
    expect(await repaintingAnimations(page)).toEqual([])
    await indicator(page).getByRole('button', { name: '取消' }).click()
    await indicator(page).waitFor({ state: 'hidden' })
    await result.getByTestId('cert-cancelled').getByText('已取消查询').waitFor()
    // Giving up is the member's own choice and must not be reported to him as a failure. The count
    // is taken at once, which is why the cancelled note is awaited first.
    expect(await page.locator('.van-dialog').count()).toBe(0)
    // The screen is the member's again: back to the search form, with the number still typed.
    await result.getByRole('button', { name: '返回' }).click()
    await screen(page, 'cert/cert').waitFor()
    expect(await screen(page, 'cert/cert').locator('.cert-search__input').first().inputValue()).toBe('1100000001')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a hung order shows its progress, then says its outcome is not known yet, and a retry orders nothing twice', async () => {
    // The page's clock, so the order's 60 s time-out can be passed at once.
    const { context, page, errors } = await signedIn({ beforeLoad: (page) => page.clock.install() })
    // Later checks compare with this count, so orders the member already has do not matter.
    const before = ordersOf('buyer')

    const search = await openAt(page, 'diamond/search')
    await search.locator('button[type="submit"]').click()
    const found = screen(page, 'diamond/result')
    await found.locator('.diamond-row:has(.diamond-row__select.is-success)').first().locator('.diamond-row__select').click()
    await found.locator('.diamond-result__cart').click()
    await page.waitForResponse((response) => response.url().includes('FindPageList_stone') && response.request().postData()?.includes('pageSize=9999') === true)

    const cart = await openAt(page, 'cart/cart')
    await cart.locator('.cart-list > li').first().waitFor()
    await cart.locator('.cart-footer__all').click()
    await cart.getByRole('button', { name: '结算' }).click()
    const settlement = screen(page, 'cart/settlement')
    await settlement.getByTestId('cost-total').waitFor()
    await expect.poll(() => settlement.locator('.settle__stones > li').count()).toBeGreaterThan(0)
    // Counted only after the list has filled, because the check after the time-out expects exactly
    // one stone fewer.
    const stones = await settlement.locator('.settle__stones > li').count()

    const submit = settlement.getByTestId('settle-submit')
    await submit.click()
    await page.waitForRequest((request) => request.url().includes('ajaxAddOrder'))
    // Moves only the page's clock; the server and the test's own waits keep real time.
    await page.clock.fastForward(2000)
    await indicator(page).getByText('正在提交订单，请勿离开…').waitFor()
    // Unlike the certificate lookup, an order under way offers no way to cancel, and the disabled
    // button keeps it from being sent a second time.
    expect(await indicator(page).getByRole('button', { name: '取消' }).count()).toBe(0)
    expect(await submit.isDisabled()).toBe(true)
    // The server made the order; its answer never comes.
    await expect.poll(() => ordersOf('buyer')).toBe(before + 1)

    // Together with the 2 s above the page's clock has moved at least 62 s, past the 60 s
    // time-out.
    await page.clock.fastForward(60_000)
    const dialog = page.locator('.van-dialog')
    // The message must leave the outcome open: the app has had no answer, while the database
    // already holds the order.
    await dialog.getByText('暂时无法确认订单是否已生成').waitFor()
    // The cart was read again: the ordered stone has left the settlement.
    await expect.poll(() => settlement.locator('.settle__stones > li').count()).toBe(stones - 1)
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })

    await submit.click()
    await page.locator('.van-toast').getByText('没有可下单的货品！').waitFor()
    // Read after the refusal has shown, so a second order made by the retry would be counted: the
    // total must still be one more than at the start.
    expect(ordersOf('buyer')).toBe(before + 1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a stone list on its way shows it with indicators that redraw nothing, then its rows', async () => {
    const { context, page, errors } = await signedIn()
    // The list route is not among those the back end holds, so it is stopped in the browser
    // instead. This has to be set up before the search is submitted, or the answer could arrive
    // before the indicators are checked.
    const release = await holdRequests(page, '**/*FindPageList_many_all_view_stone*')
    const search = await openAt(page, 'diamond/search')
    await search.locator('button[type="submit"]').click()
    const found = screen(page, 'diamond/result')
    await found.locator('.my-list-loading .van-loading').waitFor()
    await indicator(page).waitFor()
    // Asked while the request is still held and both indicators are showing; after the release
    // they might already be gone.
    expect(await repaintingAnimations(page)).toEqual([])
    // The held request now goes on through the routing set up earlier and reaches the back end, so
    // the rows that follow are real answers.
    release()
    await found.locator('.diamond-row').first().waitFor()
    await indicator(page).waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
    await context.close()
  })
})
