// The sandbox's one request handler: the legacy backend ("/cmobile/index.php?app=..&mod=.."),
// the newer backend (paths under "/mobile/" and "/admin/") and the /sandbox endpoints.
// No DOM and no Node APIs: it runs in the Vite servers (see serve/node.ts) and in-process in tests.
import { createContext } from './context.js'
import type { EndpointEnv } from '../endpoints/endpoint.js'
import { findEndpoint } from '../endpoints/index.js'
import { ops, settlers } from '../ops/index.js'
import { resolveOptions, type ResolvedOptions } from './options.js'
import { asText, multipartBoundary, parseBody, parseJsonBody, parseMultipart, parseUrl } from './params.js'
import { createPushHub } from './push.js'
import { json, stateReply, text } from './reply.js'
import { createState } from './state.js'
import type { Params, Sandbox, SandboxOptions, SandboxRequest, SandboxResponse, SandboxState } from './types.js'

export type { Sandbox, SandboxRequest, SandboxResponse } from './types.js'

export const LEGACY_PATH = '/cmobile/index.php'

/**
 * Holds the current state in a closure variable that requests, resets and the returned object
 * share. Listeners sit in the push hub, outside that state.
 */
export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const resolved = resolveOptions(options)
  const push = createPushHub(resolved.log)
  let state = createState()
  const env: EndpointEnv = {
    // A getter, because reset swaps the whole state object; a plain property would keep pointing
    // at the old one.
    get state() {
      return state
    },
    options: resolved,
    push,
    settlers,
    reset: () => {
      state = createState()
    },
  }

  return {
    async handle(req) {
      try {
        // The await matters: without it a rejected promise would leave this try block and skip the
        // catch.
        return await route(req, env)
      } catch (err) {
        resolved.log(`[sandbox] ${req.method} ${req.url} failed: ${err instanceof Error ? err.message : String(err)}`)
        // Unreadable JSON arrives here as a SyntaxError and answers 400 with its message; for
        // other errors the message goes to the log alone.
        return err instanceof SyntaxError ? json(400, { msg: `sandbox: ${err.message}` }) : json(500, { state: 500, msg: 'sandbox: internal error' })
      }
    },
    reset: env.reset,
    onPush: (listener) => push.listen(listener),
    sendPush: (payload) => push.send(payload),
    get state() {
      return state
    },
  }
}

async function route(req: SandboxRequest, env: EndpointEnv): Promise<SandboxResponse> {
  const method = req.method.toUpperCase()
  const { path, query } = parseUrl(req.url)
  if (path.startsWith('/sandbox/')) {
    const endpoint = findEndpoint(method, path)
    if (!endpoint) return json(404, { msg: `sandbox: no endpoint ${method} ${path}` })
    // Stricter than the backend paths below: a body that is not a JSON record throws, while a GET
    // body is ignored.
    return endpoint({ method, path, query, body: method === 'GET' ? {} : parseJsonBody(req.body) }, env)
  }
  const backend = path === LEGACY_PATH || path.startsWith('/mobile/') || path.startsWith('/admin/')
  if (!backend) return text(404, `sandbox: nothing at ${path}`)
  if (method !== 'GET' && method !== 'POST') return text(405, `sandbox: ${method} is not served`)
  // Names are lowered first so that the content-type lookup works however the client spelled it.
  const headers = lowerCase(req.headers)
  // photo uploads come as multipart bodies, their bytes one per character
  const boundary = method === 'POST' ? multipartBoundary(headers['content-type']) : null
  // A multipart type that names no boundary falls through to parseBody.
  const body = method !== 'POST' ? {} : boundary ? parseMultipart(req.body ?? '', boundary) : parseBody(req.body)
  // On a name clash the body's value replaces the query's.
  const params: Params = { ...query, ...body }
  // The query is asked first, so a body field called app or mod cannot redirect a call whose URL
  // names its operation. "?app=login&mod=xcx_login" gives "login/xcx_login"; a newer path just
  // loses its leading slash.
  const name = path === LEGACY_PATH ? `${asText(query.app ?? params.app)}/${asText(query.mod ?? params.mod)}` : path.slice(1)
  // HTTP 200 even for an unknown operation, whose 404 travels inside the body.
  return json(200, await operate({ name, method, headers, params }, env.state, env.options))
}

interface Call {
  name: string
  method: string
  headers: Record<string, string>
  params: Params
}

async function operate(call: Call, state: SandboxState, options: ResolvedOptions) {
  const { name, method, headers, params } = call
  // Own entries only, so a requested name cannot match something inherited from Object.prototype.
  const op = Object.hasOwn(ops, name) ? ops[name] : undefined
  if (!op) {
    options.log(`[sandbox] unknown operation ${name}`)
    return stateReply(404, `sandbox: unknown operation ${name}`)
  }
  return op(createContext(name, method, headers, params, state, options))
}

function lowerCase(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}
