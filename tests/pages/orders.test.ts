/*
 * Tests the order list against a scripted backend: paging, search, filters, buttons, the leads to
 * other pages, and cancelling or confirming receipt. A builder makes orders, a pager answers list
 * requests from them as a server would, and an opener scripts the replies before it opens the
 * list. The tests then read cards by their serial number and compare the recorded requests.
 * Several tests rest on timing: a reply is held back, or taps follow quickly on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'
import { drawnIndexes, phoneLayout, scrollPage } from '../harness/layout'

// Only the test of quick taps fakes the timers; the reset keeps them from reaching the tests after
// it.
afterEach(() => vi.useRealTimers())

/**
 * The names below serve both to script replies and to look up the recorded requests.
 */
const LIST = 'mobile/order/getList'
const SCEME = 'mobile/order/sceme'
const CANCEL = 'userorder/order_cancel_xcx'
const RECEIVE = 'userorder/order_receive'

/**
 * The default amounts agree: 3 bought less 1 returned leaves 2, which at 12.50 each make 25.00.
 * The fields in more are spread last and so replace the defaults. A state other than 10, 20, 30 or
 * 40 gets no state_desc.
 */
const order = (n: number, state: number, more: Record<string, unknown> = {}) => ({
  order_id: String(n),
  pay_sn: `P${n}`,
  order_state: String(state),
  state_desc: { 10: '待付款', 20: '待发货', 30: '待收货', 40: '已完成' }[state],
  buy_type: '1',
  newOrderGoods: [{ goods_image: `/g${n}.svg`, goods_name: `配件${n}`, spec_relation: '48V', barter_id: '0', goods_price: '12.50', goods_num: '3', back_num: '1' }],
  children: [],
  all_order_amount: '25.00',
  express_fee: '0',
  order_points_amount: '0',
  payment_code: '',
  coupon_money: '0',
  legislative_reduction_amount: '0',
  ...more,
})

/** `total` orders, the newest first, five to a page */
function pages(all: Array<ReturnType<typeof order>>) {
  // A function and not a fixed reply, so each request is answered by its own page, filter and
  // keyword.
  return (req: RecordedRequest) => {
    const page = Number(req.params.page)
    // An empty filter must become an empty list: splitting '' would give [''], which matches no
    // order.
    const states = req.params.order_state_in ? req.params.order_state_in.split(',') : []
    const word = req.params.key_word
    const hits = all.filter((o) => (!states.length || states.includes(o.order_state)) && (!word || o.newOrderGoods[0].goods_name.includes(word)))
    // Twelve hits make 3 pages, 12 / 5 rounded up. No hits still make 1, so page 1 is then also
    // the last.
    const last = Math.max(1, Math.ceil(hits.length / 5))
    // Page 3 of twelve slices from 10 to 15 and gets the remaining 2 orders.
    return { state: 200, data: { data: hits.slice((page - 1) * 5, page * 5), current_page: page, last_page: last } }
  }
}

/**
 * The script runs after the default scheme reply, so it can replace that reply, and before the
 * list opens, so the first requests find their answers. The start page stays below the list in the
 * stack.
 */
async function openList(script: (t: TestApp) => void, query = ''): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  t.fake.backend.on(SCEME, { state: 200, data: { sceme: 1 } })
  script(t)
  await t.open('/pages/order/order' + query)
  return t
}

const cards = (t: TestApp) => t.page().findAll('.order-card')
/**
 * Takes the first card whose text holds the number. P1 is also part of P12, so a test that asks
 * for P1 needs it ahead of such numbers.
 */
const card = (t: TestApp, sn: string) => cards(t).find((c) => c.text().includes(`订单号：${sn}`))!
const shownSns = (t: TestApp) => cards(t).map((c) => c.find('.order-sn').text().replace('订单号：', ''))
/**
 * The labels keep the order in which they are drawn, so comparing them checks that order too.
 */
