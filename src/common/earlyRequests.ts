// A page's first GETs, as data. A family writes each in its requests.ts: the family's composable
// sends it from there, and index.html sends the same one before the app's code has come (the page
// table's `earlyRequests` names which member's `early` a route takes; build/landingPreload.ts
// writes them into the document), so the web platform can hand the early reply to the page's own
// request. The modules the build reads import nothing but this file, by relative paths.

/** the backend client's operation that sends the GET (`$api.zqscGet` and so on) */
export type EarlySender = 'zqscGet' | 'zqGet' | 'zqscGet1' | 'zqGet1'

/** a path into a reply: keys and list indexes from its root */
export type ReplyPath = ReadonlyArray<string | number>

export interface EarlyGet {
  send: EarlySender
  /** the newer backend's path ("mobile/…"); the legacy backend has none */
  path?: string
  /** in the order the page sends them; values of `fromQuery` and `fromStore` are filled in by index.html */
  fields: Readonly<Record<string, string | number>>
  /** sent only when each of these `fromQuery`/`fromStore` values is set */
  needs?: readonly string[]
  /** where the reply names the picture the page shows largest; the first that names one is fetched ahead */
  pictures?: readonly ReplyPath[]
}

export interface EarlyPage {
  gets: readonly EarlyGet[]
  /** query names that make the page read its address itself (a QR scene): then nothing goes early */
  unless?: readonly string[]
  /** the picture a stored entry from the last visit names, fetched ahead before any reply: "xcx_" key, then the path */
  storedPicture?: { key: string; path: ReplyPath }
}

const MARK = '\u0001'

/** the query value `name` of the page's address, decoded once; '' when the address has none */
export const fromQuery = (name: string): string => `${MARK}q:${name}`

/** the field `field` of the record stored under "xcx_" + `key`; '' when there is none */
export const fromStore = (key: string, field: string): string => `${MARK}s:${key}:${field}`

/** a `fromQuery`/`fromStore` value as its source ("q:gid", "s:userInfo:member_id"); null for a plain value */
export const sourceOf = (v: unknown): string | null => (typeof v === 'string' && v.startsWith(MARK) ? v.slice(MARK.length) : null)
