// Pickers and forms that keep values, met the way a member meets them: the region picker after a
// municipality, the account editor's untouched pickers, the side-menu head, the edit screen opened
// cold and the search form after a certificate search on home.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUILD_ORIGIN, openAt, screen, signInOnNewPhone } from './support/app'
import { useFileBackEnd } from './support/file-back-end'

const { suite, db } = useFileBackEnd('pickers')

const signIn = (username: string, password: string) => signInOnNewPhone(suite, username, password)

/** Taps an entry of a picker column; entries below the visible window are tapped as the wheel would select them. */
async function pickEntry(page: Page, column: number, text: string) {
  await page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  await expect.poll(() => page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected').textContent()).toBe(text)
}

/** Loads the app afresh on a screen with launch parameters, as a reload or a link does. */
async function openCold(page: Page, name: string, query: string) {
  await page.goto('about:blank')
  await page.goto(`${BUILD_ORIGIN}/#/pages/${name}?${query}`)
  await screen(page, name).waitFor()
  return screen(page, name)
}

const memberRow = (username: string) =>
  db().prepare('SELECT id, salesmen_id, customer_service_id, buyer_id, user_type FROM member WHERE username = ?').get(username) as Record<string, number>

describe('pickers and forms', () => {
  it('a new address in 北京 after scrolling to a later city of another province is saved with a district', async () => {
    const { context, page, errors } = await signIn('staff', 'staff123')
    const editor = await openAt(page, 'address/change')
    await editor.locator('#address-name').fill('吴员工')
    await editor.locator('#address-mobile').fill('15000000008')
    await editor.locator('.picker-trigger__button').click()
    await pickEntry(page, 0, '广东省')
    await pickEntry(page, 1, '汕头市')
    await pickEntry(page, 0, '北京市')
    await expect.poll(() => page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').count()).toBeGreaterThan(0)
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('.picker-trigger__button').textContent()).toBe('北京市 / 北京市 / 东城区')
    await editor.locator('#address-detail').fill('建国门内大街1号')
    await editor.getByTestId('address-save').click()
    const saved = () => db().prepare("SELECT address_province_code, address_borough_code FROM address WHERE address_detail = '建国门内大街1号'").get() as Record<string, string> | undefined
    await expect.poll(() => saved()?.address_borough_code).toBe('110101')
    expect(saved()?.address_province_code).toBe('110000')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the account editor opens each picker on the account current entry, and confirming them untouched keeps them', async () => {
    const { context, page, errors } = await signIn('demo', 'demo123')
    const before = memberRow('personal')
    expect(before.salesmen_id).toBeGreaterThan(0)
    const editor = await openCold(page, 'account/change', `id=${before.id}&user_type_big=1`)
    await expect.poll(() => editor.locator('.account-row', { hasText: '业务员' }).textContent()).toContain('赵业')
    for (const [label, name] of [['业务员', '赵业'], ['客服员', '钱客服'], ['采购员', '孙采购']]) {
      await editor.locator('.account-row', { hasText: label }).locator('button').click()
      // Each row keeps its own sheet in the page; the one open is the visible one.
      const sheet = page.locator('.van-popup:visible')
      await expect.poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe(name)
      await sheet.locator('.van-picker__confirm').click()
      await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
      expect(await editor.locator('.account-row', { hasText: label }).textContent()).toContain(name)
    }
    await editor.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    expect(memberRow('personal')).toEqual(before)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the side menu names the member with the join date; the edit screen opened cold shows the value; the search form starts empty', async () => {
    const { context, page, errors } = await signIn('viewer', 'viewer123')
    const home = screen(page, 'index/index')
    await home.getByRole('button', { name: '打开菜单' }).click()
    const head = home.locator('.menu-side__head')
    await expect.poll(() => head.locator('strong').textContent()).toBe('李观')
    expect(await head.locator('.menu-side__member span').textContent()).toMatch(/^加入时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await home.locator('.menu-side').click({ position: { x: 370, y: 400 } })

    // A reload straight onto the edit screen: the value comes once the member record is read.
    const edit = await openCold(page, 'person/edit', 'label=company')
    await expect.poll(() => edit.getByRole('textbox', { name: '公司名称' }).inputValue()).toBe('观石贸易')

    const start = await openAt(page, 'index/index')
    await start.locator('input').first().fill('2141438171')
    await start.getByRole('button', { name: '搜索', exact: true }).click()
    await screen(page, 'diamond/result').waitFor()
    const form = await openAt(page, 'diamond/search')
    expect(await form.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).filter((value) => value !== ''))).toEqual([])
    // This member cannot see the certificate field, so only the search it sends tells what the form holds.
    await form.locator('.diamond-search__submit').click()
    await screen(page, 'diamond/result').locator('.diamond-row').first().waitFor()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mina_diamond_search') ?? '{}'))).toEqual({})
    expect(await screen(page, 'diamond/result').locator('.diamond-row').count()).toBeGreaterThan(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
