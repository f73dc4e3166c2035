import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Response } from 'playwright-core'
import { ORIGIN_KEYS } from '../server/src/config'
import { collectPageErrors, launchBrowser, phoneContext } from './support/browser'

/** Not the port the shared build is made for: this journey builds its own copy, for this port. */
const PORT = 8811

interface Started {
  child: ChildProcess
  output: string[]
  /** The address it prints once it serves; rejected when it ends before that. */
  address: Promise<string>
}

/** Runs `npm start` as a member would, on PORT, building into `distDir`. */
function npmStart(distDir: string): Started {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(PORT), DIST_DIR: distDir, DB_PATH: ':memory:' }
  // Whatever this test process was given for the default build must not reach the one under test.
  for (const key of ORIGIN_KEYS) delete env[key]
  const child = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  const output: string[] = []
  const address = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output.push(chunk.toString())
      const printed = output.join('').match(/Brillora back end at (http:\/\/\S+)/)
      if (printed) resolve(printed[1])
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output.join('')}`)))
  })
  return { child, output, address }
}

/** Stops npm start and everything it started (installer, build, server): they share its process group. */
async function stop({ child }: Started): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const ended = new Promise((resolve) => child.once('exit', resolve))
  process.kill(-child.pid!, 'SIGTERM')
  await ended
}

const screenShown = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`).waitFor()
const documentOf = (responses: Response[]) => responses.find((response) => response.request().resourceType() === 'document')

describe('npm start on another port', () => {
  let browser: Browser
  let distDir: string
  let started: Started | undefined
  let url: string
  beforeAll(async () => {
    distDir = await mkdtemp(path.join(tmpdir(), 'brillora-start-'))
    started = npmStart(distDir)
    ;[browser, url] = await Promise.all([launchBrowser(), started.address])
  })
  afterAll(async () => {
    await browser?.close()
    if (started) await stop(started)
    await rm(distDir, { recursive: true, force: true })
  })

  /** A phone talking to the server itself, with its HTTP cache on (routing would turn it off) and the worker blocked. */
  async function visit(context: BrowserContext) {
    const page = await context.newPage()
    const errors = collectPageErrors(page)
    const responses: Response[] = []
    page.on('response', (response) => void responses.push(response))
    await page.goto(url)
    await screenShown(page, 'pages/index/index')
    return { page, errors, responses }
  }

  it('builds the app for the port it serves on: it reaches its back end and the home screen, its files compressed', async () => {
    expect(url).toBe(`http://127.0.0.1:${PORT}/`)
    const context = await phoneContext(browser)
    const { page, errors, responses } = await visit(context)
    expect(await page.getByText('系统繁忙').count()).toBe(0)
    expect((await documentOf(responses)!.allHeaders())['content-security-policy']).toContain(`connect-src 'self' http://127.0.0.1:${PORT}`)
    const scripts = responses.filter((response) => /\/assets\/.+\.js$/.test(response.url()))
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) {
      const headers = await script.allHeaders()
      expect({ url: script.url(), encoding: headers['content-encoding'], vary: headers.vary, cache: headers['cache-control'] }).toEqual({
        url: script.url(),
        encoding: 'br',
        vary: expect.stringMatching(/accept-encoding/i),
        cache: expect.stringContaining('immutable'),
      })
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('renders again on a revisit and on a reload from the HTTP cache, under the page policy each time', async () => {
    const context = await phoneContext(browser)
    const first = await visit(context)
    const pagePolicy = (await documentOf(first.responses)!.allHeaders())['content-security-policy']
    await first.page.close()

    // The shell is revalidated (a 304, whose headers the browser keeps for the page); the assets come from the cache.
    const again = await visit(context)
    expect((await documentOf(again.responses)!.allHeaders())['content-security-policy']).toBe(pagePolicy)
    again.responses.length = 0
    await again.page.reload()
    await screenShown(again.page, 'pages/index/index')
    expect((await documentOf(again.responses)!.allHeaders())['content-security-policy']).toBe(pagePolicy)
    // The server's request log shows the shell was revalidated, not fetched afresh.
    expect(started!.output.join('').match(/"msg":"GET \/ 304 /g)?.length).toBeGreaterThanOrEqual(2)
    expect([...first.errors, ...again.errors]).toEqual([])
    await context.close()
  })
})
