// The image store: GET /sandbox/images/<name>.png draws the picture the name describes. An
// older name ending in .svg, kept from an earlier visit, gets the same PNG.
import { drawPicture } from '../images/draw.js'
import { parsePictureName } from '../images/name.js'
import { json } from '../core/reply.js'
import { UPLOADS_PREFIX, uploadNamed } from '../state/uploads.js'
import type { Endpoint } from './endpoint.js'

export const IMAGES_PREFIX = '/sandbox/images/'

/** drawn pictures by name: a page asks for the same few again and again */
const drawn = new Map<string, string>()
const DRAWN_KEPT = 300

export const image: Endpoint = (req) => {
  const name = req.path.slice(IMAGES_PREFIX.length)
  let body = drawn.get(name)
  if (body === undefined) {
    body = drawPicture(parsePictureName(name)).toString('latin1')
    if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value ?? '')
    drawn.set(name, body)
  }
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' }, body, encoding: 'latin1' }
}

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
