/*
 * Drives the order confirmation pages of the shop through a fake platform and backend, from
 * opening the page to the payment page it leads to. The `open` helper seeds storage, scripts
 * default replies and opens one page; a test then taps, submits and reads the requests, stored
 * keys, modals and route stack. Replies are matched by operation name, so a test changes one step
 * by scripting that operation again before the page opens. The amounts build on one fixture: goods
 * 100 plus freight 10, less a pack reduction and the chosen coupon. Later groups run the same
 * checks over several pages and pin down where they differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply, type RecordedRequest } from '../harness/fakePlatform'
import { failedState } from '../harness/pages'

const CONFIRM = 'buy/new_confirm_xcx'
/**
 * The cart, the returns mall and the points mall submit to this same operation, so a test tells
 * them apart by URL and by the payment page reached.
 */
const SUBMIT = 'buy/new_submitorder_xcx'
const ADDRESSES = 'address/address_list_xcx'
const SCHEME = 'mobile/order/sceme'

type Rec = Record<string, unknown>

/**
 * Amounts are text, as the backend sends them. `over` is spread last, so a test can replace any
 * field, such as the scope of the second coupon below.
 */
const coupon = (id: string, off: string, over: Rec = {}): Rec => ({
  coupon_id: id,
  name: `满减${off}`,
  deduction_amount: off,
  order_amount: '50',
  scope_of_use: '0',
  start_time: '2026-12-01 00:00:00',
  failure_time: '2027-01-31 23:59:59',
  coupon_explain: '',
  ...over,
})

/**
 * `over` goes into `detail_info`, not the top level. A test that needs another `state` has to
 * spread the result and set the state outside, as the returns mall test does.
 */
const confirmation = (over: Rec = {}): Rec => ({
  state: 200,
  detail_info: {
    cart_list: [{ gid: '9', goods_name: '刹车片', spec_relation: '前碟', goods_image_url: '/p.svg', goods_num: '6' }],
    total: '100',
    express_fee: '10',
    coupons: [coupon('c5', '5'), coupon('c8', '8', { scope_of_use: '2' })],
    ...over,
  },
})

/**
 * The default address of the fixture. Its id 12 is what an order carries unless a test picks
 * another one.
 */
const home = { address_id: '12', true_name: '李师傅', mob_phone: '13800001001', area_info: '浙江省 杭州市 西湖区', address: '曙光路120号', is_default: '1', area_id: '111', city_id: '11' }

/** what the full-reduction detail leaves for its confirm page */
const fullHandoff = { deliveeryGoods: [{ gid: '101', goods_name: '刹车片', spec_relation: '前碟', goods_image: '/g.png', num: 2 }], eventId: '6' }

/**
 * Named without the storage prefix; `stored` puts `xcx_` in front before it looks a key up.
 */
const KEYS = ['sele_address_id', 'sele_address_true_name', 'sele_address_mob_phone', 'sele_address_city_id', 'sele_address_area_id', 'sele_address_area_info', 'sele_address_address']

/**
 * What one test varies about opening a page. Whatever is left out falls back to the replies set in
 * `open`.
 */
interface Open {
  url: string
  /**
   * Seeds storage as the app starts, so the values are there before the page first shows.
   */
  store?: Rec
  /**
   * The whole reply of the scheme operation, not just the value in it. Left undefined, it stands
   * for scheme 1.
   */
  scheme?: unknown
  script?: (t: TestApp) => void
}

/**
 * Starts a fresh app with a session, scripts a successful reply for the common operations and
 * opens the page. Each call gives its own app, so a test may open two and compare them.
 */
