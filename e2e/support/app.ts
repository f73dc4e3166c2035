import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import type { StartOptions } from '../../server/src/start'
import { collectPageErrors, phoneContext } from './browser'

/** The origin the production build was made for (see .env); every test server answers in its place. */
export const BUILD_ORIGIN = 'http://127.0.0.1:8787'

export interface RunningBackEnd {
  /** Where this test's back end really listens. */
  url: string
  close(): Promise<void>
}

/**
 * Boots a back end with a fresh in-memory database on a free port, serving dist/; options pass through
 * (e.g. `sendTextMessage`). Journeys sign in far more often than any member, so the request limits are
 * lifted, and passwords set on the way are hashed cheaply.
 */
export async function startBackEnd(options: Omit<StartOptions, 'port' | 'dbPath'> = {}): Promise<RunningBackEnd> {
  const { startServer } = await import('../../server/src/start')
  return startServer({ port: 0, dbPath: ':memory:', logger: false, ...options, settings: { ...journeySettings, ...options.settings } })
}

/** What every journey's back end lifts: the request limits, and the real cost of hashing passwords. */
export const journeySettings = { rateLimits: false, passwordCost: 10 } as const

/**
 * The back end's answer to a routed request, with the origin it was reached on (named in the settings'
 * `host` and in picture links) put back to the build's origin, as a real deployment answers, so the
 * content security policy of the build holds. Files are passed on unchanged.
 */
export async function answerFromBackEnd(route: Route, backEnd: RunningBackEnd): Promise<void> {
  const actual = backEnd.url.replace(/\/$/, '')
  const url = actual + route.request().url().slice(BUILD_ORIGIN.length)
  for (let attempt = 1; ; attempt++) {
    try {
      const response = await route.fetch({ url })
      if (route.request().method() !== 'POST') return await route.fulfill({ response })
      return await route.fulfill({ response, body: (await response.text()).replaceAll(actual, BUILD_ORIGIN) })
    } catch (error) {
      // A page or context closed while its request was in flight: nobody waits for the answer any more.
      if (/disposed|closed|destroyed/i.test(String(error))) return
      // A loopback connection reset under load is not what a test is about: fetch a file once more
      // (never a POST, which may have been carried out already).
      if (attempt >= 2 || route.request().method() === 'POST') throw error
    }
  }
}

/**
 * Sends everything the page asks of the build's origin to this test's own back end, so test files
 * run side by side, each with its own data, while the app believes it talks to one origin. Answers
 * are fulfilled rather than redirected: a redirected answer counts as coming from the back end's own
 * address, which neither the content security policy's 'self' nor the service worker accepts.
 */
export async function routeToBackEnd(context: BrowserContext, backEnd: RunningBackEnd): Promise<void> {
  await context.route(`${BUILD_ORIGIN}/**`, (route) => answerFromBackEnd(route, backEnd))
}

/** Opens the login screen, signs in (the seeded demo member unless told otherwise) and waits for the home screen. */
export async function signIn(page: Page, username = 'demo', password = 'demo123'): Promise<void> {
  await page.goto(`${BUILD_ORIGIN}/#/pages/login/login`)
  await page.fill('input[name=username]', username)
  await page.fill('input[name=password]', password)
  await page.click('button[type=submit]')
  await page.waitForSelector('[data-screen="pages/index/index"]')
}

/**
 * A stone list's open detail drop-down. A list draws the detail of a touched stone ahead of the tap,
 * painted but transparent and inert until its supplier answers; that one does not match.
 */
export const OPEN_DETAIL = '.diamond-window__detail:not(.is-ahead) > .diamond-detail'

/** The screen at the top of the navigation stack with this path below "pages/", e.g. "cart/cart". */
export const screen = (page: Page, name: string) => page.locator(`section.screen-host[data-screen="pages/${name}"]:not(.is-covered)`)

/** Loads the app afresh on a screen (the stored sign-in survives) and answers that screen. */
export async function openAt(page: Page, name: string) {
  await page.goto('about:blank')
  await page.goto(`${BUILD_ORIGIN}/#/pages/${name}`)
  await screen(page, name).waitFor()
  return screen(page, name)
}

/**
 * The addresses of the built files of the parts made from these sources (`src/…`), as one pattern:
 * parts are named by content hash alone, so the build's manifest says which file is which.
 * `withStyles` adds each part's stylesheets.
 */
export function builtPart(sources: string[], { withStyles = false } = {}): RegExp {
  const manifest = JSON.parse(readFileSync(path.resolve('dist/.vite/manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[] }>
  const files = sources.flatMap((source) => {
    const part = manifest[source]
    if (!part) throw new Error(`${source} is not a part of the build in dist/`)
    return [part.file, ...(withStyles ? (part.css ?? []) : [])]
  })
  return new RegExp(`/(?:${files.map((file) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`)
}

/**
 * A fresh phone routed to the back end, signed in through the login screen (the app in English when
 * `lang` says so); answers the context, the page on the screen after login, and its page errors.
 */
export async function signInOnNewPhone(suite: { browser: Browser; backEnd: RunningBackEnd }, username: string, password: string, lang?: 'en') {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  // Not on about:blank, which openAt passes through and which has no storage.
  if (lang) await context.addInitScript((value) => location.protocol.startsWith('http') && localStorage.setItem('mina_lang', JSON.stringify(value)), lang)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  const login = await openAt(page, 'login/login')
  await login.locator('input[name="username"]').fill(username)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('button[type="submit"]').click()
  await page.waitForURL((url) => !url.hash.includes('login'))
  return { context, page, errors }
}
