/*
 * Serves generated pictures and small HTML pages under /media, without a session. PNG routes draw
 * an image on first request and keep it in a module-wide cache; HTML pages are built per request
 * and point back at the PNG routes. The parameter patterns run before the handlers, which is what
 * lets ids go straight into cache keys and markup.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { uiArtwork } from '../../core/artwork'
import { certificatePng, emblemPng, stonePhotoPng } from '../../core/seed-pictures'
import type { Deps } from '../../core/route'

/**
 * Keys carry a prefix such as stone-, cert- or logo-, so the same name in two families cannot
 * collide.
 */
const cache = new Map<string, Buffer>()
/**
 * The size is not part of the cache key, so every key prefix must stay with one size; otherwise
 * the first size drawn would be served for both.
 */
const png = (key: string, size: number, draw: (key: string, size: number) => Buffer) => {
  let bytes = cache.get(key)
  if (!bytes) {
    bytes = draw(key, size)
    // Tested before the insert: the map can reach 5001 entries, and the next miss empties it and
    // stores one. Clearing everything bounds the memory without tracking use.
    if (cache.size > 5000) cache.clear()
    cache.set(key, bytes)
  }
  return bytes
}

/**
 * Replaces each special character by its numeric reference, a less-than sign by number 60. One
 * pass suffices, and the ampersands it adds are not escaped again.
 */
const escapeXml = (value: string) => value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)

/**
 * Only the title is escaped. The body is inserted as given, so callers must pass finished HTML
 * built from checked or fixed text.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#111;color:#eee;display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:100vh}img{max-width:90vw}
@keyframes spin{from{transform:rotateY(0)}to{transform:rotateY(360deg)}}.spin{animation:spin 4s linear infinite}</style></head><body>${body}</body></html>`

/**
 * 86400 seconds lets browsers and shared caches keep a picture for one day.
 */
const sendPng = (reply: FastifyReply, bytes: Buffer) => reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(bytes)

/** Stone pictures, video pages, certificate scans, logos and interface images of the seed data. */
export function registerMediaRoutes(app: FastifyInstance, _deps: Deps): void {
  // One to nine digits; with the name pattern below, no quote, slash or angle bracket can reach a
  // handler.
  const idParam = { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } }, required: ['id'] } as const
  const nameParam = { type: 'object', properties: { name: { type: 'string', pattern: '^[A-Za-z0-9-]{1,60}$' } }, required: ['name'] } as const

  app.get<{ Params: { id: string } }>('/media/stone/:id.png', { schema: { params: idParam } }, (request, reply) =>
    sendPng(reply, png(`stone-${request.params.id}`, 160, stonePhotoPng)),
  )
  app.get<{ Params: { id: string } }>('/media/stone/:id.html', { schema: { params: idParam } }, (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page(`Stone ${request.params.id}`, `<img src="/media/stone/${request.params.id}.png" alt=""><p>Stone ${request.params.id}</p>`)),
  )
  // The video page is the still picture of the same stone, turned by the spin animation once every
  // four seconds.
  app.get<{ Params: { id: string } }>('/media/video/:id.html', { schema: { params: idParam } }, (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page(`Video ${request.params.id}`, `<img class="spin" src="/media/stone/${request.params.id}.png" alt=""><p>360° · ${request.params.id}</p>`)),
  )
  app.get<{ Params: { name: string } }>('/media/cert/:name.png', { schema: { params: nameParam } }, (request, reply) =>
    sendPng(reply, png(`cert-${request.params.name}`, 240, certificatePng)),
  )
  app.get<{ Params: { name: string } }>('/media/logo/:name.png', { schema: { params: nameParam } }, (request, reply) =>
    sendPng(reply, png(`logo-${request.params.name}`, 96, emblemPng)),
  )
  // Drawn on each request and not kept in the cache above; only the client is told to keep it for
  // a day.
  app.get<{ Params: { name: string } }>('/media/ui/:name.svg', { schema: { params: nameParam } }, (request, reply) =>
    reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(uiArtwork(request.params.name)),
  )
  for (const [name, title] of [
    ['agreement', '服务协议 Service Agreement'],
    ['privacy', '隐私政策 Privacy Policy'],
  ] as const) {
    // Registers one fixed path per document, so there is no parameter to validate.
    app.get(`/media/ui/${name}.html`, (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(title, `<h1>${title}</h1><p>Brillora 开发环境示例文本。Sample text of the development back end.</p>`)),
    )
  }
}
