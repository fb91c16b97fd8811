import { platform } from '@/platform'

/**
 * Work that need not stand in the next frame (what lies below the fold, a costly player) waits
 * for it, so what the member waits for paints first.
 */
export function afterNextPaint(): Promise<void> {
  return platform().ui.afterPaint()
}

/** the longest a page's later work waits for its largest picture */
const PICTURE_CAP_MS = 3000

/**
 * Once the picture at `url` has come (or failed, or a few seconds have passed) and a frame has been
 * drawn since: what a page asks next would otherwise share the network with its largest picture.
 * No address: after the next frame.
 */
export async function afterPicture(url: unknown): Promise<void> {
  if (typeof url === 'string' && url) await platform().ui.pictureIn(url, PICTURE_CAP_MS)
  await afterNextPaint()
}

/**
 * Once `work` has settled, either way, and the frame that shows what it brought has been drawn. A
 * page's requests that its first content does not wait for go out then: every reply read before
 * the one the content waits for holds that content back.
 */
export async function afterDrawn(work: Promise<unknown>): Promise<void> {
  await work.catch(() => {})
  await afterNextPaint()
}
