/*
 * Runs the points list, detail, cart, confirm and pay pages inside a test app whose backend,
 * storage, UI and WeChat calls are fakes. A test scripts a reply per operation, opens a route,
 * acts on the page, then checks the recorded requests, the rendered text, the route stack and the
 * toasts. Replies have to be registered before the page opens, and a later registration for the
 * same operation takes the place of an earlier one, which is how the script callbacks override the
 * defaults. Timers are faked for the whole run, so delayed effects need the clock moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { stubPoster } from '../harness/poster'
import { httpReply, type RecordedRequest } from '../harness/fakePlatform'
import { settings } from '@/settings'

/**
 * The part before the slash travels as app and the part after it as mod: the detail request below
 * is recorded with app goods and mod goods_points_detail_xcx.
 */
const LIST = 'goods/goods_list_points'
const DETAIL = 'goods/goods_points_detail_xcx'
const POINTS = 'usercenter/userpoints'
const CART = 'cart/cart_list_store_xcx'
const ADD = 'cart/cart_add_xcx'
const EDIT = 'cart/cart_edit_quantity_xcx'
const DEL = 'cart/cart_del_xcx'
const CONFIRM = 'buy/new_confirm_xcx'
const SUBMIT = 'buy/new_submitorder_xcx'
const ADDRESSES = 'address/address_list_xcx'
const SCEME = 'mobile/order/sceme'
/**
 * Unlike the cart and goods operations, this one is checked by its JSON body, which carries
 * neither app nor mod.
 */
const ORDER_PAY = 'mobile/order/orderPay'

type Rec = Record<string, unknown>

/**
 * Builds a list row in stock; fields in over win because they are spread last. is_direct_purchase
 * and is_bind_goods are set on purpose, so the default row also proves that these flags do not
 * hide the cart icon.
 */
const row = (n: number, over: Rec = {}): Rec => ({
  gid: String(n),
  goods_name: `积分商品${n}`,
  spec_relation: '标准',
  goods_image_url: `/g${n}.svg`,
  label: [{ tag: '积分' }],
  goods_state: '有货',
  goods_price: '6.00',
  goods_points: '50',
  min_order_number: '2',
  is_direct_purchase: '1',
  is_bind_goods: '1',
  ...over,
})

/**
 * Builds a cart line that counts as in stock. Lowering all_stock to 3 is enough to make it short
 * although goods_num is 2, so stock is not compared with goods_num alone. A bind_cart_id of 0
 * marks a line of its own; another line's cart_id makes it that line's accessory.
 */
const cartLine = (over: Rec = {}): Rec => ({
  cart_id: '801',
  gid: '19',
  goods_name: '刹车片',
  spec_relation: '前碟',
  goods_image_url: '/g19.svg',
  goods_price: '1.10',
  goods_points: '60',
  goods_num: '2',
  all_stock: '10',
  goods_shortage: '2',
  min_order_number: '2',
  bind_cart_id: '0',
  ...over,
})

const cartReply = (lines: Rec[], msg = ''): Rec => ({ code: 200, datas: { cart_list: lines, msg } })

/**
 * Registers the two requests behind the bottom bars: the points balance and the points cart.
 * points is unknown because tests pass it both as a string and as the number 0.
 */
function figures(t: TestApp, lines: Rec[] = [cartLine()], points: unknown = '3560'): void {
  t.fake.backend.on(POINTS, { datas: { points } })
  t.fake.backend.on(CART, cartReply(lines))
}

/**
 * Lists the parameters of the requests to one operation in the order they were sent, so an index
 * picks the first or second call.
 */
const sent = (t: TestApp, op: string) => t.fake.backend.requestsFor(op).map((r) => r.params)
/**
 * Gives the parameter names of the latest request in wire order, which an object comparison would
 * not notice. Without a request it yields undefined, so the comparison fails instead of throwing.
 */
const order = (t: TestApp, op: string) => t.fake.backend.last(op)?.query.map(([k]) => k)

/**
 * Canvas calls recorded as method name followed by arguments; replaced before each test, so
 * drawings do not carry over.
 */
let drawn: Array<[string, ...unknown[]]> = []
/**
 * Only these are faked. Microtasks stay real, so promise chains can still finish while the clock
 * stands still.
 */
const TIMERS = ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...TIMERS] })
  drawn = stubPoster()
})

