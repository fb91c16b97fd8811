/*
 * Drives a paged list against two hand-made backends and a ticking clock against a page's show and
 * hide events. One backend answers at once from a script, so a test can compare the page numbers
 * asked with the rows kept. The other leaves requests open, so a test decides which reply lands
 * first and what a late one may still change. Fake timers and a new fake platform are set up
 * before each test, which makes loading, toast and timer counts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { RequestFailure, type Reply } from '@/common/loravine-http'
import { PAGE_CONTEXT, PageContext } from '@/platform/shell/context'
import { usePager, type PagerSource, type StopSign } from '@/composables/usePager'
import { useTicker } from '@/composables/useTicker'
import { createFakePlatform, type FakePlatform } from '../harness/fakePlatform'

let fake: FakePlatform

// Timers are faked before the platform is made and installed, so nothing it schedules can land on
// the real clock. A new platform for each test keeps a loading title or toast from leaking into
// the next one.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

afterEach(() => {
  vi.useRealTimers()
})

type Row = { n: number }
/**
 * Rows are numbered from 0. The extra fields are spread last, so a case can add its own total or
 * page fields and could also replace state or list.
 */
const page = (rows: number, fields: Reply = {}): Reply => ({ state: 200, list: Array.from({ length: rows }, (_, n) => ({ n })), ...fields })
/**
 * State 400 fails the `ok` check below, and the reply has no list at all. Its message is the text
 * the toast test looks for.
 */
const refused: Reply = { state: 400, msg: '请稍后再试' }

/**
 * The shared reading rules: a reply counts at state 200, and one whose list is not an array gives
 * null rather than an empty page.
 */
const base = {
  ok: (r: Reply) => r?.state === 200,
  rows: (r: Reply) => (Array.isArray(r?.list) ? (r.list as Row[]) : null),
}

/** answers each request at once with the next scripted reply */
function scripted(replies: Reply[]) {
  const asked: number[] = []
  const fetch = async (pn: number): Promise<Reply> => {
    asked.push(pn)
    // The page is pushed first, so length - 1 picks the reply by order of request and not by page
    // number: asking page 2 twice uses two entries. Past the end of the script an empty page comes
    // back, and the surplus request still shows in `asked`.
    return replies[asked.length - 1] ?? page(0)
  }
  return { asked, fetch }
}

/** keeps every request open until the test answers it */
function held() {
  const calls: Array<{ pn: number; answer(r: Reply): Promise<void>; fail(): Promise<void> }> = []
  const fetch = (pn: number) =>
    new Promise<Reply>((resolve, reject) => {
      // Settling the promise alone would return before the pager has reacted. Advancing the fake
      // clock by 0 ms lets the pending promise callbacks run, so the test can check the pager's
      // state right after awaiting an answer.
      const settle = async (f: () => void) => {
        f()
        await vi.advanceTimersByTimeAsync(0)
      }
      calls.push({ pn, answer: (r) => settle(() => resolve(r)), fail: () => settle(() => reject(new RequestFailure(0))) })
    })
  return { calls, asked: () => calls.map((c) => c.pn), fetch }
}

/**
 * Takes the rejection of a call that the test does not await, which would otherwise surface as an
 * unhandled rejection and fail the run.
 */
const quietly = (p: Promise<void> | undefined) => p?.catch(() => undefined)

