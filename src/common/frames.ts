import { platform } from '@/platform'

/**
 * Work that need not stand in the next frame (what lies below the fold, a costly player) waits
 * for it, so what the member waits for paints first.
 */
export function afterNextPaint(): Promise<void> {
  return platform().ui.afterPaint()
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
