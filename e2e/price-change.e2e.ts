/*
 * Checks that a member is never charged an amount other than the one settlement showed. The test
 * reads an amount in the browser, moves a rate in the database behind the open page, and submits.
 * The first submission must be refused and leave no order. The second starts from a freshly loaded
 * cart and must create one order at the new amount. Page and test share the database file, so the
 * steps must stay in this order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUILD_ORIGIN, routeToBackEnd, screen, signIn } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useFileBackEnd } from './support/file-back-end'

// A database file, so the test can move the site's rates while the member settles and read the order.
const { suite, db } = useFileBackEnd('price', {}, { isWritable: true })
/** What the member reads as a whole number of yuan: "¥12,345" → 12345. */
const shown = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, ''))
/**
 * Sorted by order id, so the last element is the newest order.
 */
const ordersOfPersonal = () =>
  db().prepare("SELECT o.price_rmb FROM orders o JOIN member m ON m.id = o.member_id WHERE m.username = 'personal' ORDER BY o.order_id").all() as {
    price_rmb: number
  }[]

/** From the cart, chooses its first stone on sale and opens the settlement; answers the amount to pay it shows. */
async function settleFirstStone(page: Page) {
  // Moving between hash addresses alone would keep the running document. Leaving it first forces a
  // full load, so the second round cannot reuse prices held in memory.
  await page.goto('about:blank')
  await page.goto(`${BUILD_ORIGIN}/#/pages/cart/cart`)
  const cart = screen(page, 'cart/cart')
  await cart.locator('.cart-list > li:not(.is-off-sale)').first().locator('.diamond-row__select').click()
  await expect.poll(() => cart.getByTestId('cart-total').textContent()).toContain('已选1件')
  await cart.getByRole('button', { name: '结算' }).click()
  const settlement = screen(page, 'cart/settlement')
  // Waits for the item count before reading the amount, so the figure isn't taken from a
  // settlement still loading.
  await expect.poll(() => settlement.getByTestId('settle-pay').textContent()).toContain('共1件')
  return { settlement, toPay: shown(await settlement.locator('[data-testid="settle-pay"] b').textContent()) }
}

describe('the price the member saw', () => {
  it('a price that moves during settlement is refused in words; after a refresh the order is charged what settlement shows', async () => {
    const context = await phoneContext(suite.browser)
    await routeToBackEnd(context, suite.backEnd)
    const page = await context.newPage()
    const errors = collectPageErrors(page)
    await signIn(page, 'personal', 'personal123')
    const before = ordersOfPersonal().length

    const first = await settleFirstStone(page)
    // Must fall between reading the amount and submitting. The change is relative, so the price
    // rises whatever the seeded rate is.
    db().prepare('UPDATE site SET freight_price_rate = freight_price_rate + 4').run()
    await first.settlement.getByTestId('settle-submit').click()
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('价格已变动，请刷新购物车后再结算')
    expect(ordersOfPersonal()).toHaveLength(before)
    await page.locator('.van-dialog__confirm').click()

    const again = await settleFirstStone(page)
    expect(again.toPay).toBeGreaterThan(first.toPay)
    await again.settlement.getByTestId('settle-submit').click()
    await screen(page, 'cart/success').waitFor()
    const orders = ordersOfPersonal()
    expect(orders).toHaveLength(before + 1)
    // The screen shows whole yuan while the stored price may carry a fraction, so a difference of
    // up to 1 is accepted: 12345.4 stored against 12345 shown passes.
    expect(Math.abs(orders.at(-1)!.price_rmb - again.toPay)).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