const buttonsOf = (t: TestApp, sn: string) => card(t, sn).findAll('.order-button').map((b) => b.text())

describe('order list: pages, search and the scheme', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => order(i + 1, 10))

  it('loads five at a time, asks page 2 and 3 at the end, and stops at the last page', async () => {
    const t = await openList((t) => t.fake.backend.on(LIST, pages(twelve)))
    expect(t.fake.backend.last(LIST)?.params).toMatchObject({ order_state_in: '', key_word: '', pageSize: '5', page: '1', key: 'k-1001' })
    expect(shownSns(t)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5'])
    await t.reachBottom()
    await t.reachBottom()
    expect(shownSns(t)).toHaveLength(12)
    // Page 3 came with current_page equal to last_page, so this end of the list must not ask for
    // page 4.
    await t.reachBottom()
    expect(t.fake.backend.requestsFor(LIST).map((r) => r.params.page)).toEqual(['1', '2', '3'])
  })

  it('a second end of list before the reply asks nothing more, and no page shows twice', async () => {
    let release: () => void = () => {}
    const answer = pages(twelve)
    // Page 2 stays in an open promise until release() is called, while page 1 is answered at once.
    const t = await openList((t) =>
      t.fake.backend.on(LIST, (req: RecordedRequest) => (req.params.page === '2' ? new Promise((r) => (release = () => r(answer(req)))) : answer(req))),
    )
    // Fired without a wait in between, so the second end of list comes while page 2 is still on
    // its way.
    t.stack.top.value?.fire('reachBottom')
    t.stack.top.value?.fire('reachBottom')
    await t.settle()
    release()
    await t.settle()
    expect(t.fake.backend.requestsFor(LIST).map((r) => r.params.page)).toEqual(['1', '2'])
    expect(shownSns(t)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9', 'P10'])
  })

  it('lists the goods of the children after the order own, and counts net quantities', async () => {
    // Quantities come as numbers and as strings, and the second child has no back_num, which has
    // to count as 0.
    const parent = order(1, 40, {
      children: [{ newOrderGoods: [{ goods_name: '子单A', goods_num: 2, back_num: 2 }] }, { newOrderGoods: [{ goods_name: '子单B', goods_num: '4' }] }],
    })
    const t = await openList((t) => t.fake.backend.on(LIST, { state: 200, data: { data: [parent], current_page: 1, last_page: 1 } }))
    const lines = card(t, 'P1').findAll('.order-line')
    expect(lines.map((l) => l.find('.order-line-name').text())).toEqual(['配件1 48V', '子单A', '子单B'])
    // Bought less returned: 3 - 1 = 2, 2 - 2 = 0, 4 - 0 = 4. A line returned in full stays listed
    // as x0.
    expect(lines.map((l) => l.find('.order-line-num').text())).toEqual(['x2', 'x0', 'x4'])
  })

  it('searches from page 1 with the keyword, keeping the filter, and shows the empty state', async () => {
    const t = await openList((t) => t.fake.backend.on(LIST, pages(twelve)), '?order_state_in=20%2C21%2C22')
    // The %2C of the link must reach the backend as plain commas.
    expect(t.fake.backend.last(LIST)?.params.order_state_in).toBe('20,21,22')
    // The twelve orders are in state 10, so this filter finds none.
    expect(t.page().text()).toContain('抱歉！该分类暂无订单')
    await t.page().find('input.order-search-input').setValue('配件3')
    await t.page().find('input.order-search-input').trigger('keyup.enter')
    await t.settle()
    expect(t.fake.backend.last(LIST)?.params).toMatchObject({ order_state_in: '20,21,22', key_word: '配件3', page: '1' })
  })

  it('the search button finds by keyword in the unfiltered list', async () => {
    const t = await openList((t) => t.fake.backend.on(LIST, pages(twelve)))
    // Order 12 is not among the five cards first loaded, so the hit must come from a new request.
    await t.page().find('input.order-search-input').setValue('配件12')
    await t.tap('搜索')
    expect(shownSns(t)).toEqual(['P12'])
  })

  it('"去支付" shows only once the scheme has answered, and leads by it', async () => {
    // Will hold the resolver of the scheme request, so the test decides when the answer comes.
    let scheme: (v: unknown) => void = () => {}
    const t = await openList((t) => {
      t.fake.backend.on(LIST, { state: 200, data: { data: [order(1, 10, { coupon_money: '5.00' })], current_page: 1, last_page: 1 } })
      t.fake.backend.on(SCEME, () => new Promise((r) => (scheme = r)))
    })
    expect(buttonsOf(t, 'P1')).toEqual(['取消订单'])
    // Scheme 0 leads to pages/pay/pay. The default scheme 1 leads to pages/pay/payNew, as the
    // tests of quick taps expect.
    scheme({ state: 200, data: { sceme: 0 } })
    await t.settle()
    expect(buttonsOf(t, 'P1')).toEqual(['取消订单', '去支付'])
    await t.tap('去支付')
    expect(t.stack.top.value?.route).toBe('pages/pay/pay')
    expect(t.stack.top.value?.query).toEqual({ sn: 'P1', price: '25.00', orderid: '1', deduction_amount: '5.00' })
  })

  it.each([
    ['an HTTP failure', { status: 500, body: '' }, false],
    ['a refusal', { state: 401, msg: '请先登录' }, false],
    ['a list of odd entries', { state: 200, data: { data: [null, { order_id: 9, newOrderGoods: null, order_state: 'x' }], current_page: null } }, true],
  ])('survives %s', async (_, reply, listed) => {
    const t = await openList((t) => t.fake.backend.on(LIST, reply))
    // Of the odd entries, null is dropped, while the order without goods and with an unknown state
    // still gets a card.
    expect(cards(t)).toHaveLength(listed ? 1 : 0)
    // A failed load must not claim that there are no orders.
    expect(t.page().text()).not.toContain('抱歉！该分类暂无订单')
    expect(t.stack.top.value?.error.value).toBeNull()
  })

  it('a refused scheme shows no "去支付"', async () => {
    const t = await openList((t) => {
      t.fake.backend.on(LIST, { state: 200, data: { data: [order(1, 10)], current_page: 1, last_page: 1 } })
      t.fake.backend.on(SCEME, { state: 401, msg: '请先登录' })
    })
    // The scheme decides which pay page opens, so without one the button stays away, just as it
    // does while the answer is pending.
    expect(buttonsOf(t, 'P1')).toEqual(['取消订单'])
  })

  it('draws the footer: label, fee, points, balance mark and the deduction note in exact cents', async () => {
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004; the note must read
    // 0.3. The second order sends that raw value as its total, which must read 0.30.
    const o = order(1, 40, { buy_type: '4', express_fee: '10.00', order_points_amount: '30', payment_code: 'predeposit', coupon_money: '0.1', legislative_reduction_amount: '0.2' })
    const t = await openList((t) => t.fake.backend.on(LIST, { state: 200, data: { data: [o, order(2, 20, { all_order_amount: 0.30000000000000004 })], current_page: 1, last_page: 1 } }))
    expect(card(t, 'P1').find('.order-foot').text().replace(/\s+/g, '')).toBe('积分订单合计(含配送费￥10.00)￥25.00积分:30(Vontrel)(已抵扣:￥0.3)')
    expect(card(t, 'P2').find('.order-foot').text().replace(/\s+/g, '')).toBe('合计￥0.30')
    expect(buttonsOf(t, 'P2')).toEqual([])
  })

  it('a card opens its detail; "物流信息" opens the parcels of its pay serial number', async () => {
    const t = await openList((t) => t.fake.backend.on(LIST, { state: 200, data: { data: [order(7, 30)], current_page: 1, last_page: 1 } }))
    await t.tap('物流信息')
    expect(t.stack.top.value?.route).toBe('pages/order/wuliu')
    expect(t.stack.top.value?.query).toEqual({ pay_sn: 'P7' })
    t.stack.navigateBack(1)
    await t.settle()
    ;(card(t, 'P7').find('.order-line').element as HTMLElement).click()
    await t.settle()
    expect(t.stack.top.value?.route).toBe('pages/order/order_detail')
    expect(t.stack.top.value?.query).toEqual({ order_id: '7' })
  })
})

