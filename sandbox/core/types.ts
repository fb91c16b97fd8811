// Data types of the sandbox: its requests and replies, its state and the operation registry.

export interface SandboxRequest {
  method: string
  /** path and query, e.g. "/cmobile/index.php?app=login&mod=xcx_login&code=..." */
  url: string
  headers: Record<string, string>
  body?: string
}

export interface SandboxResponse {
  status: number
  headers: Record<string, string>
  body: string
  /** 'latin1': the body holds bytes, one per character (stored pictures) */
  encoding?: 'latin1'
}

/** Request parameters in the order they arrived: the query first, then the body. */
export type Params = Record<string, unknown>

/** The JSON body an operation answers (always with HTTP 200). */
export type Reply = Record<string, unknown>

export type Envelope = 'state' | 'code' | 'status'

export interface WechatIdentity {
  id: string
  nickname: string
  /** shown on the authorisation sheet */
  note: string
  unionid: string
  openid: string
  /** picture name for the image store */
  avatar: string
}

export interface Member {
  member_id: string
  unionid: string
  openid: string
  member_name: string
  nickname: string
  /** picture name for the image store */
  avatar: string
  member_mobile: string
  province_id: string
  /** "" while the member has set no region */
  city_id: string
  area_id: string
  area_info: string
  formatted_address: string
  xposition: string
  yposition: string
  /** 1: the member may order plastic parts */
  is_plastic: number
  /** "1" or "0" */
  full_discount_state: string
  client: string
}

export interface PopupEntry {
  /** picture name for the image store */
  img_url: string
  route_url: string
  type: string
}

export interface RegionNode {
  id: string
  name: string
  /** absent on districts */
  child?: RegionNode[]
}

export interface Place {
  lat: number
  lng: number
  address: string
  province: string
  city: string
  district: string
  street: string
  adcode: string
}

export interface PaymentRecord {
  /** the prepay id that the order information carries */
  id: string
  /** what is paid, chosen by the operation that issued it ("order", "topup", ...) */
  kind: string
  paySn: string
  amount: string
  paid: boolean
  paidAt: number | null
  /** the order information WeChat was asked to pay, recorded when confirmed */
  orderInfo: Record<string, unknown> | null
}

export interface SandboxState {
  identities: WechatIdentity[]
  members: Member[]
  /** session key -> member_id */
  sessions: Record<string, string>
  /** one-time authorisation code -> identity id */
  codes: Record<string, string>
  regions: RegionNode[]
  places: Place[]
  popups: PopupEntry[]
  /** prepay id -> payment */
  payments: Record<string, PaymentRecord>
  counters: Record<string, number>
  /** state of later areas, see slice.ts */
  slices: Map<string, unknown>
}

export interface OpContext {
  /** "app/mod" of the legacy backend or the path of the newer one */
  readonly name: string
  readonly method: string
  /** request headers, names in lower case */
  readonly headers: Record<string, string>
  readonly params: Params
  /** the session key sent, "" when none */
  readonly key: string
  /** the member the key belongs to, null when none */
  readonly member: Member | null
  readonly state: SandboxState
  /** a parameter as text: "" when missing, lists comma-joined */
  text(name: string): string
  /** URL of a picture the image store draws, e.g. image("goods-red-刹车片") */
  image(name: string): string
  /** where the image store serves its pictures (stored uploads below it) */
  readonly imageBase: string
  /** the refusal for a call that needs a member, in the envelope the page tests */
  refuseLogin(envelope?: Envelope): Reply
  /** next number of a named counter, as text */
  nextId(counter: string, start?: number): string
  /** the app id the payment parameters carry (newerPayParams) */
  readonly wechatAppId: string
  /** the sandbox's clock in milliseconds */
  now(): number
}

export type OpHandler = (ctx: OpContext) => Reply | Promise<Reply>

/** Called once when the member confirms a payment of this kind. */
export type PaymentSettler = (state: SandboxState, payment: PaymentRecord) => void

export interface OpModule {
  ops: Record<string, OpHandler>
  /** keyed by PaymentRecord.kind */
  settle?: Record<string, PaymentSettler>
}

export interface SandboxOptions {
  /** the map service key the geocoder accepts */
  mapKey?: string
  /** where the image store's pictures are served */
  imageBase?: string
  /** appId in the payment parameters */
  wechatAppId?: string
  /** one line per notable event (unknown operations, failures) */
  log?: (line: string) => void
}

export interface PushPayload {
  title?: string
  content?: string
  id?: string | number
  [field: string]: unknown
}

export type PushListener = (payload: PushPayload) => void

export interface Sandbox {
  handle(req: SandboxRequest): Promise<SandboxResponse>
  /** state back to the demo data; push listeners stay */
  reset(): void
  /** answers the function that removes the listener */
  onPush(listener: PushListener): () => void
  /** answers how many listeners got it */
  sendPush(payload: PushPayload): number
  /** the live state, for tests that look behind the replies */
  readonly state: SandboxState
}
