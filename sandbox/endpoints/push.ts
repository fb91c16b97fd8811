// Push messages: send one to every open event stream.
import { asText } from '../core/params.js'
import { json, text } from '../core/reply.js'
import type { PushPayload } from '../core/types.js'
import type { Endpoint } from './endpoint.js'

export const send: Endpoint = (req, { push }) => {
  const payload: PushPayload = { ...req.body, title: asText(req.body.title), content: asText(req.body.content) }
  const id = req.body.id
  if (typeof id === 'string' || typeof id === 'number') payload.id = id
  else delete payload.id
  return json(200, { ok: true, delivered: push.send(payload) })
}

/** Without a live connection (in-process calls) the stream opens and ends at once; see serve/node.ts. */
export const events: Endpoint = () => ({
  ...text(200, 'retry: 3000\n\n', 'text/event-stream; charset=utf-8'),
})
