// Paths that arrive in backend data (home tiles, popup entries, the after-payment poster) and
// the maker's WeChat mini program where live rooms open.
import { platform } from '@/platform'
import { navigateTo, switchTab } from '@/platform/shell'
import { pageByRoute } from '@/pages'
import { settings } from '@/settings'

/** The page-table route a backend-given path names ("/pages/a/b?x=1" → "pages/a/b"), or null. */
export function pageRoute(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const path = url.split(/[?#]/, 1)[0].replace(/^\/+/, '')
  return pageByRoute.has(path) ? path : null
}

/**
 * Opens a backend-given path as an in-app route when it names a page of the table; anything
 * else (another scheme, an unknown page) opens nothing. Answers whether a page was opened.
 */
export function openBackendUrl(url: unknown, how: 'push' | 'tab' = 'push'): boolean {
  const route = pageRoute(url)
  if (!route) {
    console.warn('[links] not a page of the app:', url)
    return false
  }
  const target = '/' + (url as string).replace(/^\/+/, '')
  return how === 'tab' ? switchTab(target) : navigateTo(target)
}

/** `url` with one more query pair, joined by "&" when it already holds a query. */
/** The goods detail of a goods id, the id percent-encoded. */
export const goodsDetailRoute = (gid: unknown): string =>
  '/pages/good/goodDetail?gid=' + encodeURIComponent(gid === undefined || gid === null ? '' : String(gid))

export function withQuery(url: string, pair: string): string {
  return url + (url.includes('?') ? '&' : '?') + pair
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/

/** The live-player plugin's page for a room, or null when the id is not a plain id. */
export function liveRoomPath(roomId: unknown): string | null {
  if (typeof roomId !== 'string' || !PLAIN_ID.test(roomId)) return null
  return `plugin-private://${settings.livePlayerPluginId}/pages/live-player-plugin?room_id=${encodeURIComponent(roomId)}`
}

const WECHAT_MISSING = '微信唤起失败，请检查是否有微信应用'
const WECHAT_RETRY = '微信唤起失败，请重试'

function notice(title: string, duration?: number): void {
  platform().ui.showToast({ title, icon: 'none', mask: false, duration })
}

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
  const t = s === undefined || s === null ? '' : String(s)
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
