// Member journeys against the development back end: registration with its text-message code, password reset
// and change, sub-accounts with restricted permissions, and the site's global rates.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BUILD_ORIGIN, OPEN_DETAIL, routeToBackEnd, startBackEnd, type RunningBackEnd } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

/**
 * Plays member journeys through the screens, from registration to rate changes, while
 * startMembersBackEnd keeps the text-message codes in memory for the tests to read through
 * suite.backEnd.code. A test opens its own browser context with newSession, so sign-ins are not
 * carried over between tests. The tests do not put back the accounts, passwords and rates they
 * change on the back end; the password journeys therefore use accounts that no other test here
 * signs in with. Helpers such as go, signIn and confirmDialog wait for their outcome, so steps can
 * follow one another directly.
 */
interface MembersBackEnd extends RunningBackEnd {
  /** The last code "sent" for purpose and mobile number. */
  code(purpose: 'register' | 'reset', mobile: string): string | undefined
}

/** The test back end of e2e/support/app.ts, with the text messages caught instead of logged. */
async function startMembersBackEnd(): Promise<MembersBackEnd> {
  // Keyed by purpose and number, for example register:13866661234, so a registration code cannot
  // be taken for a reset code. A newer code replaces the older one under the same key.
  const codes = new Map<string, string>()
  // An empty E2E_DIST counts as not set, because the fallback turns it into undefined.
  const server = await startBackEnd({
    staticDir: process.env.E2E_DIST || undefined,
    sendTextMessage: (mobile, code, purpose) => void codes.set(`${purpose}:${mobile}`, code),
  })
  // The map is read when code is called, so a call before the message went out gives undefined;
  // tests ask after tapping the send button.
  return { ...server, code: (purpose, mobile) => codes.get(`${purpose}:${mobile}`) }
}

const suite = useSuite(startMembersBackEnd)

interface Session {
  context: BrowserContext
  page: Page
  errors: string[]
}

/**
 * Covered screens stay in the document beneath the current one, so a plain section selector could
 * match several.
 */
const top = (page: Page) => page.locator('section.screen-host:not(.is-covered)')
/**
 * The path is compared with the whole data-screen value, so it needs its pages/ prefix. Waiting on
 * this locator waits for the screen to be on top, not merely present.
 */
const screen = (page: Page, path: string) => page.locator(`section.screen-host:not(.is-covered)[data-screen="${path}"]`)
/**
 * The picture for the licence upload, held in memory so that the file chooser needs no file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Requests are routed before the page is opened, and the error listener is attached before
 * anything loads.
 */
async function newSession(): Promise<Session> {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  return { context, page, errors: collectPageErrors(page) }
}

/** Opens the app afresh on that screen (a hash change alone would not reload it). */
async function go(page: Page, path: string) {
  await page.goto('about:blank')
  await page.goto(`${BUILD_ORIGIN}/#/${path}`)
  await screen(page, path).waitFor()
}

/**
 * Expects the login screen to be on top already and does not wait for an outcome, so that callers
 * can go on to expect either the home screen or a refusal.
 */
async function fillLogin(page: Page, username: string, password: string) {
  const login = screen(page, 'pages/login/login')
  await login.locator('input[name=username]').fill(username)
  await login.locator('input[name=password]').fill(password)
  await login.locator('button[type=submit]').click()
}

/**
 * Ends on the home screen; a refused login times out here rather than at some later step.
 */
async function signIn(page: Page, username: string, password: string) {
  await go(page, 'pages/login/login')
  await fillLogin(page, username, password)
  await screen(page, 'pages/index/index').waitFor()
}

/** Waits for the alert with this text and confirms it. */
async function confirmDialog(page: Page, text: string | RegExp) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  // The next step begins once the dialog has gone, so it cannot lie over the next tap or be
  // mistaken for a following one.
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * The name is matched as part of the menu item's text and must fit a single item, since a click on
 * several matches fails.
 */
async function openTool(page: Page, name: string) {
  await go(page, 'pages/person/person')
  await screen(page, 'pages/person/person').locator('.person-menu__item', { hasText: name }).click()
}

async function signOut(page: Page) {
  await go(page, 'pages/person/person')
  await screen(page, 'pages/person/person').getByRole('button', { name: '退出登录' }).click()
  await confirmDialog(page, '确定要退出登录吗？')
  await screen(page, 'pages/index/index').waitFor()
}

/**
 * Placeholders are matched whole, not as a part of a longer one, and the fields are filled one
 * after another in the order given.
 */
