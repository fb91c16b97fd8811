import { platform } from '@/platform'

/**
 * Work that need not stand in the next frame (what lies below the fold, a costly player) waits
 * for it, so what the member waits for paints first.
 */
export function afterNextPaint(): Promise<void> {
  return platform().ui.afterPaint()
}
