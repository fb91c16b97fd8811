/*
 * Follows returned goods through the sandbox: return applications, door pickups, and orders bought
 * from the separate returns cart. Every test begins with a new client and therefore with the
 * balance of 1268.50, from which the later sums are worked out. `control` processes a filed
 * return, which credits the balance; `order` takes goods from the returns cart to a submitted
 * order, whose `pay_sn` and `order_id` then go to the balance and WeChat payments.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LI, WANG, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
beforeEach(() => {
  c = testClient()
})

const balance = async (key: string) => (await c.legacy('usercenter', 'getMyAvailable', { key })).datas.predepoit

describe('self-returns and door pickups', () => {
  it('a tracking number is filed once; the refund of a processed return raises the balance', async () => {
    const apply = { express_code: 'SF9', express_name: '顺丰', freight: '12', key: LI }
    expect((await c.legacyPost('back_goods', 'back_apply', apply)).status).toBe(200)
    // The same `express_code` from the same member is refused, so the list below holds it once.
    expect(await c.legacyPost('back_goods', 'back_apply', apply)).toMatchObject({ status: 400, msg: '该物流单号已提交过退货申请' })
    expect((await c.legacy('back_goods', 'back_apply_list', { pn: '1', state: '1', key: LI })).list.map((a: Body) => a.express_code)).toEqual(['SF9'])
    expect((await c.legacy('back_goods', 'back_apply_list', { pn: '2', state: '1', key: LI })).list).toEqual([])
    expect((await c.legacy('back_goods', 'back_apply_list', { pn: '1', state: '1', key: WANG })).list).toEqual([])

    expect(await balance(LI)).toBe('1268.50')
    // 1268.50 + 45.5 = 1314.00, and the answer already carries the new balance.
    expect((await c.control('process_return', { member_id: '1001', amount: '45.5' })).predepoit).toBe('1314.00')
    expect(await balance(LI)).toBe('1314.00')
    // Processing moves the return out of state '1', so that list is empty again.
    expect((await c.legacy('back_goods', 'back_apply_list', { pn: '1', state: '1', key: LI })).list).toEqual([])
  })

  it('one open pickup at a time; its parcel answers tracking lines', async () => {
    expect((await c.newerGet('mobile/order/setafterSales', { key: LI })).status).toBe(200)
    // The second request meets the pickup opened just above.
    expect((await c.newerGet('mobile/order/setafterSales', { key: LI })).status).toBe(400)
    expect((await c.newerGet('mobile/order/isafterSales', { is_state: '0', key: LI })).data).toMatchObject({ is_no: 0, date: [expect.objectContaining({ id: expect.any(String) })] })
    const records = (await c.newerGet('mobile/jdOrder/lists', { page: '1', pageSize: '10', key: LI })).data
    expect(records.total).toBe(2)
    // Two records after one request, so one was there from the start; the one at index 1 has the
    // carrier id and tracking code needed below.
    const open = records.data[1]
    const traces = await c.legacy('userorder', 'getOrderTracesByJson', { shipping_id: open.express.id, shipping_code: open.logistic_code, key: LI })
    expect(traces.code).toBe(200)
    expect(traces.datas.data.Traces.length).toBeGreaterThan(0)
    // another member's parcel is not theirs
    expect((await c.legacy('userorder', 'getOrderTracesByJson', { shipping_id: open.express.id, shipping_code: open.logistic_code, key: WANG })).code).not.toBe(200)
  })
})

describe('the returns mall', () => {
  // Buys `n` of one goods in the returns mall and returns the submit answer. It takes the first
  // cart line, so the returns cart must be empty beforehand; the last check confirms that
  // submitting empties it again.
  async function order(gid: string, n: string): Promise<Body> {
    expect((await c.legacyPost('back_goods', 'save_back_goods_cart', { gid, goods_num: n, key: LI })).status).toBe(200)
    const line = (await c.legacy('back_goods', 'get_back_goods_cart_list', { isEdit: '1', key: LI })).list[0]
    const cart_id = `${line.cart_id}|${line.goods_num}`
    expect((await c.legacy('buy', 'new_confirm_xcx', { cart_id, is_back: '1', key: LI })).state).toBe(200)
    const address = (await c.legacy('address', 'address_list_xcx', { key: LI })).address[0].address_id
    const r = await c.legacy('buy', 'new_submitorder_xcx', { cart_id, address_id: address, is_back: '1', key: LI })
    expect(r.state).toBe(200)
    expect((await c.legacy('back_goods', 'get_back_goods_cart_list', { key: LI })).list).toEqual([])
    return r
  }

  it('its own cart, apart from the main cart', async () => {
    await c.legacyPost('back_goods', 'save_back_goods_cart', { gid: '1', goods_num: '1', key: LI })
    expect((await c.legacy('cart', 'cart_list_store_xcx', { key: LI })).datas.cart_list).toEqual([])
    const [line] = (await c.legacy('back_goods', 'get_back_goods_cart_list', { key: LI })).list
    expect(line).toMatchObject({ gid: '1', goods_price: '620.00', goods_num: '1' })
    // With `cart_id` the call names an existing line; a quantity of 9999 is refused.
    expect((await c.legacyPost('back_goods', 'save_back_goods_cart', { gid: '1', goods_num: '9999', cart_id: line.cart_id, key: LI })).status).toBe(400)
    // Another member's key does not delete the line; the owner's delete after it still finds it.
    expect((await c.legacyPost('back_goods', 'del_back_goods_cart', { cart_id: line.cart_id, key: WANG })).status).toBe(400)
    expect((await c.legacyPost('back_goods', 'del_back_goods_cart', { cart_id: line.cart_id, key: LI })).status).toBe(200)
  })

  it('the balance pays part once, WeChat only the rest by either road', async () => {
    const r = await order('1', '3')
    const first = await c.newerPost('mobile/order/predepositPay', { pay_sn: r.pay_sn, payment_code: 'predeposit', order_id: r.order_id, key: LI })
    // Three at 620.00 make 1860.00. The balance of 1268.50 goes in full and 591.50 is left for
    // WeChat.
    expect(first.data).toMatchObject({ is_need_weixin_pay: 1, data: { order_id: r.order_id } })
    expect(await balance(LI)).toBe('0.00')
    // `price` stays the full 1860.00; `pd_amount` holds what the balance paid.
    expect((await c.legacy('cart', 'get_old_price', { pay_sn: r.pay_sn, key: LI })).datas).toMatchObject({ price: '1860.00', pd_amount: '1268.50', once_predeposit: 1 })
    // a second balance payment spends nothing more
    await c.newerPost('mobile/order/predepositPay', { pay_sn: r.pay_sn, payment_code: 'predeposit', order_id: r.order_id, key: LI })
    expect(await balance(LI)).toBe('0.00')
    const legacyRest = await c.legacyPost('pay', 'pay_new_xcx_new', { order_id: r.order_id, key: LI })
    // The full price is refused because only the rest is due; the failed try leaves the payment
    // open for 591.50.
    expect(await c.wechatPay({ orderInfo: legacyRest.info, amount: '1860.00', confirmed: true })).toMatchObject({ ok: false })
    expect(await c.wechatPay({ orderInfo: legacyRest.info, amount: '591.50', confirmed: true })).toEqual({ ok: true })
    expect((await c.legacy('userorder', 'order_info_xcx', { order_id: r.order_id, key: LI })).datas.order_info).toMatchObject({ order_state: '20', buy_type: '2' })
  })

  it('a balance that covers the order pays it at once', async () => {
    // The return is credited first: 1268.50 + 1000 = 2268.50, less 620.00 leaves 1648.50.
    await c.legacyPost('back_goods', 'back_apply', { express_code: 'SF1', express_name: 'x', freight: '', key: LI })
    await c.control('process_return', { member_id: '1001', amount: '1000' })
    const r = await order('1', '1')
    const paid = await c.newerPost('mobile/order/predepositPay', { pay_sn: r.pay_sn, payment_code: 'predeposit', order_id: r.order_id, key: LI })
    expect(paid.data.is_need_weixin_pay).toBe(0)
    expect(await balance(LI)).toBe('1648.50')
    // The order is already paid, so WeChat has nothing to collect.
    expect((await c.newerPost('mobile/order/orderPay', { pay_sn: r.pay_sn, pay_method: 'app', key: LI })).state).not.toBe(200)
  })
})
