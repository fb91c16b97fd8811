// The /sandbox endpoints of CONTRACT.md.
import { json } from '../core/reply.js'
import type { Endpoint } from './endpoint.js'
import { geocoder } from './geocoder.js'
import { IMAGES_PREFIX, image, uploaded } from './images.js'
import { inflate } from './inflate.js'
import { UPLOADS_PREFIX } from '../state/uploads.js'
import { events, send } from './push.js'
import { authorize, identities, pay } from './wechat.js'

export const PUSH_EVENTS_PATH = '/sandbox/push/events'

/**
 * Keys are the method, one space and the exact path, so a trailing slash or another method finds
 * nothing here.
 */
const endpoints: Record<string, Endpoint> = {
  'GET /sandbox/wechat/identities': identities,
  'POST /sandbox/wechat/authorize': authorize,
  'POST /sandbox/wechat/pay': pay,
  [`GET ${PUSH_EVENTS_PATH}`]: events,
  'POST /sandbox/push/send': send,
  'GET /sandbox/geocoder': geocoder,
  'POST /sandbox/inflate': inflate,
  'POST /sandbox/reset': (_req, env) => {
    env.reset()
    return json(200, { ok: true })
  },
}

export function findEndpoint(method: string, path: string): Endpoint | null {
  // Stored photos sit under the image path too, so this test has to come first; otherwise `image`
  // would draw a picture from the upload's name. HEAD is accepted for these two prefixes alone, as
  // the table holds only GET and POST keys.
  if (path.startsWith(UPLOADS_PREFIX) && (method === 'GET' || method === 'HEAD')) return uploaded
  if (path.startsWith(IMAGES_PREFIX) && (method === 'GET' || method === 'HEAD')) return image
  return endpoints[`${method} ${path}`] ?? null
}
