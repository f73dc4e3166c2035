// Which requests the service worker may answer from its cache. Loaded by sw.js through importScripts
// and kept free of worker APIs so it can be checked on its own.
;(function (scope) {
  'use strict'

  /**
   * Decides how one request is answered:
   * - "shell": a page load of the app itself, answered with the cached index.html;
   * - "cache": a file of this build (listed in `precached`), answered from the cache first;
   * - "network": everything else, left to the browser untouched. That covers every API call
   *   (form POSTs), uploads, other origins and any GET the build does not list, so their answers
   *   always come fresh and are never stored.
   *
   * @param {{ method: string, url: string, mode?: string, isRange?: boolean }} request
   * @param {{ scopeUrl: string, precached: ReadonlySet<string> }} build absolute URLs
   * @returns {'shell' | 'cache' | 'network'}
   */
  function decideRequest(request, build) {
    // Range requests (media seeking) want partial answers the cache does not hold.
    if (request.method !== 'GET' || request.isRange) return 'network'
    let url
    let scopeUrl
    try {
      url = new URL(request.url)
      scopeUrl = new URL(build.scopeUrl)
    } catch {
      return 'network'
    }
    if (url.origin !== scopeUrl.origin) return 'network'
    const path = url.origin + url.pathname
    if (request.mode === 'navigate') {
      const isAppPage = path === scopeUrl.origin + scopeUrl.pathname || path === new URL('index.html', scopeUrl).href
      return isAppPage ? 'shell' : 'network'
    }
    // Build files never carry a query; one with a query is not the file that was listed.
    if (url.search !== '') return 'network'
    return build.precached.has(path) ? 'cache' : 'network'
  }

  /**
   * The caches a worker of `version` should delete on activation: every earlier cache of this app,
   * never another app's caches on the same origin.
   *
   * @param {readonly string[]} names
   * @param {string} prefix
   * @param {string} version
   * @returns {string[]}
   */
  function staleCaches(names, prefix, version) {
    return names.filter((name) => name.startsWith(prefix) && name !== prefix + version)
  }

  scope.brilloraSwStrategy = { decideRequest, staleCaches }
})(self)
