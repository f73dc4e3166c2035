import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createNavigator } from './navigator'
import { buildScreenUrl, parseScreenUrl } from './url'

const screens = ['pages/start/start', 'pages/index/index', 'pages/diamond/result', 'pages/cert/result', 'pages/order/detail']

function setUp(maxDepth?: number) {
  const platform = createMemoryPlatform()
  const navigator = createNavigator({ screens, entryScreen: 'pages/start/start', quitScreens: ['pages/start/start'], location: platform.location, log: platform.log, maxDepth })
  navigator.start()
  const paths = () => navigator.openScreens().map((screen) => screen.path)
  return { platform, navigator, paths }
}

describe('navigation stack', () => {
  it('pushes, redirects, relaunches and mirrors the top screen in the hash', () => {
    const { navigator, paths, platform } = setUp()
    expect(paths()).toEqual(['pages/start/start'])
    navigator.redirect('/pages/index/index')
    navigator.push('/pages/diamond/result?sort=price')
    expect(paths()).toEqual(['pages/index/index', 'pages/diamond/result'])
    expect(platform.location.readHash()).toBe('/pages/diamond/result?sort=price')
    navigator.relaunch('/pages/cert/result?cert_no=1')
    expect(navigator.openScreens()).toEqual([{ path: 'pages/cert/result', query: { cert_no: '1' } }])
  })

  it.each([
    [1, ['pages/index/index', 'pages/diamond/result', 'pages/cert/result']],
    [2, ['pages/index/index', 'pages/diamond/result']],
    [99, ['pages/index/index']],
  ])('goes back by %i, never past the bottom screen', (delta, expected) => {
    const { navigator, paths } = setUp()
    navigator.redirect('/pages/index/index')
    for (const path of ['diamond/result', 'cert/result', 'order/detail']) navigator.push(`/pages/${path}`)
    expect(navigator.back(delta).ok).toBe(true)
    expect(paths()).toEqual(expected)
  })

  it('refuses an unknown path with a log line and leaves the stack as it was', () => {
    const { navigator, paths, platform } = setUp()
    const before = paths()
    expect(navigator.push('/pages/nowhere/else')).toEqual({ ok: false, reason: 'unknown screen "pages/nowhere/else"' })
    expect(paths()).toEqual(before)
    expect(platform.record.logs.at(-1)).toEqual(['navigation error', 'push', 'unknown screen "pages/nowhere/else"'])
  })

  it('replaces the top screen instead of pushing past the depth limit', () => {
    const { navigator, paths } = setUp(3)
    navigator.push('/pages/index/index')
    navigator.push('/pages/diamond/result')
    navigator.push('/pages/cert/result')
    expect(paths()).toEqual(['pages/start/start', 'pages/index/index', 'pages/cert/result'])
  })

  it('pops the stack on the browser back button and does nothing at the start screen', async () => {
    const { navigator, paths, platform } = setUp()
    navigator.push('/pages/index/index')
    platform.location.historyBack()
    await Promise.resolve()
    expect(paths()).toEqual(['pages/start/start'])
    platform.location.historyBack()
    await Promise.resolve()
    expect(paths()).toEqual(['pages/start/start'])
  })

  it('reopens the screen named by the hash on start', () => {
    const platform = createMemoryPlatform()
    platform.location.writeHash('/pages/cert/result?cert_no=%E4%B8%AD', 'replace')
    const navigator = createNavigator({ screens, entryScreen: 'pages/start/start', quitScreens: [], location: platform.location, log: platform.log })
    navigator.start()
    expect(navigator.openScreens()).toEqual([{ path: 'pages/cert/result', query: { cert_no: '中' } }])
  })
})

describe('screen urls', () => {
  it.each(['A&cert=HRD', 'x=y', '50% off', '#top', '中文 证书', ''])('round-trips the query value %j', (value) => {
    expect(parseScreenUrl(buildScreenUrl('pages/cert/result', { cert_no: value, from: 'home' })).query).toEqual({ cert_no: value, from: 'home' })
  })

  it('keeps a value that is not valid percent-encoding as it stands', () => {
    expect(parseScreenUrl('/pages/cert/result?title=100%').query).toEqual({ title: '100%' })
  })
})