describe('order list: paged far', () => {
  it('keeps only the cards near the viewport, and a card far down still opens its order', async () => {
    // Set before the list opens, so the range of drawn cards is worked out from this layout.
    phoneLayout()
    const sixty = Array.from({ length: 60 }, (_, i) => order(i + 1, 40))
    const t = await openList((t) => t.fake.backend.on(LIST, pages(sixty)))
    // Sixty orders at five a page take 12 requests.
    while (t.fake.backend.requestsFor(LIST).length < 12) await t.reachBottom()
    await vi.dynamicImportSettled()
    await t.settle()
    expect(drawnIndexes(t, '.order-card')[0]).toBe(0)
    expect(drawnIndexes(t, '.order-card').length).toBeLessThan(25)

    // a card is at least 170 pixels, and 10 part two cards
    await scrollPage(t, 50 * 180)
    // The scroll of 9000 pixels, at 180 a card, brings index 50 into view. Index 50 is order 51,
    // since indexes start at 0.
    expect(drawnIndexes(t, '.order-card')).toEqual(expect.arrayContaining([50, 51, 52, 53]))
    expect(drawnIndexes(t, '.order-card')).not.toContain(0)
    await t.tap('配件51 48V')
    expect(t.stack.top.value?.route).toBe('pages/order/order_detail')
    expect(t.stack.top.value?.query).toEqual({ order_id: '51' })
  })
})

