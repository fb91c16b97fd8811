/*
 * Follows the main cart from its lines to the finished order, with the addresses and the checkout
 * it depends on. The tests call the operations as a client would, mostly through the older
 * backend, and read the sandbox's orders directly where the reply does not show them. Two members
 * act on one sandbox, so a test can check that one cannot touch the other's lines or addresses.
 * One group moves the clock to pin down the moment a timed line disappears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ordersOf } from '../state/orders.js'
import { LI, WANG, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
let li: TestClient
let wang: TestClient
// A new sandbox for each test, so carts, coupons and addresses changed by one test do not reach
// the next. Both members come from the same client and share its state.
beforeEach(() => {
  c = testClient()
  li = c.as(LI)
  wang = c.as(WANG)
})

const cart = (member: TestClient) => member.legacy('cart', 'cart_list_store_xcx')

describe('cart lines', () => {
  it('the demo cart shows every stock state, with its sum of the lines in stock', async () => {
    const r = await cart(wang)
    expect(r.code).toBe(200)
    const lines = r.datas.cart_list as Body[]
    const byId = (id: string) => lines.find((l) => l.cart_id === id)!
    expect(byId('402')).toMatchObject({ bind_cart_id: '401', goods_num: '2' })
    expect(byId('403').all_stock).toBe('0')
    // This line lasts 171000 s, which is 1 day, 23 hours and 30 minutes, hence day 1.
    expect(byId('406')).toMatchObject({ live_gift: '1', goods_price: '0.00', day: 1 })
    expect(byId('406').timing_del).not.toBeNull()
    expect(byId('407').cart_gift).toBe('1')
    expect(byId('408')).toMatchObject({ lower_limit: '20', upper_limit: '100' })
    expect(r.datas.msg).not.toBe('')
    expect(r.datas.full_discount_state).toBe('0')
    // 401: 2 × 398, 402: 2 × 68, 404: 6 × 78, 408: 20 × 628; 403 and 405 lack stock; gifts are free
    expect(r.datas.sum).toBe('13960.00')
    // With only_price the reply carries the sum alone; toEqual would fail on any further field.
    expect((await wang.legacy('cart', 'cart_list_store_xcx', { only_price: '1' })).datas).toEqual({ sum: '13960.00' })
  })

  it('adds with accessories bound to the main line; changes and deletes move them together', async () => {
    expect((await li.legacy('cart', 'cart_add_xcx', { gid: '2', quantity: '3', gids: '16' })).state).toBe(200)
    let lines = (await cart(li)).datas.cart_list as Body[]
    // The accessory takes the main line's quantity and comes after it. Its bind_cart_id is not
    // '0', which marks it as bound.
    expect(lines.map((l) => [l.gid, l.goods_num, l.bind_cart_id === '0'])).toEqual([
      ['2', '3', true],
      ['16', '3', false],
    ])
    const main = lines[0].cart_id
    expect((await li.legacy('cart', 'cart_edit_quantity_xcx', { cart_id: main, quantity: '5' })).state).toBe(200)
    lines = (await cart(li)).datas.cart_list
    expect(lines.map((l) => l.goods_num)).toEqual(['5', '5'])
    // An accessory cannot be deleted by itself; deleting its main line takes both out.
    expect((await li.legacy('cart', 'cart_del_xcx', { cart_id: lines[1].cart_id })).msg).toBe('该商品不能删除')
    expect((await li.legacy('cart', 'cart_del_xcx', { cart_id: main })).state).toBe(200)
    expect((await cart(li)).datas.cart_list).toEqual([])
  })

  it.each([
    { quantity: '200', msg: '库存不足，最多可购买152件' },
    { quantity: '0', msg: '请输入正确的购买数量' },
  ])('refuses a quantity of $quantity', async ({ quantity, msg }) => {
    expect(await wang.legacy('cart', 'cart_edit_quantity_xcx', { cart_id: '401', quantity })).toMatchObject({ state: 400, msg })
  })

  it('refuses the lines of another member', async () => {
    expect((await li.legacy('cart', 'cart_edit_quantity_xcx', { cart_id: '401', quantity: '3' })).state).toBe(400)
    expect((await li.legacy('cart', 'cart_del_xcx', { cart_id: '401' })).state).toBe(400)
    // 401 does hold 2 pieces, so the refusal comes from the owner and not from a changed quantity.
    expect((await li.legacy('buy', 'new_confirm_xcx', { cart_id: '401|2' })).msg).toBe('购物车商品不存在')
  })

  it('tiers with goods packs and a reduction; one pack answers 255', async () => {
    const tiers = (await li.legacy('cart', 'get_gift_list')).datas as Body[]
    expect(tiers.map((t) => t.order_money)).toEqual(['500', '1000', '2000'])
    expect(tiers[1].goods.some((p: Body) => p.goods_info[0].legislative_reduction)).toBe(true)
    // Pack 23 answers 255 where pack 21 answers 200, so a client can tell this case from a 400
    // refusal.
    expect((await li.legacy('cart', 'get_gift_stock', { gift_id: '23' })).state).toBe(255)
    expect((await li.legacy('cart', 'get_gift_stock', { gift_id: '21' })).state).toBe(200)
  })
})

describe('a live-draw line running out', () => {
  // 406 of data/cart.json ends 171000 s after the cart is first read
  const T0 = Date.UTC(2026, 0, 5, 8)
  // 171000 s in milliseconds, 47.5 hours after T0.
  const END = T0 + 171_000_000
  // Puts the real clock back even when a test fails, so later tests do not run on a fixed date.
  afterEach(() => {
    vi.useRealTimers()
  })
  // Sets the clock and then reads the cart; undefined means that the line has gone.
  const drawLineAt = async (t: number): Promise<Body | undefined> => {
    vi.setSystemTime(t)
    return ((await cart(wang)).datas.cart_list as Body[]).find((l) => l.cart_id === '406')
  }
  // Turns the countdown back into seconds: 1 day, 23 hours and 30 minutes is ((24 + 23) * 60 + 30)
  // * 60 = 171000.
  const secondsGiven = (l: Body): number => ((l.day * 24 + l.hour) * 60 + l.minute) * 60 + l.second

  // The cases lie around whole seconds. At 1500 ms a countdown of 2 fits: the line is still there
  // one second later, 500 ms before its end, and gone after two. At 999 ms, rounding down would
  // give 0 although the line is still in the cart.
  it.each([1500, 1000, 999, 500, 1])('read %i ms before its end, it leaves the cart exactly when the countdown it gave reads zero', async (before) => {
    // Only Date is replaced, so real timers keep running for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The first read starts the line's time, so it has to happen at T0; without it the end would
    // be counted from the later read.
    await drawLineAt(T0)
    const read = END - before
    const line = await drawLineAt(read)
    expect(line).toBeDefined()
    const given = secondsGiven(line!)
    expect(given).toBeGreaterThan(0)
    // One second before the countdown reaches zero the line must still be there, and at zero it
    // must be gone. Together the two reads allow exactly one value for the countdown.
    expect(await drawLineAt(read + (given - 1) * 1000)).toBeDefined()
    expect(await drawLineAt(read + given * 1000)).toBeUndefined()
  })
})

describe('addresses', () => {
  it('adds, edits and deletes per member; refuses a region text of two chains', async () => {
    // The ids belong to 江苏省 南京市 玄武区 but the text names another province. The same ids pass below
    // once the text agrees.
    const mixed = { true_name: '王', mob_phone: '13900000000', address: '1号', area_info: '浙江省 南京市 玄武区', is_default: '1', city_id: '74901', area_id: '74902' }
    expect(await wang.legacy('address', 'address_add_xcx', mixed)).toMatchObject({ state: 400, error: '所选地区有误，请重新选择' })
    const added = await wang.legacy('address', 'address_add_xcx', { ...mixed, area_info: '江苏省 南京市 玄武区' })
    expect(added.state).toBe(200)
    const list = (await wang.legacy('address', 'address_list_xcx')).address as Body[]
    expect(list).toEqual([expect.objectContaining({ address_id: added.info, is_default: '1', area_info: '江苏省 南京市 玄武区' })])
    const info = (await wang.legacy('address', 'address_info_xcx', { address_id: added.info })).address_info
    // The province id was not sent; it is derived from the city and district.
    expect(info).toMatchObject({ yiji_id: '74900', yiji_name: '江苏省', erji_name: '南京市', sanji_name: '玄武区' })
    expect((await li.legacy('address', 'address_info_xcx', { address_id: added.info })).state).toBe(400)
    expect((await li.legacy('address', 'address_del_xcx', { address_id: added.info })).state).toBe(400)
    expect((await wang.legacy('address', 'address_del_xcx', { address_id: added.info })).state).toBe(200)
    // The deleted address was this member's only one, so no default is left.
    expect((await wang.legacy('address', 'default_address_xcx')).code).toBe(400)
    expect((await li.legacy('address', 'default_address_xcx')).datas.default_address.mob_phone).toBe('13800001001')
  })

  it('lists the region levels', async () => {
    const provinces = (await li.legacy('address', 'area_list_xcx', { area_id: '0' })).datas.area_list as Body[]
    expect(provinces[0]).toEqual({ area_id: '74873', area_name: '浙江省' })
    expect((await li.legacy('address', 'area_list_xcx', { area_id: '74875' })).datas.area_list.map((d: Body) => d.area_name)).toEqual(['西湖区', '余杭区', '萧山区'])
  })
})

describe('checkout', () => {
  it('a cart order with a coupon and an instant reduction becomes an order awaiting payment, and leaves the cart', async () => {
    await li.legacy('cart', 'cart_add_xcx', { gid: '1', quantity: '2' })
    const id = (await cart(li)).datas.cart_list[0].cart_id
    const confirm = await li.legacy('buy', 'new_confirm_xcx', { cart_id: `${id}|2` })
    expect(confirm.detail_info).toMatchObject({ total: '1136.00', express_fee: '0.00' })
    expect(confirm.detail_info.coupons[0].start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A refused submission leaves the cart alone, so the same line can be submitted again just
    // below.
    const refused = await li.legacy('buy', 'new_submitorder_xcx', { cart_id: `${id}|2`, address_id: '', coupon_id: '', gift_pack_id: '' })
    expect(refused).toMatchObject({ state: 400, msg: '请选择收货地址' })
    const r = await li.legacy('buy', 'new_submitorder_xcx', { cart_id: `${id}|2`, address_id: '301', coupon_id: 'c502', gift_pack_id: '22' })
    expect(r.state).toBe(200)
    // New orders go to the end of the member's list, so the last one is the order just made.
    const order = ordersOf(c.sandbox.state, '1001').at(-1)!
    // The amounts add up: 1136.00 less the coupon's 30.00 and the reduction's 20.00, with free
    // shipping, is 1086.00.
    expect(order).toMatchObject({
      pay_sn: r.pay_sn,
      order_state: 10,
      goods_amount: '1136.00',
      shipping_fee: '0.00',
      deduction_amount: '30.00',
      legislative_reduction_amount: '20.00',
      order_amount: '1086.00',
      buy_type: 'cart',
      address: { true_name: '李师傅', area_info: '浙江省 杭州市 西湖区' },
    })
    expect((await cart(li)).datas.cart_list).toEqual([])
    // the coupon is used up
    expect((await li.legacy('buy', 'directPurchaseConfirmXcx', { gid: '1', amount: '1' })).detail_info.coupons.map((coupon: Body) => coupon.coupon_id)).toEqual(['c501', 'c503'])
  })

  it('a gift pack above the sum or another member\'s address is refused', async () => {
    await li.legacy('cart', 'cart_add_xcx', { gid: '16', quantity: '1' })
    const id = (await cart(li)).datas.cart_list[0].cart_id
    expect((await li.legacy('buy', 'new_submitorder_xcx', { cart_id: `${id}|1`, address_id: '301', coupon_id: '', gift_pack_id: '31' })).state).toBe(400)
    // Address 301 belongs to the other member, so it answers as one that does not exist.
    expect((await wang.legacy('buy', 'directPurchaseSubmitorderXcx', { gid: '1', amount: '1', address_id: '301', jump_after_sales: '' })).msg).toBe('收货地址不存在')
  })

  it('the reissue question answers 900 once; sent again with "1" the order is made', async () => {
    const added = await wang.legacy('address', 'address_add_xcx', { true_name: '王', mob_phone: '13900000000', address: '1号', area_info: '江苏省 南京市 玄武区', is_default: '1', city_id: '74901', area_id: '74902' })
    const fields = { gid: '1', amount: '5', address_id: added.info, link_phone: '13800001001', jump_after_sales: '' }
    // The first submission makes no order; it only answers with the question.
    expect((await wang.legacy('buy', 'directSubmitorderXcx', fields)).state).toBe(900)
    const r = await wang.legacy('buy', 'directSubmitorderXcx', { ...fields, jump_after_sales: '1' })
    expect(r.state).toBe(200)
    expect(ordersOf(c.sandbox.state, '1002').at(-1)).toMatchObject({ buy_type: 'buy_more', order_amount: '2700.00', extra: { link_phone: '13800001001', reissue_next_time: true } })
    // Sent again with jump_after_sales empty, it now goes through, since the question has already
    // been answered.
    expect((await wang.legacy('buy', 'directSubmitorderXcx', fields)).state).toBe(200)
  })

  it('the scheme answer is switchable', async () => {
    expect((await li.newerPost('mobile/order/sceme', { type: 'app' })).data.sceme).toBe(1)
    // The control call takes text, while the operation answers with a number. The setting holds
    // for later calls until it is changed again.
    await c.control('set_sceme', { sceme: '0' })
    expect((await li.newerPost('mobile/order/sceme', { type: 'app' })).data.sceme).toBe(0)
    await c.control('set_sceme', { sceme: '2' })
    expect((await li.newerPost('mobile/order/sceme', { type: 'app' })).data.sceme).toBe(2)
  })
})
