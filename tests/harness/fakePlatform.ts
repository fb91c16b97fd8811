// The recording fake platform every test runs on. Each section implements its part of the
// Platform interface, records what the app asked of it, and can be scripted by the test.
//
// Timing: backend replies, modal answers and the other scripted answers settle on microtasks
// (no timers), so `await flushPromises()` or a few awaited ticks let them through, with or
// without fake timers. Only the visible toast uses a timer, to expire after its duration.
import type {
  AppLifecycle,
  ChosenImage,
  DownloadResult,
  GeoPlace,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  Launch,
  Location,
  Media,
  Method,
  ModalOptions,
  ModalResult,
  PayRequest,
  Phone,
  Platform,
  Position,
  Push,
  PushMessage,
  PushPayload,
  Scanner,
  ShareRequest,
  Storage,
  System,
  SystemInfo,
  ToastOptions,
  Ui,
  UploadRequest,
  WeChat,
} from '@/platform/types'
import { DEFAULT_TOAST_MS } from '@/platform/types'

// ---------------------------------------------------------------------------------------------
// http: the scripted backend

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

// ---------------------------------------------------------------------------------------------
// storage

export class FakeStore implements KeyValueStore {
  private readonly map = new Map<string, string>()
  readonly writes: Array<{ key: string; value: unknown }> = []

  constructor(initial?: Record<string, unknown>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.set(k, v)
  }

  get(key: string): unknown {
    const raw = this.map.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }

  set(key: string, value: unknown): void {
    this.writes.push({ key, value })
    // kept as JSON, like a real store: a value that cannot be serialised fails here
    const raw = JSON.stringify(value)
    if (raw === undefined) this.map.delete(key)
    else this.map.set(key, raw)
  }

  remove(key: string): void {
    this.map.delete(key)
  }

  clear(): void {
    this.map.clear()
  }

  has(key: string): boolean {
    return this.map.has(key)
  }

  keys(): string[] {
    return [...this.map.keys()]
  }

  /** Everything stored, as the app would read it back. */
  dump(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of this.map.keys()) out[k] = this.get(k)
    return out
  }
}

export class FakeStorage implements Storage {
  readonly persistent: FakeStore
  readonly secure: FakeStore
  constructor(persistent?: Record<string, unknown>, secure?: Record<string, unknown>) {
    this.persistent = new FakeStore(persistent)
    this.secure = new FakeStore(secure)
  }
}

// ---------------------------------------------------------------------------------------------
// ui

export interface RecordedToast extends ToastOptions {
  at: number
}
export interface RecordedModal extends ModalOptions {
  at: number
  /** true confirmed, false cancelled, 'failed' when it could not be shown */
  answer: boolean | 'failed'
}
export interface LoadingEvent {
  action: 'show' | 'hide'
  title?: string
  mask?: boolean
  at: number
}

export class FakeUi implements Ui {
  readonly toasts: RecordedToast[] = []
  /** the toast on screen now, until its duration runs out or another replaces it */
  toast: RecordedToast | null = null
  readonly loadingHistory: LoadingEvent[] = []
  loading = false
  loadingTitle = ''
  loadingMask = false
  readonly modals: RecordedModal[] = []
  /** the answer of a modal when no scripted answer is queued */
  defaultModalAnswer = true
  /** makes showModal reject, as when the dialog cannot be shown */
  failModals = false
  private readonly answers: boolean[] = []
  private toastTimer: ReturnType<typeof setTimeout> | null = null

  showToast(opts: ToastOptions): void {
    const t: RecordedToast = { title: opts.title, icon: opts.icon, mask: opts.mask, duration: opts.duration, at: Date.now() }
    this.toasts.push(t)
    this.toast = t
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toastTimer = setTimeout(() => {
      if (this.toast === t) this.toast = null
      this.toastTimer = null
    }, opts.duration ?? DEFAULT_TOAST_MS)
  }

  hideToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer)
    this.toastTimer = null
    this.toast = null
  }

  showLoading(title: string, mask = false): void {
    this.loadingHistory.push({ action: 'show', title, mask, at: Date.now() })
    this.loading = true
    this.loadingTitle = title
    this.loadingMask = mask
  }

  hideLoading(): void {
    this.loadingHistory.push({ action: 'hide', at: Date.now() })
    this.loading = false
    this.loadingTitle = ''
    this.loadingMask = false
  }

  /** Answers for the next modals, in order (true confirms, false cancels). */
  answerModals(...answers: boolean[]): void {
    this.answers.push(...answers)
  }

  async showModal(opts: ModalOptions): Promise<ModalResult> {
    const rec: RecordedModal = { ...opts, at: Date.now(), answer: 'failed' }
    this.modals.push(rec)
    await Promise.resolve()
    if (this.failModals) throw new Error('showModal failed')
    const answer = this.answers.length ? this.answers.shift()! : this.defaultModalAnswer
    rec.answer = answer
    return { confirm: answer }
  }

  /** True while a masked toast or a masked loading indicator blocks taps. */
  tapsBlocked(): boolean {
    return Boolean(this.toast?.mask) || (this.loading && this.loadingMask)
  }

  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