describe('order list: a tap opens one page', () => {
  // Gives a finder and not an element, so the button can be looked up anew after the way back to
  // the list.
  const button = (label: string) => (t: TestApp, sn: string) => card(t, sn).findAll('.order-button').find((b) => b.text() === label)!
  it.each([
    ['"去支付"', 'P1', button('去支付'), 'pages/pay/payNew'],
    ['"物流信息"', 'P2', button('物流信息'), 'pages/order/wuliu'],
    ['the card', 'P2', (t: TestApp, sn: string) => card(t, sn).find('.order-line'), 'pages/order/order_detail'],
  ])('five taps on %s within 300 ms open it once', async (_, sn, target, route) => {
    vi.useFakeTimers()
    // the shell notes each tap it drops
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await openList((t) => t.fake.backend.on(LIST, { state: 200, data: { data: [order(1, 10), order(2, 30)], current_page: 1, last_page: 1 } }))
    const el = target(t, sn).element as HTMLElement
    // Five clicks 60 ms apart span 300 ms. They go straight to the element, so the later ones
    // still reach it after the new page has opened.
    for (let i = 0; i < 5; i++) {
      el.click()
      await vi.advanceTimersByTimeAsync(60)
    }
    await t.settle()
    // slice(1) drops the start page, which leaves the list and a single opened page.
    expect(t.routes().slice(1)).toEqual(['pages/order/order', route])
    // back on the list, a tap opens again
    t.stack.navigateBack(1)
    await t.settle()
    ;(target(t, sn).element as HTMLElement).click()
    await t.settle()
    expect(t.routes().slice(1)).toEqual(['pages/order/order', route])
  })
})

