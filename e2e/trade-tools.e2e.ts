/*
 * Walks one member through the list-price grid and then the calculator in a phone-sized browser,
 * in a single test whose steps build on each other. The expected numbers are not written down: the
 * test signs in through the app, reuses the session the app stored, and asks the back end directly
 * for the same prices the screens should show. The calculator's totals are then worked out from
 * that one list price. Sign-in must therefore come before the first direct question, and the home
 * screen is returned to between the two tools.
 */
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { endpoints } from '../server/src/routes/endpoints'
import { BUILD_ORIGIN, routeToBackEnd } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'
import { saveScreenshot } from './support/screenshots'

const suite = useSuite()

/**
 * Screens underneath can stay in the document, so covered ones are left out. A locator is looked
 * up afresh at each use, which is why `home` can be made once and used again after other screens
 * have been open.
 */
const screen = (page: Page, path: string) => page.locator(`section.screen-host[data-screen="pages/${path}"]:not(.is-covered)`)

/** Asks the back end itself, with the member's stored session, what it holds. */
async function backEndAnswer(page: Page, key: 'varo.price' | 'varo.data', fields: Record<string, string>): Promise<Record<string, unknown>> {
  // Local storage belongs to an origin, so the page must be on the app, already signed in, when
  // this runs. The stored values are JSON text and have to be parsed before they are sent.
  const [uid, sign] = await page.evaluate(() => ['mina_uid', 'mina_sign'].map((name) => JSON.parse(localStorage.getItem(name) ?? '""') as string))
  // This request leaves from the test process, not from the page, so it neither depends on the
  // app's own request code nor shows up among the page's requests. `uid` and `sign` come after the
  // spread and win over fields of the same name.
  const response = await fetch(suite.backEnd.url.replace(/\/$/, '') + endpoints[key], {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ ...fields, uid: uid ?? '', sign: sign ?? '' }),
  })
  return (await response.json()) as Record<string, unknown>
}

async function pick(page: Page, trigger: Locator, option: string) {
  await trigger.locator('button').click()
  // Matches whichever popup is visible at the moment of use, so only one may be open at a time.
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Leaves the column time to settle on the clicked item before it is confirmed.
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
  // Without this wait a following pick could still match the popup that is closing.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Rounds to two decimals and drops trailing zeros: 7.50 gives "7.5" and 10500 gives "10500".
 */
const text = (value: number) => String(Number(value.toFixed(2)))
/** An amount as the calculator shows it, with "," between thousands. */
const grouped = (value: number) => text(value).replace(/^\d+/, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, ','))

