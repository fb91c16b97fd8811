/*
 * Runs a member's balance, top-up and points-mall calls against the sandbox and checks the figures
 * they leave behind. Each test starts on a new client, so the opening amounts hold and steps count
 * only within their test. `balance` and `points` read the current figures around a step, which
 * shows when money or points move. Orders go from cart to confirmation to submission to payment,
 * with the cart line id and then `pay_sn` carried along. `WANG` is the second member, used to show
 * that one member's records stay closed to another and what happens with too few points.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LI, WANG, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
beforeEach(() => {
  c = testClient()
})

/**
 * Amounts come back as strings with two decimals, so tests compare text such as '1268.50'; points
 * are whole numbers in strings.
 */
const balance = async (key = LI) => (await c.legacy('usercenter', 'getMyAvailable', { key })).datas.predepoit
const points = async (key = LI) => (await c.legacy('usercenter', 'userpoints', { key })).datas.points

describe('the balance logs', () => {
  it('pages the changes by currentPage with a total, the refunds by pn inside datas; the detail lists a change\'s goods', async () => {
    const p1 = await c.legacy('cash', 'pdLogListNew', { pageSize: '10', currentPage: '1', key: LI })
    expect(p1.state).toBe(200)
    expect(p1.list).toHaveLength(10)
    expect(p1.pagination.total).toBe('12')
    expect((await c.legacy('cash', 'pdLogListNew', { pageSize: '10', currentPage: '2', key: LI })).list).toHaveLength(2)
    // The search skips changes with a `detail_id` of '0', the value a top-up logs; the change
    // found has goods to show.
    const withGoods = p1.list.find((change: Body) => change.detail_id !== '0')
    const detail = await c.legacy('cash', 'pdLogDetail', { id: withGoods.lg_id, key: LI })
    expect(detail.list[0]).toMatchObject({ goods_name: expect.any(String), goods_num: expect.any(String), goods_price: expect.any(String) })
    // The same id under another member's key is refused.
    expect((await c.legacy('cash', 'pdLogDetail', { id: withGoods.lg_id, key: WANG })).state).not.toBe(200)

    const r1 = await c.legacy('userorder', 'get_wx_back_log', { pn: '2', pageSize: '10', key: LI })
    expect(r1).toMatchObject({ code: 200, datas: { state: 200, all_num: 12 } })
    expect(r1.datas.data).toHaveLength(2)
    expect((await c.legacy('cash', 'pdLogListNew', { currentPage: '1', key: WANG })).list).toEqual([])
  })
})

describe('the top-up', () => {
  it('a paid recharge raises the balance once and logs the change', async () => {
    expect(await balance()).toBe('1268.50')
    // `pdr_amount` is a count of hundreds, not an amount: '2' adds 200.00, taking 1268.50 to
    // 1468.50.
    const order = await c.legacyPost('cash', 'rechargeAction', { pdr_amount: '2', key: LI })
    expect(order.state).toBe(200)
    const pay = await c.legacyPost('pay', 'pay_new_xcx', { pay_sn: order.data.pdr_sn, payment_code: 'weixin', key: LI })
    expect(pay.code).toBe(200)
    // `wechatPay` takes the order info as JSON text here and as an object in the points order
    // below.
    const orderInfo = JSON.stringify(pay.datas.result)
    // cancelled first: nothing moves
    expect((await c.wechatPay({ orderInfo, confirmed: false })).ok).toBe(false)
    expect(await balance()).toBe('1268.50')
    expect((await c.wechatPay({ orderInfo, confirmed: true })).ok).toBe(true)
    expect(await balance()).toBe('1468.50')
    // Confirming the same payment again is refused and the balance stays at 1468.50.
    expect((await c.wechatPay({ orderInfo, confirmed: true })).ok).toBe(false)
    expect(await balance()).toBe('1468.50')
    const log = await c.legacy('cash', 'pdLogListNew', { pageSize: '10', currentPage: '1', key: LI })
    // The newest change comes first, so the top-up is at index 0.
    expect(log.list[0]).toMatchObject({ lg_type: '余额充值', lg_av_amount: '+200.00', detail_id: '0' })
    // a paid recharge is not paid again; another member's is not found
    expect((await c.legacyPost('pay', 'pay_new_xcx', { pay_sn: order.data.pdr_sn, payment_code: 'weixin', key: LI })).code).not.toBe(200)
    expect((await c.legacyPost('pay', 'pay_new_xcx', { pay_sn: order.data.pdr_sn, payment_code: 'weixin', key: WANG })).code).not.toBe(200)
  })

  it.each(['0', '-1', 'abc', ''])('refuses a count of %j', async (n) => {
    expect((await c.legacyPost('cash', 'rechargeAction', { pdr_amount: n, key: LI })).state).not.toBe(200)
  })
})