async function fillByPlaceholder(scope: ReturnType<typeof top>, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await scope.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

describe('members', () => {
  it('registers a company member with the texted code; approved by the company, the member signs in', async () => {
    const { context, page, errors } = await newSession()
    await go(page, 'pages/login/login')
    await screen(page, 'pages/login/login').getByRole('button', { name: '限时免费注册' }).click()
    const register = screen(page, 'pages/login/register')
    await register.waitFor()
    const mobile = '13866661234'
    await fillByPlaceholder(register, {
      请输入登录账号: 'newco01',
      请输入真实姓名: '林新',
      请输入手机号码: mobile,
      请输入登录密码: 'newco123',
      请再次输入密码: 'newco123',
      请输入公司全称: '新钻贸易有限公司',
    })
    // Collects the addresses of the requests that send a registration code, from before the first
    // tap, so the later count covers the whole journey.
    const sends: string[] = []
    page.on('request', (request) => void (request.url().includes('ShortMessage_register') && sends.push(request.url())))
    const codeButton = register.locator('.register-code')
    await codeButton.click()
    // The button counts down from a three-digit number starting with 1, as in 178S后重发, which also
    // shows that the send was accepted.
    await expect.poll(() => codeButton.textContent()).toMatch(/^1\d\dS后重发$/)
    const code = suite.backEnd.code('register', mobile)
    expect(code).toMatch(/^\d{6}$/)

    // The count goes on while another screen covers this one, and a tap meanwhile sends nothing.
    await register.getByRole('button', { name: '《服务协议》' }).click()
    await screen(page, 'pages/website/website').waitFor()
    await page.waitForTimeout(1200)
    await page.goBack()
    await register.waitFor()
    // Stripping everything but digits turns 175S后重发 into 175.
    const left = Number((await codeButton.textContent())?.replace(/\D/g, ''))
    // The 1200 ms spent on the other screen must have taken something off the count, and it may
    // not have started afresh. The lower bound of 150 leaves a slow machine about half a minute.
    expect(left).toBeLessThan(179)
    expect(left).toBeGreaterThan(150)
    // force skips Playwright's checks that the button can be clicked; without it the click would
    // wait for a disabled button to be enabled. The pause after it gives an unwanted request time
    // to appear in sends.
    await codeButton.click({ force: true })
    await page.waitForTimeout(300)
    expect(sends).toHaveLength(1)

    await register.getByPlaceholder('请输入6位短信验证码').fill(code!)
    // The wait for the chooser has to exist before the tap that opens it, so it is awaited
    // afterwards.
    const chooser = page.waitForEvent('filechooser')
    await register.locator('.register-licence__area').click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    // An address under /uploads/ shows that the upload has finished, so the form is not submitted
    // without its licence.
    await expect.poll(() => register.locator('.register-licence__image').getAttribute('src')).toContain('/uploads/')

    // Without the agreement the form stops there; then registration.
    await register.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').filter({ hasText: '请先勾选服务协议' }).waitFor()
    await register.getByText('我已阅读并同意').click()
    await register.getByRole('button', { name: '提交' }).click()
    await confirmDialog(page, '注册成功，请耐心等待审核')
    await screen(page, 'pages/login/login').waitFor()

    // Awaiting approval: the login is refused.
    await fillLogin(page, 'newco01', 'newco123')
    await confirmDialog(page, '账号正在审核中')

    // The company approves the account from its member list.
    await signIn(page, 'demo', 'demo123')
    await openTool(page, '会员管理')
    const list = screen(page, 'pages/account/account')
    await list.getByRole('tab', { name: '待审核' }).click()
    await list.locator('.account-list-row', { hasText: 'newco01' }).click()
    const editor = screen(page, 'pages/account/change')
    // The editor fills in after it opens, hence the poll; once the login name is there, the real
    // name is read directly.
    await expect.poll(() => editor.locator('input[readonly]').inputValue()).toBe('newco01')
    expect(await editor.getByPlaceholder('请输入真实姓名').inputValue()).toBe('林新')
    await editor.getByRole('button', { name: '保存' }).click()
    // The pending account has no status chosen yet, so saving is stopped until one is picked.
    await page.locator('.van-toast').filter({ hasText: '请选择状态' }).waitFor()
    await editor.locator('.account-row', { hasText: '状态' }).getByText('允许').click()
    await editor.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    await list.waitFor()
    // The list still shows the accounts awaiting approval, and the approved one has to drop out of
    // it.
    await expect.poll(() => list.locator('.account-list-row', { hasText: 'newco01' }).count()).toBe(0)

    await signOut(page)
    await signIn(page, 'newco01', 'newco123')
    await go(page, 'pages/person/person')
    await expect.poll(() => screen(page, 'pages/person/person').locator('.person-head__name').textContent()).toBe('林新')
    expect(errors).toEqual([])
    await context.close()
  })

  it('resets a password by text message and signs in with the new one', async () => {
    const { context, page, errors } = await newSession()
    await go(page, 'pages/login/login')
    await screen(page, 'pages/login/login').getByRole('button', { name: '忘记密码?' }).click()
    const reset = screen(page, 'pages/login/reset')
    await reset.waitFor()
    const mobile = '15200000010'
    await fillByPlaceholder(reset, { 请输入手机号码: mobile })
    await reset.locator('.register-code').click()
    await expect.poll(() => suite.backEnd.code('reset', mobile)).toMatch(/^\d{6}$/)
    // '!guest456' has nine characters, within the 6 to 24 that the message names, and is turned
    // down all the same, whereas 'guest456' passes.
    await fillByPlaceholder(reset, { 请输入6位短信验证码: suite.backEnd.code('reset', mobile)!, 请输入新密码: '!guest456', 请再次输入新密码: '!guest456' })
    await reset.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').filter({ hasText: '请输入6-24位字符密码' }).waitFor()
    // Just the passwords are filled in again: the number and the code stay in the form, and the
    // refused attempt has not used up the code.
    await fillByPlaceholder(reset, { 请输入新密码: 'guest456', 请再次输入新密码: 'guest456' })
    await reset.getByRole('button', { name: '确定' }).click()
    await confirmDialog(page, '操作成功')
    await screen(page, 'pages/login/login').waitFor()
    await fillLogin(page, 'guest', 'guest456')
    await screen(page, 'pages/index/index').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('changes the password from the personal centre; a wrong old password stops it; the remembered password follows', async () => {
    const { context, page, errors } = await newSession()
    await signIn(page, 'personal', 'personal123')
    await openTool(page, '修改密码')
    const form = screen(page, 'pages/person/password')
    await fillByPlaceholder(form, { 请输入旧密码: 'not-my-password', '请输入6-24位字符密码': 'personal789', 请再次输入新密码: 'personal789' })
    await form.getByRole('button', { name: '保存' }).click()
    await confirmDialog(page, '旧密码不正确')
    // The refusal leaves the new password in the form, so correcting the old one is enough to
    // save.
    expect(await form.getByPlaceholder('请输入6-24位字符密码').inputValue()).toBe('personal789')
    await form.getByPlaceholder('请输入旧密码').fill('personal123')
    await form.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    // The toast's mark is a glyph of the widgets' icon font, a file of its own the policy lets in.
    await expect.poll(() => page.evaluate(() => [...document.fonts].find((font) => font.family === 'vant-icon')?.status)).toBe('loaded')
    await screen(page, 'pages/person/person').waitFor()

    await signOut(page)
    await go(page, 'pages/login/login')
    // The login screen was loaded afresh, so this value outlived both the sign-out and the page's
    // memory. It must be the new password, not the one typed at sign-in.
    await expect.poll(() => screen(page, 'pages/login/login').locator('input[name=password]').inputValue()).toBe('personal789')
    await fillLogin(page, 'personal', 'personal123')
    await confirmDialog(page, '登录账号或密码错误')
    await fillLogin(page, 'personal', 'personal789')
    await screen(page, 'pages/index/index').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('edits one detail from the personal details; a member account cannot change its name; the language control switches', async () => {
    const { context, page, errors } = await newSession()
    await signIn(page, 'viewer', 'viewer123')
    await go(page, 'pages/person/person')
    await screen(page, 'pages/person/person').locator('.person-head').click()
    const info = screen(page, 'pages/person/info')
    await info.waitFor()
    // The name is shown as a plain row and not as a button, unlike the company name below, which
    // opens the editor.
    expect(await info.getByRole('button', { name: /用户名/ }).count()).toBe(0)
    await expect.poll(() => info.locator('.person-row', { hasText: '用户名' }).textContent()).toContain('李观')
    await info.getByRole('button', { name: /公司名称/ }).click()
    const edit = screen(page, 'pages/person/edit')
    const field = edit.getByRole('textbox', { name: '公司名称' })
    await expect.poll(() => field.inputValue()).toBe('观石贸易')
    // The spaces and the ampersand must survive the trip to the back end; an unescaped & would cut
    // a form-encoded value short.
    await field.fill('观石贸易 & 钻石')
    await edit.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    await info.waitFor()
    // Saving returns to the details without a reload, so the row has to pick up the new value by
    // itself.
    await expect.poll(() => info.getByRole('button', { name: /公司名称/ }).textContent()).toContain('观石贸易 & 钻石')

    await go(page, 'pages/person/person')
    const centre = screen(page, 'pages/person/person')
    await centre.getByRole('button', { name: 'English' }).click()
    await expect.poll(() => centre.locator('.layout__title').textContent()).toBe('Personal Center')
    await centre.getByRole('button', { name: '中文' }).click()
    await expect.poll(() => centre.locator('.layout__title').textContent()).toBe('个人中心')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a sub-account created with restricted permissions sees those fields hidden in the result list and report', async () => {
    const { context, page, errors } = await newSession()
    await signIn(page, 'demo', 'demo123')
    await openTool(page, '会员管理')
    const list = screen(page, 'pages/account/account')
    await list.locator('.account-list-row').first().waitFor()
    await list.getByRole('button', { name: /新增会员/ }).click()
    const editor = screen(page, 'pages/account/change')
    await editor.locator('[data-power="is_disc"]').waitFor()
    await fillByPlaceholder(editor, { 请输入登录账号: 'limited01', 请输入登录密码: 'limited123', 请输入真实姓名: '限 制&客户', 请输入手机号码: '13512345670' })
    // The switches start ticked: a single tap on each withdraws that permission, as the
    // aria-checked value of false below confirms for the discount.
    for (const key of ['is_disc', 'is_detail', 'is_certNo', 'is_dollar', 'is_varo']) await editor.locator(`[data-power="${key}"]`).click()
    await expect.poll(() => editor.locator('[data-power="is_disc"] [role=checkbox]').getAttribute('aria-checked')).toBe('false')
    await editor.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    await list.waitFor()
    await expect.poll(() => list.locator('.account-list-row', { hasText: 'limited01' }).textContent()).toContain('限 制&客户')

    await signOut(page)
    await signIn(page, 'limited01', 'limited123')
    await go(page, 'pages/diamond/search')
    await top(page).locator('.diamond-search__submit').click()
    const rows = screen(page, 'pages/diamond/result').locator('.diamond-row')
    await rows.first().waitFor()
    // Waiting for the first row comes before this, because a check over an empty list would hold
    // without proving anything.
    expect((await rows.locator('.diamond-row__mid').allTextContents()).every((text) => text.trim() === '')).toBe(true)
    expect((await rows.locator('.diamond-row__end.is-price').first().textContent())?.trim()).toMatch(/^¥/)
    await rows.first().locator('.diamond-row__body').click()
    const detail = top(page).locator(OPEN_DETAIL)
    await detail.waitFor()
    expect(await detail.getByRole('tab', { name: '商家信息' }).count()).toBe(0)
    await detail.getByRole('button', { name: '报告' }).click()
    const report = screen(page, 'pages/diamond/report').locator('.diamond-report')
    await report.waitFor()
    // The yuan price is awaited first, since the checks below are for things that must be absent
    // and would also pass on a report that has not filled in yet.
    await expect.poll(() => report.textContent()).toContain('¥')
    expect(await report.locator('.diamond-report__cert').count()).toBe(0)
    expect(await report.textContent()).not.toContain('$')
    expect(errors).toEqual([])
    await context.close()
  })

  it('new global rates change the yuan prices of the result list', async () => {
    const { context, page, errors } = await newSession()
    await signIn(page, 'demo', 'demo123')
    // Loads the search afresh and submits it unchanged, then maps the stone ids of the first ten
    // rows to their price texts, so that prices can be compared by stone and not by position.
    const yuanPrices = async () => {
      await go(page, 'pages/diamond/search')
      await top(page).locator('.diamond-search__submit').click()
      const rows = screen(page, 'pages/diamond/result').locator('.diamond-row')
      await rows.first().waitFor()
      // The company sees what the restricted sub-account does not: supplier and discount in the middle column.
      expect((await rows.locator('.diamond-row__mid').allTextContents()).some((text) => text.trim() !== '')).toBe(true)
      const prices = await rows.evaluateAll((list) =>
        list.slice(0, 10).map((row) => [row.getAttribute('data-id'), row.querySelector('.is-price')?.textContent?.trim()]),
      )
      return Object.fromEntries(prices)
    }
    const before = await yuanPrices()

    await openTool(page, '全局设置')
    const settings = screen(page, 'pages/person/set')
    const rate = settings.getByRole('textbox', { name: '订货汇率' })
    // Waiting for the stored rate matters: Number of an empty field is 0, and doubling it would
    // save 0.
    await expect.poll(() => rate.inputValue()).not.toBe('')
    const old = Number(await rate.inputValue())
    await rate.fill('abc')
    await settings.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '费率和汇率只能填写数字' }).waitFor()
    // A rate of 7 becomes 14. Both rates get the same new value, and every stone compared below
    // must show another price.
    await rate.fill(String(old * 2))
    await settings.getByRole('textbox', { name: '现货汇率' }).fill(String(old * 2))
    await settings.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '操作成功' }).waitFor()
    await screen(page, 'pages/person/person').waitFor()

    const after = await yuanPrices()
    // The first ten rows need not be the same stones after the change, so the comparison covers
    // those in both lists, and there must be at least one.
    const ids = Object.keys(before).filter((id) => id in after)
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) expect(after[id]).not.toBe(before[id])
    expect(errors).toEqual([])
    await context.close()
  })
})
