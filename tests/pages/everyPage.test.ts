import { afterEach, describe, expect, it, vi } from 'vitest'
import { pages } from '@/pageTable'
import { startApp } from '../harness'
import type { FallbackResponse } from '../harness/fake/backend'
import { failedState } from '../harness/pages'

// Every page, opened with a session and the query fields pages commonly read, meets a backend whose every reply is wrong in
// one way. Whatever it draws, no error may escape: nothing reaches the page's error notice and
// nothing is left unhandled.

/** the envelope fields a reply is read through, each mistyped */
const FIELDS = ['data', 'datas', 'list', 'info', 'result', 'rows', 'goods_info', 'goods_list', 'member_info', 'order_info', 'order_list', 'cart_list', 'address_list', 'class_list', 'all_num', 'total', 'page_total', 'hasmore', 'msg', 'message']
const mistyped = (value: unknown) => ({ status: 200, state: 200, code: 200, ...Object.fromEntries(FIELDS.map((f) => [f, value])) })

const replies: Array<[string, FallbackResponse]> = [
  ['no reply (HTTP 500)', { status: 500, body: '' }],
  ['a null body', { status: 200, body: 'null' }],
  ['a body that is not JSON', { status: 200, body: '<html>' }],
  ['success with text where records are read', { status: 200, body: mistyped('x') }],
  ['success with numbers where records are read', { status: 200, body: mistyped(7) }],
  ['success with lists of nothing', { status: 200, body: mistyped([null, 'x', 3]) }],
  ['success with empty records', { status: 200, body: mistyped({}) }],
  ['success with records of lists of nothing', { status: 200, body: mistyped(mistyped([null, {}, 'x'])) }],
]

/** ids and the like, so that pages that load nothing without them load */
const QUERY = 'id=1&gid=1&order_id=1&gc_id=1&sn=1&pay_sn=1&price=1&type=1&status=1&keyword=x&cart_id=1'

afterEach(() => vi.restoreAllMocks())

describe.each(replies)('every page, each reply %s', (_, reply) => {
  it.each(pages.map((p) => [p.route]))('%s', async (route) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = await startApp({ session: 'k-1', before: (f) => f.backend.fallback(() => reply) })
    await t.open(`/${route}?${QUERY}`)
    // the gestures every page may get: the end of its list and a pull-down
    await t.reachBottom()
    await t.pullDown()
    expect(t.stack.top.value).toBeDefined()
    expect(errors.mock.calls.map((c) => c.map(String).join(' '))).toEqual([])
    t.unmount()
  })
})

// A reply that is not JSON counts as no reply at all: after its first load, the end of its list
// and a pull-down, every page shows what it shows when nothing came back.
const unreadable: Array<[string, FallbackResponse]> = [
  ['an empty body', { status: 200, body: '' }],
  ['a body that is not JSON', { status: 200, body: 'Service Unavailable' }],
  ['an HTML error page', { status: 200, body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
]

/** what the member is left with when every reply is `reply` */
async function screenAfter(route: string, reply: FallbackResponse) {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'))
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  try {
    const t = await startApp({ session: 'k-1', before: (f) => f.backend.fallback(() => reply) })
    await t.open(`/${route}?${QUERY}`)
    await t.reachBottom()
    await t.pullDown()
    // the delayed loads and notes have their time
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    const seen = {
      routes: t.routes(),
      failed: failedState(t).exists(),
      text: t.page().text(),
      toasts: t.fake.ui.toastTitles(),
      modals: t.fake.ui.modals.map((m) => [m.title, m.content]),
      errors: errors.mock.calls.map((c) => c.map(String).join(' ')),
    }
    t.unmount()
    return seen
  } finally {
    errors.mockRestore()
    vi.useRealTimers()
  }
}

describe('every page, a reply that is not JSON', () => {
  it.each(pages.map((p) => [p.route]))('%s ends as it does without a reply', async (route) => {
    const none = await screenAfter(route, { status: 0, body: '' })
    expect(none.errors).toEqual([])
    for (const [name, reply] of unreadable) expect({ reply: name, ...(await screenAfter(route, reply)) }).toEqual({ reply: name, ...none })
  })
})
