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
 * run side by side, each with its own data, while the app believes it talks to one origin.
 */
export async function routeToBackEnd(context: BrowserContext, backEnd: RunningBackEnd): Promise<void> {
  await context.route(`${BUILD_ORIGIN}/**`, (route) => route.continue({ url: backEnd.url.replace(/\/$/, '') + route.request().url().slice(BUILD_ORIGIN.length) }))
}
