// Paging of a list: the next page on each end-of-list event, a fresh start on a new filter, and a
// pull-down refresh that keeps the rows shown until page 1 has answered.
import { ref, shallowRef, type Ref } from 'vue'
import { RequestFailure, type Reply } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { countsTrue } from '@/common/values'

export interface PagerSource<T> {
  /** sends the request for page `pn` */
  fetch(pn: number): Promise<Reply>
  /** the reply's own success test */
  ok(reply: Reply): boolean
  /** the rows of a reply; null when the reply holds no list */
  rows(reply: Reply): T[] | null
  /** the list has no stop sign: every end-of-list event asks for a further page */
  askAlways?: boolean
  /** a page with no rows still leaves `hasmore` as the reply says */
  moreWhenEmpty?: boolean
  /** a refused reply says nothing */
  quietRefusal?: boolean
  /** anything else a used reply carries (an advert) */
  used?(reply: Reply): void
}

export function usePager<T>(source: PagerSource<T>) {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const pn = ref(1)
  const hasmore = ref(false)
  /** false once a used reply has left the list empty */
  const isShow = ref(true)
  /** the last next-page request got no reply: the list did not end, the footer offers to try again
   * (reaching the bottom again asks again too) */
  const failed = ref(false)
  // a reply that answers a request sent before the last restart belongs to another filter
  let generation = 0
  let inFlight = false

  /** sends page `page`; the reply is used only while no restart came meanwhile */
  async function ask(page: number, use: (rows: T[] | null, reply: Reply) => void, next = false): Promise<void> {
    inFlight = true
    const mine = generation
    let reply: Reply
    if (next) failed.value = false
    try {
      reply = await source.fetch(page)
    } catch (e) {
      // the failure goes on up, so a first load that got nothing can say so
      if (next && mine === generation && e instanceof RequestFailure) failed.value = true
      throw e
    } finally {
      if (mine === generation) inFlight = false
    }
    if (mine !== generation) return
    if (!source.ok(reply)) {
      if (!source.quietRefusal) $tip.success(typeof reply?.msg === 'string' ? reply.msg : '')
      return
    }
    const list = source.rows(reply)
    use(list, reply)
    hasmore.value = countsTrue(reply?.hasmore) && !!list && (source.moreWhenEmpty || list.length > 0)
    isShow.value = rows.value.length > 0
    source.used?.(reply)
  }

  function load(): Promise<void> {
    if (inFlight) return Promise.resolve()
    return ask(
      pn.value,
      (page) => {
        if (!page) return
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

  /** back to page 1 with an empty list, then the first page */
  function restart(): Promise<void> {
    generation++
    inFlight = false
    failed.value = false
    pn.value = 1
    rows.value = []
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
      pn.value = 2
    })
  }

  return { rows, pn, hasmore, isShow, failed, load, reachBottom, restart, refresh, retry }
}

export type Pager<T> = ReturnType<typeof usePager<T>>
