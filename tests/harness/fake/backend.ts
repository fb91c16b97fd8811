// The scripted backend: operations answer as the test scripts them, every request is recorded.
import type {
  DownloadResult,
  Http,
  HttpRequest,
  HttpResponse,
  Method,
  UploadRequest,
} from '@/platform/types'

/** What a scripted operation answers with an explicit HTTP status. */
export interface ScriptedResponse {
  status: number
  body?: unknown
}

const RESPONSE = Symbol('fake.response')

/** An unambiguous scripted reply with a status (a body may itself have a `status` field). */
export function httpReply(status: number, body?: unknown): ScriptedResponse {
  return { [RESPONSE]: true, status, body } as ScriptedResponse
}

export interface RecordedRequest {
  /** "app/mod" for the legacy backend, the path without leading slash for the newer one */
  op: string
  method: Method
  url: string
  header: Record<string, string>
  /** decoded query pairs, in order */
  query: Array<[string, string]>
  /** query merged with the parsed body (body wins); JSON values as text: lists comma-joined, records as JSON */
  params: Record<string, string>
  /** the raw body text ('' for none) */
  body: string
  /** the parsed body when it was JSON */
  json?: unknown
  timeout: number
  /** clock time when it was sent (fake timers move it) */
  at: number
}

export interface RecordedUpload {
  op: string
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  query: Array<[string, string]>
  params: Record<string, string>
  timeout: number
  at: number
}

export type ReplyValue = unknown
export type ScriptReply =
  | ReplyValue
  | ((req: RecordedRequest) => ReplyValue | Promise<ReplyValue>)

/** The request shape the in-process sandbox handles. */
export interface FallbackRequest {
  method: string
  /** path and query, without scheme and host */
  url: string
  headers: Record<string, string>
  body?: string
}
export interface FallbackResponse {
  status: number
  headers?: Record<string, string>
  /** text, or a value sent as JSON */
  body: unknown
}
export type FallbackHandler = (req: FallbackRequest) => Promise<FallbackResponse> | FallbackResponse

function isScriptedResponse(v: unknown): v is ScriptedResponse {
  if (typeof v !== 'object' || v === null) return false
  if ((v as Record<symbol, unknown>)[RESPONSE]) return true
  // the plain form { status, body } (exactly these two keys)
  const keys = Object.keys(v)
  return keys.length === 2 && keys.includes('status') && keys.includes('body') && typeof (v as ScriptedResponse).status === 'number'
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function parsePairs(text: string): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    out.push(eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))])
  }
  return out
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (Array.isArray(v) && v.every((x) => typeof x !== 'object' || x === null)) return v.join(',')
  if (typeof v === 'object' && v !== null) return JSON.stringify(v)
  return String(v)
}

function pathAndQuery(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/'
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v
  return undefined
}

/** Splits a request URL into its operation name and query pairs. */
export function describeUrl(url: string): { op: string; path: string; query: Array<[string, string]> } {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? [] : parsePairs(url.slice(q + 1))
  path = pathAndQuery(path)
  let op: string
  if (/\/cmobile\/index\.php$/.test(path)) {
    const field = (n: string) => query.find(([k]) => k === n)?.[1] ?? ''
    op = `${field('app')}/${field('mod')}`
  } else op = path.replace(/^\/+/, '')
  return { op, path, query }
}

function parseBody(header: Record<string, string>, body: string): { json?: unknown; fields: Array<[string, string]> } {
  if (!body) return { fields: [] }
  const type = headerValue(header, 'Content-Type') ?? ''
  if (!/x-www-form-urlencoded/i.test(type)) {
    try {
      const json: unknown = JSON.parse(body)
      const fields: Array<[string, string]> =
        typeof json === 'object' && json !== null && !Array.isArray(json)
          ? Object.entries(json as Record<string, unknown>).map(([k, v]) => [k, asText(v)])
          : []
      return { json, fields }
    } catch {
      /* not JSON: read as form fields */
    }
  }
  return { fields: parsePairs(body.replace(/\+/g, ' ')) }
}

export class FakeBackend implements Http {
  readonly requests: RecordedRequest[] = []
  readonly uploads: RecordedUpload[] = []
  readonly downloads: Array<{ url: string; timeout: number; at: number }> = []
  private readonly scripts = new Map<string, ScriptReply>()
  private readonly queued = new Map<string, ScriptReply[]>()
  private fallbackHandler: FallbackHandler | null = null
  private downloadScript: DownloadResult | ((url: string) => DownloadResult | Promise<DownloadResult>) | null = null

  /** Every later request for `op` gets `reply` (a body, a `{status, body}`, or a function of the request). */
  on(op: string, reply: ScriptReply): this {
    this.scripts.set(op, reply)
    return this
  }

