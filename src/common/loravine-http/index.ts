// The backend client: eight operations over the request core, for the legacy backend
// ("/cmobile/index.php?" with `app` and `mod`) and the newer one (paths under "mobile/").
import { $storage, SESSION_KEY } from '@/common/storage'
import { settings } from '@/settings'
import {
  FORM_TYPE,
  RequestFailure,
  UnencodableField,
  buildQuery,
  failed,
  hooks,
  send,
  type Fields,
  type FinalOptions,
  type RawResponse,
  type RequestOptions,
} from './core'
import type { QuietPromise } from './quiet'

export { RequestFailure } from './core'
export type { Fields, FinalOptions, RawResponse } from './core'

/**
 * A backend reply: a JSON record whose shape each operation's page knows (`state`, `code` or
 * `status` with `msg` and the payload). Pages read fields with optional chaining.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are the backend's free-form JSON
export type Reply = Record<string, any>

export type Params = Fields

const JSON_ACCEPT = { Accept: 'application/json' }

/** The session key as stored now; the empty text when there is none. */
function sessionKey(): string {
  const v = $storage.get(SESSION_KEY)
  return v === false ? '' : String(v)
}

/** The caller's fields with `key` added after them. */
function withKey(fields: Fields): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(fields)) if (k !== 'key') out[k] = v
  out.key = sessionKey()
  return out
}

// ---- diagnostics: never write the session key, whatever field carries it; a development aid
// only, so the built app writes no request or reply (they carry members' phone numbers and addresses)

const diagnostics = (): boolean => import.meta.env.DEV === true

/** fields whose value is a session secret: the key, and the token a silent login returns it as */
const SECRET_FIELDS = new Set(['key', 'token'])
/** nesting deeper than this is not written at all, so nothing unread slips through */
const DEEPEST = 8

function secretName(name: string): boolean {
  try {
    return SECRET_FIELDS.has(decodeURIComponent(name))
  } catch {
    return SECRET_FIELDS.has(name)
  }
}

function redactText(value: string, secret: string): string {
  return secret && value.includes(secret) ? value.split(secret).join('***') : value
}

function redact(value: unknown, secret: string, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, secret)
  if (value === null || typeof value !== 'object') return value
  if (depth > DEEPEST) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, secret, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!SECRET_FIELDS.has(k)) out[k] = redact(v, secret, depth + 1)
  }
  return out
}

/** a query or form text without its secret pairs */
function redactPairs(pairs: string, secret: string): string {
  return redactText(
    pairs
      .split('&')
      .filter((pair) => !secretName(pair.split('=', 1)[0]))
      .join('&'),
    secret,
  )
}

function redactUrl(url: string, secret: string): string {
  const q = url.indexOf('?')
  if (q < 0) return redactText(url, secret)
  return redactText(url.slice(0, q + 1), secret) + redactPairs(url.slice(q + 1), secret)
}

/** a request body: a record, a JSON text or a form text */
function redactBody(body: unknown, secret: string): unknown {
  if (typeof body !== 'string') return redact(body, secret)
  const t = body.trim()
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(t), secret))
    } catch {
      // not JSON after all
    }
  }
  return t.includes('=') ? redactPairs(body, secret) : redactText(body, secret)
}

function logOptions(opts: FinalOptions): void {
  if (!diagnostics()) return
  const secret = sessionKey()
  console.log('[api] request', {
    url: redactUrl(opts.url, secret),
    method: opts.method,
    header: opts.header,
    body: redactBody(opts.body, secret),
  })
}

function logBody(res: RawResponse): void {
  if (!diagnostics()) return
  console.log('[api] reply', res.statusCode, redactBody(res.data, sessionKey()))
}

// ---- hooks

const formHeader = (opts: FinalOptions): FinalOptions => ({ ...opts, header: { 'Content-Type': FORM_TYPE } })
const jsonHeader = (opts: FinalOptions): FinalOptions => ({ ...opts, header: { ...JSON_ACCEPT } })
const logged =
  (set?: (o: FinalOptions) => FinalOptions) =>
  (opts: FinalOptions): FinalOptions => {
    const out = set ? set(opts) : opts
    logOptions(out)
    return out
  }
const passThrough = (res: RawResponse): RawResponse => res
const logReply = (res: RawResponse): RawResponse => {
  logBody(res)
  return res
}
const nothing = (): void => undefined

// ---- URLs

const legacyBase = (): string => `${settings.legacyHost}/cmobile/index.php?`
const newerBase = (path: string): string => `${settings.newHost}/${path}`

function request(options: () => RequestOptions): Promise<Reply> {
  let opts: RequestOptions
  try {
    opts = options()
  } catch (e) {
    if (e instanceof UnencodableField) return failed(new RequestFailure(0, undefined, 'a field cannot be encoded'))
    throw e
  }
  return send(opts) as QuietPromise<Reply>
}

export const $api = {
  /** Legacy GET without the session key. */
  zqGet(params: Params): Promise<Reply> {
    return request(() => {
      const url = buildQuery(params)
      hooks.request = formHeader
      hooks.response = nothing
      return { baseUrl: legacyBase(), url }
    })
  },

  /** Legacy GET with the session key last in the query. */
  zqscGet(params: Params): Promise<Reply> {
    return request(() => {
      const url = buildQuery(withKey(params))
      hooks.request = logged()
      hooks.response = logReply
      return { baseUrl: legacyBase(), url }
    })
  },

  /** Legacy POST: `query` (with `app` and `mod`) in the URL, `body` as JSON. */
  zqPost(query: Params, body: Fields = {}): Promise<Reply> {
    return request(() => {
      const url = buildQuery(query)
      hooks.request = logged(jsonHeader)
      hooks.response = passThrough
      return { baseUrl: legacyBase(), url, method: 'POST', body }
    })
  },

  /** Legacy POST: `query` in the URL, `body` with the session key last, form-encoded. */
  zqscPost(query: Params, body: Fields = {}): Promise<Reply> {
    return request(() => {
      const url = buildQuery(query)
      hooks.request = logged()
      hooks.response = logReply
      return { baseUrl: legacyBase(), url, method: 'POST', body: withKey(body) }
    })
  },

  /** Newer GET without the session key. */
  zqGet1(path: string, params: Params = {}): Promise<Reply> {
    return request(() => {
      const url = buildQuery(params)
      hooks.request = jsonHeader
      hooks.response = nothing
      return { baseUrl: `${newerBase(path)}?`, url }
    })
  },

  /** Newer GET with the session key last in the query. */
  zqscGet1(path: string, params: Params = {}): Promise<Reply> {
    return request(() => {
      const url = buildQuery(withKey(params))
      hooks.request = logged(jsonHeader)
      hooks.response = logReply
      return { baseUrl: `${newerBase(path)}?`, url }
    })
  },

  /** Newer POST without the session key, `body` as JSON. */
  zqPost1(path: string, body: Fields = {}): Promise<Reply> {
    return request(() => {
      hooks.request = jsonHeader
      hooks.response = passThrough
      return { baseUrl: newerBase(path), method: 'POST', body }
    })
  },

  /** Newer POST with the session key last in the JSON body. */
  zqscPost1(path: string, body: Fields = {}): Promise<Reply> {
    return request(() => {
      hooks.request = logged(jsonHeader)
      hooks.response = logReply
      return { baseUrl: newerBase(path), method: 'POST', body: withKey(body) }
    })
  },
}

export type Api = typeof $api
