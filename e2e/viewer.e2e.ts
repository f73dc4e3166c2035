// A member with restricted display rights (no dollar prices, supplier, certificate numbers, photos, list
// price or true reference) against a back end that redacts those fields: every screen works, nothing
// fails, and the totals shown are the ones the back end charges.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { endpoints } from '../server/src/routes/endpoints'
import { BUILD_ORIGIN, OPEN_DETAIL, openAt, routeToBackEnd, screen } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useFileBackEnd } from './support/file-back-end'

// A database file, so the test can give the viewer an order discount and read the orders he makes.
const { suite, db } = useFileBackEnd('viewer', {}, { isWritable: true })

beforeAll(() => {
  // The member discount is worked out from `rate`, which the back end keeps for him.
  db().prepare("UPDATE member SET order_discount = 95 WHERE username = 'viewer'").run()
})

/** "¥12,345" → 12345; "$1,234.56" → 1234.56. */
const amountOf = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))

const newOrders = (after: number) =>
  db()
    .prepare(
      "SELECT o.order_id, o.order_no, o.price, o.price_rmb, o.is_exchange FROM orders o JOIN member m ON m.id = o.member_id WHERE m.username = 'viewer' AND o.order_id > ? ORDER BY o.order_id",
    )
    .all(after) as Array<{ order_id: number; order_no: string; price: number; price_rmb: number; is_exchange: string }>
const lastOrderId = () => Number((db().prepare('SELECT COALESCE(MAX(order_id), 0) AS id FROM orders').get() as { id: number }).id)

/** Signs in as the viewer, recording every failure the app meets: page errors, refused answers, error reports. */
async function signInAsViewer() {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  page.on('response', async (response) => {
    const request = response.request()
    if (request.method() !== 'POST' || !response.url().startsWith(BUILD_ORIGIN)) return
    if (new URL(response.url()).pathname === '/error') return void errors.push(`error report: ${request.postData()}`)
    const body = (await response.json().catch(() => undefined)) as Record<string, unknown> | undefined
    const code = body?.app_check_code ?? body?.code
    if (code !== undefined && Number(code) !== 0)
      errors.push(`${new URL(response.url()).pathname} answered ${code}: ${String(body?.app_check_desc ?? body?.desc)}`)
  })
  const login = await openAt(page, 'login/login')
  await login.locator('input[name="username"]').fill('viewer')
  await login.locator('input[name="password"]').fill('viewer123')
  await login.locator('button[type="submit"]').click()
  await page.waitForURL((url) => !url.hash.includes('login'))
  return { context, page, errors }
}

/** Settles the chosen cart rows by the method tab given and answers the amount to pay as shown. */
async function settle(page: Page, rowIndexes: number[], method: '网点自提' | '自主所交') {
  const cart = await openAt(page, 'cart/cart')
  await cart.locator('.cart-list > li').first().waitFor()
  for (const index of rowIndexes) await cart.locator('.cart-list > li').nth(index).locator('.diamond-row__select').click()
  await expect.poll(() => cart.getByTestId('cart-total').textContent()).toContain(`已选${rowIndexes.length}件`)
  await cart.getByRole('button', { name: '结算' }).click()
  const settlement = screen(page, 'cart/settlement')
  await expect.poll(() => settlement.getByTestId('settle-pay').textContent()).toContain(`共${rowIndexes.length}件`)
  await settlement.getByRole('tab', { name: method }).click()
  const pay = settlement.getByTestId('settle-pay').locator('b')
  await expect.poll(() => pay.textContent()).toMatch(method === '自主所交' ? /^\$/ : /^¥/)
  const discount = (await settlement.textContent()) ?? ''
  const shown = amountOf(await pay.textContent())
  const before = lastOrderId()
  await settlement.getByTestId('settle-submit').click()
  await screen(page, 'cart/success').waitFor()
  return { shown, orders: newOrders(before), showsDiscount: discount.includes('优惠') }
}