  /** The next request for `op` gets `reply`; queued replies are used before the `on` script. */
  once(op: string, ...replies: ScriptReply[]): this {
    const q = this.queued.get(op) ?? []
    q.push(...replies)
    this.queued.set(op, q)
    return this
  }

  off(op: string): this {
    this.scripts.delete(op)
    this.queued.delete(op)
    return this
  }

  /** Where unscripted operations go (the in-process sandbox); without one they answer 404. */
  fallback(handler: FallbackHandler | null): this {
    this.fallbackHandler = handler
    return this
  }

  onDownload(result: DownloadResult | ((url: string) => DownloadResult | Promise<DownloadResult>)): this {
    this.downloadScript = result
    return this
  }

  requestsFor(op: string): RecordedRequest[] {
    return this.requests.filter((r) => r.op === op)
  }

  uploadsFor(op: string): RecordedUpload[] {
    return this.uploads.filter((r) => r.op === op)
  }

  /** The most recent request for `op` (or of all, without `op`). */
  last(op?: string): RecordedRequest | undefined {
    const list = op === undefined ? this.requests : this.requestsFor(op)
    return list[list.length - 1]
  }

  /** Forgets what was recorded; scripts stay. */
  clearRecords(): void {
    this.requests.length = 0
    this.uploads.length = 0
    this.downloads.length = 0
  }

  private take(op: string): ScriptReply | undefined {
    const q = this.queued.get(op)
    if (q && q.length) return q.shift()
    return this.scripts.get(op)
  }

  private async answer(
    op: string,
    script: ScriptReply | undefined,
    req: RecordedRequest,
    toFallback: () => FallbackRequest,
  ): Promise<HttpResponse> {
    await Promise.resolve()
    try {
      if (script !== undefined) {
        const value = typeof script === 'function' ? await (script as (r: RecordedRequest) => unknown)(req) : script
        return toResponse(value)
      }
      if (this.fallbackHandler) {
        const res = await this.fallbackHandler(toFallback())
        return { status: res.status, text: typeof res.body === 'string' ? res.body : res.body === undefined ? '' : JSON.stringify(res.body) }
      }
    } catch (e) {
      // a faulty script is the test's bug: say so, and answer as a lost connection
      console.error(`[fake backend] ${op}:`, e)
      return { status: 0, text: '' }
    }
    return { status: 404, text: JSON.stringify({ state: 404, msg: `unscripted: ${op}` }) }
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const { op, query } = describeUrl(req.url)
    const body = req.body ?? ''
    const parsed = parseBody(req.header, body)
    const params: Record<string, string> = {}
    for (const [k, v] of query) params[k] = v
    for (const [k, v] of parsed.fields) params[k] = v
    const rec: RecordedRequest = {
      op,
      method: req.method,
      url: req.url,
      header: { ...req.header },
      query,
      params,
      body,
      timeout: req.timeout,
      at: Date.now(),
    }
    if (parsed.json !== undefined) rec.json = parsed.json
    this.requests.push(rec)
    return this.answer(op, this.take(op), rec, () => ({
      method: req.method,
      url: pathAndQuery(req.url),
      headers: { ...req.header },
      body: req.body,
    }))
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    const { op, query } = describeUrl(req.url)
    const formData = { ...(req.formData ?? {}) }
    const params: Record<string, string> = {}
    for (const [k, v] of query) params[k] = v
    Object.assign(params, formData)
    const rec: RecordedUpload = {
      op,
      url: req.url,
      filePath: req.filePath,
      name: req.name,
      formData,
      query,
      params,
      timeout: req.timeout,
      at: Date.now(),
    }
    this.uploads.push(rec)
    // scripts see the upload as a request whose params hold the form fields and the file field
    const asRequest: RecordedRequest = {
      op,
      method: 'POST',
      url: req.url,
      header: {},
      query,
      params: { ...params, [req.name]: req.filePath },
      body: '',
      timeout: req.timeout,
      at: rec.at,
    }
    const form = new URLSearchParams({ ...formData, [req.name]: req.filePath }).toString()
    return this.answer(op, this.take(op), asRequest, () => ({
      method: 'POST',
      url: pathAndQuery(req.url),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form,
    }))
  }

  async download(url: string, timeout: number): Promise<DownloadResult> {
    this.downloads.push({ url, timeout, at: Date.now() })
    await Promise.resolve()
    const s = this.downloadScript
    if (typeof s === 'function') return s(url)
    if (s) return s
    return { status: 200, tempFilePath: `_downloads/${url.split('/').pop() || 'file'}` }
  }
}

function toResponse(value: unknown): HttpResponse {
  let status = 200
  let body = value
  if (isScriptedResponse(value)) {
    status = value.status
    body = value.body
  }
  return { status, text: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) }
}
