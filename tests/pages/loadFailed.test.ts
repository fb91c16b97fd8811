/*
 * Checks how pages behave when their first load gets no usable reply: a failed state appears, and
 * a tap on its button or the return of the network loads the page again. A table gives the link,
 * the scripted replies, the failing operation and a test of the loaded page for each case. One
 * opener starts the app with standing replies and lays one-time failures over them, so the first
 * load fails and a later one succeeds. A JSON refusal counts as a reply and brings no failed
 * state. The search page is tested apart, because it stays usable without its words.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply, type ScriptReply } from '../harness/fakePlatform'
import { failedState } from '../harness/pages'

// Each page whose first load got no reply says so and offers to load again.
interface Case {
  name: string
  url: string
  /** the replies the page's load needs */
  replies: Record<string, ScriptReply>
  /** the operation that fails first */
  failing: string
  /** operations that fail with it (nothing of the page comes) */
  alsoFailing?: string[]
  /** what the page shows once it loaded */
  loaded: (t: TestApp) => boolean
  /** the load asks only this many ms after it starts (fake timers move them) */
  waits?: number
  /** the page a refusal leads to, in place of this one */
  refusedTo?: string
  /** what the member taps once the page shows; the load starts with it */
  tap?: string
}

/**
 * Shared by the totals page and the tab "我的累计", which both draw one card from it.
 */
const participation = { id: '801', gift_image: '/g.svg', gift_name: '快充充电器', deposit: '80', primary_add_time_short: '2026-09-01', end_time_short: '2026-10-31', order_state: '20' }
/**
 * Two texts checked below come from here: total_price 5000.00 is shown on the list as 满￥5000送, and
 * cycle 90 on the detail as 累计期限90天.
 */
const cumulativeEvent = { id: '31', gift_image: '/e31.svg', gift_name: '头盔雨衣套装', total_price: '5000.00', cycle: '90', deposit: '100', deductibles: '19.8', explains: '' }
// a class activity: its rows come from the class's first goods page
const classActivity = {
  url: '/pages/fullDelivery/detail?id=6',
  replies: {
    'reduction_delivery/get_reduction_delivery': { state: 200, data: { id: '6', type: '1', min_price: '100', deduction_price: '10', has_gift: '0', class_or_goods_ids: '5' } },
    'goods/goods_list_xcx': { code: 200, hasmore: false, datas: { goods_list: [{ gid: '1', goods_name: '锂电池', goods_price: '500.00', city_price: '520.00', goods_storage: '9', goods_shortage: '0', min_order_number: '1' }] } },
  },
  // The goods name is in the second reply, so it appears only once both the activity and its goods
  // have arrived.
  loaded: (t: TestApp) => t.page().text().includes('锂电池'),
}

/**
 * The first load must ask the failing operation exactly once: the refusal test expects a count of
 * 1, and a second request would already get the standing reply instead of the failure.
 */
