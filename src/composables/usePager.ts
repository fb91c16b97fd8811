// Paging of a list: the next page on each end-of-list event, a fresh start on a new filter or tab,
// and a pull-down refresh that keeps the rows shown until page 1 has answered.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { RequestFailure, type Reply } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { countsTrue, num, record, text } from '@/common/values'

/** What a reply hook knows of the request it answers. */
export interface PageAsked {
  /** the page number sent */
  page: number
  /** the rows shown when the reply came, before it is used */
  shown: number
  /** Date.now() when the request went out */
  sentAt: number
}

/**
 * How a list knows that no page follows, read from each used reply:
 * - `'hasmore'`: the reply's `hasmore` (an empty or missing page ends it unless `moreWhenEmpty`);
 * - `'emptyPage'`: a page without rows ends it, and does not count as a page;
 * - `{ shortPage }`: a page of fewer rows than this ends it;
 * - `{ total }`: the rows shown reach the reply's total count;
 * - `{ pageTotal }`: the next page number passes the reply's count of pages;
 * - `{ lastPage }`: the record it reads has `current_page` equal to `last_page` (as text).
 */
export type StopSign =
  | 'hasmore'
  | 'emptyPage'
  | { shortPage: number }
  | { total: (reply: Reply) => unknown }
  | { pageTotal: (reply: Reply) => unknown }
  | { lastPage: (reply: Reply) => unknown }

export interface PagerSource<T> {
  /** sends the request for page `pn` */
  fetch(pn: number): Promise<Reply>
  /** the reply's own success test; a refused reply changes nothing */
  ok(reply: Reply, asked: PageAsked): boolean
  /** the rows of a reply; null when the reply holds no list */
  rows(reply: Reply, asked: PageAsked): T[] | null
  /** the stop sign; `'hasmore'` when absent */
  stop?: StopSign
  /** every end-of-list event asks for a further page, whatever the stop sign says */
  askAlways?: boolean
  /** under `'hasmore'`: a page with no rows still leaves `hasmore` as the reply says */
  moreWhenEmpty?: boolean
  /**
   * `hasmore` before the first reply and again after each restart. Absent: false at first, and a
   * restart keeps the value the last reply left.
   */
  moreAtStart?: boolean
  /** a refused reply says nothing */
  quietRefusal?: boolean
  /** how long a refused reply's `msg` shows; 2000 ms when absent */
  refusalMs?: number
  /** the title of a loading indicator raised for each page request of the list itself */
  loading?: string
  /** the rows stay deeply reactive, for lists that change a row in place */
  deep?: boolean
  /** anything else a used reply carries (an advert, a flag), with the rows that came and whether more follow */
  used?(reply: Reply, page: { rows: T[] | null; more: boolean }): void
}

/** whether more pages follow a used reply, once the rows held and the next page number are updated */
function follows(source: PagerSource<unknown>, reply: Reply, page: unknown[] | null, held: number, next: number): boolean {
  const stop = source.stop ?? 'hasmore'
  const came = page?.length ?? 0
  if (stop === 'hasmore') return countsTrue(reply?.hasmore) && !!page && (!!source.moreWhenEmpty || came > 0)
  if (stop === 'emptyPage') return came > 0
  if ('shortPage' in stop) return came >= stop.shortPage
  if ('total' in stop) return held < num(stop.total(reply))
  if ('pageTotal' in stop) return num(stop.pageTotal(reply)) >= next
  const at = record(stop.lastPage(reply))
  return text(at.current_page) !== text(at.last_page)
}

export function usePager<T>(source: PagerSource<T>) {
  const rows = (source.deep ? ref<T[]>([]) : shallowRef<T[]>([])) as Ref<T[]>
  const pn = ref(1)
  const hasmore = ref(source.moreAtStart ?? false)
  /** false once a used reply has left the list empty */
  const isShow = ref(true)
  /** the last next-page request got no reply: the list did not end, the footer offers to try again
   * (reaching the bottom again asks again too) */
  const failed = ref(false)
  /** true once a first request has come back, whatever it brought: the end footer waits for it */
  const settled = ref(false)
  /** true once a reply has been used */
  const answered = ref(false)
  /** the end footer's moment: something came back and no page follows */
  const ended = computed(() => settled.value && !hasmore.value)
  // a reply that answers a request sent before the last restart belongs to another filter or tab
  let generation = 0
  let inFlight = false

  /** sends page `page`; the reply is used only while no restart came meanwhile */
  async function ask(page: number, use: (rows: T[] | null) => void, next = false): Promise<void> {
    inFlight = true
    const mine = generation
    const sentAt = Date.now()
    let reply: Reply
    if (next) failed.value = false
    if (source.loading) $tip.loading(source.loading)
    try {
      reply = await source.fetch(page)
    } catch (e) {
      // the failure goes on up, so a first load that got nothing can say so
      if (next && mine === generation && e instanceof RequestFailure) failed.value = true
      throw e
    } finally {
      if (mine === generation) {
        inFlight = false
        // a later request of the list raised the indicator again and hides it itself
        if (source.loading) $tip.hideLoading()
      }
      settled.value = true
    }
    if (mine !== generation) return
    const asked: PageAsked = { page, shown: rows.value.length, sentAt }
    if (!source.ok(reply, asked)) {
      if (!source.quietRefusal) $tip.success(typeof reply?.msg === 'string' ? reply.msg : '', source.refusalMs)
      return
    }
    const list = source.rows(reply, asked)
    use(list)
    hasmore.value = follows(source as PagerSource<unknown>, reply, list, rows.value.length, pn.value)
    isShow.value = rows.value.length > 0
    answered.value = true
    source.used?.(reply, { rows: list, more: hasmore.value })
  }

  // a list that ends on an empty page asks for that same page again next time
  const counts = (page: T[]): boolean => page.length > 0 || source.stop !== 'emptyPage'

  function load(): Promise<void> {
    if (inFlight) return Promise.resolve()
    return ask(
      pn.value,
      (page) => {
        if (!page || !counts(page)) return
        pn.value += 1
        rows.value = [...rows.value, ...page]
      },
      true,
    )
  }

  /** the end of the list was reached */
  function reachBottom(): Promise<void> | undefined {
    if (source.askAlways || hasmore.value) return load()
  }

  /** the footer's "try again" after a page that got no reply */
  function retry(): Promise<void> {
    return load().catch(() => undefined)
  }

  /** back to page 1 with an empty list, then the first page (a tab, a filter, a search) */
  function restart(): Promise<void> {
    generation++
    inFlight = false
    failed.value = false
    pn.value = 1
    rows.value = []
    if (source.moreAtStart !== undefined) hasmore.value = source.moreAtStart
    return load()
  }

  /**
   * Page 1 again, the rows kept until it answers: a used reply replaces them; a failed one leaves
   * rows and page number as they were, so the next page is never a second copy of page 1.
   */
  function refresh(): Promise<void> {
    generation++
    return ask(1, (page) => {
      if (!page) return
      rows.value = page
      pn.value = counts(page) ? 2 : 1
    })
  }

  return { rows, pn, hasmore, isShow, failed, settled, answered, ended, load, reachBottom, restart, refresh, retry }
}

export type Pager<T> = ReturnType<typeof usePager<T>>
