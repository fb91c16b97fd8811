// The phone's own abilities as pages use them: what system it is, picture preview, position and
// the WeChat sign-in and share. Pages reach the platform through here, never directly.
import { platform, type GeoPlace, type ShareRequest, type SystemInfo } from '@/platform'
import { settings } from '@/settings'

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
