/*
 * Checks where the start screen goes and how its web page is placed. Raw settings pass through
 * `normaliseDeploy` before `resolveStartTarget` sees them, so the cases cover reading and choosing
 * together. The order under test is the system's router, the common test link, the system's links,
 * then the home route.
 */
import { describe, expect, it } from 'vitest'
import { normaliseDeploy } from './deploy'
import { HOME_ROUTE, resolveStartTarget, webviewStyle } from './start-target'

/**
 * Fills absent fields too: missing links become empty text and missing routers null, which the
 * resolver relies on.
 */
const configOf = (app_config: Record<string, unknown>) => normaliseDeploy({ app_config }).app_config
const route = (name: string, kind = '') => ({ kind: 'route', next: { name, kind, query: {} } })
/**
 * Matches without `styles`, which have their own test below.
 */
const page = (url: string) => expect.objectContaining({ kind: 'webview', url })

describe('resolveStartTarget', () => {
  it.each([
    ['empty settings, android', {}, 'android', { kind: 'route', next: HOME_ROUTE }],
    ['empty settings, ios', {}, 'ios', { kind: 'route', next: HOME_ROUTE }],
    ['router_android wins over test_link on android', { router_android: ['diamond'], test_link: 'https://t.test' }, 'android', route('diamond')],
    ['router_android is not for ios', { router_android: ['diamond'], router: ['cart', 'reLaunch'] }, 'ios', route('cart', 'reLaunch')],
    ['no system name counts as android', { router_android: ['diamond'] }, '', route('diamond')],
    ['test_link on any system', { test_link: 'https://t.test/a', ios_link: 'https://i.test' }, 'ios', page('https://t.test/a')],
    ['the android test link wins', { android_link: 'https://a.test', android_test_link: 'https://at.test' }, 'android', page('https://at.test')],
    ['the ios test link wins', { ios_link: 'https://i.test', ios_test_link: 'https://it.test' }, 'ios', page('https://it.test')],
    ['a test link alone is not enough', { ios_test_link: 'https://it.test' }, 'ios', { kind: 'route', next: HOME_ROUTE }],
    ['android links are not for ios', { android_link: 'https://a.test' }, 'ios', { kind: 'route', next: HOME_ROUTE }],
  ])('%s', (_label, config, os, expected) => {
    // With both android links set, the release link lets the choice through and the test link
    // replaces it. An ios test link without a release link is never consulted, so that case ends
    // at home.
    expect(resolveStartTarget(configOf(config), os)).toEqual(expected)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', ' javascript:x'])('never opens %s', (link) => {
    expect(resolveStartTarget(configOf({ test_link: link }), 'ios')).toEqual({ kind: 'route', next: HOME_ROUTE })
    // The rejected test link reads as empty, so the `||` falls back to the valid release link.
    expect(resolveStartTarget(configOf({ android_link: 'https://a.test', android_test_link: link }), 'android')).toEqual(page('https://a.test'))
  })

  it('takes the android styles on android when set, else the common ones', () => {
    const config = configOf({ test_link: 'https://t.test', webview_styles_android: { top: '10' }, webview_styles: { top: '20px' } })
    // The value is still '10' here; the unit is added later by `webviewStyle`.
    expect(resolveStartTarget(config, 'android')).toMatchObject({ styles: { top: '10' } })
    expect(resolveStartTarget(config, 'ios')).toMatchObject({ styles: { top: '20px' } })
  })
})

describe('webviewStyle', () => {
  // '44' ends in a digit and gains px, while '0px' and '90%' already carry a unit. The calc and
  // expression values fail the length pattern, and `background` and `progress` are not position
  // keys, so they are never read.
  it('keeps plain lengths of the position keys only', () => {
    expect(
      webviewStyle({
        top: '44',
        bottom: '0px',
        height: '90%',
        width: 'calc(100% - url(x))',
        left: 'expression(1)',
        background: 'red',
        progress: { color: '#f00' },
      }),
    ).toEqual({ top: '44px', bottom: '0px', height: '90%' })
  })
})