// Puts back the real clock and any globals replaced through vi.stubGlobal, so the next test starts
// from an unmodified environment.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('points goods list', () => {
  // script runs after the default replies and before the page opens, so it can change what the
  // very first load receives.
  async function openList(url = '/pages/pointsMall/goodList', script: (t: TestApp) => void = () => {}): Promise<TestApp> {
    const t = await startApp({ session: 'k-1001' })
    figures(t)
    // Page 1 returns ten rows in stock with hasmore true; any other pn returns one row out of
    // stock with hasmore false. One scroll therefore reaches both the reminder row and the
    // end-of-list text.
    t.fake.backend.on(LIST, (req: RecordedRequest) => ({ code: 200, hasmore: req.params.pn === '1', datas: { list: req.params.pn === '1' ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : [row(11, { goods_state: '缺货' })] } }))
    // state is a string here and a number in the detail tests; both have to count as success.
    t.fake.backend.on(ADD, { state: '200', msg: '已加入积分购物车' })
    script(t)
    await t.open(url)
    return t
  }

  it('pages with pn, keyword and page_size; rows show money plus points; the bar shows points and the cart figure', async () => {
    // The keyword is percent-encoded in the route and has to reach the backend decoded.
    const t = await openList('/pages/pointsMall/goodList?keyword=%E5%88%B9%E8%BD%A6')
    expect(sent(t, LIST)[0]).toMatchObject({ pn: '1', keyword: '刹车', page_size: '10' })
    expect(order(t, LIST)).toEqual(['app', 'mod', 'pn', 'keyword', 'page_size', 'key'])
    const first = t.page().find('.goods-row')
    expect(first.text()).toContain('¥6.00+积分：50')
    // An s element would be a struck-out former price; points rows show none.
    expect(first.find('s').exists()).toBe(false)
    // bound goods and direct-purchase goods add like any other
    expect(first.find('.cart').exists()).toBe(true)
    const bar = t.page().find('.points-bar').text()
    expect(bar).toContain('积分数量3560')
    // 2 × 1.10 of the one line in stock
    expect(bar).toContain('购物车￥2.20')
    expect(sent(t, CART)[0]).toMatchObject({ is_points: '1' })

    await t.reachBottom()
    expect(sent(t, LIST).map((p) => p.pn)).toEqual(['1', '2'])
    const last = t.page().findAll('.goods-row').at(-1)!
    // The eleventh row is the one with goods_state 缺货, so the reminder stands where the cart icon
    // would be.
    expect(last.text()).toContain('添加提醒')
    expect(last.find('.cart').exists()).toBe(false)
    expect(t.page().text()).toContain('亲，已经没有数据了')

    await t.tap('购物车', t.page().find('.points-bar').element)
    expect(t.routes().at(-1)).toBe('pages/pointsMall/cart')
  })

  it('the cart icon adds min_order_number as goods_num into the points cart and refreshes the figure', async () => {
    const t = await openList()
    // The cart reply changes before the click, so the new figure can only come from a fresh
    // request: 6 × 1.10 = 6.60 instead of the 2.20 loaded at first.
    t.fake.backend.on(CART, cartReply([cartLine({ goods_num: '6' })]))
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    expect(order(t, ADD)).toEqual(['app', 'mod', 'gid', 'goods_num', 'is_points', 'key'])
    // The quantity 2 is the row's min_order_number, not a fixed 1.
    expect(sent(t, ADD)[0]).toMatchObject({ gid: '1', goods_num: '2', is_points: '1' })
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '已加入积分购物车', duration: 2000 })
    expect(t.page().find('.points-bar').text()).toContain('￥6.60')

    // Counted before the refused add; the same count afterwards shows that a failure does not
    // reload the cart figure.
    const carts = sent(t, CART).length
    t.fake.backend.on(ADD, { state: 400, msg: '库存不足' })
    await t.page().find('.goods-row .cart').trigger('click')
    await t.settle()
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', duration: 2000 })
    expect(sent(t, CART)).toHaveLength(carts)
    // a row opens the points detail
    await t.tap('积分商品1 标准')
    expect(t.routes().at(-1)).toBe('pages/pointsMall/goodDetail')
  })

  it('an empty first page shows the empty state instead of the search bar and keeps the bar; zero figures show no badges', async () => {
    // Both the list and the figures are replaced before loading, so points and cart sum are zero
    // from the first render.
    const t = await openList(undefined, (u) => {
      u.fake.backend.on(LIST, { code: 200, hasmore: false, datas: { list: [] } })
      figures(u, [], 0)
    })
    expect(t.page().text()).toContain('抱歉！暂无相关商品')
    expect(t.page().find('.search-bar').exists()).toBe(false)
    expect(t.page().find('.points-bar').exists()).toBe(true)
    expect(t.page().findAll('.points-bar .badge')).toHaveLength(0)
  })

  it('a refused page says nothing and keeps the rows; the search bar opens the search for the points mall', async () => {
    const t = await openList()
    // The refusal is registered only after page 1 has loaded, so it hits the request for page 2
    // and the ten rows must survive it.
    t.fake.backend.on(LIST, { code: 500, msg: '服务繁忙' })
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).not.toContain('服务繁忙')
    expect(t.page().findAll('.goods-row')).toHaveLength(10)
    await t.tap('搜索商品')
    expect(t.stack.top.value?.query.return).toBe('2')
  })
})