it('list-price grid from the home menu, then a stone priced both ways in the calculator', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  // Listening starts before the first load, so errors thrown while the app starts are caught too.
  const errors = collectPageErrors(page)
  await page.goto(`${BUILD_ORIGIN}/`)
  const home = screen(page, 'index/index')

  // The grid needs a member: the menu offers the login first.
  await home.getByRole('button', { name: '国际报价' }).click()
  await page.locator('.van-dialog__confirm').click()
  const login = screen(page, 'login/login')
  await login.locator('input[name="username"]').fill('demo')
  await login.locator('input[name="password"]').fill('demo123')
  await login.locator('button[type="submit"]').click()
  // The login leads back to the home screen; only then does the second click on the same menu
  // entry open the grid.
  await page.waitForURL(/#\/pages\/index\/index/)
  await home.getByRole('button', { name: '国际报价' }).click()

  const varo = screen(page, 'diamond/varo')
  const grid = varo.locator('[data-testid="varo-grid"]')
  const cell = (color: string, clarity: string) => grid.locator(`tr[data-color="${color}"] td[data-clarity="${clarity}"]`)
  await grid.waitFor()
  // Fetches the list for one shape and one carat band and answers a lookup by colour and clarity.
  // The band travels as a JSON array, and the first entry of `myArrayList` is itself JSON text,
  // hence the second parse. A grade missing from the list makes the caller fail when it reads the
  // price.
  const seeded = async (shape: string, band: string) => {
    const answer = await backEndAnswer(page, 'varo.price', { shape, d_size_array: JSON.stringify([band]) })
    const rows = JSON.parse((answer.myArrayList as string[])[0]!) as { color: string; clarity: string; price: number; create_date: string }[]
    return (color: string, clarity: string) => rows.find((row) => row.color === color && row.clarity === clarity)!
  }
  const round = await seeded('BR', '0.30-0.39')
  // Polled because the cells may fill in after the grid itself has appeared. No shape or band has
  // been picked yet, so this also checks what the grid starts with.
  await expect.poll(() => cell('D', 'IF').textContent()).toBe(String(round('D', 'IF').price))
  expect(await varo.locator('[data-testid="varo-date"]').textContent()).toBe(`更新时间：${round('D', 'IF').create_date}`)

  await pick(page, varo.locator('[data-testid="varo-shape"]'), '异形')
  await pick(page, varo.locator('[data-testid="varo-carat"]'), '1.00-1.49ct')
  expect(await varo.locator('[data-testid="varo-shape"]').textContent()).toContain('异形')
  const fancy = await seeded('PS', '1.00-1.49')
  // The old prices may still be showing just after the pick; once this cell has changed to the new
  // list, the next one can be read without polling.
  await expect.poll(() => cell('G', 'VS1').textContent()).toBe(String(fancy('G', 'VS1').price))
  expect(await cell('D', 'IF').textContent()).toBe(String(fancy('D', 'IF').price))

  // On a phone every number shows whole, and the grade heads stay in view while the grid scrolls sideways.
  expect(await grid.locator('td, th').evaluateAll((cells) => cells.filter((one) => one.scrollWidth > one.clientWidth).length)).toBe(0)
  const box = varo.locator('.varo-grid')
  // The browser clamps the distance, so asking for the full scroll width lands at the far right
  // end.
  await box.evaluate((element) => element.scrollTo(element.scrollWidth, 0))
  const [boxLeft, headLeft] = await Promise.all([
    box.evaluate((element) => element.getBoundingClientRect().left),
    grid
      .locator('th[scope="row"]')
      .first()
      .evaluate((element) => element.getBoundingClientRect().left),
  ])
  // Were the heads not pinned, scrolling by 200 px would put them 200 px left of the box. The
  // tolerance only allows for fractions of a pixel.
  expect(Math.abs(boxLeft - headLeft)).toBeLessThan(1)
  await box.evaluate((element) => element.scrollTo(0, 0))
  await saveScreenshot(page, 'varo', { scale: 'css' })

  // The calculator: a round G VS1 of 1.5 ct at 30 % below the list.
  await page.goBack()
  await home.getByRole('button', { name: '计算器' }).click()
  const calculator = screen(page, 'diamond/calculator')
  const tiles = calculator.locator('.calculator-tiles')
  // Taps the on-screen keypad one key at a time, each click awaited so the keys arrive in order.
  const press = async (...keys: string[]) => {
    for (const key of keys) await calculator.locator(`[data-key="${key}"]`).click()
  }
  const value = (field: string) => calculator.locator(`#calculator-${field}`).inputValue()
  // An inexact name also matches inside longer ones: "VS1" would match "VVS1" as well.
  await tiles.getByRole('button', { name: 'G', exact: true }).click()
  await tiles.getByRole('button', { name: 'VS1', exact: true }).click()
  await calculator.getByLabel('重量(ct)').click()
  await press('1', '.', '5')
  // No shape was tapped, so asking for `BR` also checks that the calculator starts on round.
  const listPrice = Number((await backEndAnswer(page, 'varo.data', { shape: 'BR', d_size: '1.5', color: 'G', clarity: 'VS1' })).price)
  // A price of zero would turn every expected amount below into 0 and the comparisons would prove
  // little.
  expect(listPrice).toBeGreaterThan(0)
  await expect.poll(() => calculator.locator('[data-testid="calculator-varo"]').textContent()).toBe(grouped(listPrice))
  await calculator.getByLabel('折扣(%)').click()
  await press('3', '0')
  // The list price is per carat: 1.5 ct × 0.7 = 1.05 times it. At 10,000 that is $10,500 in all,
  // 73,500 yuan at 7 to the dollar, and $7,000 per carat.
  const dollar = (listPrice * 105) / 100
  expect(await calculator.locator('[data-testid="calculator-dollar-total"]').textContent()).toBe(grouped(dollar))
  expect(await calculator.locator('[data-testid="calculator-rmb-total"]').textContent()).toBe(grouped(dollar * 7))
  expect(await calculator.locator('[data-testid="calculator-dollar-carat"]').textContent()).toBe(`${grouped(listPrice * 0.7)}/ct`)
  // A typed discount stays within 0–100: the refused key is explained and the prices stay.
  await press('0')
  // After "30" another 0 would read 300, which is above the limit.
  await page.locator('.van-toast').getByText('折扣请输入0到100之间的数值').waitFor()
  expect(await value('disc')).toBe('30')
  expect(await calculator.locator('[data-testid="calculator-dollar-total"]').textContent()).toBe(grouped(dollar))

  // Back from a dollar total 40 % below the list, then from a yuan total half of it.
  await calculator.getByLabel('美元', { exact: true }).click()
  // One delete for each character shown, counted before the first tap. 1.5 ct × 0.6 gives 0.9 of
  // the list price, hence 40 % off.
  await press(...Array.from(await value('dollar'), () => 'delete'), ...text((listPrice * 9) / 10))
  expect(await value('disc')).toBe('40')
  expect(await value('rmb')).toBe(grouped(((listPrice * 9) / 10) * 7))
  await calculator.getByLabel('人民币', { exact: true }).click()
  // 5.25 yuan ÷ 7 is 0.75 dollars, and 0.75 ÷ 1.5 ct is half the list price, hence 50 % off.
  await press(...Array.from(await value('rmb'), () => 'delete'), ...text(listPrice * 5.25))
  expect(await value('disc')).toBe('50')
  expect(await value('dollar')).toBe(grouped(listPrice * 0.75))
  // A total that no two-decimal discount gives: the discount shows two decimals, the total stays as typed.
  const typed = Math.round(listPrice * 1.5 * 0.6234) + 0.37
  await calculator.getByLabel('美元', { exact: true }).click()
  await press(...Array.from(await value('dollar'), () => 'delete'), ...text(typed))
  expect(await value('disc')).toMatch(/^\d+(\.\d{1,2})?$/)
  // With a list price of 10,000 the typed total is 9,351.37 and the discount about 37.6575 %,
  // shown as 37.66. Working the total back from 37.66 would give 9,351, so the typed figure must
  // be kept.
  expect(await value('dollar')).toBe(grouped(typed))
  expect(await calculator.locator('[data-testid="calculator-dollar-total"]').textContent()).toBe(grouped(typed))
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  // Counts lines that run past the right edge of the screen or whose content is wider than their
  // own box.
  const overflowing = await calculator
    .locator('.calculator-inputs__line, .calculator-results dd')
    .evaluateAll(
      (items) =>
        items.filter((item) => item.getBoundingClientRect().right > document.documentElement.clientWidth || item.scrollWidth > item.clientWidth).length,
    )
  expect(overflowing).toBe(0)
  await saveScreenshot(page, 'calculator', { scale: 'css' })

  expect(errors).toEqual([])
  await context.close()
})
