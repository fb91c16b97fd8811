import type { AppLifecycle } from '@/platform/types'

/**
 * The tab coming into view or leaving it stands for the app coming to the foreground or leaving it;
 * the browser's online event for the network coming back.
 */
export function createLifecycle(): AppLifecycle {
  const shown: Array<() => void> = []
  const hidden: Array<() => void> = []
  document.addEventListener('visibilitychange', () => {
    const list = document.visibilityState === 'hidden' ? hidden : shown
    list.slice().forEach((l) => l())
  })
  return {
    onShow: (l) => {
      shown.push(l)
    },
    onHide: (l) => {
      hidden.push(l)
    },
    onOnline: (l) => {
      window.addEventListener('online', () => l())
    },
  }
}
