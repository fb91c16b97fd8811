/*
 * Checks the sandbox's member-facing replies: order counts, coupons, service ratings and account
 * cancellation. Each test asks through the client `c`, mostly over the backend routes the app
 * uses, and compares the JSON `state` and data with expected values. Orders are written straight
 * into `c.sandbox.state` and ratings are read back from it, so the tests and the endpoints share
 * one state. Members are told apart by the session key sent with a call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recordedRatings } from '../ops/user.js'
import { createOrder, type OrderState } from '../state/orders.js'
import { LI, WANG, testClient, type Body, type TestClient } from './testClient.js'

let c: TestClient
// A new sandbox per test keeps orders, ratings and a cancelled account from leaking into the next
// one, so the tests may run in any order.
beforeEach(() => {
  c = testClient()
})

/**
 * The session is the registration reply when the identity had to be registered, otherwise the
 * login check's reply.
 */
const login = async (identity: string): Promise<Body> => (await c.wechatLogin(identity)).session

function order(memberId: string, order_state: OrderState): void {
  createOrder(c.sandbox.state, {
    member_id: memberId,
    order_state,
    order_amount: '10.00',
    goods_amount: '10.00',
    shipping_fee: '0.00',
    deduction_amount: '0.00',
    legislative_reduction_amount: '0.00',
    buy_type: 'cart',
    address: { true_name: '', mob_phone: '', area_info: '', address: '' },
    lines: [],
  })
}

describe('user center figures', () => {
  it('counts the member\'s own orders by state', async () => {
    const counts = async () => {
      // The key is named on each call because `c` was made without a default one.
      const m = (await c.legacy('usercenter', 'memberInfo_xcx', { key: LI })).member_info
      return [m.dai_fu, m.dai_fahuo, m.dai_send, m.dai_ping] as number[]
    }
    // the order book starts with the seeded orders; count what these add
    const before = await counts()
    // State 10 occurs twice, 20 and 30 once each and 40 three times, which gives the [2, 1, 1, 3]
    // expected below; the order in state 0 must raise none of the four counts.
    for (const s of [10, 10, 20, 30, 40, 40, 40, 0] as OrderState[]) order('1001', s)
    // Another member's order: if it were counted for 1001, the first difference would be 3 instead
    // of 2.
    order('1002', 10)
    const r = await c.legacy('usercenter', 'memberInfo_xcx', { key: LI })
    expect(r.state).toBe(200)
    expect(r.member_info).toMatchObject({ member_id: '1001', user_name: '李师傅', coupon_num: 12 })
    expect((await counts()).map((n, i) => n - before[i])).toEqual([2, 1, 1, 3])
    expect(r.advertising_place).toMatchObject({ gid: expect.any(String), image: expect.stringMatching(/\.png$/) })
  })

  // The rows hold functions because the table is built before `beforeEach` has assigned `c`;
  // calling `c` directly here would fail on undefined.
  it.each([
    ['usercenter/memberInfo_xcx', () => c.legacy('usercenter', 'memberInfo_xcx')],
    ['mobile/plasticOrder/statistics', () => c.newerGet('mobile/plasticOrder/statistics')],
    ['usercenter/get_user_coupon', () => c.legacy('usercenter', 'get_user_coupon', { pn: '1', type: '1' })],
    ['logout/getAccountCancellationInfo', () => c.legacy('logout', 'getAccountCancellationInfo')],
  ])('%s needs a member', async (_, ask) => {
    expect((await ask()).state).toBe(401)
  })

  it('answers the contact button without a key, and the plastic-parts counts of the member', async () => {
    expect(await c.newerGet('mobile/member/customerButton')).toMatchObject({ state: 200, data: { button: 1 } })
    expect((await c.newerGet('mobile/plasticOrder/statistics', { key: LI })).data).toMatchObject({ wait_pay_count: 2 })
    expect((await c.newerGet('mobile/plasticOrder/statistics', { key: WANG })).data).toMatchObject({ wait_pay_count: 0 })
  })

  it('keeps the agreements as HTML with markup the app must strip', async () => {
    const r = await c.newerGet('mobile/config/getList', { type: 'agreement', key: LI })
    expect(r.data.service_agreement).toMatch(/<script>/)
    expect(r.data.service_agreement).toMatch(/onclick=/)
    expect(r.data.privacy_policy).toMatch(/onerror=/)
  })
})

