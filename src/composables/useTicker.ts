// One clock for a page's countdowns: it ticks each second while the page shows and stops when
// the page is hidden or left.
import { onBeforeUnmount, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/shell'

export function useTicker(periodMs = 1000) {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function start(): void {
    stop()
    now.value = Date.now()
    timer = setInterval(() => (now.value = Date.now()), periodMs)
  }

  onShow(start)
  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)

  return { now, running: () => timer !== null }
}
