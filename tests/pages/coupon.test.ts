/*
 * Checks the coupon list page, the page of goods a coupon applies to, and the two pure helpers
 * behind them. The list tests script one operation with a handler that cuts pages out of a
 * generated set, then compare the `type:pn` pairs asked with the names drawn. That pairing shows
 * whether a reply moved the page counter, was dropped or was ignored. Spending a coupon links the
 * two pages: its `conditions` travel in the URL and become the ids whose details are loaded one
 * request each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply, type RecordedRequest } from '../harness/fakePlatform'
import { couponGoodsIds } from '@/components/goodsList/couponGoods'
import { dotDate } from '@/components/coupons/rules'

const LIST = 'usercenter/get_user_coupon'

/**
 * The threshold is ten times the deduction, so `coupon(30)` reads 30 off from 300.
 */
const coupon = (n: number, more: Record<string, unknown> = {}) => ({
  name: `券${n}`,
  deduction_amount: String(n),
  order_amount: String(n * 10),
  scope_of_use: '0',
  coupon_explain: '',
  start_time: '2024-05-01 00:00:00',
  failure_time: '2024-06-30 23:59:59',
  conditions: '',
  ...more,
})

/** `total` coupons per type, ten to a page, `allnum` the number of pages */
function backend(total: number, extra: Record<string, unknown> = {}) {
  return (req: RecordedRequest) => {
    const pn = Number(req.params.pn)
    // Coupons of type 2 get a prefix, so the names alone tell which tab a drawn list came from.
    const all = Array.from({ length: total }, (_, i) => coupon(i + 1, { name: `${req.params.type === '2' ? '旧' : ''}券${i + 1}` }))
    // `extra` comes last and can overrule `allnum`, which lets a test contradict the real number
    // of pages.
    return { state: 200, data: { list: all.slice((pn - 1) * 10, pn * 10) }, allnum: Math.ceil(total / 10), ...extra }
  }
}

async function openList(reply: unknown): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  // Has to be scripted before the page opens, since opening it asks for page 1.
  t.fake.backend.on(LIST, reply)
  await t.open('/pages/coupon/coupon')
  return t
}

const names = (t: TestApp) => t.page().findAll('.coupon .name').map((n) => n.text())
/**
 * The request log as `type:pn` in order of sending; a repeated entry means the same page was asked
 * again.
 */
const asked = (t: TestApp) => t.fake.backend.requestsFor(LIST).map((r) => `${r.params.type}:${r.params.pn}`)

afterEach(() => vi.useRealTimers())

