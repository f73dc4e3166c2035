// The customer view against the development back end: a member sets a mark-up and a PIN, hands the phone
// to a customer who sees neither costs nor supplier, and takes it back with the PIN (or, once it is
// forgotten, the login password); a stone card shared from the detail is a PNG, its text without supplier.
// With SCREENSHOTS=1 the customer view and a stone card are drawn in Chinese and English under docs/screenshots/.
import { readFile, writeFile } from 'node:fs/promises'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { OPEN_DETAIL, openAt, screen, signInOnNewPhone } from './support/app'
import { useFileBackEnd } from './support/file-back-end'
import { isWritingScreenshots, saveScreenshot } from './support/screenshots'

// A database file, so the test can give every stone a supplier comment naming the supplier.
const { suite, db } = useFileBackEnd('customer', {}, { isWritable: true })
const COMMENT = 'Ask Wang at Lucky Gems'
const PIN = '2468'

beforeAll(() => {
  db().prepare('UPDATE stone SET supplierComment = ?').run(COMMENT)
})

/** "¥12,345" → 12345. */
const amountOf = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))
/** The mark-up the journey sets: 25 % and ¥100, rounded up to ¥10. */
const customerPrice = (memberPrice: number) => Math.ceil((Math.round(memberPrice * 125) / 100 + 100) / 10) * 10
const yuan = (amount: number) => `¥${amount.toLocaleString('en-US')}`

const rows = (result: Locator) => result.locator('.diamond-row')
const rowPrice = (result: Locator, index: number) => rows(result).nth(index).locator('.diamond-row__end.diamond-row__bottom')
const rowSupplier = (result: Locator, index: number) => rows(result).nth(index).locator('.diamond-row__mid.diamond-row__top')

async function openResult(page: Page) {
  await page.evaluate(() => localStorage.setItem('mina_diamond_search', JSON.stringify({ d_size_min: '0.5', d_size_max: '1.99' })))
  const result = await openAt(page, 'diamond/result')
  await rows(result).nth(2).waitFor()
  return result
}

async function openDetail(result: Locator, index: number) {
  await rows(result).nth(index).locator('.diamond-row__body').click()
  const detail = result.locator(OPEN_DETAIL)
  await detail.waitFor()
  return detail
}

/** From the personal centre: the settings screen, one rate of 25 %, ¥100 fixed, rounding to ¥10, the PIN; then into the view. */
async function enterCustomerView(page: Page, screenshot = '') {
  const person = await openAt(page, 'person/person')
  await person.getByTestId('person-customer-view').click()
  const settings = screen(page, 'customer/settings')
  await settings.waitFor()
  await settings.getByTestId('customer-rate').fill('25')
  await settings.getByTestId('customer-fixed').fill('100')
  await settings.locator('[data-step="10"]').click()
  await expect.poll(() => settings.getByTestId('customer-example').textContent()).toContain(yuan(customerPrice(10_000)))
  await settings.getByTestId('customer-pin-new').fill(PIN)
  await settings.getByTestId('customer-pin-again').fill(PIN)
  if (screenshot) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await settings.evaluate((host) => host.scrollTo(0, 0))
    await saveScreenshot(page, screenshot)
  }
  await settings.getByTestId('customer-enter').click()
  await screen(page, 'person/person').waitFor()
}