// ---------------------------------------------------------------------------------------------
// push, launch, app

export class FakePush implements Push {
  /** the answer of getClientId; an Error makes it reject */
  clientId: string | Error
  readonly notifications: Array<{ title: string; content: string; payload: PushPayload; at: number }> = []
  private readonly listeners: Array<(msg: PushMessage) => void> = []
  clientIdCalls = 0

  constructor(clientId: string | Error = 'fake-client-id') {
    this.clientId = clientId
  }

  async getClientId(): Promise<string> {
    this.clientIdCalls++
    await Promise.resolve()
    if (this.clientId instanceof Error) throw this.clientId
    return this.clientId
  }

  onMessage(listener: (msg: PushMessage) => void): void {
    this.listeners.push(listener)
  }

  get listenerCount(): number {
    return this.listeners.length
  }

  createLocalNotification(n: { title: string; content: string; payload: PushPayload }): void {
    this.notifications.push({ ...n, at: Date.now() })
  }

  /** Delivers a message to every listener, at once. */
  emit(msg: PushMessage): void {
    for (const l of [...this.listeners]) l(msg)
  }

  /** The member taps notification `index` (the latest by default). */
  tapNotification(index = this.notifications.length - 1): void {
    const n = this.notifications[index]
    if (!n) throw new Error(`no notification ${index}`)
    this.emit({ type: 'click', payload: n.payload })
  }
}

export class FakeLaunch implements Launch {
  argument: string
  clears = 0
  constructor(argument = '') {
    this.argument = argument
  }
  getArgument(): string {
    return this.argument
  }
  clearArgument(): void {
    this.clears++
    this.argument = ''
  }
}

export class FakeApp implements AppLifecycle {
  private readonly showListeners: Array<() => void> = []
  private readonly hideListeners: Array<() => void> = []
  onShow(listener: () => void): void {
    this.showListeners.push(listener)
  }
  onHide(listener: () => void): void {
    this.hideListeners.push(listener)
  }
  /** The app comes to the foreground. */
  show(): void {
    for (const l of [...this.showListeners]) l()
  }
  /** The app goes to the background. */
  hide(): void {
    for (const l of [...this.hideListeners]) l()
  }
}

// ---------------------------------------------------------------------------------------------
// wechat

type Answer<T> = T | Error | (() => T | Promise<T>)

async function resolveAnswer<T>(a: Answer<T>): Promise<T> {
  await Promise.resolve()
  if (a instanceof Error) throw a
  if (typeof a === 'function') return (a as () => T | Promise<T>)()
  return a
}

export class FakeWeChat implements WeChat {
  /** what authorize answers: a code, an Error (refusal), or a function */
  authorizeAnswer: Answer<{ code: string }> = { code: 'fake-wx-code' }
  /** what pay answers: undefined (paid), an Error (refused or failed), or a function */
  payAnswer: Answer<void> = undefined
  shareAnswer: Answer<void> = undefined
  openAnswer: Answer<void> = undefined
  authorizeCalls = 0
  /** what the provider query answers: a list, an Error, or a function */
  providersAnswer: Answer<string[]> = ['wxpay']
  readonly providerQueries: string[] = []
  readonly payments: PayRequest[] = []
  readonly shares: ShareRequest[] = []
  readonly miniPrograms: Array<{ id: string; path: string }> = []

  /** authorize answers this code from now on. */
  authorizeWith(code: string): void {
    this.authorizeAnswer = { code }
  }
  refuseAuthorize(message = 'auth denied'): void {
    this.authorizeAnswer = new Error(message)
  }
  refusePay(message = 'requestPayment:fail cancel'): void {
    this.payAnswer = new Error(message)
  }
  acceptPay(): void {
    this.payAnswer = undefined
  }

