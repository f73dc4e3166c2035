// The glyphs a member saw blank or wrong: the side menu's entries, the search form's shape tiles and the
// supplier tab's contact lines, drawn from the seeded settings' icon names.
import { expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { routeToBackEnd, screen, signIn } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { saveScreenshot } from './support/screenshots'
import { useSuite } from './support/suite'

const suite = useSuite()

/** The path data of the glyph in each of the items, '' where an item draws none. */
const glyphsOf = (items: Locator) => items.evaluateAll((nodes) => nodes.map((node) => node.querySelector('svg.app-icon path')?.getAttribute('d') ?? ''))

it('draws a glyph in every side-menu entry, shape tile and supplier contact line', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await signIn(page)
  const home = screen(page, 'index/index')
  await home.locator('.home-supplier-card').first().waitFor()

  await home.getByRole('button', { name: '打开菜单' }).click()
  const menu = home.locator('.menu-side__item')
  await menu.first().waitFor()
  const menuGlyphs = await glyphsOf(menu)
  expect(menuGlyphs.length).toBeGreaterThan(3)
  expect(menuGlyphs).not.toContain('')
  // Each entry has its own drawing: no two share the generic stone drawn for a name we lack.
  expect(new Set(menuGlyphs).size).toBe(menuGlyphs.length)
  await page.waitForTimeout(400)
  await saveScreenshot(page, 'menu-side')
  await home.locator('.menu-side').click({ position: { x: 370, y: 400 } })
  await home.locator('.menu-side').waitFor({ state: 'detached' })

  await home.locator('.layout-footer__item').nth(1).click()
  const search = screen(page, 'diamond/search')
  const tiles = search.locator('.diamond-options--tiles .diamond-options__item')
  await tiles.first().waitFor()
  const shapeGlyphs = await glyphsOf(tiles)
  expect(shapeGlyphs).toHaveLength(10)
  expect(new Set(shapeGlyphs).size).toBe(10)

  await search.locator('.diamond-search__submit').click()
  const result = screen(page, 'diamond/result')
  await result.locator('.diamond-row__body').first().click()
  await result.locator('.diamond-detail').getByRole('tab', { name: '商家信息' }).click()
  const contacts = result.locator('.diamond-supplier__contacts li')
  await contacts.first().waitFor()
  const contactGlyphs = await glyphsOf(contacts)
  // Phone, chat, messaging, video call, website and address: six different drawings, none blank.
  expect(contactGlyphs).toHaveLength(6)
  expect(new Set(contactGlyphs).size).toBe(6)
  expect(contactGlyphs).not.toContain('')
  expect(errors).toEqual([])
  await context.close()
})