describe('coupon list: tabs and paging', () => {
  it('asks page 1 of the usable coupons with pn and type in order, and draws each coupon', async () => {
    const t = await openList({ state: 200, data: { list: [coupon(30, { scope_of_use: '1', coupon_explain: '锂电池品类可用' })] }, allnum: 1 })
    // The two leading pairs are cut off; what remains is compared with its order.
    expect(t.fake.backend.last(LIST)?.query.slice(2)).toEqual([
      ['pn', '1'],
      ['type', '1'],
      ['key', 'k-1001'],
    ])
    const c = t.page().find('.coupon')
    expect(c.find('.money').text()).toBe('￥30')
    expect(c.find('.threshold').text()).toBe('满300元可用')
    expect(c.find('.chip').text()).toBe('品类')
    expect(c.find('.explain').text()).toBe('锂电池品类可用')
    expect(c.find('.dates').text()).toBe('2024.05.01 - 2024.06.30')
    expect(c.findAll('.dots i')).toHaveLength(18)
    expect(c.classes()).not.toContain('expired')
  })

  it('pages on while allnum is at least the next page, then stops', async () => {
    const t = await openList(backend(23))
    expect(names(t)).toHaveLength(10)
    await t.reachBottom()
    await t.reachBottom()
    // The third time the next page would be 4 while `allnum` is 3, so nothing is sent.
    await t.reachBottom()
    expect(names(t)).toHaveLength(23)
    expect(asked(t)).toEqual(['1:1', '1:2', '1:3'])
  })

  it('allnum 0 stops paging after the first page', async () => {
    // The next page would be 2, above the 0 reported, even though the first page did bring
    // coupons.
    const t = await openList(backend(3, { allnum: 0 }))
    await t.reachBottom()
    expect(asked(t)).toEqual(['1:1'])
  })

  it('a tab change starts the other type from page 1, marks it and greys its coupons', async () => {
    const t = await openList(backend(13))
    await t.reachBottom()
    await t.tap('失效')
    expect(asked(t)).toEqual(['1:1', '1:2', '2:1'])
    // Ten and not twenty-three: the thirteen coupons of the first tab are discarded, not added to.
    expect(names(t)).toHaveLength(10)
    expect(names(t)[0]).toBe('旧券1')
    expect(t.page().find('.tabs .on').text()).toBe('失效')
    expect(t.page().find('.coupon').classes()).toContain('expired')
  })

  it('"暂无优惠券" shows while the first page is on its way and after a tab change until the reply', async () => {
    let release: () => void = () => {}
    // Holds back the reply for the second tab alone. `release` gets its real function when that
    // request arrives.
    const t = await openList((req: RecordedRequest) =>
      req.params.type === '2' ? new Promise((r) => (release = () => r(backend(2)(req)))) : backend(2)(req),
    )
    expect(t.page().text()).not.toContain('暂无优惠券')
    await t.tap('失效')
    // The old list is cleared at the tap and not at the reply, so the empty text fills the gap in
    // between.
    expect(t.page().text()).toContain('暂无优惠券')
    release()
    await t.settle()
    expect(names(t)).toEqual(['旧券1', '旧券2'])
  })

  it('a late page of the tab left behind is dropped', async () => {
    let release: () => void = () => {}
    const t = await openList((req: RecordedRequest) =>
      req.params.type === '1' && req.params.pn === '2' ? new Promise((r) => (release = () => r(backend(13)(req)))) : backend(13)(req),
    )
    // Not awaited: the request for page 2 must still be open when the tab changes.
    void t.reachBottom()
    await t.tap('失效')
    // The old tab's page 2 now arrives after the new tab's page 1. Appended, it would bring 3
    // coupons without the prefix.
    release()
    await t.settle()
    expect(names(t).every((n) => n.startsWith('旧'))).toBe(true)
    // Needed beside the check above, because `every` is also true for an empty list.
    expect(names(t)).toHaveLength(10)
  })

  // The refusal carries `allnum` 0 on purpose. Were it taken over, paging would stop and the
  // repeated request below would not come.
  it.each([
    ['a refusal', { state: 401, msg: '请先登录', allnum: 0 }],
    ['a reply without data.list', { state: 200, data: {}, allnum: 3 }],
    ['a list of the wrong kind', { state: 200, data: { list: 'none' }, allnum: 3 }],
    ['no reply body', { status: 200, body: 'null' }],
  ])('%s keeps the list and the page to ask for next', async (_, bad) => {
    const good = backend(23)
    let refuse = false
    const t = await openList((req: RecordedRequest) => (refuse ? bad : good(req)))
    refuse = true
    await t.reachBottom()
    refuse = false
    await t.reachBottom()
    // Page 2 is asked twice: the counter moves on when a usable list arrives, not when the request
    // is sent.
    expect(asked(t)).toEqual(['1:1', '1:2', '1:2'])
    expect(names(t)).toHaveLength(20)
    expect(t.fake.ui.toasts).toHaveLength(0)
  })

  it('a failed request keeps the page, and the bottom asks it again', async () => {
    const good = backend(23)
    let fail = false
    // A failed HTTP request, as opposed to the replies above that arrive but hold no usable list.
    const t = await openList((req: RecordedRequest) => (fail ? httpReply(500) : good(req)))
    fail = true
    await t.reachBottom()
    fail = false
    await t.reachBottom()
    expect(asked(t)).toEqual(['1:1', '1:2', '1:2'])
    expect(names(t)).toHaveLength(20)
  })

  it('skips entries that are no records and survives missing fields', async () => {
    // Of three entries one is a record. Its missing threshold leaves a gap in the text and its
    // missing explanation draws no element.
    const t = await openList({ state: 200, data: { list: [null, 'x', { deduction_amount: 5 }] }, allnum: 1 })
    expect(t.page().findAll('.coupon')).toHaveLength(1)
    expect(t.page().find('.coupon .threshold').text()).toBe('满元可用')
    expect(t.page().find('.coupon .explain').exists()).toBe(false)
  })
})