const cases: Case[] = [
  {
    name: 'the categories tab',
    url: '/pages/categroy/categroy',
    replies: {
      'usercenter/memberInfo_xcx': { state: 200, member_info: { member_id: 1 } },
      'goods_cat/get_all_class_xcx': { state: 200, class_list: [{ gc_name: '电池', gc_name_2: '电池总成', third_class: [] }] },
    },
    failing: 'usercenter/memberInfo_xcx',
    // This text comes from the class list, not from the member reply that fails, so the reload
    // must go on past the member request to the classes.
    loaded: (t) => t.page().text().includes('电池总成'),
  },
  {
    name: 'a goods list',
    url: '/pages/good/goodList?gc_id=5',
    replies: {
      'goods/goodsListXcxNew': { code: 200, hasmore: false, datas: { goods_list: [{ gid: '1', goods_name: '刹车片' }] } },
      'goods/goodsClassLabel': httpReply(0),
      'mobile/GoodsClass/getFieldValue': httpReply(0),
    },
    failing: 'goods/goodsListXcxNew',
    // The two side requests keep their status 0 during the reload too, so the page has to show its
    // row and drop the failed state without their replies.
    loaded: (t) => t.page().findAll('.goods-row').length === 1,
  },
  {
    name: 'the goods detail',
    url: '/pages/good/goodDetail?gid=93',
    replies: {
      'goods/goods_detail_xcx': {
        status: 200,
        goods_info: { goods_info: { gid: '93', goods_name: '前碟刹车片', min_order_number: '1', goods_storage: '9' }, goods_image: ['/g.svg'], spec: [] },
        bind_goods: [],
        binding_goods_list: [],
        thursday_discount: {},
      },
      'cart/cart_list_store_xcx': { code: 200, datas: { sum: 0 } },
    },
    failing: 'goods/goods_detail_xcx',
    // The goods lie two levels deep in the reply, goods_info within goods_info.
    loaded: (t) => t.page().find('.name').text() === '前碟刹车片',
  },
  {
    name: 'the favourites tab',
    url: '/pages/found/found',
    replies: {
      'userfollow/favorites_list': { code: 200, hasmore: false, datas: { favorites_list: [{ gid: '1', goods_name: '前碟刹车片', goods_image_url: '/g.svg', goods_price: '85.00' }] } },
    },
    failing: 'userfollow/favorites_list',
    loaded: (t) => t.page().text().includes('前碟刹车片'),
  },
  {
    name: 'the home page',
    url: '/pages/index/index',
    replies: {
      'login/getPopupInfo': { data: { popup_info: [] } },
      'goods/daily_deal_list': { state: 200, list: [] },
      'store/goods_list': { code: 200, hasmore: false, datas: { goods_list: [{ gid: '1', goods_name: '前碟刹车片' }] } },
      'reduction_delivery/get_reduction_delivery_list': { state: 200, list: [] },
      'index/index': { code: 200, datas: { tmp_data: [{ type: 'nav', data: [{ name: '商品分类', img: '/t.svg', url: '/pages/categroy/categroy' }] }] } },
      'kpw/get_edition': { state: 200 },
    },
    failing: 'store/goods_list',
    alsoFailing: ['login/getPopupInfo', 'goods/daily_deal_list', 'reduction_delivery/get_reduction_delivery_list', 'index/index'],
    // One text comes from the goods list and the other from index/index. A reload that asked again
    // only for the goods would not pass.
    loaded: (t) => t.page().text().includes('前碟刹车片') && t.page().text().includes('商品分类'),
  },
  {
    name: 'the user center',
    url: '/pages/user/user',
    replies: {
      'usercenter/memberInfo_xcx': { state: 200, member_info: { member_id: '1001', user_name: '李师傅' } },
      'mobile/config/getList': { state: 200, data: {} },
      'mobile/member/customerButton': { state: 200, data: { button: 0 } },
      'mobile/plasticOrder/statistics': { state: 200, data: {} },
    },
    failing: 'usercenter/memberInfo_xcx',
    // Only the member request fails here. The other three replies arrive, and the page still has
    // to count as failed.
    loaded: (t) => t.page().text().includes('李师傅'),
  },
  {
    name: 'the coupon list',
    url: '/pages/coupon/coupon',
    replies: { 'usercenter/get_user_coupon': { state: 200, data: { list: [{ id: 'c1', deduction_amount: '10', order_amount: '100', coupon_explain: '全场可用' }] }, allnum: 1 } },
    failing: 'usercenter/get_user_coupon',
    loaded: (t) => t.page().text().includes('全场可用'),
  },
  {
    name: 'the order detail',
    url: '/pages/order/order_detail?order_id=6001',
    replies: {
      'userorder/order_info_xcx': { code: 200, datas: { order_info: { order_id: '6001', pay_sn: 'P6001', order_state: '40', state_desc: '已完成', goods_info: [] }, gift: [], bufa: [] } },
    },
    failing: 'userorder/order_info_xcx',
    loaded: (t) => t.page().text().includes('已完成'),
  },
  {
    name: 'the cart tab',
    url: '/pages/cart/cart',
    replies: {
      'cart/cart_list_store_xcx': {
        code: 200,
        datas: {
          cart_list: [{ cart_id: '1', gid: '9', goods_name: '前碟刹车片', goods_num: '6', goods_price: '10.00', all_stock: '100', goods_shortage: '0', min_order_number: '6', bind_cart_id: '0' }],
          sum: '60',
        },
      },
      'cart/get_gift_list': { code: 200, datas: { list: [] } },
    },
    failing: 'cart/cart_list_store_xcx',
    alsoFailing: ['cart/get_gift_list'],
    // The name needs the cart reply alone; the gift list fails along with it so that nothing of
    // the page comes at first.
    loaded: (t) => t.page().text().includes('前碟刹车片'),
  },
  {
    name: 'the region page',
    url: '/pages/user/setCity',
    replies: {
      'address/all_area_list': { code: 200, datas: { area_list: [{ id: '1', name: '浙江省', child: [] }] } },
    },
    failing: 'address/all_area_list',
    // An area without children is enough for the save button to appear.
    loaded: (t) => t.page().find('button.save').isVisible(),
  },
  {
    name: 'the balance',
    url: '/pages/recharge/recharge',
    replies: {
      'usercenter/getMyAvailable': { code: 200, datas: { predepoit: '1268.50' } },
      'cash/pdLogListNew': { state: 200, list: [{ lg_id: '101', lg_type: '退货退款', lg_add_times: '2026-12-01 10:00:00', lg_av_amount: '+12.00' }], pagination: { total: 1 } },
    },
    failing: 'cash/pdLogListNew',
    alsoFailing: ['usercenter/getMyAvailable'],
    // The log gives 退货退款 and the account request gives 1268.50. Both failed at first, so the
    // reload must ask for both.
    loaded: (t) => t.page().text().includes('退货退款') && t.page().text().includes('1268.50'),
  },
  {
    name: 'a balance change',
    url: '/pages/recharge/rechargeDetail?id=77',
    replies: {
      'cash/pdLogDetail': { state: 200, list: [{ goods_image: '/a.svg', goods_name: '刹车片', spec_relation: '前碟', goods_num: '2', goods_price: '12.50' }] },
    },
    failing: 'cash/pdLogDetail',
    loaded: (t) => t.page().findAll('.line').length === 1,
  },
  {
    name: 'the points cart',
    url: '/pages/pointsMall/cart',
    replies: {
      'cart/cart_list_store_xcx': {
        code: 200,
        datas: { cart_list: [{ cart_id: '1', gid: '19', goods_name: '刹车片', spec_relation: '前碟', goods_image_url: '/g.svg', goods_num: '2', goods_price: '10.00' }], msg: '' },
      },
      'usercenter/userpoints': { datas: { points: 300 } },
    },
    failing: 'cart/cart_list_store_xcx',
    alsoFailing: ['usercenter/userpoints'],
    loaded: (t) => t.page().text().includes('刹车片'),
  },
  {
    name: 'the returns hub',
    url: '/pages/returns/returns',
    replies: { 'usercenter/getMyAvailable': { code: 200, datas: { predepoit: '12.50' } } },
    failing: 'usercenter/getMyAvailable',
    loaded: (t) => t.page().text().includes('12.50'),
  },
  {
    name: 'a return order\'s goods',
    url: '/pages/returns/returnsDetail?id=7',
    replies: { 'back_goods/back_order_goods_list': { status: 200, list: [{ goods_name: '前碟刹车片', goods_num: '1', goods_price: '85.00' }] } },
    failing: 'back_goods/back_order_goods_list',
    loaded: (t) => t.page().text().includes('前碟刹车片'),
  },
  {
    name: 'the door-pickup records',
    url: '/pages/returns/afterSaleInfo',
    replies: { 'mobile/jdOrder/lists': { state: 200, data: { total: 1, data: [{ id: 1, express: { logistic_code: 'JDVA1' }, repairExpressPivots: [] }] } } },
    failing: 'mobile/jdOrder/lists',
    loaded: (t) => t.page().findAll('.card').length === 1,
  },
  {
    name: 'the legacy pay page',
    url: '/pages/pay/pay?sn=P400&price=63.00',
    replies: {
      'common/getPaymentList': { state: 200, data: [{ payment_code: 'mini_wxpay', payment_name: '微信支付' }, { payment_code: 'offline', payment_name: '线下转账' }] },
      'usercenter/getMyAvailable': { code: 200, datas: { predepoit: '0' } },
      'cart/get_old_price': { code: 200, datas: { price: '120.00' } },
    },
    failing: 'common/getPaymentList',
    alsoFailing: ['usercenter/getMyAvailable'],
    // The first amount is the price in the link, the second the old price from cart/get_old_price;
    // join puts the comma between them.
    loaded: (t) => t.page().findAll('.pay-amount').map((a) => a.text()).join() === '￥63.00,￥120.00',
  },
  {
    name: 'the full-reduction list',
    url: '/pages/fullDelivery/list',
    replies: { 'reduction_delivery/get_reduction_delivery_list': { state: 200, list: [{ id: '6', image: '/p6.svg' }], all_num: 1 } },
    failing: 'reduction_delivery/get_reduction_delivery_list',
    loaded: (t) => t.page().findAll('.poster').length === 1,
  },
  { name: 'a full-reduction activity', ...classActivity, failing: 'reduction_delivery/get_reduction_delivery', refusedTo: 'pages/index/index' },
  { name: 'a class activity whose goods got no reply', ...classActivity, failing: 'goods/goods_list_xcx' },
  {
    name: 'the cumulative events',
    url: '/pages/cumulativeEvent/list',
    replies: { 'total_shop/get_total_shop_list': { state: 200, list: [cumulativeEvent], all_num: 1 } },
    failing: 'total_shop/get_total_shop_list',
    loaded: (t) => t.page().text().includes('满￥5000送'),
  },
  {
    name: 'a cumulative event',
    url: '/pages/cumulativeEvent/goodDetail?id=31',
    replies: { 'total_shop/get_total_shop_list': { state: 200, list: [cumulativeEvent] } },
    failing: 'total_shop/get_total_shop_list',
    loaded: (t) => t.page().text().includes('1.累计期限90天'),
  },
  {
    name: 'a participation',
    url: '/pages/cumulativeEvent/myEvents?id=801',
    replies: { 'total_shop/get_total_shop_by_user': { state: 200, list: [{ id: '801', total_price: '3000', remaining_amount: '1500.00', order_list: [] }] } },
    failing: 'total_shop/get_total_shop_by_user',
    // The text is built from remaining_amount, 1500.00, and not from the total of 3000.
    loaded: (t) => t.page().text().includes('还需加油￥1500.00'),
    waits: 500,
  },
  {
    name: 'my totals',
    url: '/pages/cumulativeEvent/myTotal',
    replies: { 'total_shop/get_total_shop_by_user': { state: 200, list: [participation], all_num: 1 } },
    failing: 'total_shop/get_total_shop_by_user',
    loaded: (t) => t.page().findAll('.my-total .card').length === 1,
  },
  {
    name: 'the cumulative events\' tab "我的累计"',
    url: '/pages/cumulativeEvent/list',
    replies: {
      'total_shop/get_total_shop_list': { state: 200, list: [cumulativeEvent], all_num: 1 },
      'total_shop/get_total_shop_by_user': { state: 200, list: [participation], all_num: 1 },
    },
    failing: 'total_shop/get_total_shop_by_user',
    tap: '我的累计',
    // The list itself opens with its standing reply; the tap then asks for the member's totals,
    // and that request fails. The reload has to stay on this tab, since the card is looked for
    // inside .my-total.
    loaded: (t) => t.page().findAll('.my-total .card').length === 1,
  },
  {
    name: 'the special areas',
    url: '/pages/special_area/special_area?pid=9',
    replies: { 'special_area/get_all_area': { code: 200, datas: [{ name: '热门', child: [{ id: '11', name: '电池', image_path: '/a11.svg' }] }] } },
    failing: 'special_area/get_all_area',
    loaded: (t) => t.page().findAll('.tile').length === 1,
  },
  {
    name: 'the live rooms',
    url: '/pages/live/liveList',
    replies: { 'wechat_live/getliveinfo': { state: 200, list: [{ roomid: 1003, name: '新品直播', cover_img: '/c.svg', live_status: 101 }] } },
    failing: 'wechat_live/getliveinfo',
    loaded: (t) => t.page().findAll('.card').length === 1,
  },
  {
    name: 'the cancellation verdict',
    url: '/pages/agreements/confirmCancellation',
    replies: { 'logout/getAccountCancellationInfo': { state: 200, data: ['注销后无法登录'] } },
    failing: 'logout/getAccountCancellationInfo',
    loaded: (t) => t.page().find('.verdict').text() === '可以注销',
  },
  {
    name: 'the plastic parts to tick',
    url: '/pages/plasticPartsOrdering/confirmOrder?image_arr=' + encodeURIComponent(JSON.stringify(['/1.jpg', '/2.jpg', '/3.jpg'])),
    replies: { 'mobile/part/allList': { state: 200, data: [{ id: 1, name: '前挡泥板' }] } },
    failing: 'mobile/part/allList',
    // The link carries three pictures and the reply one part, so a count of 1 can come only from
    // the reply.
    loaded: (t) => t.page().findAll('.part').length === 1,
  },
]

