/*
 * Drives the login screen against a fake server and checks the requests sent, the values
 * remembered and the screens left open. openLogin builds the server, the store and the mounted
 * screen, and returns helpers to fill in and submit the form. A login first asks
 * member.password.parse for a key, then sends member.login, and on success loads the member and
 * leaves the screen. Tests hold or replace the answer of one step, then call settle to let the
 * rest run.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { AppEnv } from '@/core/app-env'
import type { WaitState } from '@/core/loading'
import { bindWaitState, cancelReads } from '@/core/server-request'
import { navigator } from '@/navigation'
import LoginScreen from '@/pages/login/login.vue'
import { fakeServer, settle } from './startup-fixtures'
import { ok } from './support/answers'
import { homeStore, mountScreen } from './home-fixtures'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'

/**
 * Opens the login screen above home, or alone on the stack when it is itself the first page. The
 * fake server is installed before the store and the screen are made.
 */
async function openLogin(options: { firstPage?: string; page?: Record<string, unknown>; lang?: string } = {}) {
  const server = fakeServer()
  // options.page is spread into the login screen's own route settings, which is how a test removes
  // a module such as register.
  const { pinia, store } = homeStore({
    deploy: { route: { [HOME]: {}, [LOGIN]: { header: false, ...options.page } }, route_path: { home: { url: `/${HOME}`, query: {} } } },
  })
  // Written straight to the store, so first_page does not pass through the normalising that
  // homeStore applies to the other settings.
  store.upDeploy({ first_page: options.firstPage ?? HOME })
  const mounted = await mountScreen(LoginScreen, LOGIN, {}, { pinia, under: options.firstPage === LOGIN ? undefined : HOME, lang: options.lang })
  const { wrapper } = mounted
  const type = async (username: string, password: string) => {
    await wrapper.find('input[name="username"]').setValue(username)
    await wrapper.find('input[name="password"]').setValue(password)
  }
  // Submits the form itself instead of clicking the button, so a disabled button does not stop the
  // event and the screen's own guard is put to the test.
  const submit = () => wrapper.find('form').trigger('submit')
  return { ...mounted, server, type, submit }
}

const openPaths = () => navigator.openScreens().map((screen) => screen.path)