async function open(o: Open): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001', store: o.store })
  const b = t.fake.backend
  b.on(CONFIRM, confirmation())
  b.on('buy/directPurchaseConfirmXcx', confirmation())
  b.on('buy/directConfirmXcx', confirmation())
  // The address that is not the default comes first on purpose: a page that took the first entry
  // would show and send 3 instead of 12.
  b.on(ADDRESSES, { state: 200, address: [{ ...home, address_id: '3', is_default: '0' }, home] })
  b.on(SCHEME, o.scheme === undefined ? { state: 200, data: { sceme: 1 } } : o.scheme)
  // Each submit operation answers with its own `pay_sn`, so the query of the payment page proves
  // which one was called: P100, P200 or P300.
  b.on(SUBMIT, { state: 200, pay_sn: 'P100' })
  b.on('buy/directPurchaseSubmitorderXcx', { state: 200, pay_sn: 'P200' })
  b.on('buy/directSubmitorderXcx', { state: 200, pay_sn: 'P300' })
  // Has to run after the defaults, so that its replies win, and before the page opens, because the
  // page sends its first requests on opening.
  o.script?.(t)
  await t.open(o.url)
  return t
}

const text = (t: TestApp) => t.page().text()
const total = (t: TestApp) => t.page().find('.bar .total').text()
const stored = (t: TestApp, k: string) => t.fake.platform.storage.persistent.get('xcx_' + k)
/**
 * Reads the stack at each call, so after a redirect or a step back it gives the page now on top,
 * not the one the test opened.
 */
const top = (t: TestApp) => t.stack.top.value
/**
 * Clicks and lets the pending work settle. A reply that a test holds back does not block it, which
 * is how the tests below act while an order is still unanswered.
 */
async function submit(t: TestApp): Promise<void> {
  await t.page().find('.submit').trigger('click')
  await t.settle()
}

// Several tests switch to fake timers and leave them on; without this reset the tests that wait on
// a real `setTimeout` would hang.
afterEach(() => vi.useRealTimers())