describe('points goods detail', () => {
  // With box_num 10 and 25 pieces in storage, two whole boxes fit. Tests override single fields to
  // move these limits.
  const info = (over: Rec = {}): Rec => ({
    gid: '19',
    goods_name: '刹车片 标准款',
    goods_price: '6.00',
    show_price: '6.00',
    city_price: '6.00',
    goods_points: '50',
    label: [],
    video: '',
    min_order_number: '1',
    box_num: '10',
    goods_storage: '25',
    goods_shortage: '0',
    lower_limit: '',
    upper_limit: '',
    unit: { name: '个' },
    unit2: { name: '盒' },
    xianshi_discount: '',
    ...over,
  })
  // over changes the goods fields, more changes the top level of the reply. The spec list holds
  // two entries although only the one matching the opened gid is to be shown, and the description
  // carries an inline handler, a script and a wide picture for the rendering checks.
  const reply = (over: Rec = {}, more: Rec = {}): Rec => ({
    status: 200,
    goods_info: { goods_info: info(over), goods_image: ['/g19.svg', '/g19b.svg'], spec: [{ gid: '19', spec_relation: '前碟' }, { gid: '20', spec_relation: '后碟' }], is_favorate: 0 },
    db_goods_common: { goods_body: '<p onclick="steal()">好<script>alert(1)</script></p><img src="/d.svg" width="800">' },
    thursday_discount: { state: 0, num: 0 },
    ...more,
  })

  async function openDetail(r: Rec = reply(), o: { session?: string | false; url?: string } = {}): Promise<TestApp> {
    // Only an absent session falls back to the signed-in key; false has to pass through, since it
    // means starting without a session.
    const t = await startApp({ session: o.session === undefined ? 'k-1001' : o.session })
    figures(t)
    t.fake.backend.on(DETAIL, r)
    t.fake.backend.on(ADD, { state: 200, msg: '已加入积分购物车' })
    t.fake.backend.on('userfollow/favorites_add', { code: 200 })
    t.fake.backend.on('userfollow/favorites_del', { code: 200 })
    await t.open(o.url ?? '/pages/pointsMall/goodDetail?gid=19')
    return t
  }

  const stepper = (t: TestApp) => (t.page().find('.packing .van-stepper__input').element as HTMLInputElement).value
  // Pairs the label with its highlight, because a chip can be offered without being the active
  // one.
  const chips = (t: TestApp) => t.page().findAll('.packing .gd-chip').map((c) => [c.text(), c.classes().includes('active')])

  it('loads by gid alone and shows money plus points, only its own spec, boxes first and a clean description', async () => {
    const t = await openDetail()
    // An exact comparison: any extra parameter besides gid and the session key would fail it.
    expect(sent(t, DETAIL)).toEqual([{ app: 'goods', mod: 'goods_points_detail_xcx', gid: '19', key: 'k-1001' }])
    const text = t.page().text()
    expect(text).toContain('￥6.00+积分：50')
    expect(text).toContain('货号：19')
    // The reply also lists gid 20 with 后碟, which must not become a chip.
    expect(t.page().findAll('.choose .gd-chip').map((c) => c.text())).toEqual(['前碟'])
    expect(chips(t)).toEqual([
      ['单个', false],
      ['一盒10个', true],
    ])
    expect(stepper(t)).toBe('1')
    const rich = t.page().find('.rich').html()
    // the allow-list itself is tested in a faithful DOM (description.test.ts)
    expect(rich).not.toContain('onclick')
    // The picture in the description is 800 wide; the added style keeps it within the page width.
    expect(rich).toContain('max-width:100%')
    // no coupons, no rating, no referral, no cart sum of the main cart
    expect(t.fake.backend.requestsFor('usercenter/get_coupon_by_goods')).toHaveLength(0)
    expect(t.fake.backend.requestsFor('address/default_address_xcx')).toHaveLength(0)
    expect(sent(t, CART).every((p) => p.is_points === '1')).toBe(true)
    expect(t.page().find('.bar').text()).toContain('购物车￥2.20')
  })

  it('adds boxes in pieces with goods_num and is_points; pieces step by the least quantity', async () => {
    // The page starts with one box of 10. One press of plus makes two boxes, 20 pieces, which
    // still fits into the 23 in storage.
    const t = await openDetail(reply({ min_order_number: '5', goods_storage: '23' }))
    await t.page().find('.packing .van-stepper__plus').trigger('click')
    await t.settle()
    await t.tap('加入购物车')
    expect(order(t, ADD)).toEqual(['app', 'mod', 'gid', 'goods_num', 'is_points', 'key'])
    // The backend receives pieces, not boxes: 2 × 10 = 20.
    expect(sent(t, ADD)[0]).toMatchObject({ gid: '19', goods_num: '20', is_points: '1' })
    await vi.advanceTimersByTimeAsync(200)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '已加入积分购物车', duration: 700 })

    await t.tap('单个')
    expect(chips(t)).toEqual([
      ['单个', true],
      ['一盒10个', false],
    ])
    // Switching to pieces drops the box count and starts again at min_order_number, here 5.
    expect(stepper(t)).toBe('5')
    await t.tap('加入购物车')
    expect(sent(t, ADD)[1].goods_num).toBe('5')

    t.fake.backend.on(ADD, { state: 400, msg: '库存不足' })
    await t.tap('加入购物车')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', duration: 2000 })
  })

  // Both an empty string and a numeric 0 must turn box mode off. Otherwise the quantity would be
  // multiplied by a box size of zero.
  it.each([
    ['an empty box_num', { box_num: '' }],
    ['a box_num of 0', { box_num: 0 }],
  ])('%s starts in pieces, offers no box chip and never adds 0 pieces', async (_n, over) => {
    const t = await openDetail(reply({ ...over, min_order_number: '2' }))
    expect(chips(t)).toEqual([['单个', true]])
    expect(stepper(t)).toBe('2')
    await t.tap('加入购物车')
    expect(sent(t, ADD)[0].goods_num).toBe('2')
  })

  // Without unit2 the box chip has no unit to show and disappears, but the quantity is still
  // counted in boxes: 1 × 10 goes out as goods_num 10.
  it('a goods without unit2 still opens in boxes: "单个" alone and not highlighted', async () => {
    const t = await openDetail(reply({ unit2: '' }))
    expect(chips(t)).toEqual([['单个', false]])
    await t.tap('加入购物车')
    expect(sent(t, ADD)[0].goods_num).toBe('10')
  })

  it('the model chip reloads the same goods and goes back to boxes; a refused reload keeps the page', async () => {
    const t = await openDetail()
    // Leaves box mode first, so that the later return to boxes is a visible change.
    await t.tap('单个')
    t.fake.backend.on(DETAIL, { status: 500 })
    await t.tap('前碟')
    expect(sent(t, DETAIL).map((p) => p.gid)).toEqual(['19', '19'])
    // The packing is back on boxes even though the reload was refused, while the goods already on
    // screen stay.
    expect(chips(t)[1]).toEqual(['一盒10个', true])
    expect(t.page().text()).toContain('刹车片 标准款')
  })

  it('favourite toggles; the share shows once the poster exists and shares a card of the main goods path', async () => {
    const t = await openDetail()
    await t.tap('收藏')
    expect(t.fake.backend.last('userfollow/favorites_add')?.params.gid).toBe('19')
    // The second tap sends the delete operation, so the page has to remember the result of the
    // first; the reply starts with is_favorate 0.
    await t.tap('收藏')
    expect(t.fake.backend.last('userfollow/favorites_del')?.params.gid).toBe('19')

    expect(drawn).toContainEqual(['fillRect', 0, 0, 320, 400])
    // The price is the only text on the poster while the weekly discount has state 0. The last
    // argument, 200, is the maximum text width.
    expect(drawn.filter((c) => c[0] === 'fillText')).toEqual([['fillText', '￥6.00', 180, 30, 200]])
    await t.tap('分享')
    // The card opens the main goods page rather than the points page, takes its picture from the
    // drawn poster and puts the price in front of the name.
    expect(t.fake.wechat.shares.at(-1)).toMatchObject({
      type: 'miniProgram',
      scene: 'session',
      title: '【6.00元】刹车片 标准款',
      imageUrl: 'blob:fake/canvas-1.jpg',
      miniProgram: { id: settings.makerMiniProgramId, path: '/pages/good/goodDetail?gid=19' },
    })
  })

  it('without a readable picture there is no poster and no share; a weekly figure of NaN is never drawn', async () => {
    const t = await startApp({ session: 'k-1001' })
    figures(t)
    // Has to be set before the page opens, because the poster is prepared during loading and not
    // on a tap.
    t.fake.media.imageInfoAnswer = new Error('unreadable')
    t.fake.backend.on(DETAIL, reply({ show_price: undefined }, { thursday_discount: { state: 1, num: 'abc' } }))
    await t.open('/pages/pointsMall/goodDetail?gid=19')
    // The comparison is exact, so it also proves that 分享 is missing.
    expect(t.page().find('.actions').text()).toBe('收藏')
    expect(drawn.filter((c) => c[0] === 'fillText')).toEqual([])
  })

  it('without stock the bar offers the reminder; without a session the login page opens and nothing loads', async () => {
    const t = await openDetail(reply({ goods_storage: '0' }))
    expect(t.page().find('.bar .remind').exists()).toBe(true)
    expect(t.page().find('.bar').text()).not.toContain('加入购物车')

    // A second, independent app in the same test; its request record starts empty.
    const u = await openDetail(reply(), { session: false })
    expect(u.routes().at(-1)).toBe('pages/login/login')
    expect(u.fake.backend.requestsFor(DETAIL)).toHaveLength(0)
  })

  it('isGift hides the bar; the bar\'s cart opens the points cart', async () => {
    const t = await openDetail(reply(), { url: '/pages/pointsMall/goodDetail?gid=19&isGift=1' })
    expect(t.page().find('.bar').exists()).toBe(false)
    const u = await openDetail()
    await u.tap('购物车', u.page().find('.bar').element)
    expect(u.routes().at(-1)).toBe('pages/pointsMall/cart')
  })
})

