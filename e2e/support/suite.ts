import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { startBackEnd, type RunningBackEnd } from './app'
import { launchBrowser } from './browser'

/** A test file's own browser and back end: started before its tests, closed after them. */
export interface Suite<B extends RunningBackEnd> {
  readonly browser: Browser
  readonly backEnd: B
}

/** Registers the file's start-up and clean-up; the fields are there once its first test runs. */
export function useSuite<B extends RunningBackEnd = RunningBackEnd>(start: () => Promise<B> = startBackEnd as () => Promise<B>): Suite<B> {
  const suite = {} as { browser: Browser; backEnd: B }
  beforeAll(async () => {
    ;[suite.browser, suite.backEnd] = await Promise.all([launchBrowser(), start()])
  })
  afterAll(async () => {
    await suite.browser?.close()
    await suite.backEnd?.close()
  })
  return suite
}