describe('confirm page of the cart', () => {
  const url = '/pages/confirm_order/confirm_order?cart_id=41|6,42|12&gift_pack_id=22'

  it('loads: blanks the address keys, takes the reduction, chooses the first coupon; a tap on it unchooses it', async () => {
    const t = await open({
      url,
      store: { sele_address_id: '15', sele_address_true_name: '旧', legislative_reduction_amount: '20', goods: '', giftId: '22' },
    })
    // Two keys were seeded and seven are read: all of them end up as empty strings, not removed,
    // so an old pick cannot reach this order.
    expect(KEYS.map((k) => stored(t, k))).toEqual(['', '', '', '', '', '', ''])
    expect(t.fake.backend.last(CONFIRM)?.params.cart_id).toBe('41|6,42|12')
    expect(text(t)).toContain('李师傅')
    expect(text(t)).toContain('浙江省 杭州市 西湖区曙光路120号')
    expect(text(t)).toContain('商品总金额￥100.00')
    expect(text(t)).toContain('顺丰配送费￥10.00')
    expect(text(t)).toContain('礼品立减金-￥20.00')
    // The pack id is present but the stored `goods` is empty, so the reduction shows and the gift
    // row does not.
    expect(text(t)).not.toContain('赠品：')
    expect(text(t)).toContain('9 刹车片 前碟')
    expect(text(t)).toContain('有效期至2027-01-31')
    // 100 goods + 10 freight - 20 reduction - 5 for the first coupon, which is chosen without a
    // tap, makes 85.
    expect(total(t)).toBe('合计总金额：￥85.00')
    expect(t.page().find('.row .red').text()).toContain('-￥5.00')
    // Tapping the chosen coupon takes its 5 off again: 110 - 20 = 90. The deduction row stays and
    // reads 0.00.
    await t.tap('￥5')
    expect(total(t)).toBe('合计总金额：￥90.00')
    expect(t.page().find('.row .red').text()).toContain('-￥0.00')
    // With the second coupon the sum is 110 - 20 - 8 = 82.
    await t.tap('￥8')
    expect(total(t)).toBe('合计总金额：￥82.00')
  })

  it('shows the gift goods of a pack; without a pack id it reads no gift', async () => {
    const gifts = [{ gid: '16', name: '充电器', goods_img: '/c.svg', goods_num: '1' }]
    const t = await open({ url: '/pages/confirm_order/confirm_order?cart_id=41|6&gift_pack_id=21', store: { goods: gifts, giftId: '21' } })
    expect(text(t)).toContain('赠品：')
    expect(text(t)).toContain('16 充电器')
    // The store still holds gifts and a reduction of 20, but the pack id is empty, so both are
    // ignored: 100 + 10 - 5 = 105, not 85.
    const u = await open({ url: '/pages/confirm_order/confirm_order?cart_id=41|6&gift_pack_id=', store: { goods: gifts, legislative_reduction_amount: '20' } })
    expect(text(u)).not.toContain('赠品：')
    expect(total(u)).toBe('合计总金额：￥105.00')
  })

  // One case gives the scheme as a number and the other as text, so the page has to accept both
  // forms when it picks the payment page.
  it.each([
    { sceme: 1, page: 'pages/pay/payNew' },
    { sceme: '0', page: 'pages/pay/pay' },
  ])('scheme $sceme: submits, blanks the gift keys and replaces itself with $page', async ({ sceme, page }) => {
    const t = await open({
      url,
      scheme: { state: 200, data: { sceme } },
      store: { legislative_reduction_amount: '20', goods: '', giftId: '22', legislative_reduction_img: '/cut.svg', orderMoney: 1000 },
    })
    await submit(t)
    // Compares the names in order, so a moved or added parameter fails here. `jump_after_sales` is
    // absent from the first submission of the cart.
    expect(t.fake.backend.last(SUBMIT)?.query.map(([k]) => k)).toEqual(['app', 'mod', 'cart_id', 'address_id', 'coupon_id', 'gift_pack_id', 'key'])
    expect(t.fake.backend.last(SUBMIT)?.params).toMatchObject({ cart_id: '41|6,42|12', address_id: '12', coupon_id: 'c5', gift_pack_id: '22' })
    // The confirm page is gone from the stack, so going back from payment leads to the index and
    // not to a cart order that was already placed.
    expect(t.routes()).toEqual(['pages/index/index', page])
    // Amounts travel as text with two decimals: 85.00 is the sum after both deductions, and the
    // two deductions go along separately.
    expect(top(t)?.query).toEqual({ sn: 'P100', price: '85.00', deduction_amount: '5.00', legislative_reduction_amount: '20.00' })
    // `goods` is reset to an empty list and the other two gift keys to empty text. The image and
    // `orderMoney` were seeded too and must survive.
    expect([stored(t, 'goods'), stored(t, 'giftId'), stored(t, 'legislative_reduction_amount'), stored(t, 'legislative_reduction_img'), stored(t, 'orderMoney')]).toEqual([[], '', '', '/cut.svg', 1000])
  })

  it('an order created after the member left the page moves nobody', async () => {
    // A no-op until the backend handler runs and stores its resolver here, so calling it has an
    // effect only once the order has been sent.
    let answer: (v: unknown) => void = () => {}
    const t = await open({ url, script: (x) => x.fake.backend.on(SUBMIT, () => new Promise((r) => (answer = r))) })
    await submit(t)
    // The page leaves the stack while its request is still open. The reply that follows must not
    // redirect, since a redirect would now replace the index page.
    t.stack.navigateBack(1)
    await t.settle()
    answer({ state: 200, pay_sn: 'P100' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a scheme other than 0 or 1: the order exists, so the member is sent to the orders awaiting payment', async () => {
    vi.useFakeTimers()
    const t = await open({ url, scheme: { state: 200, data: { sceme: 2 } } })
    await submit(t)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '订单已提交，请在我的订单中支付', icon: 'none' })
    // The cart knows scheme 0 and 1. With 2 there is no payment page to choose, but `pay_sn` shows
    // that the order was made, so the order list replaces the confirm page.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/order/order'])
    expect(top(t)?.query).toEqual({ order_state_in: '10' })
  })

  it('the button is inert until the scheme has answered; showing again asks again', async () => {
    // A scheme reply with state 500 counts as no answer, which keeps the button inert, and a click
    // on it sends nothing.
    const t = await open({ url, scheme: { state: 500 } })
    expect(t.page().find('.submit').classes()).toContain('inert')
    await submit(t)
    expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(0)
    // The second answer has its state as text and its scheme as a number; both are accepted here.
    t.fake.backend.on(SCHEME, { state: '200', data: { sceme: 0 } })
    // Fires the show hook without leaving the page, which is enough to make it ask for the scheme
    // again.
    top(t)?.fire('show')
    await t.settle()
    expect(t.page().find('.submit').classes()).not.toContain('inert')
    await submit(t)
    expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(1)
  })

  it('five quick taps send one order', async () => {
    // The 50 ms delay keeps the first order unanswered while the other four clicks arrive. An
    // immediate reply could replace the page first and hide a repeated send.
    const t = await open({ url, script: (x) => x.fake.backend.on(SUBMIT, () => new Promise((r) => setTimeout(() => r({ state: 200, pay_sn: 'P1' }), 50))) })
    const button = t.page().find('.submit')
    for (let i = 0; i < 5; i++) await button.trigger('click')
    // Waits 80 ms, past the 50 ms of the reply, so that a second order would have been recorded by
    // now.
    await new Promise((r) => setTimeout(r, 80))
    await t.settle()
    expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(1)
    expect(top(t)?.route).toBe('pages/pay/payNew')
  })

  it('a refused submission shows the message and may be sent again', async () => {
    vi.useFakeTimers()
    // `once` answers a single call; the next submission falls back to the success reply set in
    // `open`.
    const t = await open({ url, script: (x) => x.fake.backend.once(SUBMIT, { state: 400, msg: '请选择收货地址' }) })
    await submit(t)
    // The message is not read right after the reply; the clock moves 400 ms first so that a
    // delayed toast has appeared.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('请选择收货地址')
    expect(top(t)?.route).toBe('pages/confirm_order/confirm_order')
    await submit(t)
    expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(2)
    expect(top(t)?.route).toBe('pages/pay/payNew')
  })

  // Confirming sends the order a second time and reaches payment. Declining leaves it at one send,
  // stays on the page and dials customer service.
  it.each([
    { answer: true, sends: 2, route: 'pages/pay/payNew', calls: [] as string[] },
    { answer: false, sends: 1, route: 'pages/confirm_order/confirm_order', calls: ['400-000-0000'] },
  ])('the reissue question, answered $answer', async ({ answer, sends, route, calls }) => {
    const t = await open({ url, script: (x) => x.fake.backend.once(SUBMIT, { state: 900, msg: '售后补发商品暂时缺货' }) })
    // Set before the submission, because the fake answers the modal as soon as the page opens it.
    t.fake.ui.answerModals(answer)
    await submit(t)
    // The wording is fixed in the page and not built from `msg`: a later test replies with another
    // message and an empty one and gets the same sentence.
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '售后补发商品暂时缺货，是否下次购买时补发', cancelText: '联系客服', confirmText: '下次补发' })
    const sent = t.fake.backend.requestsFor(SUBMIT)
    expect(sent).toHaveLength(sends)
    // The first send has no such parameter at all; the repeat carries it as "1".
    expect(sent[0].params.jump_after_sales).toBeUndefined()
    if (sends === 2) expect(sent[1].params.jump_after_sales).toBe('1')
    expect(top(t)?.route).toBe(route)
    expect(t.fake.phone.calls).toEqual(calls)
  })

  it('an address picked in the book shows when the page shows again, and goes with the order', async () => {
    const t = await open({ url })
    await t.tap('李师傅')
    expect(top(t)?.route).toBe('pages/address/address')
    // The address book receives the id shown now, here the default 12.
    expect(top(t)?.query).toEqual({ form: '1', address_id: '12' })
    const s = t.fake.platform.storage.persistent
    const picked: Rec = { sele_address_id: '15', sele_address_true_name: '王老板', sele_address_mob_phone: '13900000000', sele_address_city_id: '21', sele_address_area_id: '211', sele_address_area_info: '江苏省 南京市 玄武区', sele_address_address: '中山路1号' }
    // Plays the part of the address book: it writes the pick under the prefixed keys. The confirm
    // page blanked them on loading and reads them again when it shows.
    for (const [k, v] of Object.entries(picked)) s.set('xcx_' + k, v)
    t.stack.navigateBack(1)
    await t.settle()
    expect(text(t)).toContain('王老板')
    expect(text(t)).toContain('江苏省 南京市 玄武区中山路1号')
    await submit(t)
    expect(t.fake.backend.last(SUBMIT)?.params.address_id).toBe('15')
  })

  // The list holds one address, but none is the default, and that is what raises the question. No
  // answer is scripted, so the fake confirms and the form opens.
  it('no default address: the question opens the new-address form; the row stays inert', async () => {
    const t = await open({ url, script: (x) => x.fake.backend.on(ADDRESSES, { state: 200, address: [{ ...home, is_default: '0' }] }) })
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您还没有收货地址，请先设置！', showCancel: true })
    expect(top(t)?.route).toBe('pages/address/addaddress')
    expect(top(t)?.query).toEqual({ form: '1' })
    t.stack.navigateBack(1)
    await t.settle()
    // Back from the form without an address, the row shows its placeholder, and a tap on it must
    // not navigate.
    await t.tap('请选择收货地址')
    expect(top(t)?.route).toBe('pages/confirm_order/confirm_order')
    // an address reply without a list asks nothing
    const u = await open({ url, script: (x) => x.fake.backend.on(ADDRESSES, { state: 200 }) })
    expect(u.fake.ui.modals).toHaveLength(0)
  })

  it('a refused confirmation stands in the notice, then the page goes back', async () => {
    const t = await open({ url, script: (x) => x.fake.backend.on(CONFIRM, { state: 400, msg: '购物车商品不存在' }) })
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '购物车商品不存在', showCancel: false, confirmText: '我知道了' })
    // The fake closes the notice at once, so by the time `open` returns the page has already left
    // the stack.
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})

