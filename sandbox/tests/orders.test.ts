/*
 * Follows shop orders through listing, payment, cancelling, shipping and receipt, using the seeded
 * demo data of a client made anew for each test. Requests go through the client, while `ordersOf`
 * picks orders straight from the sandbox state when a test needs one in a certain state. Those
 * objects are live, so a change made by a request can be read from them at once. States move from
 * 10 (unpaid) to 20 (paid), 30 (shipped) and 40 (received), and a cancelled unpaid order goes to
 * 0. Many cases repeat a call as another member or a second time to show that it is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ordersOf } from '../state/orders.js'
import { LI, WANG, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
beforeEach(() => {
  c = testClient()
})

/**
 * `more` is spread last, so a test can override any default, including the page.
 */
const list = (key: string, more: Record<string, string> = {}) =>
  c.newerGet('mobile/order/getList', { order_state_in: '', key_word: '', pageSize: '5', page: '1', key, ...more })
/**
 * Reads the first page only, so it returns at most five orders.
 */
const unpaid = (key: string) => list(key, { order_state_in: '10' }).then((r) => r.data.data as Body[])

describe('the seeded orders', () => {
  it('each member has orders in every state, five to a page, newest first', async () => {
    const first = await list(LI)
    expect(first.state).toBe(200)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(5)
    const second = await list(LI, { page: '2' })
    const all = [...first.data.data, ...second.data.data]
    // Seven orders at five to a page explain the two pages above. The replies carry states as
    // text, and sorting makes the check independent of list order.
    expect(all.map((o: Body) => o.order_state).sort()).toEqual(['10', '10', '10', '20', '30', '30', '40'])
    expect((await list(WANG)).data.data.every((o: Body) => !all.some((mine: Body) => mine.order_id === o.order_id))).toBe(true)
    // Several states can be asked for at once; only the order in state 20 matches here.
    expect((await list(LI, { order_state_in: '20,21,22' })).data.data.map((o: Body) => o.state_desc)).toEqual(['待发货'])
    expect((await list(LI, { key_word: '刹车片' })).data.data.length).toBeGreaterThan(0)
    // A search without hits still reports one page, not zero.
    expect((await list(LI, { key_word: '没有这种' })).data).toMatchObject({ data: [], current_page: 1, last_page: 1 })
    expect((await list('')).state).toBe(401)
  })

  it('the detail has its lines, gifts and reissue lines, and another member gets none', async () => {
    // States are numbers in the sandbox and text in replies, hence 40 here and '40' further down.
    const done = ordersOf(c.sandbox.state, '1001').find((o) => o.order_state === 40)!
    const r = await c.legacy('userorder', 'order_info_xcx', { order_id: done.order_id, key: LI })
    expect(r.code).toBe(200)
    // Gift lines have a list of their own under `gift`, while the line marked '2' stays among the
    // ordinary goods.
    expect(r.datas.order_info.goods_info.map((l: Body) => l.is_gift)).toEqual(['0', '0', '2'])
    expect(r.datas.gift[0].goods_info[0]).toMatchObject({ name: expect.any(String), goods_num: '1' })
    expect(r.datas.order_info).toMatchObject({ order_state: '40', finnshed_time: expect.stringMatching(/^2026-/) })
    expect((await c.legacy('userorder', 'order_info_xcx', { order_id: done.order_id, key: WANG })).code).not.toBe(200)
  })
})

