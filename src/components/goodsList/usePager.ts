// Paging of a goods list: the next page on each end-of-list event, a fresh start on a new filter.
import { ref, shallowRef } from 'vue'
import type { Reply } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { counts, goodsRecords, type GoodsListRecord } from './rows'

export interface PagerSource {
  /** sends the request for page `pn` */
  fetch(pn: number): Promise<Reply>
  /** the reply's own success test */
  ok(reply: Reply): boolean
  /** the rows of a reply; null when the reply holds no list */
  rows(reply: Reply): unknown
  /** the list has no stop sign: every end-of-list event asks for a further page */
  askAlways?: boolean
  /** anything else a used reply carries (an advert) */
  used?(reply: Reply): void
}

export function usePager(source: PagerSource) {
  const rows = shallowRef<GoodsListRecord[]>([])
  const pn = ref(1)
  const hasmore = ref(false)
  /** false once a used reply has left the list empty */
  const isShow = ref(true)
  // a reply that answers a request sent before the last restart belongs to another filter
  let generation = 0
  let inFlight = false

  async function load(): Promise<void> {
    if (inFlight) return
    inFlight = true
    const mine = generation
    let reply: Reply
    try {
      reply = await source.fetch(pn.value)
    } finally {
      if (mine === generation) inFlight = false
    }
    if (mine !== generation) return
    if (!source.ok(reply)) {
      $tip.success(typeof reply?.msg === 'string' ? reply.msg : '')
      return
    }
    const list = source.rows(reply)
    const page = Array.isArray(list) ? goodsRecords(list) : null
    if (page) {
      pn.value += 1
      rows.value = [...rows.value, ...page]
    }
    hasmore.value = counts(reply?.hasmore) && !!page && page.length > 0
    isShow.value = rows.value.length > 0
    source.used?.(reply)
  }

  /** the end of the list was reached */
  function reachBottom(): Promise<void> | undefined {
    if (source.askAlways || hasmore.value) return load()
  }

  /** back to page 1 with an empty list, then the first page */
  function restart(): Promise<void> {
    generation++
    inFlight = false
    pn.value = 1
    rows.value = []
    return load()
  }

  return { rows, pn, hasmore, isShow, load, reachBottom, restart }
}

export type Pager = ReturnType<typeof usePager>