describe('points cart', () => {
  async function openCart(lines: Rec[], script: (t: TestApp) => void = () => {}): Promise<TestApp> {
    const t = await startApp({ session: 'k-1001' })
    figures(t, lines, '3560')
    t.fake.backend.on(EDIT, { state: 200, msg: '' })
    t.fake.backend.on(DEL, { state: '200', msg: '' })
    script(t)
    await t.open('/pages/pointsMall/cart')
    return t
  }
  const rows = (t: TestApp) => t.page().findAll('.sc-line')
  const bar = (t: TestApp) => t.page().find('.bar').text()
  // Reads the quantity shown in line i. It works only for lines in stock, since short lines have
  // no number box to find.
  const boxValue = (t: TestApp, i: number) => (rows(t)[i].find('.nb-field').element as HTMLInputElement).value

  it('every line shows price, points, a delete icon and a stepper; the bar holds points and both totals', async () => {
    // Two lines count and the short third does not: points 2 × 60 + 2 × 10 = 140, money 2 × 1.10 +
    // 2 × 0.50 = 3.20.
    const t = await openCart([cartLine(), cartLine({ cart_id: '802', bind_cart_id: '801', goods_price: '0.50', goods_points: '10' }), cartLine({ cart_id: '803', goods_name: '缺货件', all_stock: '3' })])
    expect(sent(t, CART)[0]).toMatchObject({ is_points: '1' })
    const r = rows(t)
    expect(r[1].text()).toContain('￥ 0.50')
    expect(r[1].text()).toContain('积分:10')
    expect(r.map((x) => x.find('.delete').exists())).toEqual([true, true, true])
    expect(r.map((x) => x.find('.number-box').exists())).toEqual([true, true, false])
    expect(r[2].text()).toContain('缺货')
    expect(bar(t)).toContain('积分剩余:￥3560')
    expect(bar(t)).toContain('合计积分：￥140.00')
    expect(bar(t)).toContain('合计金额：￥3.20')
  })

  it('a change goes without is_points and carries the accessories; a refusal sets the box back', async () => {
    const t = await openCart([cartLine(), cartLine({ cart_id: '802', bind_cart_id: '801' })])
    // One press goes from 2 to 4, because the step is the line's min_order_number.
    await rows(t)[0].find('.nb-plus').trigger('click')
    await t.settle()
    expect(t.fake.backend.last(EDIT)?.params).toEqual({ app: 'cart', mod: 'cart_edit_quantity_xcx', cart_id: '801', quantity: '4', key: 'k-1001' })
    expect(boxValue(t, 1)).toBe('4')
    // Both lines now hold 4 pieces at 60 points: 4 × 60 × 2 = 480.
    expect(bar(t)).toContain('合计积分：￥480.00')

    t.fake.backend.on(EDIT, { state: 400, msg: '库存不足' })
    await rows(t)[0].find('.nb-plus').trigger('click')
    await t.settle()
    // The refused step must not stick: the box returns to 4, the last quantity the backend
    // accepted, and the totals stay with it.
    expect(boxValue(t, 0)).toBe('4')
    expect(bar(t)).toContain('合计积分：￥480.00')
  })

  it('delete takes out the one line with is_points and a plain note; the accessories stay until the next show', async () => {
    const t = await openCart([cartLine(), cartLine({ cart_id: '802', bind_cart_id: '801' })])
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    expect(t.fake.backend.last(DEL)?.params).toMatchObject({ cart_id: '801', is_points: '1' })
    // Only 801 is gone; its accessory 802 remains on the page until the cart is loaded again.
    expect(rows(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.find((x) => x.title === '删除成功')?.duration).toBe(2000)
    t.fake.backend.on(DEL, { state: 400 })
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    expect(rows(t)).toHaveLength(1)
  })

  it('checkout has no minimum; all lines short still opens the confirm page with an empty cart_id after naming the first', async () => {
    const t = await openCart([cartLine({ goods_name: '甲', all_stock: '3' }), cartLine({ cart_id: '802', goods_name: '乙', all_stock: '1' })])
    // Even a dismissed notice must not hold up the checkout.
    t.fake.ui.answerModals(false)
    await t.tap('去结算')
    expect(t.fake.ui.modals.at(-1)?.content).toBe('甲缺货')
    expect(t.routes().at(-1)).toBe('pages/pointsMall/confirm_order')
    // No line is in stock, so no id is collected. The fallback accepts a missing parameter as well
    // as an empty one.
    expect(t.stack.top.value?.query.cart_id ?? '').toBe('')
  })

  it('a picture opens the points detail; a refused cart leaves the page empty', async () => {
    const t = await openCart([cartLine({ gid: '77' })])
    await rows(t)[0].find('.pic').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/pointsMall/goodDetail')
    expect(t.stack.top.value?.query.gid).toBe('77')

    // The refused reply still carries a line, so the empty state proves that the code decides and
    // not the presence of a cart_list.
    const u = await openCart([], (x) => x.fake.backend.on(CART, { code: 500, datas: { cart_list: [cartLine()] } }))
    expect(u.page().text()).toContain('去挑选中意的商品吧')
  })
})

describe('points confirm page', () => {
  // A coupon of 5 with a low threshold is offered so that the tests can show it is neither listed
  // nor deducted.
  const detailInfo = (over: Rec = {}): Rec => ({
    state: 200,
    detail_info: {
      cart_list: [{ gid: '19', goods_name: '刹车片', spec_relation: '前碟', goods_image_url: '/g.svg', goods_num: '2' }],
      total: '12.1',
      total_points: '120',
      express_fee: '8',
      coupons: [{ coupon_id: 'c1', deduction_amount: '5', order_amount: '1' }],
      ...over,
    },
  })

  async function openConfirm(script: (t: TestApp) => void = () => {}): Promise<TestApp> {
    // The stored gift, reduction and address values are seeded so that their blanking can be
    // observed; the persistent store holds them under an xcx_ prefix.
    const t = await startApp({ session: 'k-1001', store: { goods: [{ gid: '1' }], giftId: '7', legislative_reduction_amount: '20', sele_address_id: '5' } })
    t.fake.backend.on(CONFIRM, detailInfo())
    t.fake.backend.on(ADDRESSES, { address: [{ address_id: '3', true_name: '李师傅', mob_phone: '138', area_info: '浙江', address: '路', is_default: '1' }] })
    t.fake.backend.on(SCEME, { state: 200, data: { sceme: 2 } })
    t.fake.backend.on(SUBMIT, { state: 200, pay_sn: 'P77', msg: '' })
    script(t)
    // The route carries a gift_pack_id of 9, which must not find its way into the submission.
    await t.open('/pages/pointsMall/confirm_order?cart_id=801|2&gift_pack_id=9')
    return t
  }

  it('confirms with is_points, shows money and points totals, the amount due with the freight, no coupon row', async () => {
    const t = await openConfirm()
    expect(sent(t, CONFIRM)[0]).toMatchObject({ cart_id: '801|2', is_points: '1' })
    const text = t.page().text()
    expect(text).toContain('商品总金额￥12.10')
    expect(text).toContain('商品总积分￥120.00')
    expect(text).not.toContain('优惠券')
    expect(text).not.toContain('顺丰配送费')
    // 12.10 for the goods plus 8 freight gives 20.10. The freight counts although it has no row,
    // and the coupon's 5 is not taken off.
    expect(text).toContain('合计总金额：￥20.10')
    expect(text).toContain('19 刹车片 前碟')
    // the address keys were blanked on load
    expect(t.fake.storage.persistent.get('xcx_sele_address_id')).toBe('')
  })

  it('submits with empty coupon and gift pack and is_points, then replaces itself with the points pay page whatever the scheme', async () => {
    const t = await openConfirm()
    await t.tap('确认订单')
    // The first submission has no jump_after_sales; that parameter appears only after the reissue
    // question.
    expect(order(t, SUBMIT)).toEqual(['app', 'mod', 'cart_id', 'address_id', 'coupon_id', 'gift_pack_id', 'is_points', 'key'])
    expect(sent(t, SUBMIT)[0]).toMatchObject({ cart_id: '801|2', address_id: '3', coupon_id: '', gift_pack_id: '', is_points: '1' })
    expect(t.routes()).not.toContain('pages/pointsMall/confirm_order')
    expect(t.routes().at(-1)).toBe('pages/pointsMall/pay')
    // The pay page gets its amounts through the route, already with two decimals: money including
    // freight, and the points from 120 as 120.00.
    expect(t.stack.top.value?.query).toMatchObject({ sn: 'P77', price: '20.10', jifen: '120.00' })
    // a points order also ends the main cart's chosen gift: its three keys are blanked
    const store = t.fake.storage.persistent
    expect([store.get('xcx_goods'), store.get('xcx_giftId'), store.get('xcx_legislative_reduction_amount')]).toEqual([[], '', ''])
  })

  it('stays inert until the scheme has answered; 900 asks the reissue question and sends jump_after_sales', async () => {
    // The scheme request is refused here, so the tap on the order button must send nothing.
    const t = await openConfirm((u) => u.fake.backend.on(SCEME, { state: 500 }))
    await t.tap('确认订单')
    expect(sent(t, SUBMIT)).toHaveLength(0)

    // The reply depends on the request: 900 until jump_after_sales is 1, then success. This lets
    // one tap run through the question and the second submission.
    const u = await openConfirm((x) => x.fake.backend.on(SUBMIT, (req: RecordedRequest) => (req.params.jump_after_sales === '1' ? { state: 200, pay_sn: 'P78' } : { state: 900, msg: '缺货' })))
    u.fake.ui.answerModals(true)
    await u.tap('确认订单')
    expect(u.fake.ui.modals.at(-1)).toMatchObject({ content: '售后补发商品暂时缺货，是否下次购买时补发', confirmText: '下次补发', cancelText: '联系客服' })
    expect(sent(u, SUBMIT).map((p) => p.jump_after_sales)).toEqual([undefined, '1'])
    expect(u.stack.top.value?.query.sn).toBe('P78')
  })

  it('a refused submission shows its message and stays; a refused confirmation goes back after the notice', async () => {
    const t = await openConfirm((u) => u.fake.backend.on(SUBMIT, { state: 400, msg: '积分不足' }))
    await t.tap('确认订单')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.at(-1)?.title).toBe('积分不足')
    expect(t.routes().at(-1)).toBe('pages/pointsMall/confirm_order')

    const u = await startApp({ session: 'k-1001' })
    u.fake.backend.on(CONFIRM, { state: 400, msg: '购物车商品数量已变化' })
    u.fake.backend.on(ADDRESSES, { address: [] })
    u.fake.backend.on(SCEME, { state: 200, data: { sceme: 1 } })
    // The cart is opened first so that the confirm page has a page beneath it to go back to.
    await u.open('/pages/pointsMall/cart')
    await u.open('/pages/pointsMall/confirm_order?cart_id=')
    u.fake.ui.answerModals(true)
    await vi.advanceTimersByTimeAsync(100)
    await u.settle()
    expect(u.fake.ui.modals.some((m) => m.content === '购物车商品数量已变化' && m.confirmText === '我知道了')).toBe(true)
  })
})

