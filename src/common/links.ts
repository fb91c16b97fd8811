// Paths that arrive in backend data (home tiles, popup entries, the after-payment poster) and
// the maker's WeChat mini program where live rooms open.
import { platform } from '@/platform'
import { currentPage, navigateTo, switchTab } from '@/platform/shell'
import { resolveRoute } from '@/platform/shell/route'
import { pageByRoute } from '@/pageTable'
import { settings } from '@/settings'
import { $tip } from './tip'
import { text } from './values'

/** a backend-given path as an absolute in-app path: a relative one is taken from the page `from` */
function absolute(url: string, from: string | undefined): string {
  const cut = url.search(/[?#]/)
  const path = cut < 0 ? url : url.slice(0, cut)
  const rest = cut < 0 ? '' : url.slice(cut)
  // a scheme ("https:", "javascript:") is never a page of the app
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return url
  const relative = !path.startsWith('/') && /^\.\.?\//.test(path)
  return '/' + resolveRoute(relative ? path : '/' + path, from) + rest
}

/**
 * The page-table route a backend-given path names ("/pages/a/b?x=1" → "pages/a/b"), or null.
 * A relative path ("../good/goodList") is resolved against the route `from`.
 */
export function pageRoute(url: unknown, from?: string): string | null {
  if (typeof url !== 'string') return null
  const full = absolute(url, from)
  if (!full.startsWith('/')) return null
  const path = full.split(/[?#]/, 1)[0].replace(/^\/+/, '')
  return pageByRoute.has(path) ? path : null
}

/**
 * Opens a backend-given path as an in-app route when it names a page of the table, a relative one
 * taken from the page showing; anything else (another scheme, an unknown page) opens nothing.
 * Answers whether a page was opened.
 */
export function openBackendUrl(url: unknown, how: 'push' | 'tab' = 'push'): boolean {
  const from = currentPage()?.route
  const route = pageRoute(url, from)
  if (!route) {
    console.warn('[links] not a page of the app:', url)
    return false
  }
  const target = absolute(url as string, from)
  return how === 'tab' ? switchTab(target) : navigateTo(target)
}

/** The goods detail of a goods id, the id percent-encoded. */
export const goodsDetailRoute = (gid: unknown): string => '/pages/good/goodDetail?gid=' + encodeURIComponent(text(gid))

/** `url` with one more query pair, joined by "&" when it already holds a query. */
export function withQuery(url: string, pair: string): string {
  return url + (url.includes('?') ? '&' : '?') + pair
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/

/**
 * The live-player plugin's page for a room, or null when the id is not a plain id. A JSON number
 * (a whole number, not below 0) is a plain id too.
 */
export function liveRoomPath(roomId: unknown): string | null {
  const id = typeof roomId === 'number' && Number.isSafeInteger(roomId) && roomId >= 0 ? String(roomId) : roomId
  if (typeof id !== 'string' || !PLAIN_ID.test(id)) return null
  return `plugin-private://${settings.livePlayerPluginId}/pages/live-player-plugin?room_id=${encodeURIComponent(id)}`
}

const WECHAT_MISSING = '微信唤起失败，请检查是否有微信应用'
const WECHAT_RETRY = '微信唤起失败，请重试'

const notice = (title: string, duration?: number): void => $tip.note(title, duration)

/** Opens the maker's WeChat mini program at `path`; a failure is a toast, nothing else. */
export async function openMakerMiniProgram(path: string): Promise<void> {
  let opened: Promise<void>
  try {
    opened = platform().wechat.openMiniProgram({ id: settings.makerMiniProgramId, path })
  } catch (e) {
    console.warn('[links] mini program:', e)
    notice(WECHAT_RETRY, 3000)
    return
  }
  try {
    await opened
  } catch (e) {
    console.warn('[links] mini program:', e)
    // no WeChat at all is told for longer than a launch that failed
    notice(WECHAT_MISSING, (e as Error | undefined)?.name === 'NoWeChat' ? 3000 : undefined)
  }
}

/** a query component decoded once; a malformed escape leaves the text as it came */
export function decodeOnce(s: unknown): string {
  const t = text(s)
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/** a confirm page's route carrying `goods_info`, its JSON percent-encoded */
export const goodsInfoRoute = (base: string, info: unknown): string =>
  `${base}?goods_info=${encodeURIComponent(JSON.stringify(info))}`

/** the `goods_info` a confirm page received, or null when it is no JSON record */
export function readGoodsInfo(raw: unknown): Record<string, unknown> | null {
  const t = decodeOnce(raw)
  for (const candidate of [t, String(raw ?? '')]) {
    try {
      const v: unknown = JSON.parse(candidate)
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
    } catch {
      // try the text as it came: an older link may carry it unencoded
    }
  }
  return null
}