describe('coupon list: spending a coupon', () => {
  // The scope is compared as text: the number 2 gets no chip and opens the category page like an
  // unknown scope, while "2" opens the goods of the coupon.
  it.each([
    ['"0"', '0', '全场通用', ['pages/categroy/categroy'], undefined],
    ['"1"', '1', '品类', ['pages/categroy/categroy'], undefined],
    ['"2"', '2', '商品', ['pages/index/index', 'pages/coupon/coupon', 'pages/couponGood/couponGood'], { conditions: '19%2C3%2C1' }],
    ['the number 2', 2, '', ['pages/categroy/categroy'], undefined],
    ['"5"', '5', '', ['pages/categroy/categroy'], undefined],
  ])('scope %s (%j): chip "%s", a tap opens %j', async (_, scope, chip, routes, query) => {
    const t = await openList({ state: 200, data: { list: [coupon(1, { scope_of_use: scope, conditions: '19,3,1' })] }, allnum: 1 })
    expect(t.page().find('.chip').text()).toBe(chip)
    await t.page().find('.coupon').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(routes)
    // The commas are still encoded in the query, which is why `couponGoodsIds` has to decode what
    // it gets.
    if (query) expect(t.stack.top.value?.query).toEqual(query)
  })

  it('a coupon of the expired tab leads nowhere', async () => {
    const t = await openList(backend(2))
    await t.tap('失效')
    await t.page().find('.coupon').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/coupon/coupon'])
  })
})

describe('coupon rules', () => {
  // The time of day is dropped. Empty text and null give just the two dots, not an error.
  it.each([
    ['2024-05-01 00:00:00', '2024.05.01'],
    ['2024-05-01', '2024.05.01'],
    ['', '..'],
    [null, '..'],
  ])('dotDate(%j) is %j', (v, out) => {
    expect(dotDate(v)).toBe(out)
  })

  // The third case shows the filter: spaces are trimmed, the blank entry, the second 5 and `x y`
  // are dropped, and 5 and 7 stay in order. The last is a broken percent sequence, which gives no
  // ids instead of throwing.
  it.each([
    ['19,3,1', ['19', '3', '1']],
    ['19%2C3', ['19', '3']],
    [' 5 , ,5,x y,7', ['5', '7']],
    ['', []],
    [undefined, []],
    ['%E0%A4%A', []],
  ])('the goods ids of %j', (conditions, ids) => {
    expect(couponGoodsIds(conditions)).toEqual(ids)
  })
})

