import type { Page } from 'playwright-core'

/** With SCREENSHOTS=1 the journeys redraw the pictures under docs/screenshots/; ordinary runs leave them alone. */
export const isWritingScreenshots = process.env.SCREENSHOTS === '1'

/** Saves the phone screen as docs/screenshots/<name>.png when screenshots are being written. */
export async function saveScreenshot(page: Page, name: string, options: { scale?: 'css' | 'device' } = {}): Promise<void> {
  if (isWritingScreenshots) await page.screenshot({ path: `docs/screenshots/${name}.png`, ...options })
}
