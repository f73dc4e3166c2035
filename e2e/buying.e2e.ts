/*
 * Buys stones through the real screens, from search to cart, settlement and order lists, and
 * compares what the member reads with the rows in the back end's database. The tests share one
 * back end but sign in with a different account each, so the orders found for a username come from
 * that test alone. addStones, openCart and settleNewStones carry the common path; shown, signed
 * and costBlock turn displayed amounts into integers that can be added up exactly. Each test ends
 * by checking that the page raised no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAt, screen, signInOnNewPhone } from './support/app'
import { useFileBackEnd } from './support/file-back-end'
import { isWritingScreenshots, saveScreenshot } from './support/screenshots'

/**
 * The suite runs browser and back end; db() reaches the database behind the app, so a test can
 * check what was stored and not only what is shown.
 */
const { suite, db } = useFileBackEnd('buying')


/**
 * Binds the sign-in to this suite. Without lang the app is read in Chinese, which the texts in
 * most tests below rely on.
 */
const signIn = (username: string, password: string, lang?: 'en') => signInOnNewPhone(suite, username, password, lang)

/** Searches the whole stock and puts the first `count` stones on sale into the cart. */
async function addStones(page: Page, count: number) {
  const search = await openAt(page, 'diamond/search')
  await search.locator('button[type="submit"]').click()
  const result = screen(page, 'diamond/result')
  await result.locator('.diamond-row').first().waitFor()
  // Rows are matched afresh at each click, so nth(index) counts among the rows that match at that
  // moment: 0 and then 1 for two stones.
  const rows = result.locator('.diamond-row:has(.diamond-row__select.is-success)')
  for (let index = 0; index < count; index++) await rows.nth(index).locator('.diamond-row__select').click()
  await result.locator('.diamond-result__cart').click()
  // The same address also answers requests with other page sizes, so the body is checked too.
  // Callers open the cart only after this answer.
  await page.waitForResponse((response) => response.url().includes('FindPageList_stone') && response.request().postData()?.includes('pageSize=9999') === true)
}

/**
 * Waits for a first row, so it needs a cart with at least one stone; an empty cart ends in a
 * timeout.
 */
async function openCart(page: Page) {
  const cart = await openAt(page, 'cart/cart')
  await cart.locator('.cart-list > li').first().waitFor()
  return cart
}

/** Puts `count` more stones into the (otherwise empty) cart and settles the whole cart. */
async function settleNewStones(page: Page, count: number) {
  await addStones(page, count)
  const cart = await openCart(page)
  await cart.locator('.cart-footer__all').click()
  await cart.getByRole('button', { name: '结算' }).click()
  const settlement = screen(page, 'cart/settlement')
  // The whole cart was selected, so a stone left over from before would show here: 共3件 instead of
  // 共2件, and the wait would fail.
  await expect.poll(() => settlement.getByTestId('settle-pay').textContent()).toContain(`共${count}件`)
  return settlement
}

/** What the member reads as a whole number of minor units: "¥12,345" → 12345. */
const shown = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, ''))

/** A signed amount as shown: "-¥1,015" → -1015, "$1,234.50" → 123450. */
const signed = (text: string | null) => (text?.includes('-') ? -1 : 1) * shown(text)

/** The cost block's lines above the total, and the total, in minor units. */
async function costBlock(settlement: ReturnType<typeof screen>) {
  // The total line is left out, or it would be added to its own parts. Signs are kept: "¥12,345"
  // and "-¥1,015" give 12345 - 1015 = 11330. Since the decimal point is dropped, all lines must
  // show the same number of decimals for the sum to mean anything.
  const parts = await settlement.locator('.cost-block__line:not(.is-total) dd').allTextContents()
  return { parts, sum: parts.reduce((total, text) => total + signed(text), 0), total: signed(await settlement.getByTestId('cost-total').locator('dd').textContent()) }
}

/**
 * Sorted by order_id, so an index means the same order in repeated calls, also after a
 * cancellation. Status 1 is what the lists show as 待确认, 5 as 已取消.
 */
