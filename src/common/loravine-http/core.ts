// The request core: turns request options into one HTTP request on the platform, shows the
// app's single loading indicator while it runs, and completes with the parsed reply body.
import { platform, type Method } from '@/platform'
import { QuietFailure } from '@/platform/shell/quiet'
import { settings } from '@/settings'
import { $tip } from '../tip'
import { readReplyText } from '../values'
import { QuietPromise, quietly } from './quiet'

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const LOADING_TITLE = '加载中'

export type Header = Record<string, string>
export type Fields = Record<string, unknown>

/** What an operation hands the core. */
export interface RequestOptions {
  /** scheme, host and fixed path */
  baseUrl: string
  /** the query text appended to the base URL */
  url?: string
  method?: Method
  header?: Header
  body?: Fields
  dataType?: 'json'
}

/** The options as the request goes out, after the defaults are merged in. */
export interface FinalOptions {
  /** the full URL */
  url: string
  method: Method
  header: Header
  body: Fields
  dataType: 'json'
}

export interface RawResponse {
  /** 0 when no reply came */
  statusCode: number
  /** the parsed reply body: JSON when it parses, else the text; undefined when no reply came */
  data: unknown
  /** false when the body is not JSON (empty, a page of HTML): such a reply counts as none */
  json: boolean
}

export type RequestHook = (opts: FinalOptions) => FinalOptions | void
export type ResponseHook = (res: RawResponse) => RawResponse | void

/**
 * A request that got no readable reply: an HTTP status other than 200, or a body that is not
 * JSON. Pages let it end their flow silently.
 */
export class RequestFailure extends QuietFailure {
  override readonly name = 'RequestFailure'
  constructor(
    /** the HTTP status; 0 when no reply came or the request could not be formed */
    readonly status: number,
    /** the reply body, when a reply came */
    readonly body?: unknown,
    message = `request failed with status ${status}`,
  ) {
    super(message)
  }
}

/** A value that cannot go into a URL or a form body (a text with an unpaired surrogate). */
export class UnencodableField extends Error {
  override readonly name = 'UnencodableField'
}

function valueText(v: unknown): string {
  // a value a reply did not carry goes as the empty text, not as "undefined"
  if (v === undefined || v === null) return ''
  if (Array.isArray(v)) return v.map((x) => String(x)).join(',')
  return String(v)
}

function encodePairs(fields: Fields): string {
  try {
    return Object.entries(fields)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
      .join('&')
  } catch (e) {
    if (e instanceof URIError) throw new UnencodableField(e.message)
    throw e
  }
}

/**
 * The query text of a record: fields in order, names and values encoded as URI components,
 * numbers in decimal, flags as "true"/"false", lists comma-joined. Throws UnencodableField.
 */
export function buildQuery(fields: Fields): string {
  return encodePairs(fields)
}

/** A form-encoded body: the same pairs as a query text. Throws UnencodableField. */
export function encodeForm(fields: Fields): string {
  return encodePairs(fields)
}

function headerValue(header: Header, name: string): string | undefined {
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v
  return undefined
}

function isForm(header: Header): boolean {
  return (headerValue(header, 'Content-Type') ?? '').toLowerCase().includes(FORM_TYPE)
}

function parseBody(text: string): Pick<RawResponse, 'data' | 'json'> {
  const read = readReplyText(text)
  return read.json ? { data: read.value, json: true } : { data: text, json: false }
}

function showsLoading(url: string): boolean {
  return !url.includes('hideLoading=1')
}

export const defaults: Readonly<{ header: Header; body: Fields; method: Method; dataType: 'json' }> = Object.freeze({
  header: Object.freeze({ 'Content-Type': FORM_TYPE }) as Header,
  body: Object.freeze({}) as Fields,
  method: 'GET',
  dataType: 'json',
})

/** The one pair of hooks, shared by every request; each operation installs its own. */
export const hooks: { request: RequestHook | null; response: ResponseHook | null } = {
  request: null,
  response: null,
}

/** A failed result that never shows as an unhandled rejection when a page ignores it. */
export function failed<T = never>(failure: RequestFailure): QuietPromise<T> {
  return quietly(Promise.reject(failure))
}

async function run(options: RequestOptions): Promise<unknown> {
  const url = options.baseUrl + (options.url ?? '')
  const loading = showsLoading(url)
  const p = platform()
  if (loading) $tip.loading(LOADING_TITLE)

  // every request starts from the defaults; an option replaces the default of its name
  let final: FinalOptions = {
    url,
    method: options.method ?? defaults.method,
    header: { ...(options.header ?? defaults.header) },
    body: { ...(options.body ?? defaults.body) },
    dataType: 'json',
  }

  let res: RawResponse
  try {
    const hook = hooks.request
    if (hook) final = hook(final) ?? final
    let text: string | undefined
    let header = { ...final.header }
    if (final.method !== 'GET') {
      if (isForm(header)) text = encodeForm(final.body)
      else {
        text = JSON.stringify(final.body)
        // a JSON body that names no content type goes out under the JSON type
        if (headerValue(header, 'Content-Type') === undefined) header = { ...header, 'Content-Type': 'application/json' }
      }
    }
    try {
      const reply = await p.http.request({
        url: final.url,
        method: final.method,
        header,
        body: text,
        timeout: settings.requestTimeout,
      })
      res = reply.status === 0 ? { statusCode: 0, data: undefined, json: false } : { statusCode: reply.status, ...parseBody(reply.text) }
    } catch {
      res = { statusCode: 0, data: undefined, json: false }
    }
  } catch (e) {
    if (loading) $tip.hideLoading()
    if (e instanceof UnencodableField) throw new RequestFailure(0, undefined, 'a field cannot be encoded')
    throw e
  }

  if (loading) $tip.hideLoading()
  const after = hooks.response
  if (after) res = after(res) ?? res
  if (res.statusCode === 200 && res.json) return res.data
  // a 200 whose body is not JSON (an empty body, a proxy's HTML page) is no reply, not a refusal
  throw new RequestFailure(res.statusCode, res.data, res.statusCode === 200 ? 'the reply is not JSON' : undefined)
}

/** Sends one request; completes with the JSON reply body on HTTP 200, fails with RequestFailure otherwise. */
export function send(options: RequestOptions): QuietPromise<unknown> {
  return quietly(run(options))
}