describe('buy-now and buy-more confirm pages', () => {
  // The goods travel as encoded JSON in one URL parameter. The amount is a number here and reaches
  // the backend as the text "1".
  const info = encodeURIComponent(JSON.stringify({ gid: '501', amount: 1 }))

  it('buy now: decodes goods_info, hides the coupons until the row is tapped, sends jump_after_sales empty; scheme 0 opens the legacy page', async () => {
    const t = await open({ url: `/pages/good/confirm_order?goods_info=${info}`, scheme: { state: 200, data: { sceme: 0 } } })
    const asked = t.fake.backend.last('buy/directPurchaseConfirmXcx')!
    expect(asked.query.map(([k]) => k)).toEqual(['app', 'mod', 'gid', 'amount', 'key'])
    expect(asked.params).toMatchObject({ gid: '501', amount: '1' })
    // No coupon is chosen beforehand, unlike in the cart: 100 + 10 = 110.
    expect(total(t)).toBe('合计总金额：￥110.00')
    expect(t.page().find('.co-coupons').exists()).toBe(false)
    expect(text(t)).not.toContain('礼品立减金')
    await t.tap('优惠券')
    expect(text(t)).toContain('全场通用 满减5')
    expect(text(t)).toContain('2026-12-01 - 2027-01-31')
    // The second coupon makes it 110 - 8 = 102, and its id c8 goes with the order below.
    await t.tap('￥8')
    expect(total(t)).toBe('合计总金额：￥102.00')
    await submit(t)
    const sent = t.fake.backend.last('buy/directPurchaseSubmitorderXcx')!
    // Here `jump_after_sales` is part of the first submission, with an empty value, where the cart
    // leaves the name out.
    expect(sent.query.map(([k]) => k)).toEqual(['app', 'mod', 'gid', 'amount', 'address_id', 'jump_after_sales', 'coupon_id', 'key'])
    expect(sent.params).toMatchObject({ gid: '501', amount: '1', address_id: '12', jump_after_sales: '', coupon_id: 'c8' })
    expect(t.routes()).toEqual(['pages/index/index', 'pages/pay/pay'])
    // The payment query has no pack reduction, since this page has no such row.
    expect(top(t)?.query).toEqual({ sn: 'P200', price: '102.00', deduction_amount: '8.00' })
  })

  it('buy-more: forwards link_phone as given, empty without one; any scheme but 1 opens the legacy page; 900 sends again with "1"', async () => {
    const t = await open({ url: `/pages/special_area/confirm_order?goods_info=${info}&link_phone=13800001002`, scheme: { state: 200, data: { sceme: 7 } } })
    expect(t.fake.backend.last('buy/directConfirmXcx')?.params).toMatchObject({ gid: '501', amount: '1' })
    // One 900 without a message, then the P300 reply from `open`. The fake confirms by default, so
    // the repeat goes out within the same `submit`.
    t.fake.backend.once('buy/directSubmitorderXcx', { state: 900 })
    await submit(t)
    const sent = t.fake.backend.requestsFor('buy/directSubmitorderXcx')
    expect(sent.map((r) => [r.params.link_phone, r.params.jump_after_sales])).toEqual([
      ['13800001002', ''],
      ['13800001002', '1'],
    ])
    // Scheme 7 falls through to the older payment page here, while the cart sends an unknown
    // scheme to the order list.
    expect(top(t)?.route).toBe('pages/pay/pay')
    expect(top(t)?.query).toEqual({ sn: 'P300', price: '110.00', deduction_amount: '0.00' })

    const u = await open({ url: `/pages/special_area/confirm_order?goods_info=${info}` })
    await submit(u)
    expect(u.fake.backend.last('buy/directSubmitorderXcx')?.params.link_phone).toBe('')
    expect(top(u)?.route).toBe('pages/pay/payNew')
  })

  it('an unreadable goods_info asks nothing and leaves with a notice', async () => {
    // Decodes to `{broken`, which is no JSON, so there are no goods to ask about and the page goes
    // back after the notice.
    const t = await open({ url: '/pages/good/confirm_order?goods_info=%7Bbroken' })
    expect(t.fake.backend.requestsFor('buy/directPurchaseConfirmXcx')).toHaveLength(0)
    expect(t.fake.ui.modals.at(-1)?.content).toBe('商品信息有误，请返回重试')
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('mistyped confirmation fields read as nothing; a failed confirmation shows "加载失败" and no order goes', async () => {
    // Every field has the wrong type, yet the state is 200. The sum falls to 0.00, not NaN, the
    // freight row stays away, and the button works because a confirmation did arrive.
    const t = await open({ url: `/pages/good/confirm_order?goods_info=${info}`, script: (x) => x.fake.backend.on('buy/directPurchaseConfirmXcx', { state: 200, detail_info: { cart_list: null, total: 'abc', express_fee: null, coupons: 'x' } }) })
    expect(total(t)).toBe('合计总金额：￥0.00')
    expect(text(t)).not.toContain('顺丰配送费')
    expect(t.page().find('.submit').classes()).not.toContain('inert')
    // With an HTTP 502 no confirmation exists at all, which is a different case from one with
    // unusable fields.
    const u = await open({ url: `/pages/good/confirm_order?goods_info=${info}`, script: (x) => x.fake.backend.on('buy/directPurchaseConfirmXcx', httpReply(502)) })
    expect(failedState(u).text()).toContain('加载失败')
    // the button under it stays inert until a confirmation came
    expect(u.page().find('.submit').classes()).toContain('inert')
    await submit(u)
    expect(u.fake.backend.requestsFor('buy/directPurchaseSubmitorderXcx')).toHaveLength(0)
    // The failure is handled inside the page and must not surface as an error of the page itself.
    expect(top(u)?.error.value).toBeFalsy()
  })
})

describe('members of the design', () => {
  const goodsInfo = encodeURIComponent(JSON.stringify({ gid: '501', amount: 1 }))
  const eventParams = encodeURIComponent(JSON.stringify({ image: '/e31.png', name: '头盔', payMoney: '119.80', id: '31' }))

  // `first` is what the first submission carries: the three pages on the cart's operation leave
  // the parameter out, the other two send it empty. `pay` is the payment page each ends on.
  it.each([
    { member: 'cart', url: '/pages/confirm_order/confirm_order?cart_id=41|6&gift_pack_id=', op: SUBMIT, first: undefined, pay: 'pages/pay/payNew' },
    { member: 'buy now', url: `/pages/good/confirm_order?goods_info=${goodsInfo}`, op: 'buy/directPurchaseSubmitorderXcx', first: '', pay: 'pages/pay/payNew' },
    { member: 'full reduction', url: '/pages/fullDelivery/confirmOrder?total=150.00', store: fullHandoff, op: 'buy/submitorder_xcx2', first: '', pay: 'pages/pay/payNew' },
    { member: 'returns mall', url: '/pages/returns/confirm_order?cart_id=1|4', op: SUBMIT, first: undefined, pay: 'pages/returns/pay' },
    { member: 'points mall', url: '/pages/pointsMall/confirm_order?cart_id=801|2', op: SUBMIT, first: undefined, pay: 'pages/pointsMall/pay' },
  ])('$member: a 900 after "下次补发" asks the reissue question again', async ({ url, store, op, first, pay }) => {
    vi.useFakeTimers()
    const t = await open({
      url,
      store,
      script: (x) => {
        // The three replies are used up in order: asked, asked again, accepted. Both questions are
        // confirmed, so three submissions go out.
        x.fake.backend.once(op, { state: 900, msg: '补发商品缺货' }, { state: 900, msg: '' }, { state: 200, pay_sn: 'P9' })
        x.fake.ui.answerModals(true, true)
      },
    })
    await submit(t)
    // Gives a toast the same 400 ms it gets in the refusal test, so its absence below means
    // something.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.modals.filter((m) => m.content === '售后补发商品暂时缺货，是否下次购买时补发')).toHaveLength(2)
    expect(t.fake.backend.requestsFor(op).map((r) => r.params.jump_after_sales)).toEqual([first, '1', '1'])
    expect(t.fake.ui.toastTitles()).not.toContain('补发商品缺货')
    expect(top(t)?.route).toBe(pay)
  })

  describe('the returns mall counts only the number 200', () => {
    const url = '/pages/returns/confirm_order?cart_id=1|4'

    it('a confirmation answered "200" as text stands in the notice, then the page goes back', async () => {
      // The data is a valid confirmation; the type of `state` is the single reason for the
      // refusal.
      const t = await open({ url, script: (x) => x.fake.backend.on(CONFIRM, { ...confirmation(), state: '200', msg: '购物车已变化' }) })
      expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '购物车已变化', showCancel: false, confirmText: '我知道了' })
      expect(t.routes()).toEqual(['pages/index/index'])
    })

    it('a submission answered "200" as text shows its message and keeps the button', async () => {
      vi.useFakeTimers()
      // The reply even holds a `pay_sn`, which must not lead to payment. The repeat gets the
      // number 200 and goes through.
      const t = await open({ url, script: (x) => x.fake.backend.once(SUBMIT, { state: '200', pay_sn: 'P1', msg: '下单失败' }) })
      await submit(t)
      await vi.advanceTimersByTimeAsync(400)
      expect(t.fake.ui.toastTitles()).toContain('下单失败')
      expect(top(t)?.route).toBe('pages/returns/confirm_order')
      expect(t.page().find('.submit').classes()).not.toContain('inert')
      await submit(t)
      expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(2)
      expect(top(t)?.route).toBe('pages/returns/pay')
    })
  })

  // the two activity pages keep the seven address keys, so a pick another page left is read at the first show
  describe.each([
    { member: 'full reduction', url: '/pages/fullDelivery/confirmOrder?total=150.00', store: fullHandoff, op: 'buy/submitorder_xcx2', sent: (r?: RecordedRequest) => r?.params.address_id },
    { member: 'cumulative event', url: `/pages/cumulativeEvent/createOrder?params=${eventParams}`, op: 'mobile/totalShop/buyTotalShop', sent: (r?: RecordedRequest) => (r?.json as Rec | undefined)?.address_id },
  ])('$member: a pick left in the store', ({ url, store, op, sent }) => {
    const left: Rec = { sele_address_id: '15', sele_address_true_name: '王老板', sele_address_mob_phone: '13900000000', sele_address_area_info: '江苏省 南京市 玄武区', sele_address_address: '中山路1号' }

    it('shows at the first show and yields to the default address when the list arrives; the order goes with the default', async () => {
      let answer: (v: unknown) => void = () => {}
      // Holding back the address list keeps the page in the state between its first show and the
      // reply, where the stored pick is visible.
      const t = await open({ url, store: { ...store, ...left }, script: (x) => x.fake.backend.on(ADDRESSES, () => new Promise((r) => (answer = r))) })
      expect(text(t)).toContain('王老板')
      answer({ state: 200, address: [home] })
      await t.settle()
      expect(text(t)).toContain('李师傅')
      expect(text(t)).not.toContain('王老板')
      // The default replaces the pick on the page but is not written to the store, so the stored
      // id 15 and the ordered id 12 differ.
      expect(stored(t, 'sele_address_id')).toBe('15')
      await submit(t)
      expect(sent(t.fake.backend.last(op))).toBe('12')
    })

    it('a pick made from this page replaces the default', async () => {
      const t = await open({ url, store: { ...store, ...left } })
      expect(text(t)).toContain('李师傅')
      await t.tap('李师傅')
      expect(top(t)?.route).toBe('pages/address/address')
      // Changes the id alone. The name and area are still those of the earlier pick, so the name
      // proves the store was read again and 16 proves which pick was ordered.
      t.fake.platform.storage.persistent.set('xcx_sele_address_id', '16')
      t.stack.navigateBack(1)
      await t.settle()
      expect(text(t)).toContain('王老板')
      await submit(t)
      expect(sent(t.fake.backend.last(op))).toBe('16')
    })
  })
})

