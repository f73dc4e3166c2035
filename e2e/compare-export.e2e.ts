// Compare three stones from the result list, and export three to a spreadsheet, against the development back end.
// With SCREENSHOTS=1 the compare screen is drawn in Chinese and English under docs/screenshots/.
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAt, screen, signInOnNewPhone } from './support/app'
import { useFileBackEnd } from './support/file-back-end'
import { saveScreenshot } from './support/screenshots'

// A database file, so the test can write a supplier remark that starts a formula.
const { suite, db } = useFileBackEnd('compare', {}, { isWritable: true })
/**
 * The text starts with an equals sign and contains quotes, so it tests both the guard against
 * formulas and the quoting of cells.
 */
const REMARK = '=cmd|" /C calc"!A0'

/**
 * Prices and sizes may arrive as numbers or as text, so they go through Number before any
 * calculation.
 */
type Stone = { id: number; d_size: number | string; rate: number | string; rate_rmb: number | string; supplierComment?: string }

/** The result list, with the stones of its first page as the back end answered them. */
async function openResult(page: Page) {
  // The array is returned at once and filled by the listener as answers come in. The listener has
  // to be set before the screen opens, or the first page of stones would be missed.
  const answers: Stone[] = []
  page.on('response', async (response) => {
    if (!response.url().includes('FindPageList_many_all_view_stone') || response.request().method() !== 'POST') return
    // A body that cannot be read as JSON becomes an empty object and adds nothing.
    const body = (await response.json().catch(() => ({}))) as { list?: Stone[] }
    if (Array.isArray(body.list)) answers.push(...body.list)
  })
  // Stones of a carat or more, as a buyer comparing would search.
  await page.evaluate(() => localStorage.setItem('mina_diamond_search', JSON.stringify({ d_size_min: '1', d_size_max: '1.99' })))
  const result = await openAt(page, 'diamond/result')
  // Waits for the fifth row because the tests select up to five stones.
  await result.locator('.diamond-row').nth(4).waitFor()
  return { result, answers }
}

/**
 * A click on a selected stone takes it out again, so calling this twice with the same count
 * restores the earlier selection.
 */
const select = async (result: ReturnType<typeof screen>, count: number) => {
  for (let index = 0; index < count; index++) await result.locator('.diamond-row').nth(index).locator('.diamond-row__select').click()
}

