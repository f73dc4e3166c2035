// Renders the search form, the result list with an expanded stone and the report at phone size.
// With SCREENSHOTS=1 the pictures are written to docs/screenshots/.
import { expect, it } from 'vitest'
import { collectPageErrors, phoneContext } from './support/browser'
import { OPEN_DETAIL, routeToBackEnd, signIn } from './support/app'
import { saveScreenshot } from './support/screenshots'
import { useSuite } from './support/suite'

const suite = useSuite()

it('search, result with an expanded stone, and report render without page errors', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  // A locator is looked up again on each use, so this one follows the navigation from the form to
  // the list to the report.
  const top = page.locator('section.screen-host:not(.is-covered)')
  const shoot = async (name: string) => {
    // The 400 ms let movement and late drawing settle before the picture is taken.
    await page.waitForTimeout(400)
    await saveScreenshot(page, name)
  }

  await signIn(page)
  await top.locator('.layout-footer__item').nth(1).click()
  await page.waitForSelector('[data-screen="pages/diamond/search"] .diamond-search')
  // Two values of the same group add up, so the form is pictured with D and E both chosen.
  for (const [group, value] of [['形状', '圆形'], ['颜色', 'D'], ['颜色', 'E'], ['净度', 'VS1']]) {
    await top.locator('.diamond-search__row', { has: page.locator(`h2:text-is("${group}")`) }).getByRole('button', { name: value, exact: true }).click()
  }
  await shoot('search')

  await top.locator('.diamond-search__submit').click()
  await page.waitForSelector('[data-screen="pages/diamond/result"] .diamond-row')
  // The second stone is selected and the first is expanded, so one picture shows both states of a
  // row.
  await top.locator('.diamond-row').nth(1).locator('.diamond-row__select').click()
  await top.locator('.diamond-row').first().locator('.diamond-row__body').click()
  await page.waitForSelector(OPEN_DETAIL)
  await shoot('result')

  await top.locator('.diamond-detail').getByRole('button', { name: '报告' }).click()
  await page.waitForSelector('[data-screen="pages/diamond/report"] .diamond-report__cert')
  // The certificate line can be there before the rest, so the picture waits for at least three
  // blocks.
  await expect.poll(() => top.locator('.diamond-report__block').count()).toBeGreaterThan(2)
  await shoot('report')
  // Collecting began before sign-in, so an error on an earlier screen fails the test here too.
  expect(errors).toEqual([])
  await context.close()
})
