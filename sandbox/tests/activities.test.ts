/*
 * Exercises the full-reduction activities and the cumulative events through a test client logged
 * in as one member. Each test starts from a new client and then follows a flow: read an activity,
 * order from it, and check what the order or participation lists show. The pay helper carries an
 * order through the payment request and the WeChat confirmation. Several flows start on one
 * backend and are checked on the other, which shows that both work on the same state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LI, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
beforeEach(() => {
  c = testClient({ key: LI })
})

/**
 * Asks for payment parameters and hands them to the WeChat side, whose field names are all lower
 * case (appId becomes appid). The expectation inside makes a failed payment stop the test here.
 */
async function pay(paySn: string, amount: string): Promise<void> {
  const r = await c.newerPost('mobile/totalShop/pay', { pay_sn: paySn, pay_method: 'app' })
  const d = r.data
  const info = { appid: d.appId, noncestr: d.nonceStr, package: d.package, partnerid: 'x', prepayid: d.prepayid, timestamp: d.timeStamp, sign: d.sign }
  expect(await c.wechatPay({ orderInfo: info, amount, confirmed: true })).toEqual({ ok: true })
}

describe('full-reduction activities', () => {
  it('a fixed list with presets and packs, a class over pages', async () => {
    const fixed = await c.legacy('reduction_delivery', 'get_reduction_delivery', { id: '6', pn: '1' })
    expect(fixed.data).toMatchObject({ type: '2', goods_num: '10,0,3', has_gift: '1' })
    expect(fixed.data.goods[1].bind_goods[0].goods_bind_goods.map((a: Body) => a.gid)).toEqual(['24', '26'])
    const cls = await c.legacy('reduction_delivery', 'get_reduction_delivery', { id: '5', pn: '1' })
    expect(cls.data).toMatchObject({ type: '1', class_or_goods_ids: '101' })
    const p1 = await c.legacy('goods', 'goods_list_xcx', { rows: '10', gc_id: '101', pn: '1' })
    const p2 = await c.legacy('goods', 'goods_list_xcx', { rows: '10', gc_id: '101', pn: '2' })
    // The class has 12 goods: a full page of 10 with more to come, then the last 2.
    expect([p1.datas.goods_list.length, p1.hasmore, p2.datas.goods_list.length, p2.hasmore]).toEqual([10, true, 2, false])
    expect((await c.legacy('reduction_delivery', 'get_reduction_delivery', { id: '99' })).state).toBe(400)
  })

  it('an order of the activity with an accessory and a pack, awaiting payment; an offline one is not', async () => {
    expect((await c.legacy('new_transport', 'getExpressFee', { amount: '183.00' })).express_fee).toBe('12.30')
    const base = { address_id: '301', total_shop: '', jump_after_sales: '', link_phone: '' }
    const r = await c.legacy('buy', 'submitorder_xcx2', { ...base, goods_id: '19|10,25|1,24|1', goods_id_bind: '24', reduction_delivery_id: '6', gift_pack_id: '62' })
    expect(r).toMatchObject({ state: 200, payment_code: 'online' })
    const order = (await c.newerGet('mobile/order/getList', { order_state_in: '10', key_word: '', pageSize: '5', page: '1' })).data.data[0]
    expect(order.pay_sn).toBe(r.pay_sn)
    // Takes whichever of the two amount fields the list gives. 183.00 plus the 12.30 fee would be
    // 195.30; the order is expected 10.00 lower.
    expect(order.all_order_amount ?? order.order_amount).toBe('185.30')
    // A gift pack that is not found answers 255, not the general 400.
    expect((await c.legacy('buy', 'submitorder_xcx2', { ...base, goods_id: '19|10', goods_id_bind: '', reduction_delivery_id: '6', gift_pack_id: '99' })).state).toBe(255)
    // Activity 7 has a minimum of 300, which one piece of goods 20 does not reach; goods 13 below
    // does.
    expect((await c.legacy('buy', 'submitorder_xcx2', { ...base, goods_id: '20|1', goods_id_bind: '', reduction_delivery_id: '7', gift_pack_id: '' })).msg).toBe('满300才能发货')
    const offline = await c.legacy('buy', 'submitorder_xcx2', { ...base, goods_id: '13|1', goods_id_bind: '', reduction_delivery_id: '7', gift_pack_id: '' })
    expect(offline).toMatchObject({ state: 200, payment_code: 'offline' })
  })
})

describe('cumulative events', () => {
  it('a deposit order on either backend; paid, it becomes a participation', async () => {
    const events = await c.legacy('total_shop', 'get_total_shop_list', { pn: '1', page_size: '10', activityType: '' })
    expect([events.list.length, events.all_num]).toEqual([3, '3'])
    const joined = await c.newerPost('mobile/totalShop/buyTotalShop', { total_shop_id: '31', address_id: '301' })
    expect(joined.state).toBe(200)
    await pay(joined.data.pay_sn, '119.80')
    // Joined through the newer backend and refused by the older one, so the participation is known
    // to both.
    expect((await c.legacyPost('total_shop', 'buy_total_shop', { total_shop_id: '31', address_id: '301' })).msg).toBe('您已参加该活动')
    const mine = await c.legacy('total_shop', 'get_total_shop_by_user', { pn: '1', page_size: '10' })
    expect(mine.all_num).toBe('3')
    // The participation just paid for is expected at the head of the list, with nothing bought
    // yet.
    const live = mine.list[0]
    expect(live).toMatchObject({ gift_name: '头盔&雨衣套装', order_state: '20', finish_rate: 0, already_price: '0.00', sub_mchid: '0' })
    const refund = await c.legacy('total_shop', 'findTotalShopRefund', { total_shop_user_id: live.id })
    // A running participation has no refund to show; 801 and 802 below do.
    expect(refund.state).toBe(400)
    const over = mine.list.find((p: Body) => p.id === '801')
    expect(over.order_state).toBe('30')
    // The two backends put the refund in different places: amount.refund here, result.refund_fee
    // in the older reply.
    expect((await c.newerGet('mobile/totalShopUser/findRefund', { total_shop_user_id: '801' })).data.amount.refund).toBe(8000)
    expect((await c.legacy('total_shop', 'findTotalShopRefund', { total_shop_user_id: '802' })).datas.result.refund_fee).toBe(5000)
  })
})
