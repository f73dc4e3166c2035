import { expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { screen, signInOnNewPhone } from './support/app'
import { useSuite } from './support/suite'

const suite = useSuite()

it('the list-price grid and the calculator answer from the last prices they had once the network is gone, and say how old they are', async () => {
  const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123')
  await page.waitForSelector('[data-screen="pages/index/index"]')
  const home = screen(page, 'index/index')
  const varo = screen(page, 'diamond/varo')
  const calculator = screen(page, 'diamond/calculator')
  const cell = varo.locator('[data-testid="varo-grid"] tr[data-color="D"] td[data-clarity="IF"]')
  const listPrice = calculator.locator('[data-testid="calculator-varo"]')
  const typeWeight = async () => {
    await calculator.getByLabel('重量(ct)').click()
    for (const key of ['1', '.', '5']) await calculator.locator(`[data-key="${key}"]`).click()
  }

  // One visit of each online.
  await home.getByRole('button', { name: '国际报价' }).click()
  await expect.poll(() => cell.textContent()).toMatch(/^[1-9][\d,]*$/)
  const gridPrice = await cell.textContent()
  await page.goBack()
  await home.getByRole('button', { name: '计算器' }).click()
  // Each key asks for a price: the one to keep is the answer for the whole weight, not for "1" on the way.
  const wholeWeightAnswer = page.waitForResponse((response) => /(^|&)d_size=1\.5(&|$)/.test(response.request().postData() ?? ''))
  await typeWeight()
  const { price } = (await (await wholeWeightAnswer).json()) as { price?: number | string }
  expect(Number(price)).toBeGreaterThan(0)
  await expect.poll(async () => (await listPrice.textContent())?.replace(/,/g, '')).toBe(String(Number(price)))
  const calculatorPrice = await listPrice.textContent()
  await page.goBack()

  // The network goes: every request fails as it does on a phone without signal (the requests this
  // test routes to its back end included).
  const cut = (route: Route) => route.abort('internetdisconnected')
  await context.route('**/*', cut)
  await context.setOffline(true)
  await home.getByRole('button', { name: '国际报价' }).click()
  await expect.poll(() => varo.getByTestId('offline-line').textContent()).toMatch(/^离线数据，更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  expect(await cell.textContent()).toBe(gridPrice)
  expect(await page.locator('.van-dialog').count()).toBe(0)
  await page.goBack()
  await home.getByRole('button', { name: '计算器' }).click()
  await typeWeight()
  await expect.poll(() => listPrice.textContent()).toBe(calculatorPrice)
  expect(await calculator.getByTestId('offline-line').textContent()).toContain('离线数据，更新于')

  // Back online, the calculator asks again and the offline line goes.
  await context.unroute('**/*', cut)
  await context.setOffline(false)
  await calculator.getByTestId('offline-line').waitFor({ state: 'detached' })
  expect(await listPrice.textContent()).toBe(calculatorPrice)
  expect(errors).toEqual([])
  await context.close()
})
