/*
 * Checks isNamedWebPage against settings that name pages in differently shaped places: nested
 * route arrays, an encoded query, a plain link. The raw settings pass through normaliseDeploy
 * first, so a page lost there fails these cases too. The table pairs named pages with near misses
 * that differ in one part of the address.
 */
import { describe, expect, it } from 'vitest'
import { emptyDeploy, normaliseDeploy, type DeploySettings } from './deploy'
import { isNamedWebPage } from './web-pages'

const route = (query: Record<string, unknown>) => ['website', 'navigateTo', query]

/** Settings naming one page in each place a web page can be named. */
function deploy(): DeploySettings {
  // The lookup walks values and ignores key names, so pages may sit under url, iframe_url or
  // test_link alike.
  return {
    ...emptyDeploy(),
    ...normaliseDeploy({
      route: {
        'pages/index/index': {
          menu_list: [{ link: { router: route({ url: 'https://news.example/menu' }) } }],
          structure: { static: [{ label: 'image', link: [{ router: route({ url: 'https%3A%2F%2Fnews.example%2Fcell%3Fid%3D1' }) }] }] },
        },
      },
      route_path: { about: { url: '/pages/website/website?url=https%3A%2F%2Fabout.example%2F', query: {} } },
      app_config: { test_link: 'https://start.example/app' },
      default_context: { privacy: { zh: '隐私政策', en: 'Privacy', url: 'https://brillora.example/privacy.html' } },
      footer: [{ route: 'pages/index/index', router: route({ iframe_url: 'https://news.example/footer' }) }],
    }),
  }
}

describe('isNamedWebPage', () => {
  it.each([
    ['a menu route', 'https://news.example/menu', true],
    ['a structure cell route, given encoded', 'https://news.example/cell?id=1', true],
    ['a route map entry with the page in its address', 'https://about.example/', true],
    ['the start link', 'https://start.example/app', true],
    ['an agreement opened with its time stamp', 'https://brillora.example/privacy.html?t=1767000000000', true],
    ['a footer route', 'https://news.example/footer', true],
    ['an unknown host', 'https://phish.example/login', false],
    ['another page of a named host', 'https://news.example/other', false],
    ['a named page with another query', 'https://news.example/cell?id=2', false],
    ['a named page over another scheme', 'http://news.example/menu', false],
    ['no page at all', 'javascript:alert(1)', false],
  ])('%s: %s → %s', (_, link, expected) => {
    expect(isNamedWebPage(deploy(), link)).toBe(expected)
  })

  it('names nothing before the settings arrive', () => {
    expect(isNamedWebPage(emptyDeploy(), 'https://news.example/menu')).toBe(false)
  })
})
