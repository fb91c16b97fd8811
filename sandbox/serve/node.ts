// The sandbox as Node middleware (Connect style), shared by the Vite servers and server.ts:
// reads the body, hands the request to the handler and writes its reply; keeps the push
// event stream open itself.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { PUSH_EVENTS_PATH } from '../endpoints/index.js'
import { sseFrame } from '../core/push.js'
import type { Sandbox } from '../core/types.js'

/**
 * Compared with the path after its query is cut off. Each entry ends in a slash, so "/admin/x"
 * matches while "/admin" alone passes on to next().
 */
export const SANDBOX_PREFIXES = ['/cmobile/', '/mobile/', '/admin/', '/sandbox/']

const KEEP_ALIVE_MS = 15_000

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void

export function sandboxMiddleware(sandbox: Sandbox): Middleware {
  return (req, res, next) => {
    const url = req.url ?? '/'
    const path = url.split('?')[0]
    if (!SANDBOX_PREFIXES.some((prefix) => path.startsWith(prefix))) return next()
    // Must come before readBody and handle, which produce one finished reply and would end the
    // connection. The prefix test above still applies to this path.
    if (req.method === 'GET' && path === PUSH_EVENTS_PATH) return openEventStream(sandbox, req, res)
    readBody(req)
      .then((body) => sandbox.handle({ method: req.method ?? 'GET', url, headers: flatHeaders(req), body }))
      .then((reply) => {
        // A latin1 body holds one character per byte, so it goes back through a Buffer; written as
        // a plain string it would be encoded as UTF-8 and bytes above 127 would double.
        res.writeHead(reply.status, reply.headers)
        res.end(reply.encoding === 'latin1' ? Buffer.from(reply.body, 'latin1') : reply.body)
      })
      .catch(next)
  }
}

function openEventStream(sandbox: Sandbox, req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  })
  res.write('retry: 3000\n\n')
  const stop = sandbox.onPush((payload) => res.write(sseFrame(payload)))
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
  // Without this, the timer and the push listener would outlive the client and keep writing to a
  // closed response.
  req.on('close', () => {
    clearInterval(keepAlive)
    stop()
  })
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  if (req.method === 'GET' || req.method === 'HEAD') return Promise.resolve(undefined)
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    // a multipart body carries files: one character per byte, so nothing is lost
    const multipart = /^multipart\//i.test(req.headers['content-type'] ?? '')
    // Decoding waits for the joined chunks, because a UTF-8 character may be split between two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString(multipart ? 'latin1' : 'utf8')))
    req.on('error', reject)
  })
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    // Repeated headers that Node keeps as an array become one comma-separated string.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}