  authorize(): Promise<{ code: string }> {
    this.authorizeCalls++
    return resolveAnswer(this.authorizeAnswer)
  }
  providers(service: 'payment'): Promise<string[]> {
    this.providerQueries.push(service)
    return resolveAnswer(this.providersAnswer)
  }
  pay(req: PayRequest): Promise<void> {
    this.payments.push(req)
    return resolveAnswer(this.payAnswer)
  }
  share(req: ShareRequest): Promise<void> {
    this.shares.push(req)
    return resolveAnswer(this.shareAnswer)
  }
  openMiniProgram(req: { id: string; path: string }): Promise<void> {
    this.miniPrograms.push({ ...req })
    return resolveAnswer(this.openAnswer)
  }
}

// ---------------------------------------------------------------------------------------------
// media, scanner, phone, position, system

export class FakeMedia implements Media {
  /** what chooseImage answers; by default `count` pictures of its own */
  chooseAnswer: Answer<ChosenImage[]> | null = null
  imageInfoAnswer: ((src: string) => { width: number; height: number; path: string }) | Error = (src) => ({
    width: 750,
    height: 750,
    path: src,
  })
  saveAnswer: Answer<void> = undefined
  readonly chooseCalls: Array<{ count: number; sourceType?: Array<'camera' | 'album'> }> = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  readonly imageInfoCalls: string[] = []
  readonly canvases: string[] = []
  readonly saved: string[] = []
  private picked = 0

  chooseImage(opts: { count: number; sourceType?: Array<'camera' | 'album'> }): Promise<ChosenImage[]> {
    this.chooseCalls.push({ ...opts })
    if (this.chooseAnswer !== null) return resolveAnswer(this.chooseAnswer)
    const images: ChosenImage[] = []
    for (let i = 0; i < opts.count; i++) {
      const n = ++this.picked
      images.push({ path: `blob:fake/photo-${n}.jpg`, size: 1024 * n, name: `photo-${n}.jpg` })
    }
    return resolveAnswer(images)
  }
  previewImage(opts: { urls: string[]; current?: string | number }): void {
    this.previews.push({ urls: [...opts.urls], current: opts.current })
  }
  async getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
    this.imageInfoCalls.push(src)
    await Promise.resolve()
    if (this.imageInfoAnswer instanceof Error) throw this.imageInfoAnswer
    return this.imageInfoAnswer(src)
  }
  async canvasToImage(_canvas: HTMLCanvasElement, type: 'png' | 'jpg' = 'png'): Promise<string> {
    const path = `blob:fake/canvas-${this.canvases.length + 1}.${type}`
    this.canvases.push(path)
    await Promise.resolve()
    return path
  }
  saveImage(path: string): Promise<void> {
    this.saved.push(path)
    return resolveAnswer(this.saveAnswer)
  }
}

export class FakeScanner implements Scanner {
  answer: Answer<{ result: string }> = { result: 'fake-scan' }
  scans = 0
  /** scanCode answers this text from now on. */
  scanWith(result: string): void {
    this.answer = { result }
  }
  scanCode(): Promise<{ result: string }> {
    this.scans++
    return resolveAnswer(this.answer)
  }
}

export class FakePhone implements Phone {
  readonly calls: string[] = []
  answer: Answer<void> = undefined
  makeCall(number: string): Promise<void> {
    this.calls.push(number)
    return resolveAnswer(this.answer)
  }
}

export class FakePosition implements Position {
  place: Answer<GeoPlace> = { lng: 113.324, lat: 23.106, address: '广东省广州市天河区天河路' }
  settingsAnswer = true
  readonly locateCalls: Array<{ key: string; sig: string }> = []
  settingsOpened = 0
  /** locate rejects from now on, as without permission. */
  deny(message = 'getLocation:fail auth deny'): void {
    this.place = new Error(message)
  }
  locate(opts: { key: string; sig: string }): Promise<GeoPlace> {
    this.locateCalls.push({ ...opts })
    return resolveAnswer(this.place)
  }
  async openSettings(): Promise<boolean> {
    this.settingsOpened++
    await Promise.resolve()
    return this.settingsAnswer
  }
}

export class FakeSystem implements System {
  infoValue: SystemInfo
  version: { version: string; versionCode: number }
  installAnswer: Answer<void> = undefined
  readonly installs: Array<{ kind: 'package' | 'resource'; path: string; force?: boolean; at: number }> = []
  restarts = 0
  readonly alerts: string[] = []

