// One clock for a page's countdowns: it ticks each second while the page shows and stops when
// the page is hidden or left. Every component of a page that asks for it gets that same clock.
import { onScopeDispose, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload, usePage } from '@/platform/shell'

interface Clock {
  now: Ref<number>
  /** the components holding the clock; none left, it stops */
  users: number
  timer: ReturnType<typeof setInterval> | null
  period: number
}

// page hooks cannot be taken back, so each page registers its clock's hooks once
const clocks = new WeakMap<object, Map<number, Clock>>()

function stop(clock: Clock): void {
  if (clock.timer !== null) clearInterval(clock.timer)
  clock.timer = null
}

function start(clock: Clock): void {
  stop(clock)
  if (clock.users === 0) return
  clock.now.value = Date.now()
  clock.timer = setInterval(() => (clock.now.value = Date.now()), clock.period)
}

function pageClock(page: object | undefined, period: number): Clock {
  const own = (): Clock => ({ now: ref(Date.now()), users: 0, timer: null, period })
  if (!page) return own()
  let byPeriod = clocks.get(page)
  if (!byPeriod) clocks.set(page, (byPeriod = new Map()))
  let clock = byPeriod.get(period)
  if (!clock) {
    const c = own()
    byPeriod.set(period, (clock = c))
    onShow(() => start(c))
    onHide(() => stop(c))
    onUnload(() => stop(c))
  }
  return clock
}

export function useTicker(periodMs = 1000) {
  const page = usePage()
  const clock = pageClock(page, periodMs)
  clock.users++
  // a component made after its page has shown (a tab's content) starts at once, as does one with
  // no page around it
  if (!page || (page.showing() && clock.timer === null)) start(clock)
  onScopeDispose(() => {
    clock.users--
    if (clock.users === 0) stop(clock)
  })

  return { now: clock.now, running: () => clock.timer !== null }
}