describe('stop signs', () => {
  // Several scripts mix numbers and number texts (25 and '25') in one run, so a stop sign must
  // give the same verdict for both. With a total of 25 the rows shown go 10, 20, 25, and only the
  // third page ends the list.
  it.each<{ name: string; stop: StopSign; replies: Reply[]; asked: number[]; rows: number }>([
    {
      name: 'a total count: pages until the rows shown reach it (10, 10, 5 of 25)',
      stop: { total: (r) => r.all_num },
      replies: [page(10, { all_num: 25 }), page(10, { all_num: '25' }), page(5, { all_num: 25 })],
      asked: [1, 2, 3],
      rows: 25,
    },
    {
      name: 'a count of pages: while the next page number is within it',
      stop: { pageTotal: (r) => r.allnum },
      replies: [page(10, { allnum: 2 }), page(10, { allnum: '2' })],
      asked: [1, 2],
      rows: 20,
    },
    {
      name: 'current_page reaching last_page, compared as text',
      stop: { lastPage: (r) => r.data },
      replies: [page(5, { data: { current_page: 1, last_page: 3 } }), page(5, { data: { current_page: '2', last_page: 3 } }), page(5, { data: { current_page: 3, last_page: '3' } })],
      asked: [1, 2, 3],
      rows: 15,
    },
    { name: 'an empty page', stop: 'emptyPage', replies: [page(10), page(3), page(0)], asked: [1, 2, 3], rows: 13 },
    { name: 'a page shorter than the page size', stop: { shortPage: 10 }, replies: [page(10), page(10), page(4)], asked: [1, 2, 3], rows: 24 },
  ])('$name', async ({ stop, replies, asked, rows }) => {
    const backend = scripted(replies)
    const pager = usePager<Row>({ ...base, fetch: backend.fetch, stop })
    await pager.load()
    // No script needs more than two pages after the first, so at least two of these four calls
    // come after the end. They must send nothing, or `asked` grows longer than expected.
    for (let i = 0; i < 4; i++) await pager.reachBottom()
    expect(backend.asked).toEqual(asked)
    expect(pager.rows.value).toHaveLength(rows)
    expect(pager.hasmore.value).toBe(false)
  })

  // In the last case a reply counts only while its total is above the rows shown: 15 > 0 and 15 >
  // 10 are used, then 15 > 15 is not. The page number therefore stays at 3 and is asked again on
  // each further end. In the first case the empty page 2 ends the list for the bottom event, yet
  // an explicit load still asks page 2 again.
  it.each<{ name: string; source: Partial<PagerSource<Row>>; replies: Reply[]; steps: Array<'load' | 'bottom'>; asked: number[]; rows: number }>([
    {
      name: 'a list that ended on an empty page asks that same page when it loads again',
      source: { stop: 'emptyPage' },
      replies: [page(10), page(0), page(2)],
      steps: ['load', 'load', 'bottom', 'load'],
      asked: [1, 2, 2],
      rows: 12,
    },
    {
      name: 'more to come from the start: a refused first page is asked again at the bottom',
      source: { stop: { total: (r) => r.all_num }, moreAtStart: true, quietRefusal: true },
      replies: [refused, page(10, { all_num: 10 })],
      steps: ['load', 'bottom', 'bottom'],
      asked: [1, 1],
      rows: 10,
    },
    {
      name: 'a list asked on every end whose replies count only while their total is above the rows shown',
      source: { ok: (r, asked) => r.state === 200 && r.all_num > asked.shown, askAlways: true, quietRefusal: true },
      replies: [page(10, { all_num: 15 }), page(5, { all_num: 15 }), page(5, { all_num: 15 }), page(5, { all_num: 15 })],
      steps: ['load', 'bottom', 'bottom', 'bottom'],
      asked: [1, 2, 3, 3],
      rows: 15,
    },
  ])('$name', async ({ source, replies, steps, asked, rows }) => {
    const backend = scripted(replies)
    // The case's own settings come last, so an `ok` given there replaces the one from `base`.
    const pager = usePager<Row>({ ...base, fetch: backend.fetch, ...source })
    for (const step of steps) await (step === 'load' ? pager.load() : pager.reachBottom())
    expect(backend.asked).toEqual(asked)
    expect(pager.rows.value).toHaveLength(rows)
  })
})