  constructor(info?: Partial<SystemInfo>, version?: { version: string; versionCode: number }) {
    this.infoValue = { osName: 'android', platform: 'android', screenWidth: 375, ...info }
    this.version = version ?? { version: '1.0.10', versionCode: 1010 }
  }
  info(): SystemInfo {
    return { ...this.infoValue }
  }
  async appVersion(): Promise<{ version: string; versionCode: number }> {
    await Promise.resolve()
    return { ...this.version }
  }
  installPackage(path: string): Promise<void> {
    this.installs.push({ kind: 'package', path, at: Date.now() })
    return resolveAnswer(this.installAnswer)
  }
  installResource(path: string, opts: { force: boolean }): Promise<void> {
    this.installs.push({ kind: 'resource', path, force: opts.force, at: Date.now() })
    return resolveAnswer(this.installAnswer)
  }
  restart(): void {
    this.restarts++
  }
  alert(text: string): void {
    this.alerts.push(text)
  }
}

// ---------------------------------------------------------------------------------------------
// location: the address bar and its history

export interface HistoryEntry {
  url: string
  depth: number | null
}

export class FakeLocation implements Location {
  readonly entries: HistoryEntry[]
  index = 0
  /** every call the shell made, in order */
  readonly log: Array<{ op: 'push' | 'replace' | 'go'; url?: string; depth?: number; delta?: number }> = []
  private readonly listeners: Array<(depth: number | null, url: string) => void> = []
  private readonly startUrl: string

  constructor(url = '/') {
    this.startUrl = url
    this.entries = [{ url, depth: null }]
  }

  /** the address shown now */
  get url(): string {
    return this.entries[this.index].url
  }

  current(): string {
    return this.startUrl
  }

  push(url: string, depth: number): void {
    this.log.push({ op: 'push', url, depth })
    this.entries.splice(this.index + 1)
    this.entries.push({ url, depth })
    this.index = this.entries.length - 1
  }

  replace(url: string, depth: number): void {
    this.log.push({ op: 'replace', url, depth })
    this.entries[this.index] = { url, depth }
  }

  /** Moves through history and fires the pop listeners at once; outside the history nothing happens. */
  go(delta: number): void {
    this.log.push({ op: 'go', delta })
    this.move(delta)
  }

  onPop(listener: (depth: number | null, url: string) => void): void {
    this.listeners.push(listener)
  }

  /** The browser's back button. */
  back(): void {
    this.move(-1)
  }

  /** The browser's forward button. */
  forward(): void {
    this.move(1)
  }

  private move(delta: number): void {
    const target = this.index + delta
    if (delta === 0 || target < 0 || target >= this.entries.length) return
    this.index = target
    const depth = this.entries[target].depth
    for (const l of [...this.listeners]) l(depth, this.entries[target].url)
  }
}

// ---------------------------------------------------------------------------------------------

export interface FakePlatformOptions {
  /** the address the app is opened with (path and query) */
  url?: string
  /** persistent store entries, by their stored names ("xcx_userInfo") */
  store?: Record<string, unknown>
  /** secure store entries, by their stored names ("xcx_key") */
  secure?: Record<string, unknown>
  /** shorthand for secure entry "xcx_key" */
  session?: string
  launchArgument?: string
  clientId?: string | Error
  system?: Partial<SystemInfo>
  appVersion?: { version: string; versionCode: number }
  /** answer of modals without a queued answer (true by default) */
  modalAnswer?: boolean
}

export interface FakePlatform {
  platform: Platform
  backend: FakeBackend
  http: FakeBackend
  storage: FakeStorage
  ui: FakeUi
  push: FakePush
  launch: FakeLaunch
  wechat: FakeWeChat
  media: FakeMedia
  scanner: FakeScanner
  phone: FakePhone
  position: FakePosition
  system: FakeSystem
  location: FakeLocation
  app: FakeApp
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const secure = { ...(opts.secure ?? {}) }
  if (opts.session !== undefined) secure.xcx_key = opts.session
  const backend = new FakeBackend()
  const storage = new FakeStorage(opts.store, secure)
  const ui = new FakeUi()
  if (opts.modalAnswer !== undefined) ui.defaultModalAnswer = opts.modalAnswer
  const push = new FakePush(opts.clientId)
  const launch = new FakeLaunch(opts.launchArgument)
  const wechat = new FakeWeChat()
  const media = new FakeMedia()
  const scanner = new FakeScanner()
  const phone = new FakePhone()
  const position = new FakePosition()
  const system = new FakeSystem(opts.system, opts.appVersion)
  const location = new FakeLocation(opts.url)
  const app = new FakeApp()
  const platform: Platform = {
    http: backend,
    storage,
    ui,
    push,
    launch,
    wechat,
    media,
    scanner,
    phone,
    position,
    system,
    location,
    app,
  }
  return { platform, backend, http: backend, storage, ui, push, launch, wechat, media, scanner, phone, position, system, location, app }
}