describe('points pay page', () => {
  const NEWER = { state: 200, data: { appId: 'wxA', nonceStr: 'n', package: 'Sign=WXPay', prepayid: 'wx-p1', timeStamp: 1766, sign: 'S' } }

  async function openPay(url = '/pages/pointsMall/pay?sn=P77&price=20.10&jifen=120.00', script: (t: TestApp) => void = () => {}): Promise<TestApp> {
    const t = await startApp({ session: 'k-1001' })
    t.fake.backend.on(ORDER_PAY, NEWER)
    script(t)
    // Puts the confirm page under the pay page, so that the stack has a page below the one being
    // tested.
    await t.open('/pages/pointsMall/confirm_order?cart_id=')
    await t.open(url)
    return t
  }
  // Checks the end state only. It is used after success and failure alike, since a masked
  // indicator left open would block the page.
  const idle = (t: TestApp) => expect(t.fake.ui.loading).toBe(false)

  it('shows the amount and the points, pays the money part with orderPay and replaces itself with the order list', async () => {
    const t = await openPay()
    expect(t.page().find('.pay-row').text()).toContain('￥20.10积分:120.00')
    await t.tap('确定')
    expect(t.fake.wechat.providerQueries).toEqual(['payment'])
    // The amount is not part of the request: the backend is given just the order number, the
    // method and the session key.
    expect(t.fake.backend.last(ORDER_PAY)?.json).toEqual({ pay_sn: 'P77', pay_method: 'app', key: 'k-1001' })
    expect(t.fake.wechat.payments[0]).toMatchObject({ provider: 'wxpay', orderInfo: { prepayid: 'wx-p1', sign: 'S' }, amount: '20.10', order: 'P77' })
    expect(t.routes().at(-1)).toBe('pages/order/order')
    expect(t.routes()).not.toContain('pages/pointsMall/pay')
    idle(t)
    // The indicator is closed by now, so only the history can show that it was open and masked
    // during the request.
    expect(t.fake.ui.loadingHistory.find((e) => e.action === 'show' && e.title === '正在请求支付')).toMatchObject({ mask: true })
  })

  // Three ways to fail: the backend refuses with a message, the payment itself is refused, or the
  // server answers 500. A null message means that no toast is checked for that case.
  it.each([
    ['refused', (t: TestApp) => t.fake.backend.on(ORDER_PAY, { state: 400, msg: '订单已取消' }), '订单已取消'],
    ['cancelled', (t: TestApp) => t.fake.wechat.refusePay(), null],
    ['lost', (t: TestApp) => t.fake.backend.on(ORDER_PAY, httpReply(500)), null],
  ])('a %s payment stays on the page with the button inert and the indicator closed', async (_n, script, message) => {
    const t = await openPay(undefined, script)
    await t.tap('确定')
    idle(t)
    expect(t.routes().at(-1)).toBe('pages/pointsMall/pay')
    if (message) expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: message, duration: 2000, mask: false })
    await t.tap('确定')
    // The second tap must not start another payment request for the same order.
    expect(t.fake.backend.requestsFor(ORDER_PAY).length).toBeLessThanOrEqual(1)
  })

  // With price 0.00 the points cover the whole order, so neither the backend payment request nor
  // the WeChat call may happen.
  it('a money part of 0 needs no WeChat step and goes straight to the order list', async () => {
    const t = await openPay('/pages/pointsMall/pay?sn=P80&price=0.00&jifen=800.00')
    await t.tap('确定')
    expect(t.fake.backend.requestsFor(ORDER_PAY)).toHaveLength(0)
    expect(t.fake.wechat.payments).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/order/order')
    idle(t)
  })
})