// a row or a line drawn before its reply is in moves everything under it when the reply lands
describe('the money rows and the goods wait for the replies that size them', () => {
  const FEE = 'new_transport/getExpressFee'

  // Each case holds back one reply. In the last one it is an HTTP 500: the rows must still appear,
  // just without a freight line.
  it.each([
    { waitsFor: 'the confirmation', url: '/pages/confirm_order/confirm_order?cart_id=41|6&gift_pack_id=', op: CONFIRM, reply: confirmation(), line: '9 刹车片 前碟', fee: '顺丰配送费￥10.00' },
    { waitsFor: 'the fee', url: '/pages/fullDelivery/confirmOrder?total=150.00', store: fullHandoff, op: FEE, reply: { code: 200, express_fee: '12.30' }, line: '101 刹车片 前碟', fee: '顺丰配送费￥12.30' },
    { waitsFor: 'the fee, which gets no reply', url: '/pages/fullDelivery/confirmOrder?total=150.00', store: fullHandoff, op: FEE, reply: httpReply(500), line: '101 刹车片 前碟', fee: null },
  ])('$waitsFor', async ({ url, store, op, reply, line, fee }) => {
    let answer: (v: unknown) => void = () => {}
    const t = await open({ url, store, script: (x) => x.fake.backend.on(op, () => new Promise((r) => (answer = r))) })
    expect(text(t)).toContain('李师傅')
    // The address and the label of the total are there from the start, so the missing rows below
    // are held back, not a blank page.
    expect(total(t)).toContain('合计总金额：')
    for (const later of ['商品总金额', '购买商品：', line]) expect(text(t)).not.toContain(later)
    answer(reply)
    await t.settle()
    expect(text(t)).toContain('商品总金额')
    expect(text(t)).toContain(line)
    if (fee) expect(text(t)).toContain(fee)
    else expect(text(t)).not.toContain('顺丰配送费')
  })
})