const ordersOf = (username: string) =>
  db().prepare('SELECT o.order_no, o.status, o.logistics_type FROM orders o JOIN member m ON m.id = o.member_id WHERE m.username = ? ORDER BY o.order_id').all(username) as {
    order_no: string
    status: number
    logistics_type: string
  }[]

/**
 * Serves both questions (cancel an order, empty the off-sale rows) and plain messages that only
 * need closing.
 */
async function confirmDialog(page: Page) {
  await page.locator('.van-dialog__confirm').click()
}

describe('buying', () => {
  it('cart → settlement by courier to a new address with an invoice → orders listed, opened and cancelled', async () => {
    const { context, page, errors } = await signIn('buyer', 'buyer123')
    await addStones(page, 2)
    const cart = await openCart(page)
    expect(await cart.locator('.cart-list > li').count()).toBe(2)
    await cart.locator('.cart-footer__all').click()
    const rowTotals = await cart.locator('.diamond-row__bottom.is-price').allTextContents()
    // Waits until both stones are counted, so that the total on the next line is not read halfway
    // through the selection.
    await expect.poll(() => cart.getByTestId('cart-total').textContent()).toContain('已选2件')
    expect(shown(await cart.locator('[data-testid="cart-total"] b').textContent())).toBe(shown(rowTotals[0]) + shown(rowTotals[1]))

    await cart.getByRole('button', { name: '结算' }).click()
    const settlement = screen(page, 'cart/settlement')
    await settlement.getByTestId('cost-total').waitFor()
    await expect.poll(() => settlement.getByTestId('settle-pay').textContent()).toContain('共2件')

    // Courier delivery to an address made on the way.
    await settlement.getByRole('tab', { name: '快递物流' }).click()
    await settlement.getByTestId('settle-place').click()
    const addresses = screen(page, 'address/address')
    // The account has to start without any address, or this text never appears.
    await addresses.getByText('还没有添加任何收货地址呢~').waitFor()
    await addresses.getByTestId('address-add').click()
    const editor = screen(page, 'address/change')
    await editor.locator('#address-name').fill('孙采购')
    await editor.locator('#address-mobile').fill('13400000006')
    await editor.locator('.picker-trigger__button').click()
    // The picker is confirmed as it opens, so the region is whichever one it starts on.
    await page.locator('.van-picker__confirm').click()
    await editor.locator('#address-detail').fill('水贝一路88号')
    await editor.getByTestId('address-save').click()
    await addresses.locator('.address-card__body').first().waitFor()
    // Tapping the card picks the address and leads back to the settlement, where the next line
    // finds it.
    await addresses.locator('.address-card__body').first().click()
    await expect.poll(() => settlement.getByTestId('settle-place').textContent()).toContain('水贝一路88号')

    // An invoice title made from the invoice pop-up.
    await settlement.getByTestId('invoice-row').click()
    // By default a name also matches longer labels that contain it; exact keeps the choice to 开票
    // alone.
    await page.locator('.invoice-pop').getByRole('button', { name: '开票', exact: true }).click()
    await page.locator('.invoice-pop').getByRole('button', { name: '修改' }).click()
    const invoiceEditor = screen(page, 'invoice/change')
    await invoiceEditor.locator('#invoice-invoice_header').fill('深圳采购贸易有限公司')
    await invoiceEditor.locator('#invoice-tax_no').fill('91440300MA5F999999')
    await invoiceEditor.getByTestId('invoice-save').click()
    // The new title has to be saved and brought back to the settlement behind the editor, hence
    // the longer limit.
    await expect.poll(() => settlement.getByTestId('invoice-row').textContent(), { timeout: 10_000 }).toContain('深圳采购贸易有限公司')
    await settlement.locator('textarea').fill('请用保价快递')
    // A toast still on show would end up in the screenshot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await saveScreenshot(page, 'settlement')

    await settlement.getByTestId('settle-submit').click()
    const success = screen(page, 'cart/success')
    await success.getByTestId('view-order').click()
    const orders = ordersOf('buyer')
    // One order per stone: two stones settled together make two orders, both by courier.
    expect(orders).toHaveLength(2)
    expect(orders.every((order) => order.status === 1 && order.logistics_type === 'logistics')).toBe(true)

    // The member's order list shows both under "to be confirmed".
    const memberList = screen(page, 'order/order')
    await memberList.getByRole('tab', { name: '待确认' }).click()
    for (const order of orders) await memberList.locator(`[data-order-no="${order.order_no}"]`).waitFor()
    expect(await memberList.locator(`[data-order-no="${orders[0].order_no}"] [data-testid="order-status"]`).textContent()).toBe('待确认')

    // The detail of the first: address, invoice and remark as settled.
    await memberList.locator(`[data-order-no="${orders[0].order_no}"] .order-row__open`).click()
    const detail = screen(page, 'order/detail')
    await expect.poll(() => detail.getByTestId('detail-order-no').textContent()).toBe(orders[0].order_no)
    expect(await detail.getByTestId('detail-receiving').textContent()).toContain('水贝一路88号')
    expect(await detail.textContent()).toContain('深圳采购贸易有限公司')
    expect(await detail.textContent()).toContain('请用保价快递')

    // Management: both under the tab, then the second is cancelled.
    const manage = await openAt(page, 'order/manage')
    await manage.getByRole('tab', { name: '待确认' }).click()
    for (const order of orders) await manage.locator(`[data-order-no="${order.order_no}"]`).waitFor()
    await saveScreenshot(page, 'order-manage')

    // The filter narrows the tab to one order number; reset and confirm bring every order back.
    await manage.getByRole('button', { name: '筛选', exact: true }).click()
    const filter = page.locator('.order-filter')
    await filter.getByTestId('filter-order-no').fill(orders[0].order_no)
    // The pause lets the pop-up finish its transition for the picture; a plain run does without
    // it.
    if (isWritingScreenshots) {
      await page.waitForTimeout(400)
      await saveScreenshot(page, 'order-filter')
    }
    await filter.getByTestId('filter-submit').click()
    await expect.poll(() => manage.locator('.order-list > li').count()).toBe(1)
    await manage.locator(`[data-order-no="${orders[0].order_no}"]`).waitFor()
    // Without exact, 筛选 would also match a longer label such as 重置筛选.
    await manage.getByRole('button', { name: '筛选', exact: true }).click()
    await filter.getByRole('button', { name: '重置筛选' }).click()
    await filter.getByTestId('filter-submit').click()
    for (const order of orders) await manage.locator(`[data-order-no="${order.order_no}"]`).waitFor()
    await manage.locator(`[data-order-no="${orders[1].order_no}"] .order-row__box`).click()
    await manage.getByTestId('order-cancel').click()
    await confirmDialog(page)
    // The database is polled first, as the cancellation takes a moment to reach it. Only then is
    // the order expected to leave this tab and turn up under 已取消.
    await expect.poll(() => ordersOf('buyer')[1].status).toBe(5)
    await manage.locator(`[data-order-no="${orders[1].order_no}"]`).waitFor({ state: 'detached' })
    await manage.getByRole('tab', { name: '已取消' }).click()
    await expect.poll(() => manage.locator(`[data-order-no="${orders[1].order_no}"] [data-testid="order-status"]`).textContent()).toBe('已取消')
    // The order that was not ticked must keep its status.
    expect(ordersOf('buyer')[0].status).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  // Relies on this account's prepared cart: seven rows, two of them off sale, so five remain once
  // those are emptied.
  it('a member with a discount and stones gone off sale: discount line, refusal to settle, emptying the off-sale rows', async () => {
    const { context, page, errors } = await signIn('personal', 'personal123')
    const cart = await openCart(page)
    expect(await cart.locator('.cart-list > li.is-off-sale').count()).toBe(2)
    await cart.locator('.cart-footer__all').click()
    await cart.getByTestId('cart-discount').waitFor()
    // shown drops the minus sign, so the discount is a positive number here and is subtracted
    // below: rows of 20,000 with a discount of 1,015 must give 18,985.
    const discount = shown(await cart.getByTestId('cart-discount').textContent())
    expect(discount).toBeGreaterThan(0)
    const rowSum = (await cart.locator('.diamond-row__bottom.is-price').allTextContents()).reduce((sum, text) => sum + shown(text), 0)
    expect(shown(await cart.locator('[data-testid="cart-total"] b').textContent())).toBe(rowSum - discount)
    await saveScreenshot(page, 'cart')
    await cart.getByRole('button', { name: '结算' }).click()
    await page.locator('.van-toast').getByText('选中货品中有不可售货品').waitFor()
    // The refusal has to come before the settlement screen is opened at all, not on it.
    expect(await page.locator('section.screen-host[data-screen="pages/cart/settlement"]').count()).toBe(0)
    // Tapping the discount line opens the panel with the breakdown.
    await cart.getByTestId('cart-discount').click()
    await page
      .locator('.cart-count')
      .getByText(`-¥${discount.toLocaleString('en-US')}`)
      .first()
      .waitFor()
    // Read with signs, so the discount lowers the sum. The panel has to agree with itself and, two
    // lines down, with the cart's total.
    const panelParts = await page.locator('.cart-count__line:not(.cart-count__line--total) dd').allTextContents()
    const panelTotal = signed(await page.locator('.cart-count__line--total dd').textContent())
    expect(panelParts.reduce((sum, text) => sum + signed(text), 0)).toBe(panelTotal)
    expect(panelTotal).toBe(rowSum - discount)
    await page.locator('.item-popup__close').click()
    await page.locator('.cart-count').waitFor({ state: 'hidden' })
    await cart.getByRole('button', { name: '清空下架' }).click()
    await confirmDialog(page)
    await expect.poll(() => cart.locator('.cart-list > li.is-off-sale').count()).toBe(0)
    expect(await cart.locator('.cart-list > li').count()).toBe(5)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a long Chinese remark: 501 characters are refused by the field label with the remark kept, 500 are ordered', async () => {
    const { context, page, errors } = await signIn('sales', 'sales123')
    const settlement = await settleNewStones(page, 1)
    const remark = settlement.locator('textarea')
    // One character over the limit of 500.
    await remark.fill('钻'.repeat(501))
    await settlement.getByTestId('settle-submit').click()
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('“备注”过长（最多500个字符）')
    // The member is to read the field's label, not the name it has in the request.
    expect(await page.locator('.van-dialog').textContent()).not.toContain('remark')
    await confirmDialog(page)
    // The refused text stays in full, neither cut to 500 nor cleared, and no order has been made.
    expect(await remark.inputValue()).toHaveLength(501)
    expect(ordersOf('sales')).toHaveLength(0)

    await remark.press('End')
    // Takes 501 characters down to 500. All of them are alike, so it makes no difference which one
    // goes.
    await remark.press('Backspace')
    await settlement.getByTestId('settle-submit').click()
    await screen(page, 'cart/success').waitFor()
    const [order] = ordersOf('sales')
    const stored = db().prepare('SELECT remark FROM orders WHERE order_no = ?').get(order.order_no) as { remark: string }
    // The limit counts characters, not bytes: 500 of these take 1500 bytes in UTF-8 and must still
    // be stored whole.
    expect(stored.remark).toBe('钻'.repeat(500))
    expect(errors).toEqual([])
    await context.close()
  })

  it('reads the counted texts in English too: the cart selection and the settlement total, placeholders filled', async () => {
    const { context, page, errors } = await signIn('demo', 'demo123', 'en')
    await addStones(page, 2)
    const cart = await openCart(page)
    // Counted rather than taken as 2, so stones already in this account's cart do no harm.
    const count = await cart.locator('.cart-list > li').count()
    await cart.locator('.cart-footer__all').click()
    // Anchored at the start and with the number filled in, for example "Selected 2, total¥", so a
    // placeholder left in the text fails the match.
    await expect.poll(() => cart.getByTestId('cart-total').textContent()).toMatch(new RegExp(`^Selected ${count}, total¥`))
    await cart.getByRole('button', { name: 'Check out' }).click()
    const settlement = screen(page, 'cart/settlement')
    await expect.poll(() => settlement.getByTestId('settle-pay').textContent()).toMatch(new RegExp(`^Total ${count} pieces, amount due¥`))
    expect(errors).toEqual([])
    await context.close()
  })

  it('settles at a pickup point, and a double tap on submit creates one order per stone', async () => {
    const { context, page, errors } = await signIn('manager', 'manager123')
    const settlement = await settleNewStones(page, 2)
    // No delivery tab is tapped in this test, and the place line then leads to the pickup points
    // instead of the address list.
    await settlement.getByTestId('settle-place').click()
    const points = screen(page, 'address/pickup')
    await points.locator('[data-point="sh"] .address-card__body').click()
    await expect.poll(() => settlement.getByTestId('settle-place').textContent()).toContain('上海')
    // The second tap follows at once. If both were carried out, more than two orders would be
    // found below.
    await settlement.getByTestId('settle-submit').dblclick()
    await screen(page, 'cart/success').waitFor()
    const orders = ordersOf('manager')
    expect(orders).toHaveLength(2)
    expect(orders.every((order) => order.logistics_type === 'pick_up')).toBe(true)
    // The chosen point is stored as JSON with the order's goods; its value must be the one on the
    // tapped card, sh.
    const pickUp = db().prepare('SELECT g.json_text5 FROM order_goods g JOIN orders o ON o.order_id = g.order_id WHERE o.order_no = ?').get(orders[0].order_no) as { json_text5: string }
    expect(JSON.parse(pickUp.json_text5).address.value).toBe('sh')
    expect(errors).toEqual([])
    await context.close()
  })

  it('cost lines add up to the amount to pay in yuan and in dollars; the all-orders total drops when an order is cancelled', async () => {
    const { context, page, errors } = await signIn('staff', 'staff123')
    const settlement = await settleNewStones(page, 3)
    const yuan = await costBlock(settlement)
    // Compared without tolerance: the lines as displayed, rounding included, have to add up to the
    // displayed total.
    expect(yuan.sum).toBe(yuan.total)
    expect(shown(await settlement.locator('[data-testid="settle-pay"] b').textContent())).toBe(yuan.total)

    await settlement.getByRole('tab', { name: '自主所交' }).click()
    // The amounts change only some time after the tap on the tab, so they are read once the dollar
    // sign is there.
    await expect.poll(() => settlement.getByTestId('cost-total').textContent()).toContain('$')
    const dollars = await costBlock(settlement)
    // A line left in yuan would spoil the sum, since dollar amounts count in cents and yuan
    // amounts in whole yuan.
    expect(dollars.parts.every((text) => text.includes('$'))).toBe(true)
    expect(dollars.sum).toBe(dollars.total)
    const rows = await settlement.locator('.settle__stones .is-price').allTextContents()
    expect(rows).toHaveLength(3)
    expect(rows.every((text) => text.startsWith('$'))).toBe(true)
    await settlement.getByTestId('settle-submit').click()
    await screen(page, 'cart/success').waitFor()

    const manage = await openAt(page, 'order/manage')
    const [order] = ordersOf('staff')
    // Taken in yuan although the order was settled in dollars, because the total of the order list
    // is in yuan.
    const price = (db().prepare('SELECT price_rmb FROM orders WHERE order_no = ?').get(order!.order_no) as { price_rmb: number }).price_rmb
    await manage.locator(`[data-order-no="${order!.order_no}"]`).waitFor()
    // The count line reads "共N个订单，总计¥X": the orders counted stay, the total loses the cancelled one.
    const listTotal = async () => shown((await manage.getByTestId('order-count').textContent())?.split('总计')[1] ?? '')
    // Has to be read before the cancellation, as the check at the end compares the two totals.
    const before = await listTotal()
    await manage.locator(`[data-order-no="${order!.order_no}"] .order-row__box`).click()
    await manage.getByTestId('order-cancel').click()
    await confirmDialog(page)
    await expect.poll(() => ordersOf('staff')[0]!.status).toBe(5)
    // The drop may differ from the stored price by up to one yuan, which leaves room for rounding:
    // from 30,000 to 20,000 with a price of 9,999.6 is 0.4 off and passes. Polled, since the list
    // is updated after the database.
    await expect.poll(async () => Math.abs(before - (await listTotal()) - price)).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
