// Renders the search form, the result list with an expanded stone and the report at phone size.
// With SCREENSHOTS=1 the pictures are written to docs/screenshots/.
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { collectPageErrors, launchBrowser, phoneContext } from './support/browser'
import { BUILD_ORIGIN, routeToBackEnd, startBackEnd, type RunningBackEnd } from './support/app'

const OUT = new URL('../docs/screenshots/', import.meta.url)
const isWriting = process.env.SCREENSHOTS === '1'

let backEnd: RunningBackEnd
let browser: Browser

beforeAll(async () => {
  backEnd = await startBackEnd()
  browser = await launchBrowser()
  if (isWriting) mkdirSync(OUT, { recursive: true })
})

afterAll(async () => {
  await browser?.close()
  await backEnd?.close()
})

it('search, result with an expanded stone, and report render without page errors', async () => {
  const context = await phoneContext(browser)
  await routeToBackEnd(context, backEnd)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  const top = page.locator('section.screen-host:not(.is-covered)')
  const shoot = async (name: string) => {
    await page.waitForTimeout(400)
    if (isWriting) await page.screenshot({ path: new URL(name, OUT).pathname })
  }

  await page.goto(`${BUILD_ORIGIN}/#/pages/login/login`)
  await page.fill('input[name=username]', 'demo')
  await page.fill('input[name=password]', 'demo123')
  await page.click('button[type=submit]')
  await page.waitForSelector('[data-screen="pages/index/index"]')
  await top.locator('.layout-footer__item').nth(1).click()
  await page.waitForSelector('[data-screen="pages/diamond/search"] .diamond-search')
  for (const [group, value] of [['形状', '圆形'], ['颜色', 'D'], ['颜色', 'E'], ['净度', 'VS1']]) {
    await top.locator('.diamond-search__row', { has: page.locator(`h2:text-is("${group}")`) }).getByRole('button', { name: value, exact: true }).click()
  }
  await shoot('search.png')

  await top.locator('.diamond-search__submit').click()
  await page.waitForSelector('[data-screen="pages/diamond/result"] .diamond-row')
  await top.locator('.diamond-row').nth(1).locator('.diamond-row__select').click()
  await top.locator('.diamond-row').first().locator('.diamond-row__body').click()
  await page.waitForSelector('.diamond-detail')
  await shoot('result.png')

  await top.locator('.diamond-detail').getByRole('button', { name: '报告' }).click()
  await page.waitForSelector('[data-screen="pages/diamond/report"] .diamond-report__cert')
  await expect.poll(() => top.locator('.diamond-report__block').count()).toBeGreaterThan(2)
  await shoot('report.png')
  expect(errors).toEqual([])
  await context.close()
})