describe('coupons', () => {
  // Type 1 has 10 + 2 = 12 coupons, the `coupon_num` of the same member above, and type 2 has 10 +
  // 1 = 11. Page 3 is requested too, to show that a page past the end is an empty list.
  it.each([
    ['1', [10, 2]],
    ['2', [10, 1]],
  ])('type %s comes in two pages; allnum is the number of pages', async (type, sizes) => {
    const pages = await Promise.all([1, 2, 3].map((pn) => c.legacy('usercenter', 'get_user_coupon', { pn: String(pn), type, key: LI })))
    expect(pages.map((p) => p.data.list.length)).toEqual([...sizes, 0])
    expect(pages[0].allnum).toBe(2)
    const now = Date.now()
    for (const coupon of pages.flatMap((p) => p.data.list)) {
      expect(coupon.start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      // With "T" in place of the space the text parses as local time. Type 1 coupons must expire
      // after now, type 2 coupons must not.
      expect(new Date(coupon.failure_time.replace(' ', 'T')).getTime() > now).toBe(type === '1')
    }
  })

  it('a goods coupon names three goods', async () => {
    const r = await c.legacy('usercenter', 'get_user_coupon', { pn: '1', type: '1', key: LI })
    const goods = r.data.list.find((coupon: Body) => coupon.scope_of_use === '2')
    expect(goods.conditions.split(',')).toHaveLength(3)
  })
})

describe('service rating', () => {
  const rating = { option: '', after_sales: '3', service: '2', quality: '3', express: '1', delivery_speed: '2' }

  it('records a member\'s rating once and refuses a second one', async () => {
    // Only this first rating carries an option, so the stored '好' below proves the refused second
    // one did not overwrite it.
    expect((await c.legacyPost('userorder', 'evaluate', { ...rating, option: '好', key: LI })).state).toBe(200)
    const again = await c.legacyPost('userorder', 'evaluate', { ...rating, key: LI })
    expect(again).toMatchObject({ state: 400, msg: expect.stringContaining('已评价') })
    // The refusal is per member: another member can still rate, and an empty `option` is accepted.
    expect((await c.legacyPost('userorder', 'evaluate', { ...rating, key: WANG })).state).toBe(200)
    expect(recordedRatings(c.sandbox.state).map((r) => [r.member_id, r.option, r.service])).toEqual([
      ['1001', '好', '2'],
      ['1002', '', '2'],
    ])
  })

  // `bad` is spread after `rating` and so replaces one valid field: an empty `service`, or a
  // `quality` of 4 where 3 is accepted above.
  it.each([{ service: '' }, { quality: '4' }])('refuses a rating with %j', async (bad) => {
    expect((await c.legacyPost('userorder', 'evaluate', { ...rating, ...bad, key: LI })).state).toBe(400)
    expect(recordedRatings(c.sandbox.state)).toHaveLength(0)
  })
})

describe('account cancellation', () => {
  it('refuses the member who may not cancel, with the lines and the refusal', async () => {
    const info = await c.legacy('logout', 'getAccountCancellationInfo', { key: LI })
    // A refusal still carries its lines in `data`, so a caller can't take state 400 to mean an
    // empty reply.
    expect(info.state).toBe(400)
    expect(info.data.length).toBeGreaterThan(0)
    expect((await c.legacy('logout', 'accountCancellation', { key: LI })).state).toBe(400)
    // The refused cancellation must leave the member's key working.
    expect((await c.legacy('usercenter', 'memberInfo_xcx', { key: LI })).state).toBe(200)
  })

  it('cancels the member who may: the key stops working and the next login registers a new member', async () => {
    const session = await login('wang')
    const key = session.data.key as string
    const info = await c.legacy('logout', 'getAccountCancellationInfo', { key })
    expect(info).toMatchObject({ state: 200, data: expect.any(Array) })
    expect(await c.legacy('logout', 'accountCancellation', { key })).toMatchObject({ state: 200, msg: '账号注销成功' })
    expect((await c.legacy('usercenter', 'memberInfo_xcx', { key })).state).toBe(401)
    // The fixed key of the same member must stop working as well, not just the one this login
    // returned.
    expect((await c.legacy('usercenter', 'memberInfo_xcx', { key: WANG })).state).toBe(401)
    const again = await login('wang')
    // The message shows the login took the registration branch, which `wechatLogin` enters only
    // when the check answers state 100.
    expect(again).toMatchObject({ state: 200, msg: '注册成功' })
    expect(again.data.member_id).not.toBe('1002')
    expect(again.data.city_id).toBe('')
  })
})
