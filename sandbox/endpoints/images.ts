// The image store: GET /sandbox/images/<name>.svg draws the picture the name describes.
import { drawPicture } from '../images/draw.js'
import { parsePictureName } from '../images/name.js'
import { json } from '../reply.js'
import { UPLOADS_PREFIX, uploadNamed } from '../uploads.js'
import type { Endpoint } from './endpoint.js'

export const IMAGES_PREFIX = '/sandbox/images/'

export const image: Endpoint = (req) => ({
  status: 200,
  headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' },
  body: drawPicture(parsePictureName(req.path.slice(IMAGES_PREFIX.length))),
})

/** GET /sandbox/images/uploads/<name>: a stored photo, under the name the sandbox gave it. */
export const uploaded: Endpoint = (req, env) => {
  let name = ''
  try {
    name = decodeURIComponent(req.path.slice(UPLOADS_PREFIX.length))
  } catch {
    /* a malformed name names nothing */
  }
  const found = name ? uploadNamed(env.state, name) : null
  if (!found) return json(404, { msg: 'sandbox: no such picture' })
  return { status: 200, headers: { 'content-type': found.type, 'cache-control': 'private, max-age=3600' }, body: found.data, encoding: 'latin1' }
}