// Cases with waits install fake timers. Left in place, they would stall whatever relies on real
// time in the next test.
afterEach(() => vi.useRealTimers())

/** settles once the page's load has had its wait */
async function later(t: TestApp, c: Case): Promise<void> {
  // Moves the clock, for example by 500 ms, so that the delayed request goes out before settle()
  // waits for its reply. Cases without waits skip this, because vitest throws when timers are
  // advanced that were not faked.
  if (c.waits) await vi.advanceTimersByTimeAsync(c.waits)
  await t.settle()
}

// opened as a link, so the page's first load is the one scripted here
async function open(c: Case, failure: ScriptReply): Promise<TestApp> {
  // Must come before the app starts, since a delay already set on the real clock would not be
  // moved by later().
  if (c.waits) vi.useFakeTimers()
  const t = await startApp({
    session: 'k-1',
    url: c.url,
    // The page asks as soon as the app opens its link, so the replies are set in this hook; after
    // startApp returns it would be too late.
    before(f) {
      for (const [op, reply] of Object.entries(c.replies)) f.backend.on(op, reply)
      // Puts one failure ahead of the standing reply of each failing operation: request 1 gets the
      // failure, request 2 the good reply.
      for (const op of [c.failing, ...(c.alsoFailing ?? [])]) f.backend.once(op, failure)
    },
  })
  // Lets the opening load finish, so that a tab to tap is already on the page.
  await later(t, c)
  // The tap starts the load under test, which needs its own wait before the caller looks at the
  // page.
  if (c.tap) {
    await t.tap(c.tap)
    await later(t, c)
  }
  return t
}