describe('the points mall', () => {
  it('lists money-and-points goods in pages, one pieces-only, one with a video, one out of stock', async () => {
    const p1 = await c.legacy('goods', 'goods_list_points', { pn: '1', keyword: '', page_size: '10', key: LI })
    expect(p1).toMatchObject({ code: 200, hasmore: true })
    expect(p1.datas.list[0]).toMatchObject({ goods_price: expect.any(String), goods_points: expect.any(String) })
    const p2 = await c.legacy('goods', 'goods_list_points', { pn: '2', keyword: '', page_size: '10', key: LI })
    expect(p2.hasmore).toBe(false)
    // Both pages are joined because the out-of-stock goods may stand on either.
    const all = [...p1.datas.list, ...p2.datas.list]
    expect(all.some((g: Body) => g.goods_state === '缺货')).toBe(true)
    // The empty `box_num` and the video are read from the detail answers, so the detail of every
    // listed goods is fetched.
    const details = await Promise.all(all.map((g: Body) => c.legacy('goods', 'goods_points_detail_xcx', { gid: g.gid, key: LI })))
    const infos = details.map((d) => d.goods_info.goods_info)
    expect(infos.some((g: Body) => g.box_num === '')).toBe(true)
    expect(infos.some((g: Body) => g.video !== '')).toBe(true)
    expect((await c.legacy('goods', 'goods_list_points', { pn: '1', keyword: '刹车', page_size: '10', key: LI })).datas.list.length).toBeGreaterThan(0)
  })

  it('carts, confirms and orders with points: the money part is paid through orderPay, the points are spent', async () => {
    const add = await c.legacy('cart', 'cart_add_xcx', { gid: '19', goods_num: '20', is_points: '1', key: LI })
    expect(add.state).toBe(200)
    // The refused add leaves the line as it was: the cart still shows 20.
    expect((await c.legacy('cart', 'cart_add_xcx', { gid: '19', goods_num: '3', is_points: '1', key: LI })).state).not.toBe(200)
    const cart = await c.legacy('cart', 'cart_list_store_xcx', { is_points: '1', key: LI })
    const line = cart.datas.cart_list[0]
    expect(line).toMatchObject({ gid: '19', goods_num: '20', goods_points: '50' })
    // the points line is not in the main cart
    const main = await c.legacy('cart', 'cart_list_store_xcx', { key: LI })
    // Without `is_points` the call answers the main cart, so the two carts must not share a line.
    expect(main.datas.cart_list.some((l: Body) => l.cart_id === line.cart_id)).toBe(false)
    expect((await c.legacy('cart', 'cart_edit_quantity_xcx', { cart_id: line.cart_id, quantity: '10', key: LI })).state).toBe(200)

    // The cart line and its quantity joined by a bar, matching the 10 just set. At 50 points each
    // that makes 500 points, and the 60.00 is 6.00 each.
    const cart_id = `${line.cart_id}|10`
    const confirm = await c.legacy('buy', 'new_confirm_xcx', { cart_id, is_points: '1', key: LI })
    expect(confirm.detail_info).toMatchObject({ total: '60.00', total_points: '500', express_fee: '0.00' })
    // Points are read before submission because submitting spends them; the payment below settles
    // only the money.
    const before = Number(await points())
    const address = (await c.legacy('address', 'address_list_xcx', { key: LI })).address[0].address_id
    const submit = await c.legacy('buy', 'new_submitorder_xcx', { cart_id, address_id: address, coupon_id: '', gift_pack_id: '', is_points: '1', key: LI })
    expect(submit.state).toBe(200)
    expect(Number(await points())).toBe(before - 500)
    // Submitting also empties the points cart.
    expect((await c.legacy('cart', 'cart_list_store_xcx', { is_points: '1', key: LI })).datas.cart_list).toEqual([])

    const pay = await c.newerPost('mobile/order/orderPay', { pay_sn: submit.pay_sn, pay_method: 'app', key: LI })
    expect(pay.state).toBe(200)
    expect((await c.wechatPay({ orderInfo: { ...pay.data, prepayid: pay.data.prepayid }, amount: '60.00', confirmed: true })).ok).toBe(true)
    // The confirmed payment puts the order in state '20', which this filter asks for.
    const listed = await c.newerGet('mobile/order/getList', { order_state_in: '20', key_word: '', pageSize: '5', page: '1', key: LI })
    expect(listed.data.data.find((o: Body) => o.pay_sn === submit.pay_sn)).toMatchObject({ buy_type: '4', order_points_amount: '500' })
  })

  it('an order of points alone is paid at once; too few points refuse it', async () => {
    await c.legacy('cart', 'cart_add_xcx', { gid: '32', goods_num: '1', is_points: '1', key: LI })
    const line = (await c.legacy('cart', 'cart_list_store_xcx', { is_points: '1', key: LI })).datas.cart_list[0]
    const address = (await c.legacy('address', 'address_list_xcx', { key: LI })).address[0].address_id
    const submit = await c.legacy('buy', 'new_submitorder_xcx', { cart_id: `${line.cart_id}|1`, address_id: address, is_points: '1', key: LI })
    expect(submit.state).toBe(200)
    // Nothing is left to pay in money, so `orderPay` is refused right after submission.
    expect((await c.newerPost('mobile/order/orderPay', { pay_sn: submit.pay_sn, pay_method: 'app', key: LI })).state).not.toBe(200)

    // 王老板 holds 120 points
    await c.legacy('cart', 'cart_add_xcx', { gid: '32', goods_num: '1', is_points: '1', key: WANG })
    const his = (await c.legacy('cart', 'cart_list_store_xcx', { is_points: '1', key: WANG })).datas.cart_list[0]
    // The address is left empty, yet the answer is about points; the refusal takes none of the
    // 120.
    const refused = await c.legacy('buy', 'new_submitorder_xcx', { cart_id: `${his.cart_id}|1`, address_id: '', is_points: '1', key: WANG })
    expect(refused).toMatchObject({ state: 400, msg: '积分不足' })
    expect(await points(WANG)).toBe('120')
  })
})
