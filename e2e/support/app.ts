import type { BrowserContext } from 'playwright-core'

/** The origin the production build was made for (see .env); every test server answers in its place. */
export const BUILD_ORIGIN = 'http://127.0.0.1:8787'

export interface RunningBackEnd {
  /** Where this test's back end really listens. */
  url: string
  close(): Promise<void>
}

/** Boots a back end with a fresh in-memory database on a free port, serving dist/. */
export async function startBackEnd(): Promise<RunningBackEnd> {
  const { startServer } = await import('../../server/src/start')
  return startServer({ port: 0, dbPath: ':memory:', logger: false })
}

/**
 * Sends everything the page asks of the build's origin to this test's own back end, so test files
 * run side by side, each with its own data, while the app believes it talks to one origin. The back end
 * names the origin it was reached on in its answers (the settings' `host`, picture links); those are put
 * back to the build's origin, as a real deployment would answer, so the content security policy holds.
 */
export async function routeToBackEnd(context: BrowserContext, backEnd: RunningBackEnd): Promise<void> {
  const actual = backEnd.url.replace(/\/$/, '')
  await context.route(`${BUILD_ORIGIN}/**`, async (route) => {
    const url = actual + route.request().url().slice(BUILD_ORIGIN.length)
    if (route.request().method() !== 'POST') return route.continue({ url })
    const response = await route.fetch({ url })
    await route.fulfill({ response, body: (await response.text()).replaceAll(actual, BUILD_ORIGIN) })
  })
}