describe.each(cases)('$name: a first load without a reply', (c) => {
  // Five forms of one outcome: status 0, an error status, and three bodies that do not parse as
  // JSON although the status is 200.
  it.each([
    ['no connection', httpReply(0)],
    ['a 502', httpReply(502, '<html>Bad Gateway</html>')],
    // a reply that is not JSON is no reply, whatever its status
    ['an empty body with HTTP 200', httpReply(200, '')],
    ['a body that is not JSON with HTTP 200', httpReply(200, 'Service Unavailable')],
    ['an HTML error page with HTTP 200', httpReply(200, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')],
  ])('after %s shows "加载失败"; "重新加载" loads the page again', async (_, failure) => {
    const t = await open(c, failure)
    expect(failedState(t).exists()).toBe(true)
    expect(failedState(t).text()).toContain('加载失败')
    // Counted after the failure and before the tap, so the reload must add exactly one request,
    // for instance 2 after 1.
    const sent = t.fake.backend.requestsFor(c.failing).length
    await t.tap('重新加载')
    await later(t, c)
    expect(t.fake.backend.requestsFor(c.failing)).toHaveLength(sent + 1)
    expect(failedState(t).exists()).toBe(false)
    // A blank page would have no failed state either, so the content is checked as well.
    expect(c.loaded(t)).toBe(true)
  })

  it('loads again by itself when the network comes back, and stays failed while it is still away', async () => {
    const t = await open(c, httpReply(0))
    // The first failure was used up in open(). This queues another for the reload that the
    // returning network sets off.
    for (const op of [c.failing, ...(c.alsoFailing ?? [])]) t.fake.backend.once(op, httpReply(0))
    // The reload meets the second failure. The page must keep its failed state and still react to
    // the next return, or the second half of the test would find nothing loaded.
    t.fake.app.online()
    await later(t, c)
    expect(failedState(t).exists()).toBe(true)
    // No one-time failure is left now, so the standing replies answer.
    t.fake.app.online()
    await later(t, c)
    expect(failedState(t).exists()).toBe(false)
    expect(c.loaded(t)).toBe(true)
  })

  it('a refusal is a reply: the page handles it as before, without the failed state', async () => {
    // The operations in alsoFailing are refused too, so the whole load is answered with a refusal.
    const t = await open(c, { state: 400, msg: '请稍后再试' })
    // Where a refusal leads to another page, the route on top is checked, because the page that
    // asked is no longer the one shown.
    if (c.refusedTo) expect(t.stack.top.value?.route).toBe(c.refusedTo)
    else expect(failedState(t).exists()).toBe(false)
    // A returning network reloads only what got no reply. After a refusal the count must stay at
    // 1, or the member would be refused again for nothing.
    t.fake.app.online()
    await later(t, c)
    expect(t.fake.backend.requestsFor(c.failing)).toHaveLength(1)
  })
})

describe('a page that works without its first load', () => {
  it('the search page keeps its field and brings its words when the network comes back', async () => {
    // No link is given, so the app starts on another page and the replies can still be scripted
    // before the search page opens.
    const t = await startApp({ session: 'k-1' })
    t.fake.backend
      .on('usercenter/goods_search_log', { state: 200, data: [{ msg: '刹车片' }] })
      .on('mobile/hot/index', { state: 200, data: ['锂电池'] })
      .once('usercenter/goods_search_log', httpReply(0))
      .once('mobile/hot/index', httpReply(0))
    await t.open('/pages/searchPage/searchPage')
    // Both requests got status 0, yet the field stays in place and no failed state covers it.
    expect(failedState(t).exists()).toBe(false)
    expect(t.page().find('input.bar-input').isVisible()).toBe(true)
    // Proves that the failure reached the page, so the words found later come from the reload.
    expect(t.page().text()).not.toContain('锂电池')
    t.fake.app.online()
    await t.settle()
    // One word per operation: 锂电池 comes from mobile/hot/index and 刹车片 from the search log, so both
    // must be asked again.
    expect(t.page().text()).toContain('锂电池')
    expect(t.page().text()).toContain('刹车片')
  })
})
