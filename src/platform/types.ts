// Everything the phone gives the app, one section per capability. Pages never reach these
// directly: services and the page shell do.

export type Method = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: Method
  header: Record<string, string>
  /** already serialised body; undefined for a GET */
  body?: string
  timeout: number
}

export interface HttpResponse {
  /** 0 when no reply came (network failure, time-out) */
  status: number
  /** raw reply text */
  text: string
}

export interface UploadRequest {
  url: string
  /** a path or blob URL the media capability handed out */
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  status: number
  /** a local handle to the downloaded file */
  tempFilePath: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout: number): Promise<DownloadResult>
}

/** A store that keeps each value's type across restarts. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface Storage {
  persistent: KeyValueStore
  /** credentials only (the session key) */
  secure: KeyValueStore
}

/** how long a toast shows when the caller names no duration */
export const DEFAULT_TOAST_MS = 1500

export interface ToastOptions {
  title: string
  icon: 'none' | 'error' | 'success'
  /** true: taps are blocked while it shows */
  mask: boolean
  /** ms; the platform's own default when not given */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
}

export interface Ui {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** rejects when the dialog cannot be shown */
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** resolves once the next frame has been drawn (soon where none is drawn) */
  afterPaint(): Promise<void>
  /** resolves once the picture at `url` has come and can be drawn, or failed, or `capMs` have passed */
  pictureIn(url: string, capMs: number): Promise<void>
}

export interface PushPayload {
  title?: string
  content?: string
  id?: string | number
  [k: string]: unknown
}

export interface PushMessage {
  type: 'receive' | 'click'
  payload: PushPayload
}

export interface Push {
  getClientId(): Promise<string>
  onMessage(listener: (msg: PushMessage) => void): void
  /** each call shows a notification of its own; tapping it reports a 'click' message */
  createLocalNotification(n: { title: string; content: string; payload: PushPayload }): void
}

export interface Launch {
  /** the launch argument, '' when none */
  getArgument(): string
  clearArgument(): void
}

interface PayShown {
  /** shown on the confirmation sheet */
  amount?: string | number
  /** the order it pays (its pay serial number), shown on the sheet */
  order?: string
}

/** A WeChat app payment: the order information the app formed from the backend's parameters. */
export interface AppPayRequest extends PayShown {
  provider?: 'wxpay'
  /** the parameters the backend returned for this payment (a record, or its JSON text) */
  orderInfo: Record<string, unknown> | string
}

/** The legacy backend's signed payment fields, passed as the request's own fields. */
export interface LegacyPayRequest extends PayShown {
  provider?: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type PayRequest = AppPayRequest | LegacyPayRequest

export interface ShareRequest {
  /** 'webpage': a link; 'miniProgram': a card of the maker's mini program */
  type: 'webpage' | 'miniProgram'
  scene?: 'session' | 'timeline'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; webUrl?: string }
}

export interface WeChat {
  /** an authorisation code; rejects when WeChat fails or the member refuses */
  authorize(): Promise<{ code: string }>
  /** the providers of a service ("payment": "wxpay", ...) */
  providers(service: 'payment'): Promise<string[]>
  /** resolves once paid; rejects when the member cancels or the payment fails */
  pay(req: PayRequest): Promise<void>
  share(req: ShareRequest): Promise<void>
  /** rejects with an error named "NoWeChat" when WeChat is not on the phone */
  openMiniProgram(req: { id: string; path: string }): Promise<void>
}

export interface ChosenImage {
  /** handle usable as <img src> and for uploads */
  path: string
  size: number
  name: string
}

export interface Media {
  chooseImage(opts: { count: number; sourceType?: Array<'camera' | 'album'> }): Promise<ChosenImage[]>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
  /** writes a drawn canvas to an image file (PNG unless asked for a JPEG) and answers its path */
  canvasToImage(canvas: HTMLCanvasElement, type?: 'png' | 'jpg'): Promise<string>
  /** saves an image to the album */
  saveImage(path: string): Promise<void>
}

export interface Scanner {
  scanCode(): Promise<{ result: string }>
}

export interface Phone {
  makeCall(number: string): Promise<void>
}

/** The customer-service contact that the kit's button of open type "contact" opens. */
export interface CustomerService {
  /** opens it; `phone`, the service number, is what a platform without the in-app chat offers */
  openContact(opts: { phone: string }): Promise<void>
}

export interface GeoPlace {
  lng: number
  lat: number
  address: string
}

export interface Position {
  /** locate the phone and reverse-geocode it; rejects without permission */
  locate(opts: { key: string; sig: string }): Promise<GeoPlace>
  /** opens the app's permission settings; answers whether they opened */
  openSettings(): Promise<boolean>
}

export interface SystemInfo {
  /** 'android', 'ios', ... */
  osName: string
  platform: string
  screenWidth: number
  /** false where no package can be handed to an installer (a browser, Android's included) */
  installsPackages?: boolean
}

export interface System {
  info(): SystemInfo
  /** the installed app version text, e.g. "1.0.10" */
  appVersion(): Promise<{ version: string; versionCode: number }>
  /** hands a downloaded full package to the system installer */
  installPackage(path: string): Promise<void>
  /** installs a resource package in place */
  installResource(path: string, opts: { force: boolean }): Promise<void>
  restart(): void
  alert(text: string): void
}

/** The address bar and its history, as the page shell sees them. */
export interface Location {
  /** path and query of the address the app was opened with */
  current(): string
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  go(delta: number): void
  /** the member moved through history (the browser's back or forward button): the depth and address of the entry reached */
  onPop(listener: (depth: number | null, url: string) => void): void
}

export interface AppLifecycle {
  onShow(listener: () => void): void
  onHide(listener: () => void): void
  /** the phone has a network connection again after losing it */
  onOnline(listener: () => void): void
}

export interface Platform {
  http: Http
  storage: Storage
  ui: Ui
  push: Push
  launch: Launch
  wechat: WeChat
  media: Media
  scanner: Scanner
  phone: Phone
  customerService: CustomerService
  position: Position
  system: System
  location: Location
  app: AppLifecycle
}
