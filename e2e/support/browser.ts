import { execFileSync } from 'node:child_process'
import { appendFileSync, existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect } from 'vitest'

/** Debian's chromium from CHROMIUM_PATH or PATH; we never download a browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized touch context (390×844); service workers stay blocked unless a test allows them. */
export async function phoneContext(browser: Browser, options: { locale?: string; serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  recordWire(context)
  return context
}

/**
 * With WIRE_LOG set to a file, every form POST the app sends is appended to it as one JSON line
 * (journey, path, body), so the wire of two builds can be compared (`scripts/compare-wire.mjs`).
 */
function recordWire(context: BrowserContext): void {
  const file = process.env.WIRE_LOG
  if (!file) return
  const { currentTestName, testPath } = expect.getState()
  const journey = `${(testPath ?? '').replace(/^.*\/e2e\//, '')} > ${currentTestName ?? ''}`
  context.on('request', (request) => {
    if (request.method() !== 'POST') return
    const { pathname, port } = new URL(request.url())
    appendFileSync(file, JSON.stringify({ journey, port, path: pathname, body: request.postData() ?? '' }) + '\n')
  })
}

/** Fails the test on any uncaught page error. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Holds the page's requests to `url` until the returned function is called; they then go on as routed before. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route(url, async (route) => {
    await held
    await route.fallback()
  })
  return release
}

/**
 * The running animations that change anything but transform and opacity, as "name on element: properties".
 * The compositor runs those two on its own; any other property is redrawn by the page's main thread at every
 * frame for as long as the animation runs, and an answer arriving meanwhile waits behind that frame.
 */
export function repaintingAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const composited = new Set(['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity'])
    return document.getAnimations().flatMap((animation) => {
      const effect = animation.effect
      if (animation.playState !== 'running' || !(effect instanceof KeyframeEffect)) return []
      const properties = [...new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)))].filter((key) => !composited.has(key))
      if (properties.length === 0) return []
      const name = animation instanceof CSSAnimation ? animation.animationName : animation.id
      return [`${name} on ${effect.target?.getAttribute('class') ?? effect.target?.nodeName}: ${properties.join(', ')}`]
    })
  })
}
