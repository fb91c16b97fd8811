/*
 * Tests the favourites tab: loading, paging, pull-down refresh, removal and showing it again. Most
 * tests script the list endpoint with a paged backend, then compare the drawn names with the
 * sequence of page numbers requested, since a wrong page number would repeat or skip entries. The
 * last group runs the same page against the sandbox, where a removal or an added favourite changes
 * what later loads return. Fake timers are switched on only in tests that wait for a delayed toast
 * or a late reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'
import { $api } from '@/common/loravine-http'

const TAB = '/pages/found/found'
const LIST = 'userfollow/favorites_list'
const DEL = 'userfollow/favorites_del'

/**
 * Gives gid and goods_id different values, 101 and GD1 for entry 1, so a test can tell which is
 * used: rows show goods_id, while opening and removing send gid.
 */
const entry = (n: number, more: Record<string, unknown> = {}) => ({
  gid: String(100 + n),
  goods_id: `GD${n}`,
  goods_name: `配件${n}`,
  goods_image_url: `/g${n}.svg`,
  label: [{ tag: '热销' }],
  goods_price: `${n}.50`,
  ...more,
})

/** favourites 1..total, ten to a page */
function backend(total: number) {
  const all = Array.from({ length: total }, (_, i) => entry(i + 1))
  return (req: RecordedRequest) => {
    const pn = Number(req.params.pn)
    // hasmore is true while entries remain after this page. With 23 entries, pages 1 and 2 say
    // true and page 3 says false, as 30 is not below 23. An exact multiple such as 20 ends at page
    // 2, without an empty page after it.
    return { code: 200, msg: '', hasmore: pn * 10 < all.length, datas: { favorites_list: all.slice((pn - 1) * 10, pn * 10) } }
  }
}

/**
 * The script runs before the tab opens, because opening already sends the request for page 1.
 */
async function openTab(script: (t: TestApp) => void): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  script(t)
  await t.open(TAB)
  return t
}

const names = (t: TestApp) => t.page().findAll('.row .name').map((n) => n.text())
const pages = (t: TestApp) => t.fake.backend.requestsFor(LIST).map((r) => r.params.pn)
const bin = (t: TestApp, i: number) => t.page().findAll('.bin')[i]

// Only some tests fake the clock, so the real one is put back after each. A test that waits on a
// real timeout would hang if the fake clock stayed on.
afterEach(() => vi.useRealTimers())

describe('favourites tab: list and paging', () => {
  it('loads page 1 with the session key and draws each priced entry', async () => {
    const t = await openTab((t) =>
      t.fake.backend.on(LIST, {
        code: 200,
        hasmore: false,
        datas: { favorites_list: [entry(1), entry(2, { goods_price: null }), entry(3, { goods_price: undefined }), entry(4, { label: [] })] },
      }),
    )
    expect(t.fake.backend.requestsFor(LIST)[0].params).toMatchObject({ pn: '1', key: 'k-1001' })
    // Entries 2 and 3 have a null and an undefined price and get no row. Entry 4 has no labels but
    // has a price, so it must still be drawn.
    expect(names(t)).toEqual(['GD1 配件1', 'GD4 配件4'])
    const first = t.page().find('.row')
    expect(first.find('.tag').text()).toBe('热销')
    expect(first.find('.price').text()).toBe('￥1.50')
    expect(first.find('img').attributes('src')).toBe('/g1.svg')
  })

  it('appends the next page at the bottom while there is more, and stops at the last', async () => {
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(23)))
    expect(names(t)).toHaveLength(10)
    await t.reachBottom()
    await t.reachBottom()
    expect(names(t)).toHaveLength(23)
    expect(names(t).at(-1)).toBe('GD23 配件23')
    // Page 3 said there is no more, so this third arrival at the bottom must not send a request.
    await t.reachBottom()
    expect(pages(t)).toEqual(['1', '2', '3'])
  })

  it('an entry without a price takes no row yet counts in the paging', async () => {
    const t = await openTab((t) =>
      t.fake.backend.on(LIST, (req: RecordedRequest) =>
        req.params.pn === '1'
          ? { code: 200, hasmore: true, datas: { favorites_list: [entry(1, { goods_price: null })] } }
          : { code: 200, hasmore: false, datas: { favorites_list: [entry(2)] } },
      ),
    )
    // Page 1 draws no row at all, yet its hasmore lets the next page load. Paging must therefore
    // follow the reply and not the number of rows on screen.
    expect(names(t)).toEqual([])
    await t.reachBottom()
    expect(names(t)).toEqual(['GD2 配件2'])
    expect(pages(t)).toEqual(['1', '2'])
  })

  it('a refused page shows its message and keeps the list and the page number', async () => {
    vi.useFakeTimers()
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(15)))
    // Queued after the tab has opened, so the refusal meets the request for page 2 and not the
    // first load.
    t.fake.backend.once(LIST, { code: 400, msg: '请先登录', datas: {} })
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toastTitles()).toEqual(['请先登录'])
    expect(names(t)).toHaveLength(10)
    await t.reachBottom()
    // Page 2 is asked for twice: a refused page does not move the page number on, so the next
    // arrival at the bottom retries it and its five entries are not lost.
    expect(pages(t)).toEqual(['1', '2', '2'])
    expect(names(t)).toHaveLength(15)
  })

  it('a text code is no success; a reply without a list adds nothing', async () => {
    vi.useFakeTimers()
    // The code must be the number 200. The text '200' is handled as a refusal, so its message is
    // shown even though the rest looks like a success.
    const t = await openTab((t) => t.fake.backend.on(LIST, { code: '200', msg: '稍后再试', hasmore: true, datas: {} }))
    await vi.advanceTimersByTimeAsync(300)
    expect(t.fake.ui.toastTitles()).toEqual(['稍后再试'])
    // Now the code is a proper success but the list is null. The page must treat that as no
    // entries and stay blank instead of failing on it.
    t.fake.backend.on(LIST, { code: 200, hasmore: false, datas: { favorites_list: null } })
    await t.pullDown()
    expect(names(t)).toEqual([])
    expect(t.page().find('.favourites').text()).toBe('')
  })

  it('a tap opens the goods detail as a favourite', async () => {
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(3)))
    await t.tap('GD2 配件2')
    expect(t.routes().at(-1)).toBe('pages/good/goodDetail')
    expect(t.stack.top.value?.query).toEqual({ gid: '102', is_collect: '1' })
  })
})

