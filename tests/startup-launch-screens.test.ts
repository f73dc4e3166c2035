import { createApp } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import App from '@/App.vue'
import { appConfig } from '@/app-config'
import { attachAppLanguage } from '@/core/app-language'
import { routeUrl } from '@/core/endpoint-table'
import { installModules } from '@/modules'
import { navigator } from '@/navigation'
import { freshStart, settings, settle, storeCredentials } from './startup-fixtures'

const HOST = String(settings().host)
const DOMAIN = String(settings().domain)
// Services on their own origins, not on the API host: configuration, error report, upload, home-supplier site.
const ABSOLUTE = new Set(['configure', 'website.error', 'image.upload', 'suplier.list.home'].map(routeUrl))

let unmount = () => {}
afterEach(() => {
  unmount()
  navigator.stop()
  attachAppLanguage(undefined)
  document.body.innerHTML = ''
})

/** Launches the whole app as the browser does, on the screen of this address, with the configuration answer held back. */
async function launchOn(path: string) {
  const { server } = freshStart()
  storeCredentials()
  server.hold('configure')
  server.memory.location.writeHash(`/${path}?order_no=N1&ids=7&cert_no=C1&from=cart`, 'replace')
  const app = createApp(App)
  await installModules(app)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  unmount = () => app.unmount()
  return server
}

// A reload or a link opens the app on any screen: its first requests must wait for the settings
// that name the API host and the site domain, whichever screen it is.
describe('a launch on a screen other than the start screen', () => {
  it.each(appConfig.screens.filter((path) => path !== appConfig.entryScreen))('%s sends nothing before the configuration answer, then only to the configured host', async (path) => {
    const server = await launchOn(path)
    await settle(server)
    expect(navigator.stack.value.at(-1)?.path).toBe(path)
    expect(server.routes()).toEqual(['configure'])

    server.release('configure')
    await settle(server)
    const sent = server.memory.record.requests.slice(1)
    // The start-up's own calls at least (site information, member record) follow.
    expect(sent.length).toBeGreaterThan(0)
    for (const request of sent) {
      if (ABSOLUTE.has(request.url)) continue
      expect(request.url.startsWith(`${HOST}/`), request.url).toBe(true)
      expect(new URLSearchParams(request.body).get('www'), request.url).toBe(DOMAIN)
    }
  })
})
