// The offline worker of the installable web build: the app shell and this build's files come from
// the cache, everything else (API answers above all) straight from the network.
/* global importScripts */
importScripts('sw-strategy.js')

// Replaced at build time by scripts/sw-plugin.ts with this build's version and file list.
const BUILD = { version: 'development', files: [] }

const CACHE_PREFIX = 'brillora-shell-'
const cacheName = CACHE_PREFIX + BUILD.version
const { decideRequest, staleCaches } = self.brilloraSwStrategy
// Build files are listed relative to this script; the pages it serves relative to its scope.
const fileUrl = (file) => new URL(file, self.location.href).href
const precached = new Set(BUILD.files.map(fileUrl))
const shellUrl = fileUrl('index.html')

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(cacheName).then((cache) =>
      Promise.all(
        BUILD.files.map(async (file) => {
          // Past the HTTP cache, so the stored copy is this build's and not an older one.
          const response = await fetch(new Request(fileUrl(file), { cache: 'reload' }))
          if (!response.ok) throw new Error(`precache ${file}: HTTP ${response.status}`)
          await cache.put(fileUrl(file), await storable(response))
        }),
      ),
    ),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, CACHE_PREFIX, BUILD.version).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

// The page asks for this once the member accepts the update prompt.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting()
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  const decision = decideRequest(
    { method: request.method, url: request.url, mode: request.mode, isRange: request.headers.has('range') },
    { scopeUrl: self.registration.scope, precached },
  )
  if (decision === 'network') return
  event.respondWith(cacheFirst(decision === 'shell' ? shellUrl : request.url, request))
})

async function cacheFirst(key, request) {
  const cache = await caches.open(cacheName)
  const hit = await cache.match(key)
  if (hit) return hit
  // Evicted or never stored: fetch it and keep it for the next launch.
  const response = await fetch(request)
  if (response.ok && response.type === 'basic') await cache.put(key, await storable(response.clone()))
  return response
}

// A redirected answer may not be handed to a page load, so only its body and headers are kept.
async function storable(response) {
  if (!response.redirected) return response
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers })
}