describe('favourites tab: refresh and removal', () => {
  it('a pull-down replaces the list with page 1 and ends the indicator; paging goes on from page 2', async () => {
    let total = 15
    // Builds the reply from total at the time of each request, so changing the variable later acts
    // like entries being removed on the server.
    const t = await openTab((t) => t.fake.backend.on(LIST, (req: RecordedRequest) => backend(total)(req)))
    await t.reachBottom()
    expect(names(t)).toHaveLength(15)
    total = 12
    await t.pullDown()
    expect(t.stack.top.value?.refreshing.value).toBe(false)
    expect(names(t)).toHaveLength(10)
    await t.reachBottom()
    // After the refresh, paging goes on with 2, not 3. The refreshed page 1 holds ten entries and
    // page 2 adds the last two of 12.
    expect(pages(t)).toEqual(['1', '2', '1', '2'])
    expect(names(t)).toHaveLength(12)
  })

  // The first reply is an envelope with a refusing code and shows its message. The second is a
  // failed HTTP response without an envelope and shows no toast. In both cases the refresh
  // indicator must end, or it would keep spinning.
  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['failed', { status: 502, body: '' }, []],
  ])('a %s refresh keeps the list and still ends the indicator', async (_, reply, toasts) => {
    vi.useFakeTimers()
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(4)))
    t.fake.backend.once(LIST, reply)
    await t.pullDown()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.stack.top.value?.refreshing.value).toBe(false)
    expect(names(t)).toHaveLength(4)
    expect(t.fake.ui.toastTitles()).toEqual(toasts)
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }],
    ['failed', { status: 502, body: '' }],
    ['null-bodied', { status: 200, body: 'null' }],
  ])('after a %s refresh the bottom brings the next page, not page 1 again', async (_, reply) => {
    const errors = vi.spyOn(console, 'error')
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(25)))
    await t.reachBottom()
    t.fake.backend.once(LIST, reply)
    await t.pullDown()
    expect(t.stack.top.value?.refreshing.value).toBe(false)
    await t.reachBottom()
    // Two pages were loaded before the refresh, so the next one due is 3. If a failed refresh
    // reset the page number, the bottom would append entries already on screen; the check for 25
    // distinct names catches that.
    expect(pages(t)).toEqual(['1', '2', '1', '3'])
    expect(names(t)).toHaveLength(25)
    expect(new Set(names(t)).size).toBe(25)
    expect(errors).not.toHaveBeenCalled()
    // the refusal's toast is due 300 ms later: it lands on this test's app, not on the next one
    await new Promise((r) => setTimeout(r, 350))
  })

  it('a page still on its way when the list is refreshed is dropped', async () => {
    vi.useFakeTimers()
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(15)))
    const late = backend(15)
    // Page 2 is answered only after two seconds, while the refresh in between gets its reply at
    // once. Were the late page accepted, its five entries would make the list 15 long instead of
    // 10.
    t.fake.backend.once(LIST, (req: RecordedRequest) => new Promise((r) => setTimeout(() => r(late(req)), 2000)))
    await t.reachBottom()
    await t.pullDown()
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(names(t)).toHaveLength(10)
    expect(new Set(names(t)).size).toBe(10)
  })

  it('the bin removes at once without opening the detail, and the list reloads from page 1', async () => {
    let total = 14
    const t = await openTab((t) => t.fake.backend.on(LIST, (req: RecordedRequest) => backend(total)(req)))
    // Each removal lowers the total, so the reload that follows sees 13 entries. Page 1 of those
    // still fills ten rows.
    t.fake.backend.on(DEL, () => {
      total -= 1
      return { code: 200, msg: '' }
    })
    await t.reachBottom()
    expect(names(t)).toHaveLength(14)
    // the last entry of the later page
    await bin(t, 13).trigger('click')
    await t.settle()
    const [del] = t.fake.backend.requestsFor(DEL)
    expect(del.method).toBe('POST')
    expect(del.body).toBe('gid=114&key=k-1001')
    expect(t.routes().at(-1)).toBe('pages/found/found')
    // No dialog may appear: the tap on the bin is itself the decision, without a question to
    // confirm it.
    expect(t.fake.ui.modals).toHaveLength(0)
    expect(pages(t)).toEqual(['1', '2', '1'])
    expect(names(t)).toHaveLength(10)
  })

  it('a bin tapped again while its removal is on its way sends one removal', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(3)))
    // Holds the removal open so that the second tap falls while the first is still pending. The
    // list may reload only after the answer, which gives exactly one extra request for page 1.
    t.fake.backend.once(DEL, () => new Promise((r) => (answer = r)))
    await bin(t, 0).trigger('click')
    await bin(t, 0).trigger('click')
    await t.settle()
    expect(t.fake.backend.requestsFor(DEL)).toHaveLength(1)
    answer({ code: 200, msg: '' })
    await t.settle()
    expect(pages(t)).toEqual(['1', '1'])
  })

  it('a refused removal changes nothing and says nothing', async () => {
    vi.useFakeTimers()
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(3)))
    t.fake.backend.on(DEL, { code: 400, msg: '删除失败' })
    await bin(t, 0).trigger('click')
    await t.settle()
    // Refusals of the list show their toast after 300 ms, so waiting 500 makes sure that no toast
    // is merely still on its way.
    await vi.advanceTimersByTimeAsync(500)
    expect(pages(t)).toEqual(['1'])
    expect(names(t)).toHaveLength(3)
    expect(t.fake.ui.toasts).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/found/found')
  })

  it('showing the tab again does not reload it', async () => {
    const t = await openTab((t) => t.fake.backend.on(LIST, backend(3)))
    t.stack.switchTab('/pages/categroy/categroy')
    await t.settle()
    t.stack.switchTab(TAB)
    await t.settle()
    // A single request in total: leaving and returning through the tab bar keeps the loaded list.
    // New entries therefore need a pull-down.
    expect(pages(t)).toEqual(['1'])
  })
})