describe('paying', () => {
  it('the newer form pays only with its own signature and amount, once, and moves the order to paid', async () => {
    const [order] = await unpaid(LI)
    // Another member cannot start the payment, even with the right `pay_sn`.
    expect((await c.newerPost('mobile/order/orderPay', { pay_sn: order.pay_sn, pay_method: 'app', key: WANG })).state).not.toBe(200)
    const r = await c.newerPost('mobile/order/orderPay', { pay_sn: order.pay_sn, pay_method: 'app', key: LI })
    expect(r.state).toBe(200)
    // The payment sheet takes lower-case names, so the reply's `appId`, `nonceStr` and `timeStamp`
    // are renamed while their values stay the same.
    const info = { appid: r.data.appId, noncestr: r.data.nonceStr, package: r.data.package, partnerid: 'm', prepayid: r.data.prepayid, timestamp: r.data.timeStamp, sign: r.data.sign }
    // Signature and amount are each spoiled on their own so that each check gives its own message.
    // Neither failure uses up the payment, and the correct attempt below still succeeds.
    expect(await c.wechatPay({ orderInfo: { ...info, sign: 'forged' }, amount: order.all_order_amount, confirmed: true })).toMatchObject({ ok: false, msg: '支付签名错误' })
    expect(await c.wechatPay({ orderInfo: info, amount: '0.01', confirmed: true })).toMatchObject({ ok: false, msg: '支付金额与订单不符' })
    expect((await unpaid(LI)).map((o) => o.pay_sn)).toContain(order.pay_sn)
    expect(await c.wechatPay({ orderInfo: info, amount: order.all_order_amount, confirmed: true })).toEqual({ ok: true })
    expect((await unpaid(LI)).map((o) => o.pay_sn)).not.toContain(order.pay_sn)
    expect((await c.newerPost('mobile/order/orderPay', { pay_sn: order.pay_sn, pay_method: 'app', key: LI })).state).not.toBe(200)
  })

  it('the legacy form pays with its fields; the methods, the balance and the amount due answer', async () => {
    // Skips the first unpaid order and takes the second.
    const [, order] = await unpaid(LI)
    const r = await c.legacyPost('pay', 'pay_new_xcx', { pay_sn: order.pay_sn, pay_method: 'app', key: LI })
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(r.info)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    expect(await c.wechatPay({ orderInfo: r.info, amount: order.all_order_amount, confirmed: true })).toEqual({ ok: true })
    expect((await c.legacy('userorder', 'order_info_xcx', { order_id: order.order_id, key: LI })).datas.order_info.order_state).toBe('20')

    expect((await c.legacy('common', 'getPaymentList', { paytype: 'product_buy', client: 'xcx' })).data.map((m: Body) => m.payment_code)).toEqual(['predeposit', 'mini_wxpay'])
    expect(await c.legacy('usercenter', 'getMyAvailable', { key: LI })).toMatchObject({ code: 200, datas: { predepoit: expect.any(String) } })
    // The amount can still be asked for after the order is paid, but only by its owner.
    expect((await c.legacy('cart', 'get_old_price', { pay_sn: order.pay_sn, key: LI })).datas.price).toBe(order.all_order_amount)
    expect((await c.legacy('cart', 'get_old_price', { pay_sn: order.pay_sn, key: WANG })).code).not.toBe(200)
  })

  it('the scheme is 1 until the switch names another', async () => {
    expect((await c.newerPost('mobile/order/sceme', { type: 'app', key: LI })).data.sceme).toBe(1)
    // The switch is given text, yet the scheme comes back as a number.
    await c.control('set_sceme', { value: '0' })
    expect((await c.newerPost('mobile/order/sceme', { type: 'app', key: LI })).data.sceme).toBe(0)
    expect((await c.newerPost('mobile/order/sceme', { type: 'app', key: '' })).state).toBe(401)
  })
})

describe('cancel, receipt and parcels', () => {
  // The last two columns are the state an order starts in and the one it must reach.
  it.each([
    ['cancel an unpaid order', 'order_cancel_xcx', 10, 0],
    ['receive a shipped order', 'order_receive', 30, 40],
  ])('%s: 200, then 250 with the error; another member 250', async (_, mod, from, to) => {
    const order = ordersOf(c.sandbox.state, '1001').find((o) => o.order_state === from)!
    // The other member tries first, while the order is still in the right state, so ownership
    // alone causes the 250.
    expect((await c.legacy('userorder', mod, { order_id: order.order_id, key: WANG })).state).toBe(250)
    expect((await c.legacy('userorder', mod, { order_id: order.order_id, key: LI })).state).toBe(200)
    expect(order.order_state).toBe(to)
    // The same call now fails because the order has already left its starting state.
    expect(await c.legacy('userorder', mod, { order_id: order.order_id, key: LI })).toMatchObject({ state: 250, error: expect.any(String) })
  })

  it('parcels and tracking lines are the member own; the switch ships a paid order', async () => {
    const two = ordersOf(c.sandbox.state, '1001').find((o) => o.parcels.length === 2)!
    const r = await c.legacyPost('userorder', 'get_new_shipping', { pay_sn: two.pay_sn, key: LI })
    expect(r.code).toBe(200)
    expect(r.datas.data).toHaveLength(2)
    const [p1, p2] = r.datas.data as Body[]
    // A stranger gets an empty parcel list and no error, whereas asking for the tracking lines is
    // refused.
    expect((await c.legacyPost('userorder', 'get_new_shipping', { pay_sn: two.pay_sn, key: WANG })).datas.data).toEqual([])
    const traces = (p: Body, key: string) => c.legacy('userorder', 'getOrderTracesByJson', { shipping_id: p.new_shipping_id, shipping_code: p.new_shipping_code, key })
    expect((await traces(p1, LI)).datas.data.Traces.length).toBeGreaterThan(0)
    // A parcel without any tracking yet answers with an empty list and a reason.
    expect((await traces(p2, LI)).datas.data).toEqual({ Traces: [], Reason: '暂无轨迹信息' })
    expect((await traces(p1, WANG)).code).not.toBe(200)

    const paid = ordersOf(c.sandbox.state, '1001').find((o) => o.order_state === 20)!
    expect((await c.control('ship_order', { order_id: paid.order_id })).state).toBe(200)
    expect(paid.order_state).toBe(30)
    // Shipping gives the order its one parcel. A second attempt is refused because the state is no
    // longer 20.
    expect((await c.legacyPost('userorder', 'get_new_shipping', { pay_sn: paid.pay_sn, key: LI })).datas.data).toHaveLength(1)
    expect((await c.control('ship_order', { order_id: paid.order_id })).state).not.toBe(200)
  })
})
