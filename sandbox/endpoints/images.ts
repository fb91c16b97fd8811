// The image store: GET /sandbox/images/<name>.svg draws the picture the name describes.
import { drawPicture } from '../images/draw.js'
import { parsePictureName } from '../images/name.js'
import type { Endpoint } from './endpoint.js'

export const IMAGES_PREFIX = '/sandbox/images/'

export const image: Endpoint = (req) => ({
  status: 200,
  headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' },
  body: drawPicture(parsePictureName(req.path.slice(IMAGES_PREFIX.length))),
})