describe('coupon goods: a member of the goods list design', () => {
  // The record sits two levels deep and the reply uses `status`, not `state`. The three prices
  // differ so that a test can tell which one a row draws.
  const detail = (gid: string, more: Record<string, unknown> = {}) => ({
    status: 200,
    goods_info: {
      goods_info: {
        gid,
        goods_name: `商品${gid}`,
        spec_relation: '48V',
        goods_price: '10.00',
        show_price: '9.50',
        city_price: '12.00',
        goods_storage: '50',
        goods_shortage: '0',
        min_order_number: '2',
        lower_limit: '',
        is_direct_purchase: '0',
        is_bind_goods: '0',
        ...more,
      },
      goods_image: [`/g${gid}.svg`],
    },
  })

  async function openGoods(conditions: string, reply: (gid: string) => unknown = (gid) => detail(gid)): Promise<TestApp> {
    const t = await startApp({ session: 'k-1001' })
    t.fake.backend.on('goods/goods_detail_xcx', (req: RecordedRequest) => reply(req.params.gid))
    // Joined to the URL as it is, so callers pass `conditions` already encoded.
    await t.open('/pages/couponGood/couponGood?conditions=' + conditions)
    return t
  }

  const rows = (t: TestApp) => t.page().findAll('.goods-row').map((r) => r.attributes('data-gid'))

  it('is registered as "优惠券商品" and loads the named goods ten at a time, in order', async () => {
    const ids = Array.from({ length: 13 }, (_, i) => String(i + 1)).join('%2C')
    const t = await openGoods(ids)
    expect(t.stack.top.value?.title.value).toBe('优惠券商品')
    expect(rows(t)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(t.page().text()).not.toContain('亲，已经没有数据了')
    // Thirteen ids load as ten and then three; the end text waits until the last are in.
    await t.reachBottom()
    expect(rows(t)).toHaveLength(13)
    expect(t.page().text()).toContain('亲，已经没有数据了')
    await t.reachBottom()
    // One request per goods, thirteen in all, so the second reach of the bottom asked nothing.
    expect(t.fake.backend.requestsFor('goods/goods_detail_xcx')).toHaveLength(13)
  })

  it('draws each goods as a list row: picture, the price its detail shows, struck price; a tap opens its detail', async () => {
    const t = await openGoods('7')
    const row = t.page().find('.goods-row')
    expect(row.find('.pic').attributes('src')).toBe('/g7.svg')
    expect(row.find('.name').text()).toBe('商品7 48V')
    // The row takes `show_price` 9.50, not `goods_price` 10.00; the struck price is `city_price`.
    expect(row.find('.price').text()).toBe('¥9.50')
    expect(row.find('.market').text()).toBe('¥12.00')
    await row.trigger('click')
    await t.settle()
    expect(t.routes().slice(1)).toEqual(['pages/couponGood/couponGood', 'pages/good/goodDetail'])
    expect(t.stack.top.value?.query).toEqual({ gid: '7' })
  })

  it('the quick add sends the least order quantity; a goods short of stock offers the reminder', async () => {
    // Goods 2 has storage 3 and shortage 2, and shows the reminder in place of the cart button.
    // Goods 1 keeps 50 and 0 and can be added.
    const t = await openGoods('1,2', (gid) => detail(gid, gid === '2' ? { goods_storage: '3', goods_shortage: '2' } : {}))
    t.fake.backend.on('cart/cart_add_xcx', { state: 200, msg: '加入成功' })
    await t.page().find('[data-gid="1"] .cart').trigger('click')
    await t.settle()
    // The quantity 2 comes from `min_order_number`, not from a fixed 1.
    expect(t.fake.backend.last('cart/cart_add_xcx')?.params).toMatchObject({ gid: '1', quantity: '2' })
    expect(t.page().find('[data-gid="2"]').text()).toContain('添加提醒')
    expect(t.page().find('[data-gid="2"] .cart').exists()).toBe(false)
  })

  // Each of the three yields no ids, the last because it decodes to `<b>`, so the page shows its
  // empty state without a single request.
  it.each([
    ['empty conditions', ''],
    ['unreadable conditions', '%E0%A4%A'],
    ['no plain ids', '%3Cb%3E'],
  ])('%s show the empty state without asking', async (_, conditions) => {
    const t = await openGoods(conditions)
    expect(t.page().text()).toContain('抱歉！暂无相关商品')
    expect(t.fake.backend.requestsFor('goods/goods_detail_xcx')).toHaveLength(0)
  })

  it('a goods refused or failed is left out; when none load, the empty state shows', async () => {
    // One goods loads, one is refused by the backend and one fails as a request. Neither loss may
    // take the first row with it.
    const t = await openGoods('1,2,3', (gid) => (gid === '2' ? { status: 400, msg: '商品不存在或已下架' } : gid === '3' ? httpReply(500) : detail(gid)))
    expect(rows(t)).toEqual(['1'])
    const t2 = await openGoods('8', () => ({ status: 400, msg: '商品不存在或已下架' }))
    expect(t2.page().text()).toContain('抱歉！暂无相关商品')
  })
})
