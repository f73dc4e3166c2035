import type { Locator, Page } from 'playwright-core'
import { BUILD_ORIGIN } from './app'

/** The open, uncovered screen at `pages/<name>`. */
export const screenOf = (page: Page, name: string): Locator => page.locator(`section.screen-host[data-screen="pages/${name}"]:not(.is-covered)`)

/** Loads the app afresh on a screen (the stored sign-in survives) and answers it once shown. */
export async function openScreen(page: Page, name: string): Promise<Locator> {
  // A change of the hash alone would not load the app again.
  await page.goto('about:blank')
  await page.goto(`${BUILD_ORIGIN}/#/pages/${name}`)
  await screenOf(page, name).waitFor()
  return screenOf(page, name)
}
