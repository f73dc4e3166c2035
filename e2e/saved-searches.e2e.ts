import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { OPEN_DETAIL, openAt, screen, signInOnNewPhone } from './support/app'
import { useFileBackEnd } from './support/file-back-end'
import { saveScreenshot } from './support/screenshots'

// A database file the test writes to: stones come into stock and a price drops between two openings.
const { suite, db } = useFileBackEnd('saved', {}, { isWritable: true })
const PREFIX = 'SAVEDE2E'
let nextCert = 1

/** Puts copies of a stone on sale into stock under new certificate numbers that the search finds; answers their ids. */
function addStones(count: number): number[] {
  const columns = (db().prepare("SELECT name FROM pragma_table_info('stone')").all() as { name: string }[]).map((row) => row.name).filter((name) => name !== 'id' && name !== 'certNo')
  const source = db().prepare('SELECT id FROM stone WHERE sys_status = 2 ORDER BY id LIMIT 1').get() as { id: number }
  const insert = db().prepare(`INSERT INTO stone (certNo, ${columns.join(', ')}) SELECT ?, ${columns.join(', ')} FROM stone WHERE id = ?`)
  return Array.from({ length: count }, () => Number(insert.run(`${PREFIX}${String(nextCert++).padStart(3, '0')}`, source.id).lastInsertRowid))
}

async function searchByCertificate(page: Page) {
  const search = await openAt(page, 'diamond/search')
  await search.getByPlaceholder('请输入证书编号').fill(PREFIX)
  await search.getByRole('button', { name: '搜 索' }).click()
  const result = screen(page, 'diamond/result')
  await result.locator('.diamond-row').first().waitFor()
  return result
}

describe('saved searches', () => {
  it('marks and counts the stones new since the last opening and the lowered price, and survives a lapsed sign-in', async () => {
    const { context, page, errors } = await signInOnNewPhone(suite, 'demo', 'demo123')
    const [cheaper] = addStones(3)

    // Saved from the result list under a name of the member's.
    let result = await searchByCertificate(page)
    await expect.poll(() => result.locator('.diamond-row').count()).toBe(3)
    await result.getByRole('button', { name: '保存搜索' }).click()
    await result.locator('input[name="search_name"]').fill('证书对比')
    await saveScreenshot(page, 'save-search')
    await result.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => result.getByTestId('saved-bar').textContent()).toContain('证书对比')
    expect(await result.locator('.diamond-row[data-mark]').count()).toBe(0)

    // Two stones arrive and one of the three gets cheaper.
    addStones(2)
    db().prepare('UPDATE stone SET rate = rate * 0.8 WHERE id = ?').run(cheaper)

    // The background count at the next launch finds the two on page 1: home and My searches say so.
    const home = await openAt(page, 'index/index')
    await expect.poll(() => home.getByTestId('saved-home-badge').textContent(), { timeout: 10_000 }).toContain('2件新货')
    const mine = await openAt(page, 'saved/searches')
    const card = mine.locator('.saved-card').first()
    await expect.poll(() => card.textContent()).toContain('首页新货2件')
    expect(await card.textContent()).toContain('共5件（+2）')
    await saveScreenshot(page, 'my-searches')
    await card.getByRole('button', { name: '重命名' }).click()
    await card.locator('input[name="search_name"]').fill('证书对比 5 粒')
    await card.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => card.locator('.saved-card__name').textContent()).toBe('证书对比 5 粒')

    // Opened: the two new ones and the price drop are marked on their rows, and counted.
    await card.locator('.saved-card__open').click()
    result = screen(page, 'diamond/result')
    await expect.poll(() => result.locator('.diamond-row').count()).toBe(5)
    await expect.poll(() => result.getByTestId('saved-counts').textContent()).toContain('新货2件，降价1件')
    expect(await result.locator('.diamond-row[data-mark-kind="new"]').count()).toBe(2)
    const down = result.locator('.diamond-row[data-mark-kind="down"]')
    expect(await down.count()).toBe(1)
    expect(await down.getAttribute('data-mark')).toMatch(/^降价 原[$¥][\d,.]+\/ct$/)
    await saveScreenshot(page, 'saved-marks')

    // What it showed is now what it has seen: opened again, nothing is marked.
    await openAt(page, 'saved/searches').then((again) => again.locator('.saved-card__open').first().click())
    result = screen(page, 'diamond/result')
    await expect.poll(() => result.getByTestId('saved-counts').textContent()).toContain('新货0件，降价0件')

    // A stone unfolded is a stone viewed; the search run is offered again on the (empty) search form.
    await result.locator('.diamond-row__body').first().click()
    await result.locator(OPEN_DETAIL).waitFor()
    const viewed = await openAt(page, 'saved/viewed')
    await expect.poll(() => viewed.locator('.diamond-row').count()).toBe(1)
    const form = await openAt(page, 'diamond/search')
    await expect.poll(() => form.getByTestId('recent-searches').textContent()).toContain(`证书号：${PREFIX}；`)
    expect(await form.getByPlaceholder('请输入证书编号').inputValue()).toBe('')
    await form.getByTestId('recent-searches').getByRole('button').first().click()
    await expect.poll(() => screen(page, 'diamond/result').locator('.diamond-row').count()).toBe(5)

    // The sign-in lapses: the credentials go at the next request, the searches stay on the phone.
    await page.evaluate(() => localStorage.setItem('mina_expires', '1'))
    await openAt(page, 'index/index')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mina_uid'))).toBeNull()
    const lapsed = await openAt(page, 'saved/searches')
    await expect.poll(() => lapsed.locator('.saved-card__name').allTextContents()).toEqual(['证书对比 5 粒'])

    await page.evaluate(() => localStorage.setItem('mina_lang', '"en"'))
    const english = await openAt(page, 'saved/searches')
    await expect.poll(() => english.locator('.saved-card').first().textContent()).toContain('new on the first page')
    await saveScreenshot(page, 'my-searches-en')
    expect(errors).toEqual([])
    await context.close()
  })
})
