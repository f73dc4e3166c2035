import { randomUUID } from 'node:crypto'
import { rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { detectImage } from '../../core/image-type'
import { clientAddress, limitHook } from '../../core/limits'
import { badInput } from '../../core/refusal'
import { requestOrigin, type Deps } from '../../core/route'
import { endpoints } from '../endpoints'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Uploads from one address per window; a registration needs one, an account editor a few. */
const UPLOADS_PER_ADDRESS = 20
const UPLOAD_WINDOW_MS = 10 * 60 * 1000

async function readUpload(request: FastifyRequest) {
  if (!request.isMultipart()) throw badInput('upload_none')
  const fields: Record<string, string> = {}
  let file: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file' && !file) file = bytes
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw badInput('upload_too_large', { max: MAX_UPLOAD_BYTES / 1024 / 1024 })
    throw error
  }
  return { fields, file }
}

/**
 * The upload service and the site's link route. Both keep the image here under a generated name;
 * the hand-on address the client sends in `url` is never fetched. Registration uploads its licence
 * before anyone is signed in, so credentials are optional and only recorded.
 */
export function registerUploadRoutes(app: FastifyInstance, deps: Deps): void {
  const handler = async (request: FastifyRequest) => {
    const { fields, file } = await readUpload(request)
    if (!file || file.length === 0) throw badInput('upload_none')
    const type = detectImage(file)
    if (!type) throw badInput('upload_not_image')
    const member = deps.repos.members.memberOfSession(fields.uid ?? '', fields.sign ?? '')
    const name = `${randomUUID()}.${type.extension}`
    writeFileSync(path.join(deps.uploadDir, name), file, { flag: 'wx' })
    deps.repos.site.addUpload(member?.id ?? null, name, type.mime, file.length)
    for (const old of deps.repos.site.trimUploads(deps.settings.uploadStoreBytes)) rmSync(path.join(deps.uploadDir, old), { force: true })
    const origin = requestOrigin(request, deps.settings)
    return { app_check_code: 0, app_check_desc: '', data: `#OSS_OBJECT_URL/uploads/${name}`, url: `${origin}/files/uploads/${name}` }
  }
  // One count for both paths, taken before the body is read.
  const onRequest = limitHook(deps.limit({ max: UPLOADS_PER_ADDRESS, windowMs: UPLOAD_WINDOW_MS, key: (request) => `upload@${clientAddress(request)}` }))
  for (const [key, route] of [
    ['image.upload', endpoints['image.upload']],
    ['image.upload.link', endpoints['image.upload.link']],
  ] as const) {
    app.post(route, { config: { envelope: 'app', routeKey: key }, onRequest }, handler)
  }
}
