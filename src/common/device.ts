// The phone's own abilities as pages use them: what system it is, picture preview, position and
// the WeChat sign-in and share, the platform's own modal, phone calls and the installed version.
// Pages reach the platform through here, never directly.
import { platform, type GeoPlace, type ShareRequest, type SystemInfo } from '@/platform'
import { settings } from '@/settings'
import { question } from './notes'
import { text } from './values'

export const systemInfo = (): SystemInfo => platform().system.info()

/** the full-screen preview of pictures, opened at `current` */
export function previewImages(urls: string[], current?: string): void {
  platform().media.previewImage({ urls, current })
}

/** the phone's position, reverse-geocoded; rejects without permission (the map key signs each request) */
export const locate = (): Promise<GeoPlace> => platform().position.locate({ key: settings.mapKey, sig: settings.mapKey })

/** opens the position settings; answers whether they were opened */
export const openPositionSettings = (): Promise<boolean> => platform().position.openSettings().catch(() => false)

/** a WeChat authorisation code; rejects when WeChat fails or the member refuses */
export const wechatCode = async (): Promise<string> => (await platform().wechat.authorize()).code

/** hands a share to WeChat; its success and failure are not the page's concern */
export function shareToWeChat(req: ShareRequest): Promise<void> {
  return platform().wechat.share(req).catch(() => undefined)
}

/** the platform's modal with confirm and cancel; true only when confirmed */
export const askNative = (title: string, content: string): Promise<boolean> => question(content, title)

/** dials a number; without one there is nothing to dial */
export async function dial(number: unknown): Promise<void> {
  const n = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : ''
  if (n === '') return
  try {
    await platform().phone.makeCall(n)
  } catch (e) {
    console.warn('[device] call:', e)
  }
}

/** the installed app version text, '' when the platform cannot tell */
export async function installedVersion(): Promise<string> {
  try {
    return text((await platform().system.appVersion())?.version)
  } catch {
    return ''
  }
}