describe('restarts and late replies', () => {
  it('a tab switch drops the old tab’s late page, and the indicator stays up until the new tab’s page answers', async () => {
    const backend = held()
    const pager = usePager<Row>({ ...base, fetch: backend.fetch, stop: { total: (r) => r.all_num }, loading: '加载中...' })
    // Neither call is awaited: their requests stay open until answered below, so awaiting here
    // would hang the test. The order matters, as calls[0] belongs to the old tab and calls[1] to
    // the new one.
    void pager.load()
    void pager.restart()
    expect(fake.ui.loadingTitle).toBe('加载中...')
    await backend.calls[0].answer(page(10, { all_num: 30 }))
    // The old reply carries ten good rows and a total of 30, so only its lateness can keep the
    // list empty. It must not take the indicator down either, since the new tab's request is still
    // open.
    expect(pager.rows.value).toEqual([])
    expect(fake.ui.loading).toBe(true)
    await backend.calls[1].answer(page(3, { all_num: 3 }))
    expect(pager.rows.value).toHaveLength(3)
    expect(pager.hasmore.value).toBe(false)
    expect(fake.ui.loading).toBe(false)
  })

  it.each([
    { name: 'after a refused first page', end: (c: ReturnType<typeof held>['calls'][number]) => c.answer(refused) },
    { name: 'after a first page that got no reply', end: (c: ReturnType<typeof held>['calls'][number]) => c.fail() },
  ])('a tab switch starts again with more to come: $name the bottom asks page 1 again', async ({ end }) => {
    const backend = held()
    const pager = usePager<Row>({ ...base, fetch: backend.fetch, stop: { total: (r) => r.all_num }, moreAtStart: true, quietRefusal: true })
    void pager.load()
    await backend.calls[0].answer(page(4, { all_num: 4 }))
    // Four rows of a total of 4 end the list. This makes the later check meaningful: the bottom
    // can ask again only if the restart has put `hasmore` back.
    expect(pager.hasmore.value).toBe(false)
    void quietly(pager.restart())
    await end(backend.calls[1])
    void pager.reachBottom()
    // The third 1 shows two things at once: the restart allowed more pages again, and the failed
    // first page did not move the page number on to 2.
    expect(backend.asked()).toEqual([1, 1, 1])
  })

  it('a refresh makes the next page on its way stale; page 1 again decides whether more follow', async () => {
    const backend = held()
    const pager = usePager<Row>({ ...base, fetch: backend.fetch, stop: { lastPage: (r) => r.data } })
    void pager.load()
    await backend.calls[0].answer(page(5, { data: { current_page: 1, last_page: 3 } }))
    void pager.reachBottom()
    // Page 2 and the refreshed page 1 are now both open, as calls[1] and calls[2]. The stale one
    // is answered first, so its five rows would be seen if they were let in.
    void pager.refresh()
    await backend.calls[1].answer(page(5, { data: { current_page: 2, last_page: 3 } }))
    await backend.calls[2].answer(page(2, { data: { current_page: 1, last_page: 2 } }))
    // Two rows, not seven: the refresh replaces the five old rows instead of adding to them. Its
    // last_page of 2 also replaces the earlier 3, and the next request is for page 2.
    expect(pager.rows.value).toHaveLength(2)
    expect(pager.hasmore.value).toBe(true)
    void pager.reachBottom()
    expect(backend.asked()).toEqual([1, 2, 1, 2])
  })

  it('a refresh of a list that ends on an empty page, answered empty, asks page 1 next', async () => {
    const backend = scripted([page(10), page(0), page(1)])
    const pager = usePager<Row>({ ...base, fetch: backend.fetch, stop: 'emptyPage' })
    await pager.load()
    await pager.refresh()
    await pager.load()
    // An empty answer to a refresh leaves the list before page 1, so the following load asks page
    // 1 and not page 2.
    expect(backend.asked).toEqual([1, 1, 1])
  })
})