describe('order list: cancel and receipt', () => {
  const list = [order(1, 10), order(2, 30), order(3, 30)]
  // A cancelled order stays even in the filtered list and shows its new state, whereas a received
  // one leaves a list filtered by 30.
  const cases = [
    { what: 'cancel, done', button: '取消订单', op: CANCEL, sn: 'P1', reply: { state: 200, msg: '' }, filter: '?order_state_in=10', after: { listed: true, desc: '已取消', buttons: [] } },
    { what: 'cancel, done, unfiltered', button: '取消订单', op: CANCEL, sn: 'P1', reply: { state: 200 }, filter: '', after: { listed: true, desc: '已取消', buttons: [] } },
    { what: 'receipt, done, filtered', button: '确认收货', op: RECEIVE, sn: 'P2', reply: { state: 200 }, filter: '?order_state_in=30', after: { listed: false } },
    { what: 'receipt, done, unfiltered', button: '确认收货', op: RECEIVE, sn: 'P2', reply: { state: 200 }, filter: '', after: { listed: true, desc: '已完成', buttons: ['物流信息'] } },
  ]

  it.each(cases)('$what', async ({ button, op, sn, reply, filter, after }) => {
    const t = await openList((t) => {
      // The filter text ends in one state, so '?order_state_in=30' keeps orders 2 and 3.
      t.fake.backend.on(LIST, { state: 200, data: { data: list.filter((o) => !filter || filter.endsWith(o.order_state)), current_page: 1, last_page: 1 } })
      t.fake.backend.on(op, reply)
    }, filter)
    const asks = t.fake.backend.requestsFor(LIST).length
    // Orders 2 and 3 both offer 确认收货, so the tap is limited to one card.
    await t.tap(button, card(t, sn).element)
    expect(t.fake.ui.modals[0]).toMatchObject({ content: button === '取消订单' ? '确定取消订单？' : '确定收到了货物吗？', showCancel: true })
    expect(t.fake.ui.modals[0].title).toBeUndefined()
    expect(t.fake.backend.last(op)?.params).toMatchObject({ order_id: sn.slice(1), key: 'k-1001' })
    expect(t.fake.backend.last(op)?.method).toBe('GET')
    if (!after.listed) expect(shownSns(t)).not.toContain(sn)
    else {
      expect(card(t, sn).find('.order-state').text()).toBe(after.desc)
      expect(buttonsOf(t, sn)).toEqual(after.buttons)
    }
    // The card changes in place: the list must not be asked for again.
    expect(t.fake.backend.requestsFor(LIST)).toHaveLength(asks)
  })

  it.each([
    ['cancel', '取消订单', CANCEL, 'P1', '?order_state_in=10'],
    ['receipt', '确认收货', RECEIVE, 'P2', ''],
  ])('a %s refused with 250 shows the error in a notice; another state shows its message; the card stays', async (_, button, op, sn, filter) => {
    const t = await openList((t) => {
      t.fake.backend.on(LIST, { state: 200, data: { data: list.filter((o) => !filter || filter.endsWith(o.order_state)), current_page: 1, last_page: 1 } })
      // Three taps use these up in order: 250 shows error and not msg, 500 shows its msg, and 400
      // without a msg falls back to 操作失败.
      t.fake.backend.once(op, { state: 250, error: '该订单不能操作', msg: 'x' }, { state: 500, msg: '系统繁忙' }, { state: 400 })
    }, filter)
    const before = card(t, sn).text()
    await t.tap(button, card(t, sn).element)
    // Each tap first opens the question, so the last modal is read; showCancel false marks it as
    // the notice.
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ content: '该订单不能操作', showCancel: false })
    await t.tap(button, card(t, sn).element)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '系统繁忙', icon: 'none', mask: false })
    await t.tap(button, card(t, sn).element)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '操作失败' })
    expect(card(t, sn).text()).toBe(before)
  })

  it('a cancel the member declines sends nothing', async () => {
    const t = await openList((t) => t.fake.backend.on(LIST, { state: 200, data: { data: list, current_page: 1, last_page: 1 } }))
    // The fake confirms questions by default, as the tests above rely on, so the refusal has to be
    // set before the tap.
    t.fake.ui.answerModals(false)
    await t.tap('取消订单')
    expect(t.fake.backend.requestsFor(CANCEL)).toEqual([])
  })
})