describe('a member with restricted display rights', () => {
  it('lists, unfolds, reports, fills the cart, settles in yuan and in dollars and reads his orders without an error', async () => {
    const { context, page, errors } = await signInAsViewer()

    // Result list and the drop-down: two tabs, no certificate line, no dollar price, yet the cost is there.
    const search = await openAt(page, 'diamond/search')
    const listed = page.waitForResponse((response) => response.url().endsWith(endpoints['diamond.list']))
    await search.locator('button[type="submit"]').click()
    const stones = ((await (await listed).json()) as { list: Array<Record<string, unknown>> }).list
    expect(stones.length).toBeGreaterThan(0)
    for (const stone of stones) {
      for (const field of ['certNo', 'waist_code', 'varo', 'd_ref', 'daylight', 'video']) expect(stone).not.toHaveProperty(field)
      expect(Number(stone.rate)).toBeGreaterThan(0)
    }
    const result = screen(page, 'diamond/result')
    const first = result.locator('.diamond-row').first()
    await first.waitFor()
    await first.locator('.diamond-row__body').click()
    const detail = result.locator(OPEN_DETAIL)
    await detail.waitFor()
    expect(await detail.getByRole('tab').allTextContents()).toEqual(['基本信息', '成本信息'])
    expect(await detail.locator('.diamond-info__cert').count()).toBe(0)
    await detail.getByRole('tab', { name: '成本信息' }).click()
    await expect.poll(() => detail.textContent()).toContain('销售价')
    expect(await detail.textContent()).not.toContain('美金价')
    expect(await detail.textContent()).not.toContain('国际报价')

    // The report opens without a certificate number and shows the yuan price.
    await detail.getByRole('tab', { name: '基本信息' }).click()
    await detail.getByRole('button', { name: '报告' }).click()
    const report = screen(page, 'diamond/report').locator('.diamond-report')
    await report.waitFor()
    await expect.poll(() => report.textContent()).toContain('销售价')
    expect(await report.textContent()).not.toContain('证书号')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)

    // One more stone into the seeded cart.
    const again = await openAt(page, 'diamond/search')
    await again.locator('button[type="submit"]').click()
    const fresh = screen(page, 'diamond/result').locator('.diamond-row:has(.diamond-row__select.is-success)').first()
    await fresh.waitFor()
    await fresh.locator('.diamond-row__select').click()
    const added = page.waitForResponse(
      (response) => response.url().includes('FindPageList_stone') && response.request().postData()?.includes('pageSize=9999') === true,
    )
    await screen(page, 'diamond/result').locator('.diamond-result__cart').click()
    await added

    // The cart: his discount is taken off the sum of the rows.
    const cart = await openAt(page, 'cart/cart')
    await cart.locator('.cart-list > li').first().waitFor()
    expect(await cart.locator('.cart-list > li').count()).toBe(4)
    await cart.locator('.cart-footer__all').click()
    await cart.getByTestId('cart-discount').waitFor()
    const rows = await cart.locator('.diamond-row__bottom.is-price').allTextContents()
    const discount = amountOf(await cart.getByTestId('cart-discount').textContent())
    expect(discount).toBeGreaterThan(0)
    expect(amountOf(await cart.locator('[data-testid="cart-total"] b').textContent())).toBe(rows.reduce((sum, text) => sum + amountOf(text), 0) - discount)

    // Settlement at a pickup point, in yuan, and by own exchange, in dollars: what he is shown is what he is charged.
    const inYuan = await settle(page, [0, 1], '网点自提')
    expect(inYuan.orders).toHaveLength(2)
    expect(inYuan.showsDiscount).toBe(true)
    expect(inYuan.shown).toBe(inYuan.orders.reduce((sum, order) => sum + Math.round(order.price_rmb), 0))
    const inDollars = await settle(page, [0, 1], '自主所交')
    expect(inDollars.orders.map((order) => order.is_exchange)).toEqual(['yes', 'yes'])
    expect(inDollars.shown).toBeGreaterThan(0)
    expect(Math.abs(inDollars.shown - inDollars.orders.reduce((sum, order) => sum + order.price, 0))).toBeLessThanOrEqual(0.02)

    // His orders: listed under "to be confirmed" and opened.
    await screen(page, 'cart/success').getByTestId('view-order').click()
    const orders = screen(page, 'order/order')
    await orders.getByRole('tab', { name: '待确认' }).click()
    for (const order of [...inYuan.orders, ...inDollars.orders]) await orders.locator(`[data-order-no="${order.order_no}"]`).waitFor()
    await orders.locator(`[data-order-no="${inDollars.orders[0]!.order_no}"] .order-row__open`).click()
    const opened = screen(page, 'order/detail')
    await expect.poll(() => opened.getByTestId('detail-order-no').textContent()).toBe(inDollars.orders[0]!.order_no)
    await opened.getByTestId('stone-price').first().waitFor()

    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