/** A CSV text as rows of cells: quoted cells may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  let isQuoted = false
  const endCell = () => {
    row.push(cell)
    cell = ''
  }
  for (let index = 0; index < text.length; index++) {
    const char = text[index]
    // The doubled quote must be tested before the single one, which would otherwise close the
    // cell. The extra step skips its second half.
    if (isQuoted && char === '"' && text[index + 1] === '"') {
      cell += '"'
      index++
    } else if (char === '"') isQuoted = !isQuoted
    else if (isQuoted) cell += char
    else if (char === ',') endCell()
    else if (char === '\r' && text[index + 1] === '\n') {
      // No comma follows the last cell of a row, so it is ended here before the row is stored. A
      // line break inside quotes was taken by an earlier branch and stays in its cell.
      endCell()
      rows.push(row)
      row = []
      index++
    } else cell += char
  }
  return rows
}

describe('compare and export', () => {
  it('compares three stones and marks the cheapest per carat; with five selected the button explains the limit', async () => {
    // Without a language the app is checked against the Chinese texts, then the whole journey runs
    // again on a new phone in English.
    for (const lang of [undefined, 'en'] as const) {
      const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123', lang)
      const { result, answers } = await openResult(page)
      await select(result, 5)
      const compareButton = result.locator('[data-action="compare"]')
      await expect.poll(() => compareButton.textContent()).toContain(lang ? 'up to 4' : '最多4颗')
      await compareButton.click()
      await expect.poll(() => page.locator('.van-toast').textContent()).toContain(lang ? 'Compare up to 4 stones; 5 are selected' : '最多对比4颗钻石，已选5颗')
      // The first call takes the five selected stones out again and the second selects three,
      // which is within the limit of four.
      await select(result, 5)
      await select(result, 3)
      await compareButton.click()

      const compare = screen(page, 'diamond/compare')
      await compare.waitFor()
      // The ids are read from the table head, so the prices computed from them stand in the order
      // of the columns.
      const ids = (await compare.locator('thead [data-stone-id]').evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-stone-id'))))) as number[]
      expect(ids).toHaveLength(3)
      // Dollar prices per carat as the list answered them (the demo member may see dollars).
      const perCarat = ids.map((id) => {
        const stone = answers.find((entry) => Number(entry.id) === id)!
        // A stone at 5000 with 1.25 carats costs 4000 per carat.
        return Number(stone.rate) / Number(stone.d_size)
      })
      // On equal prices indexOf gives the first column: 4000, 3800, 3800 expects the mark on the
      // second alone.
      const cheapest = perCarat.indexOf(Math.min(...perCarat))
      const row = compare.locator('tr[data-row="message.diamond.per_carat_price"] td')
      await expect.poll(() => row.evaluateAll((cells) => cells.map((cell) => cell.classList.contains('is-best')))).toEqual(ids.map((_, index) => index === cheapest))
      // The cell shows grouped thousands and two decimals, so 4000 is looked for as 4,000.00.
      expect(await row.nth(cheapest).textContent()).toContain(perCarat[cheapest].toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }))
      expect(await row.nth(cheapest).getByRole('img').getAttribute('aria-label')).toBe(lang ? 'Best' : '最优')
      // The price rows, under the grading, scrolled into view beneath the stone names.
      await compare.locator('tr[data-row="message.diamond.cert"]').evaluate((row: HTMLTableRowElement) => {
        const table = row.closest('.compare-table')!
        // The height of the head is taken off because the stone names stay at the top and would
        // cover the row. A row at 600 under a head of 120 scrolls to 480.
        table.scrollTop = row.offsetTop - table.querySelector('thead')!.offsetHeight
      })
      // The toast about the limit may still be showing and would be in the picture.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      await saveScreenshot(page, lang ? 'compare-en' : 'compare')

      // A column taken out leaves the other two.
      await compare.locator('thead th').nth(1).getByRole('button', { name: lang ? 'Remove' : '移除' }).click()
      // The cart push of a column marks that column.
      const pushable = compare.locator('thead [data-stone-id]:has(.compare-table__cart)').first()
      // The id is noted before the click. Once the stone is added, its column may no longer have
      // the cart button, and the locator would then find another column.
      const pushedId = await pushable.getAttribute('data-stone-id')
      await pushable.getByRole('button', { name: lang ? 'Add to cart' : '加入购物车' }).click()
      await page.locator('.van-dialog__cancel').click()
      await expect.poll(() => compare.locator(`thead [data-stone-id="${pushedId}"]`).textContent()).toContain(lang ? 'Added' : '已加购')
      await expect.poll(() => compare.locator('thead [data-stone-id]').count()).toBe(2)
      expect(errors).toEqual([])
      await context.close()
    }
  })

  it('exports three selected stones as rows that match the list, with a formula in a remark neutralised', async () => {
    // The remark is written to all stones before the list is loaded, so it does not matter which
    // three are selected.
    db().prepare('UPDATE stone SET supplierComment = ?').run(REMARK)
    const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123')
    const { result } = await openResult(page)
    await select(result, 3)
    // Waiting for the download starts together with the click, as the event could otherwise pass
    // before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), result.locator('[data-action="export"]').click()])
    expect(download.suggestedFilename()).toMatch(/^stones-\d{8}-\d{4}\.csv$/)
    const bytes = await readFile((await download.path())!)
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. They are cut off before parsing, or they would stick to the first column name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const [head, ...rows] = parseCsv(bytes.subarray(3).toString('utf8'))
    expect(rows).toHaveLength(3)
    // Cells are found by the name of their column, so the checks do not depend on the column
    // order.
    const column = (name: string) => head.indexOf(name)
    for (const [index, cells] of rows.entries()) {
      const shown = result.locator('.diamond-row').nth(index)
      const rowText = (await shown.textContent()) ?? ''
      expect(rowText).toContain(`${cells[column('克拉 (ct)')]}ct`)
      // The list shows a hyphen where the file has an empty cell, so empty grades are replaced
      // before the texts are compared.
      const grades = ['颜色', '净度', '切工', '抛光', '对称', '荧光', '证书'].map((name) => cells[column(name)] || '-').join(' ')
      expect(rowText).toContain(grades)
      // The list groups thousands and the file does not: with the commas removed, ¥12,345 is
      // compared as ¥12345.
      expect(rowText.replace(/,/g, '')).toContain(`¥${cells[column('人民币/粒 (¥)')]}`)
      // The leading apostrophe makes a spreadsheet take the cell as text, and the remark after it
      // must be unchanged.
      expect(cells[column('供应商评论')]).toBe(`'${REMARK}`)
    }
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('已保存')
    expect(errors).toEqual([])
    await context.close()
  })

  it('offers no export to a member without the right; stones compared from the cart are not offered to the cart again', async () => {
    const { context, page, errors } = await signInOnNewPhone(suite, 'personal', 'personal123')
    const { result } = await openResult(page)
    // The compare button is awaited first. Once it is there the actions have been drawn, so a
    // count of zero for the export button means that it is not offered.
    await expect.poll(() => result.locator('[data-action="compare"]').count()).toBe(1)
    expect(await result.locator('[data-action="export"]').count()).toBe(0)
    const cart = await openAt(page, 'cart/cart')
    await cart.locator('.cart-list > li').nth(1).waitFor()
    for (const index of [0, 1]) await cart.locator('.cart-list > li').nth(index).locator('.diamond-row__select').click()
    await cart.locator('[data-action="compare"]').waitFor()
    expect(await cart.locator('[data-action="export"]').count()).toBe(0)
    await cart.locator('[data-action="compare"]').click()
    const compare = screen(page, 'diamond/compare')
    await expect.poll(() => compare.locator('thead [data-stone-id]').count()).toBe(2)
    // Stones that came from the cart get neither the button to add them nor the mark that they
    // were added.
    expect(await compare.locator('.compare-table__cart, .compare-table__added').count()).toBe(0)
    expect(await compare.locator('.diamond-compare__export').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('exports the order list as loaded, for a member granted the right', async () => {
    // The right is granted before sign-in, so the session starts with it. The test above expects
    // the same member without it, so their order matters as long as both use the same database.
    db().prepare("UPDATE member SET is_export = 1 WHERE username = 'personal'").run()
    const { context, page, errors } = await signInOnNewPhone(suite, 'personal', 'personal123')
    const orders = await openAt(page, 'order/order')
    await orders.locator('.order-list > li').first().waitFor()
    // The order numbers are read before the export, in the order shown on screen.
    const shown = await orders.locator('.order-list > li').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-order-no')))
    const [download] = await Promise.all([page.waitForEvent('download'), orders.locator('[data-action="export"]').click()])
    expect(download.suggestedFilename()).toMatch(/^orders-\d{8}-\d{4}\.csv$/)
    const [head, ...rows] = parseCsv((await readFile((await download.path())!)).subarray(3).toString('utf8'))
    expect(head.slice(0, 2)).toEqual(['订单号', '下单时间'])
    // Comparing the whole lists checks the number of rows and their order as well as the order
    // numbers.
    expect(rows.map((row) => row[0])).toEqual(shown)
    expect(errors).toEqual([])
    await context.close()
  })
})
