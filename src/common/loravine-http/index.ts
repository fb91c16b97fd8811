// The backend client: eight operations over the request core, for the legacy backend
// ("/cmobile/index.php?" with `app` and `mod`) and the newer one (paths under "mobile/").
import { platform } from '@/platform'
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

const SESSION_ENTRY = 'xcx_key'
const JSON_ACCEPT = { Accept: 'application/json' }

/** The session key as stored now; the empty text when there is none. */
function sessionKey(): string {
  const v = platform().storage.secure.get(SESSION_ENTRY)
  return v === undefined || v === null || v === false ? '' : String(v)
}

/** The caller's fields with `key` added after them. */
function withKey(fields: Fields): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(fields)) if (k !== 'key') out[k] = v
  out.key = sessionKey()
  return out
}

// ---- diagnostics: never write the session key; a development aid only, so the built app
// writes no request or reply (they carry members' phone numbers and addresses)

const diagnostics = (): boolean => import.meta.env.DEV === true

function redact(value: unknown, secret: string, depth = 0): unknown {
  if (typeof value === 'string') return secret && value.includes(secret) ? value.split(secret).join('***') : value
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, secret, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k !== 'key') out[k] = redact(v, secret, depth + 1)
  }
  return out
}

function redactUrl(url: string, secret: string): string {
  const q = url.indexOf('?')
  if (q < 0) return redact(url, secret) as string
  const kept = url
    .slice(q + 1)
    .split('&')
    .filter((pair) => {
      const name = pair.split('=', 1)[0]
      try {
        return decodeURIComponent(name) !== 'key'
      } catch {
        return name !== 'key'
      }
    })
  return redact(url.slice(0, q + 1) + kept.join('&'), secret) as string
}

function logOptions(opts: FinalOptions): void {
  if (!diagnostics()) return
  const secret = sessionKey()
  console.log('[api] request', {
    url: redactUrl(opts.url, secret),
    method: opts.method,
    header: opts.header,
    body: redact(opts.body, secret),
  })
}

function logBody(res: RawResponse): void {
  if (!diagnostics()) return
  console.log('[api] reply', res.statusCode, redact(res.data, sessionKey()))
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