describe('favourites tab on the sandbox', () => {
  it('pages through the member\'s favourites, skips a delisted goods and removes one', async () => {
    const t = await startApp({ session: 'sandbox-key-1001', sandbox: true })
    await t.open(TAB)
    // ten entries on page 1, one of them no longer sold
    expect(names(t)).toHaveLength(9)
    await t.reachBottom()
    expect(names(t)).toHaveLength(13)
    await bin(t, 0).trigger('click')
    await t.settle()
    // The removal reloads page 1 alone, so the 13 rows shrink to one page: ten entries, of which
    // the one no longer sold again takes no row.
    expect(names(t)).toHaveLength(9)
    // The space in the pattern matters: without it, a goods whose id merely begins with 3 would
    // match too.
    expect(names(t)[0]).not.toMatch(/^3 /)
  })

  it('a goods favourited elsewhere shows after a pull-down refresh, not on show', async () => {
    const t = await startApp({ session: 'sandbox-key-1002', sandbox: true })
    await t.open(TAB)
    expect(names(t)).toEqual([])
    t.stack.switchTab('/pages/categroy/categroy')
    await t.settle()
    // the goods detail's favourite toggle, sent as that page sends it
    const added = await $api.zqscPost({ app: 'userfollow', mod: 'favorites_add' }, { gid: '21' })
    expect(added.code).toBe(200)
    t.stack.switchTab(TAB)
    await t.settle()
    // The favourite was added while the tab was in the background. The list stays empty on return,
    // and only the pull-down below brings the new entry in.
    expect(names(t)).toEqual([])
    await t.pullDown()
    expect(names(t)).toEqual(['21 Tarnvik 刹车片 加强款'])
  })
})