describe('what a list learns from its pager', () => {
  it('the reply hooks know the page asked, the rows shown and when the request went out', async () => {
    const seen: unknown[] = []
    const backend = held()
    const pager = usePager<Row>({
      ...base,
      fetch: backend.fetch,
      // The comma expression records what the hook was told and then returns the rows as usual, so
      // watching does not change the result.
      rows: (r, asked) => (seen.push(asked), base.rows(r)),
      used: (_r, got) => void seen.push(got),
    })
    // The fake clock stands still between advances, so this equals the moment of the load. The
    // 5000 ms that pass before the answer would show up if the time were taken on arrival.
    const sentAt = Date.now()
    void pager.load()
    await vi.advanceTimersByTimeAsync(5000)
    await backend.calls[0].answer(page(2, { hasmore: 1 }))
    expect(seen).toEqual([
      { page: 1, shown: 0, sentAt },
      { rows: [{ n: 0 }, { n: 1 }], more: true },
    ])
  })

  it('answered waits for a used reply; ended for a reply after which no page follows', async () => {
    // No stop sign is given here, so the reply's own `hasmore` decides: 1 means another page
    // follows, and its absence ends the list.
    const backend = scripted([refused, page(3, { hasmore: 1 }), page(1)])
    const pager = usePager<Row>({ ...base, fetch: backend.fetch, quietRefusal: true })
    const states: Array<[boolean, boolean]> = []
    for (let i = 0; i < 3; i++) {
      await pager.load()
      states.push([pager.answered.value, pager.ended.value])
    }
    expect(states).toEqual([
      [false, true],
      [true, false],
      [true, true],
    ])
  })

  it('a refused page shows its message for the time the list names', async () => {
    const pager = usePager<Row>({ ...base, fetch: scripted([refused]).fetch, refusalMs: 3000 })
    await pager.load()
    // The toast is looked for only after 300 ms, so one raised with a short delay is found as
    // well.
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.ui.toast).toMatchObject({ title: '请稍后再试', icon: 'none', duration: 3000 })
  })

  it('deep rows: a row changed in place shows the change', async () => {
    const pager = usePager<Row>({ ...base, fetch: scripted([page(1)]).fetch, deep: true })
    const first = computed(() => pager.rows.value[0]?.n)
    await pager.load()
    // Reading the computed here caches 0. The later read can give 7 only if writing to the row's
    // field is itself tracked, which replacing the whole array would not prove.
    expect(first.value).toBe(0)
    pager.rows.value[0].n = 7
    expect(first.value).toBe(7)
  })
})

describe('one clock a page', () => {
  function showingPage() {
    const ctx = new PageContext(1, 'pages/a/a', {}, undefined, false)
    let top = true
    ctx.attach(() => top)
    ctx.markReady()
    // The flag changes before the event fires, so a handler that asks the context whether its page
    // is on top gets the new answer.
    return { ctx, hide: () => ((top = false), ctx.fire('hide')), show: () => ((top = true), ctx.fire('show')) }
  }
  const Clock = defineComponent({
    setup() {
      const { now } = useTicker()
      return () => h('i', String(now.value))
    },
  })
  const mountOn = (ctx: PageContext | null) => mount(Clock, ctx ? { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } } : {})
  // Vue updates the text on the next tick, so reading it straight after moving the clock would
  // give the old time.
  const shown = async (w: ReturnType<typeof mountOn>) => (await nextTick(), Number(w.text()))

  it('a countdown made after its page has shown (a tab opened later) ticks at once', async () => {
    const { ctx } = showingPage()
    const w = mountOn(ctx)
    const before = await shown(w)
    vi.advanceTimersByTime(1000)
    expect(await shown(w)).toBe(before + 1000)
  })

  it('a countdown with no page around it ticks too, and stops when it goes', async () => {
    const w = mountOn(null)
    const before = await shown(w)
    vi.advanceTimersByTime(2000)
    expect(await shown(w)).toBe(before + 2000)
    w.unmount()
    // This counts every fake timer still pending, so 0 means the clock was cleared and not merely
    // left without a reader.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the countdowns of a page share one clock, which runs while one of them is left and stops with the last', async () => {
    const { ctx, hide, show } = showingPage()
    const a = mountOn(ctx)
    const b = mountOn(ctx)
    expect(vi.getTimerCount()).toBe(1)
    hide()
    expect(vi.getTimerCount()).toBe(0)
    show()
    // The first of the two goes while the clock runs. The other must keep ticking, so the clock
    // may stop only when its last user leaves.
    a.unmount()
    vi.advanceTimersByTime(1000)
    expect(await shown(b)).toBe(Date.now())
    b.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // a component that is gone leaves nothing that a later show starts again
    hide()
    show()
    expect(vi.getTimerCount()).toBe(0)
  })
})