describe('customer view', () => {
  it('hides cost and supplier on list, detail and report, shows the marked-up price, and gives the screen back only with the PIN', async () => {
    const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123')
    let result = await openResult(page)
    // As the member sees it: supplier names and the member's own price per stone.
    const memberPrices = await Promise.all([0, 1, 2].map(async (index) => amountOf(await rowPrice(result, index).textContent())))
    expect(memberPrices.every((price) => price > 0)).toBe(true)
    expect((await rowSupplier(result, 0).textContent())?.trim()).not.toBe('')
    let detail = await openDetail(result, 0)
    await expect.poll(() => detail.getByRole('tab').count()).toBe(3)

    await enterCustomerView(page, 'customer-settings')
    result = await openResult(page)
    await expect.poll(() => rowPrice(result, 0).textContent()).toBe(yuan(customerPrice(memberPrices[0])))
    for (const index of [1, 2]) expect(await rowPrice(result, index).textContent()).toBe(yuan(customerPrice(memberPrices[index])))
    for (const index of [0, 1, 2]) expect((await rowSupplier(result, index).textContent())?.trim()).toBe('')
    expect(await result.locator('.diamond-result__rates').count()).toBe(0)
    expect(await result.locator('.diamond-result__cart, [data-action="export"]').count()).toBe(0)
    expect(await page.locator('.layout__cart').count()).toBe(0)
    await saveScreenshot(page, 'customer-view')
    // The cart and the orders, opened by their addresses, show nothing of the member's.
    for (const name of ['cart/cart', 'order/order']) {
      const shown = await openAt(page, name)
      await expect.poll(() => shown.locator('.customer-withheld__text').textContent()).toBe('客户模式中不显示此页面，请先退出客户模式')
      expect(await shown.locator('.diamond-row, .order-list').count()).toBe(0)
    }
    result = await openResult(page)

    // The detail: only the basic tab, with the customer price; no cost, supplier or market figures.
    detail = await openDetail(result, 0)
    expect(await detail.getByRole('tab').allTextContents()).toEqual(['基本信息'])
    expect(await detail.getByTestId('customer-price').textContent()).toContain(yuan(customerPrice(memberPrices[0])))
    const detailText = (await detail.textContent()) ?? ''
    for (const hidden of ['成本信息', '商家信息', '销售价', '美金价', '折扣', '国际报价', yuan(memberPrices[0])]) expect(detailText).not.toContain(hidden)

    // The report: the customer price instead of the member's figures, and no supplier comments.
    await detail.getByRole('button', { name: '报告' }).click()
    const report = screen(page, 'diamond/report')
    await report.locator('.diamond-report__prices').waitFor()
    await expect.poll(() => report.locator('.diamond-report__prices').textContent()).toContain(yuan(customerPrice(memberPrices[0])))
    const reportText = (await report.textContent()) ?? ''
    for (const hidden of ['销售价', '运费', '服务费', '人民币/粒', '美金价', '每卡价格', '国际报价', '供应商评论', COMMENT, '市场位置', yuan(memberPrices[0])]) expect(reportText).not.toContain(hidden)
    await saveScreenshot(page, 'customer-view-report')

    // Leaving: a wrong PIN is refused and counted, the right one gives the member's view back.
    result = await openResult(page)
    await result.getByTestId('customer-toggle').click()
    await page.getByTestId('customer-pin').fill('1111')
    await page.locator('.customer-pin__submit').click()
    await expect.poll(() => page.locator('.customer-pin__problem').textContent()).toBe('PIN码错误，还可尝试4次')
    expect(await rowPrice(result, 0).textContent()).toBe(yuan(customerPrice(memberPrices[0])))
    await page.getByTestId('customer-pin').fill(PIN)
    await page.locator('.customer-pin__submit').click()
    await expect.poll(() => rowPrice(result, 0).textContent()).toBe(yuan(memberPrices[0]))
    expect((await rowSupplier(result, 0).textContent())?.trim()).not.toBe('')

    // A forgotten PIN: the login password turns the view off and clears the PIN, which must then be set anew.
    await result.getByTestId('customer-toggle').click()
    await expect.poll(() => rowPrice(result, 0).textContent()).toBe(yuan(customerPrice(memberPrices[0])))
    await result.getByTestId('customer-toggle').click()
    await page.getByRole('button', { name: '忘记PIN码？用登录密码重置' }).click()
    await page.getByTestId('customer-password').fill('wrong-password')
    await page.locator('.customer-pin__submit').click()
    await page.locator('.van-dialog').waitFor()
    expect(await rowPrice(result, 0).textContent()).toBe(yuan(customerPrice(memberPrices[0])))
    await page.locator('.van-dialog__confirm').click()
    await page.getByTestId('customer-password').fill('demo123')
    await page.locator('.customer-pin__submit').click()
    await expect.poll(() => rowPrice(result, 0).textContent()).toBe(yuan(memberPrices[0]))
    await result.getByTestId('customer-toggle').click()
    await screen(page, 'customer/settings').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('shares a stone card as a PNG that decodes, in the language picked, with a text version that holds no supplier text', async () => {
    for (const lang of [undefined, 'en'] as const) {
      const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123', lang)
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      let result = await openResult(page)
      const supplier = ((await rowSupplier(result, 0).textContent()) ?? '').trim()
      const memberPrice = amountOf(await rowPrice(result, 0).textContent())
      await enterCustomerView(page)
      result = await openResult(page)
      if (lang) await saveScreenshot(page, 'customer-view-en')
      const detail = await openDetail(result, 0)
      await detail.locator('[data-action="share"]').click()
      const sheet = page.locator('.stone-share__pop')
      await sheet.waitFor()
      // The card in the other language than the screen's, with the customer price.
      await sheet.locator(`[data-lang="${lang ? 'zh' : 'en'}"]`).click()
      await sheet.locator('[data-price="customer"]').click()
      const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByTestId('card-make').click()])
      expect(download.suggestedFilename()).toMatch(/^stone-card-\d+\.png$/)
      const bytes = await readFile((await download.path())!)
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      const size = await page.evaluate(async (base64) => {
        const image = new Image()
        image.src = `data:image/png;base64,${base64}`
        await image.decode()
        return { width: image.naturalWidth, height: image.naturalHeight }
      }, bytes.toString('base64'))
      expect(size.width).toBe(1440)
      expect(size.height).toBeGreaterThan(600)
      if (isWritingScreenshots) await writeFile(`docs/screenshots/stone-card${lang ? '' : '-en'}.png`, bytes)

      await expect.poll(() => page.locator('.van-toast').textContent()).toContain(lang ? 'Card saved' : '卡片已保存')
      const text = await page.evaluate(() => navigator.clipboard.readText())
      expect(text.split('\n')[0]).toBe(lang ? '钻石信息' : 'Diamond details')
      expect(text).toContain(lang ? `客户价：${yuan(customerPrice(memberPrice))}` : `Customer price: ${yuan(customerPrice(memberPrice))}`)
      for (const hidden of [supplier, COMMENT, 'Wang', yuan(memberPrice)]) expect(text).not.toContain(hidden)
      expect(errors).toEqual([])
      await context.close()
    }
  })

  it('compares in customer view with the customer price only, and shares the compared stones as one card', async () => {
    const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123')
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    let result = await openResult(page)
    const memberPrices = await Promise.all([0, 1].map(async (index) => amountOf(await rowPrice(result, index).textContent())))
    await enterCustomerView(page)
    result = await openResult(page)
    for (const index of [0, 1]) await rows(result).nth(index).locator('.diamond-row__select').click()
    await result.locator('[data-action="compare"]').click()
    const compare = screen(page, 'diamond/compare')
    await compare.locator('thead [data-stone-id]').nth(1).waitFor()
    const cells = compare.locator('tr[data-row="message.customer.customer_price"] td')
    await expect.poll(() => cells.allTextContents()).toEqual(memberPrices.map((price) => yuan(customerPrice(price))))
    const tableText = (await compare.textContent()) ?? ''
    for (const hidden of ['销售价', '人民币/粒', '每卡价格', '加入购物车', ...memberPrices.map(yuan)]) expect(tableText).not.toContain(hidden)

    await compare.locator('[data-action="share"]').click()
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('card-make').click()])
    const bytes = await readFile((await download.path())!)
    const height = await page.evaluate(async (base64) => {
      const image = new Image()
      image.src = `data:image/png;base64,${base64}`
      await image.decode()
      return image.naturalHeight
    }, bytes.toString('base64'))
    expect(height).toBeGreaterThan(2000)
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('卡片已保存')
    const text = await page.evaluate(() => navigator.clipboard.readText())
    // A heading, then one block per stone, each with its customer price.
    expect(text.split('\n\n')).toHaveLength(3)
    for (const price of memberPrices) expect(text).toContain(`客户价：${yuan(customerPrice(price))}`)
    expect(errors).toEqual([])
    await context.close()
  })
})