describe('login', () => {
  it('sends the account with the encrypted password under the shared indicator (never a blocking one), loads the member and goes back', async () => {
    const { server, type, submit, store } = await openLogin()
    const blocking = vi.spyOn(server.memory.ui, 'showLoading')
    const waits: WaitState[] = []
    const unbind = bindWaitState((state) => waits.push(state))
    await type('lin', 'secret-pw')
    await submit()
    await settle(server)
    unbind()
    expect(blocking).not.toHaveBeenCalled()
    // The wait can be cancelled during one part of the login and not during another. These two
    // checks do not fix the order; the next one requires the indicator to be gone at the end.
    expect(waits).toContainEqual({ kind: 'signin', canCancel: true })
    expect(waits).toContainEqual({ kind: 'signin', canCancel: false })
    expect(waits.at(-1)).toBeNull()
    const login = server.form('member.login')
    expect(server.form('member.password.parse')).not.toHaveProperty('password')
    expect(login.username).toBe('lin')
    expect(login.password).not.toBe('secret-pw')
    // The typed password has nine characters, so a length above 100 shows that something far
    // longer, the ciphertext, was sent in its place.
    expect(login.password.length).toBeGreaterThan(100)
    expect(server.count('member.info')).toBe(1)
    expect(store.subscriber.id).toBe(42)
    expect(openPaths()).toEqual([HOME])
  })

  it('ignores a second tap while the first login is under way', async () => {
    const { server, type, submit, wrapper } = await openLogin()
    await type('lin', 'secret-pw')
    // Holding member.login lets the key request finish and stops the login halfway, with the
    // button disabled. The two extra submits must then start nothing, not even another key
    // request.
    server.hold('member.login')
    await submit()
    await settle(server)
    expect(wrapper.find('.login__submit').attributes('disabled')).toBeDefined()
    await submit()
    await submit()
    server.release('member.login')
    await settle(server)
    expect(server.count('member.password.parse')).toBe(1)
    expect(server.count('member.login')).toBe(1)
  })

  it('gives up a hung key request without a word, leaving the form ready for the next tap', async () => {
    const { server, type, submit, wrapper } = await openLogin()
    await type('lin', 'secret-pw')
    server.hold('member.password.parse')
    await submit()
    await settle(server)
    // Cancelling while the key request hangs ends the attempt before member.login is sent, and
    // without a modal.
    cancelReads()
    await settle(server)
    expect(server.memory.record.modals).toEqual([])
    expect(server.count('member.login')).toBe(0)
    expect(wrapper.find('.login__submit').attributes('disabled')).toBeUndefined()
    // The hold is lifted before the second submit, or the retry would hang too. A count of one
    // afterwards shows that the abandoned attempt did not go on to log in as well.
    server.release('member.password.parse')
    await submit()
    await settle(server)
    expect(server.count('member.login')).toBe(1)
    expect(openPaths()).toEqual([HOME])
  })

  it('remembers the account in the local store and the password only in protected storage', async () => {
    const { server, type, submit } = await openLogin()
    await type('lin', 'secret-pw')
    await submit()
    await settle(server)
    // Stored keys carry the prefix mina_, while AppEnv is called with the bare name, as in
    // getItem('username').
    expect(server.memory.store.get('mina_username')).toBe('lin')
    expect(server.memory.secrets.get('mina_password')).toBe('secret-pw')
    expect([...server.memory.store.values()]).not.toContain('secret-pw')
  })

  it('a login with remember cleared writes nothing and keeps what was remembered before', async () => {
    const { server, type, submit, wrapper } = await openLogin()
    AppEnv.setCookies('username', 'earlier')
    // setCookies sends the password to protected storage, unlike the username, which is why the
    // check below reads it from secrets.
    AppEnv.setCookies('password', 'earlier-pw')
    await type('lin', 'secret-pw')
    await wrapper.find('.login-remember input').setValue(false)
    await submit()
    await settle(server)
    expect(server.count('member.login')).toBe(1)
    expect(AppEnv.getItem('username')).toBe('earlier')
    expect(server.memory.secrets.get('mina_password')).toBe('earlier-pw')
  })

  it('fills the form from the remembered account and password, with remember set', async () => {
    // openLogin is not used here because the remembered values must be set after the fake server
    // exists but before the screen mounts and reads them.
    fakeServer()
    AppEnv.setCookies('username', 'lin')
    AppEnv.setCookies('password', 'secret-pw')
    const { pinia } = homeStore()
    const { wrapper } = await mountScreen(LoginScreen, LOGIN, {}, { pinia, under: HOME })
    expect((wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('lin')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('secret-pw')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).type).toBe('password')
    expect((wrapper.find('.login-remember input').element as HTMLInputElement).checked).toBe(true)
  })

  it('a wrong password shows the server text, keeps the form and remembers nothing', async () => {
    const { server, type, submit, wrapper } = await openLogin()
    server.always('member.login', { ok: true, statusCode: 200, data: { code: 1, desc: '密码错误' } })
    await type('lin', 'wrong-pw')
    await submit()
    await settle(server)
    expect(server.memory.record.modals.map((modal) => modal.content)).toEqual(['密码错误'])
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong-pw')
    // The password is kept only once the login has succeeded, so a mistyped one is not offered
    // next time.
    expect(server.memory.secrets.has('mina_password')).toBe(false)
    expect(openPaths()).toEqual([HOME, LOGIN])
  })

  // A zero code is not enough: without json_data the login still fails. Neither outcome brings a
  // text from the server, so the general busy message is shown.
  it.each([
    ['an empty json_data', { ok: true, statusCode: 200, data: { code: 0, json_data: '' } } as const, '系统繁忙！请稍后再试！'],
    ['a transport failure', { ok: false, error: { kind: 'network', errMsg: 'request:fail' } } as const, '系统繁忙！请稍后再试！'],
  ])('%s is a failure with the busy message', async (_name, outcome, message) => {
    const { server, type, submit } = await openLogin()
    server.always('member.login', outcome)
    await type('lin', 'secret-pw')
    await submit()
    await settle(server)
    expect(server.memory.record.modals.map((modal) => modal.content)).toEqual([message])
    expect(openPaths()).toEqual([HOME, LOGIN])
  })

  it('a code given as the text "0" or missing counts as success when json_data is there', async () => {
    // Each round opens a new server, store and screen, and the navigation stack is relaunched, so
    // the second code does not profit from the first login.
    for (const code of ['0', undefined]) {
      const { server, type, submit } = await openLogin()
      server.always('member.login', ok({ code, json_data: JSON.stringify({ id: 42, uid: 'u', sign: 's' }) }))
      await type('lin', 'secret-pw')
      await submit()
      await settle(server)
      expect(openPaths()).toEqual([HOME])
    }
  })

  // One row leaves both fields empty and the other just the password; either is enough to stop the
  // login before the key request, with the toast in the app's language.
  it.each([
    ['', 'en', 'Login account or password cannot be empty!'],
    ['lin', 'zh', '登录账号或密码不能为空！'],
  ])('with the account %j and no password shows the toast (%s) and sends nothing', async (username, lang, toast) => {
    const { server, type, submit } = await openLogin({ lang })
    await type(username, '')
    await submit()
    await settle(server)
    expect(server.memory.record.toasts).toEqual([toast])
    expect(server.count('member.password.parse')).toBe(0)
  })

  it('when the login screen was the first screen, success replaces it with home', async () => {
    // The stack holds the login screen alone, so there is nothing to go back to. Home has to take
    // its place, whereas in the other tests leaving the screen uncovers the home already beneath
    // it.
    const { server, type, submit } = await openLogin({ firstPage: LOGIN })
    await type('lin', 'secret-pw')
    await submit()
    await settle(server)
    expect(openPaths()).toEqual([HOME])
  })

  it.each([
    [[], true],
    [['register'], false],
  ])('with the removed modules %j the register link shows: %s', async (remove, shown) => {
    const { wrapper } = await openLogin({ page: { remove } })
    await flushPromises()
    expect(wrapper.find('.login__register').exists()).toBe(shown)
  })
})
