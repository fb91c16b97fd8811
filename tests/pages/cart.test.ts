/*
 * Runs the cart tab in a started app against a scripted backend and checks what the shopper sees,
 * what is requested and what stays in storage. A test builds replies with the small makers below,
 * hands them to openCart, then presses things and reads the page, the recorded requests, the
 * toasts and the route stack. Opening already loads the cart, so a reply meant for a later load is
 * registered after openCart. The chosen gift lives in persistent storage under several keys, which
 * tests also write directly to stand for an earlier visit. Where timers are faked, that happens
 * before openCart, so countdowns and delayed toasts run on the test's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply } from '../harness/fakePlatform'

const LIST = 'cart/cart_list_store_xcx'
const TIERS = 'cart/get_gift_list'
const EDIT = 'cart/cart_edit_quantity_xcx'
const DEL = 'cart/cart_del_xcx'
const STOCK = 'cart/get_gift_stock'

type Rec = Record<string, unknown>

/**
 * Numbers are strings here, as the replies carry them. The defaults make an ordinary line that is
 * in stock, with the quantity equal to the minimum order of 6, so one press on plus asks for 12.
 * bind_cart_id names the main line an accessory belongs to, and '0' means none.
 */
const line = (over: Rec): Rec => ({
  cart_id: '1',
  gid: '9',
  goods_name: '刹车片',
  spec_relation: '前碟',
  goods_image_url: '/p.svg',
  goods_num: '6',
  goods_price: '10.00',
  all_stock: '100',
  goods_shortage: '0',
  min_order_number: '6',
  lower_limit: '',
  upper_limit: '',
  bind_cart_id: '0',
  is_bind_goods: '0',
  live_gift: '0',
  cart_gift: '0',
  timing_del: null,
  ...over,
})

/**
 * The sum is not worked out from the lines: it stays '0' unless the test passes one, so a test
 * that looks at totals or tiers must give it. datas is spread last and can replace the list or the
 * gift switch too.
 */
const cartReply = (lines: Rec[], datas: Rec = {}): Rec => ({ code: 200, msg: '', datas: { cart_list: lines, full_discount_state: '1', sum: '0', msg: '', ...datas } })

const pack = (id: string, items: Rec[], name = `礼包${id}`): Rec => ({ id, name, goods_info: items })
const item = (gid: string, name: string): Rec => ({ gid, name, goods_img: `/g${gid}.svg`, goods_num: '1' })
/**
 * A reduction has an amount and no gid. Choosing it therefore fills the two reduction keys and
 * leaves goods as '', where a pack stores its list of goods.
 */
const reductionItem = (amount: string): Rec => ({ legislative_reduction: 1, name: `立减${amount}`, goods_img: '/cut.svg', amount, goods_num: '1' })

/**
 * The 1000 tier holds the three cases the chooser must tell apart: 21 is a pack in stock, 22 an
 * instant reduction, and 23 a pack that the stock reply in openCart refuses.
 */
const tiers = (): Rec => ({
  code: 200,
  datas: [
    { name: '满500', order_money: '500', goods: [pack('11', [item('20', '刹车线'), item('24', '扎带')])] },
    { name: '满1000', order_money: '1000', goods: [pack('21', [item('16', '充电器')]), pack('22', [reductionItem('20')], '立减20元'), pack('23', [item('32', '仪表')])] },
    { name: '满2000', order_money: '2000', goods: [pack('31', [item('38', '轮毂')])] },
  ],
})

interface Open {
  lines: Rec[]
  datas?: Rec
  /**
   * Storage contents from before the app starts, with keys written without the 'xcx_' prefix.
   */
  store?: Rec
  tierReply?: Rec
}

/**
 * The replies have to be in place before switchTab, because showing the tab sends the list
 * requests at once. The settle then lets them finish, so the caller gets a page that is already
 * filled.
 */
async function openCart(o: Open): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001', store: o.store })
  const b = t.fake.backend
  b.on(LIST, cartReply(o.lines, o.datas))
  b.on(TIERS, o.tierReply ?? tiers())
  b.on(EDIT, { state: 200, msg: '' })
  b.on(DEL, { state: 200, msg: '删除成功' })
  // Only pack 23 is out of stock; another id gets state 200. A test can thus hold 21 first and
  // then see 23 refused.
  b.on(STOCK, (r: { params: Record<string, string> }) => (r.params.gift_id === '23' ? { state: 255, msg: '该礼品库存不足' } : { state: 200 }))
  t.stack.switchTab('/pages/cart/cart')
  await t.settle()
  return t
}

const stored = (t: TestApp, key: string) => t.fake.platform.storage.persistent.get('xcx_' + key)
/**
 * The order of this list matters, since tests compare it position by position. A blanked choice
 * reads ['', [], '', '', '']: goods goes back to an empty list, the others to an empty string.
 */
const giftKeys = (t: TestApp) => ['giftId', 'goods', 'legislative_reduction_amount', 'legislative_reduction_img', 'orderMoney'].map((k) => stored(t, k))
const rows = (t: TestApp) => t.page().findAll('.cart-line')
const footer = (t: TestApp) => t.page().find('.total').text()
/**
 * The quantity sits in the input's value, which text() does not return.
 */
const boxValue = (t: TestApp, i: number) => (rows(t)[i].find('.nb-field').element as HTMLInputElement).value

/**
 * The settle waits for the edit request and its reply, so after an ordinary press the box shows
 * the outcome. A reply held back by the test stays open past it.
 */
async function plus(t: TestApp, i: number): Promise<void> {
  await rows(t)[i].find('.nb-plus').trigger('click')
  await t.settle()
}

// Runs after a failed test too, so faked timers cannot leak into a later test that waits on real
// ones.
afterEach(() => vi.useRealTimers())

describe('cart tab: lines, stock and quantities', () => {
  it('loads on show after blanking the gift keys, and shows each kind of line in cart order', async () => {
    vi.useFakeTimers()
    // Gift 99 is seeded before the start to show that opening the tab clears an old choice. The
    // six lines are a main line, its accessory, one out of stock, one with purchase limits, a
    // live-draw prize and a cart gift.
    const t = await openCart({
      store: { giftId: '99', goods: [{ name: 'x' }], orderMoney: 500 },
      lines: [
        line({ cart_id: '1', goods_name: '主件', goods_num: '12', is_bind_goods: '1' }),
        line({ cart_id: '2', goods_name: '配件甲', goods_num: '12', bind_cart_id: '1' }),
        line({ cart_id: '3', goods_name: '缺货件', all_stock: '10', goods_shortage: '5' }),
        line({ cart_id: '4', goods_name: '限时件', lower_limit: '20', upper_limit: '100', all_stock: '60', min_order_number: '10', goods_num: '20' }),
        line({ cart_id: '5', goods_name: '抽奖件', live_gift: '1', goods_num: '2', all_stock: '7', goods_shortage: '6', min_order_number: '1', timing_del: '1', day: 0, hour: 0, minute: 0, second: 5 }),
        line({ cart_id: '6', goods_name: '赠品件', cart_gift: '1', goods_num: '1', goods_price: '0.00' }),
      ],
      datas: { sum: '240.00', msg: '购物车中有缺货商品' },
    })
    expect(giftKeys(t)).toEqual(['', [], '', '', ''])
    const r = rows(t)
    expect(r.map((x) => x.find('.name').text())).toEqual(['主件 前碟', '配件甲 前碟', '缺货件 前碟', '限时件 前碟', '抽奖件 前碟', '赠品件 前碟'])
    expect(r[0].text()).toContain('￥ 10.00')
    expect(r[1].text()).toContain('配件:12')
    // An accessory shows its quantity but no price.
    expect(r[1].text()).not.toContain('￥')
    expect(r[2].text()).toContain('缺货')
    // With stock 10, a shortage of 5 and a minimum order of 6 the line cannot be bought, so it has
    // no quantity box. It keeps its delete icon, as the list of icons below shows.
    expect(r[2].find('.number-box').exists()).toBe(false)
    expect(r[4].text()).toContain('免费(直播抽奖,数量:2)')
    expect(r[4].text()).toContain('缺货')
    expect(r[4].text()).toContain('距过期')
    expect(r[5].text()).toContain('免费(数量:1)')
    // the delete icon only on main ordinary lines
    expect(r.map((x) => x.find('.delete').exists())).toEqual([true, false, true, true, false, false])
    // The total is the reply's sum as sent. The lines alone would give more: the first two make
    // 240.00 before the limited-time line adds 20 × 10.00.
    expect(footer(t)).toContain('￥240.00')
    // the notice once, for 2500 ms
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.filter((x) => x.title === '购物车中有缺货商品').map((x) => x.duration)).toEqual([2500])

    // the limited-time line's box: from 20 to 60 by 10
    await plus(t, 3)
    await plus(t, 3)
    await plus(t, 3)
    await plus(t, 3)
    // The step is the minimum order of 10, and the ceiling is the smaller of the upper limit 100
    // and the stock 60. Four presses go 20, 30, 40, 50, 60; the fifth sends nothing and only
    // raises the toast.
    expect(t.fake.backend.requestsFor(EDIT).map((x) => x.params.quantity)).toEqual(['30', '40', '50', '60'])
    await plus(t, 3)
    expect(t.fake.backend.requestsFor(EDIT)).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('最多购买60件')

    // the live-draw countdown reloads the lines alone
    const lists = t.fake.backend.requestsFor(LIST).length
    const tierLists = t.fake.backend.requestsFor(TIERS).length
    // The reload brings the same line back with 5 seconds left, so the countdown starts over. 6000
    // ms leaves room for the first expiry but not for a second, hence exactly one more list
    // request.
    await vi.advanceTimersByTimeAsync(6000)
    await t.settle()
    expect(t.fake.backend.requestsFor(LIST).length).toBe(lists + 1)
    expect(t.fake.backend.requestsFor(TIERS).length).toBe(tierLists)
  })

  const drawLine = (left: Rec): Rec => line({ cart_id: '5', live_gift: '1', goods_num: '1', timing_del: '1', day: 0, hour: 0, minute: 0, second: 0, ...left })

  // A reload must come from a countdown that really ran down. If a line already at zero, below it
  // or without a readable time asked for one, and the backend still returned that line, the cart
  // would reload without end.
  it.each([
    { name: 'at zero', left: {}, reloads: 0 },
    { name: 'below zero', left: { minute: -1, second: -3 }, reloads: 0 },
    { name: 'without its time', left: { day: undefined, hour: null, minute: '', second: 'x' }, reloads: 0 },
    { name: 'at one second', left: { second: 1 }, reloads: 1 },
  ])('a live-draw countdown that starts $name reloads the lines $reloads time(s), though the reload brings the line back', async ({ left, reloads }) => {
    vi.useFakeTimers()
    const t = await openCart({ lines: [drawLine(left)] })
    // Set after opening, so only a reload sees it. It returns the line at zero, the case that
    // could start such a loop.
    t.fake.backend.on(LIST, cartReply([drawLine({})]))
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    // The 1 is the request made by opening the tab.
    expect(t.fake.backend.requestsFor(LIST)).toHaveLength(1 + reloads)
    expect(rows(t)).toHaveLength(1)
    expect(rows(t)[0].text()).toContain('距过期')
  })

  it('an accepted change moves the accessory lines, recounts and drops the chosen gift', async () => {
    const t = await openCart({
      lines: [line({ cart_id: '1', goods_num: '12' }), line({ cart_id: '2', goods_num: '12', bind_cart_id: '1' }), line({ cart_id: '3', goods_num: '12', bind_cart_id: '1', goods_price: '0.10' })],
      datas: { sum: '241.20' },
    })
    // a whole choice, each key written
    const s = t.fake.platform.storage.persistent
    // Written after opening, since a choice seeded before it ends up blank. orderMoney 200 lies
    // below both the old sum of 241.20 and the new 361.80, so the blank keys at the end come from
    // the quantity change and not from a tier no longer reached.
    for (const [k, v] of Object.entries({ giftId: '22', goods: '', legislative_reduction_amount: '20', legislative_reduction_img: '/cut.svg', orderMoney: 200 })) s.set('xcx_' + k, v)
    await plus(t, 0)
    expect(t.fake.backend.last(EDIT)?.params).toMatchObject({ cart_id: '1', quantity: '18' })
    // Both accessories follow their main line from 12 to 18 though only cart_id 1 was sent. The
    // main line has no such label, which gives the undefined.
    expect(rows(t).map((r) => r.text().match(/配件:(\d+)/)?.[1])).toEqual([undefined, '18', '18'])
    // 18 × 10 + 18 × 10 + 18 × 0.10, exactly
    expect(footer(t)).toContain('￥361.80')
    expect(giftKeys(t)).toEqual(['', [], '', '', ''])
  })

  it.each([
    { reply: { state: 400, msg: '库存不足，最多可购买12件' }, toast: '库存不足，最多可购买12件' },
    { reply: { state: 400 }, toast: null },
  ])('a refused change sets the box back to the held quantity ($toast)', async ({ reply, toast }) => {
    vi.useFakeTimers()
    // With gifts switched off the checkout goes straight to the order page, so its query can be
    // read without a gift question in between.
    const t = await openCart({ lines: [line({ cart_id: '1', goods_num: '6', all_stock: '12' })], datas: { sum: '60.00', full_discount_state: '0' } })
    t.fake.backend.on(EDIT, reply)
    await plus(t, 0)
    expect(t.fake.backend.last(EDIT)?.params.quantity).toBe('12')
    expect(boxValue(t, 0)).toBe('6')
    expect(footer(t)).toContain('￥60.00')
    await vi.advanceTimersByTimeAsync(400)
    if (toast) expect(t.fake.ui.toastTitles()).toContain(toast)
    else expect(t.fake.ui.toastTitles()).toEqual([])
    // checkout keeps the held quantity
    await t.tap('去结算')
    expect(t.routes().at(-1)).toBe('pages/confirm_order/confirm_order')
    // A line travels as cart id and quantity joined by a bar. It says 6 and not the refused 12.
    expect(t.stack.top.value?.query.cart_id).toBe('1|6')
  })

  it.each([
    { outcome: 'refused', reply: { state: 400 }, after: '6' },
    { outcome: 'taken', reply: { state: 200, msg: '' }, after: '12' },
  ])('while a change is on its way the box keeps the held quantity and asks nothing more; it moves only once $outcome', async ({ reply, after }) => {
    // Stock 24 leaves room for a second step of 6, so it is the open request and not the stock
    // that holds back the second press.
    const t = await openCart({ lines: [line({ cart_id: '1', goods_num: '6', all_stock: '24' })], datas: { sum: '60.00' } })
    let answer: (v: unknown) => void = () => {}
    // The reply is a promise the test resolves later through answer, which keeps the change on its
    // way for as long as needed.
    t.fake.backend.once(EDIT, () => new Promise((r) => (answer = r)))
    await plus(t, 0)
    expect(boxValue(t, 0)).toBe('6')
    await plus(t, 0)
    expect(t.fake.backend.requestsFor(EDIT).map((r) => r.params.quantity)).toEqual(['12'])
    expect(boxValue(t, 0)).toBe('6')
    answer(reply)
    await t.settle()
    expect(boxValue(t, 0)).toBe(after)
    // The second press was dropped, not queued: no further request follows once the first is
    // answered.
    expect(t.fake.backend.requestsFor(EDIT)).toHaveLength(1)
  })

  it('deleting a main line with accessories reloads the cart; another line goes locally; the last one leaves the empty view', async () => {
    vi.useFakeTimers()
    const t = await openCart({
      lines: [line({ cart_id: '1', is_bind_goods: '1' }), line({ cart_id: '2', bind_cart_id: '1' }), line({ cart_id: '3', goods_price: '0.35' })],
      datas: { sum: '122.10' },
    })
    // Registered before the click, because deleting a main line with accessories fetches the list
    // again. 122.10 is 60 + 60 + 6 × 0.35, and only the last 2.10 remains.
    t.fake.backend.on(LIST, cartReply([line({ cart_id: '3', goods_price: '0.35' })], { sum: '2.10' }))
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    expect(t.fake.backend.last(DEL)?.params.cart_id).toBe('1')
    expect(rows(t)).toHaveLength(1)
    expect(footer(t)).toContain('￥2.10')
    await vi.advanceTimersByTimeAsync(200)
    expect(t.fake.ui.toastTitles()).toContain('删除成功')

    const lists = t.fake.backend.requestsFor(LIST).length
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    // No new list request, so the line was removed on the page itself. The scripted list still
    // holds it and a reload would have brought it back.
    expect(t.fake.backend.requestsFor(LIST).length).toBe(lists)
    expect(t.page().text()).toContain('去挑选中意的商品吧')
    expect(t.page().find('.total-bar').exists()).toBe(false)
  })

  it('a refused deletion keeps the line; another code keeps the cart empty', async () => {
    const t = await openCart({ lines: [line({ cart_id: '1' })] })
    t.fake.backend.on(DEL, { state: 400, msg: 'no' })
    await rows(t)[0].find('.delete').trigger('click')
    await t.settle()
    expect(rows(t)).toHaveLength(1)

    const u = await openCart({ lines: [line({})], datas: {} })
    // The reply carries a line, yet the code is not 200, so the code decides and the list is
    // ignored.
    u.fake.backend.on(LIST, { code: 400, datas: { cart_list: [line({})] } })
    u.stack.top.value?.fire('show')
    await u.settle()
    expect(rows(u)).toHaveLength(0)
    expect(u.page().text()).toContain('去挑选中意的商品吧')
  })
})

describe('cart tab: threshold gifts and checkout', () => {
  // 120 × 10.00 is 1200, which reaches the 500 and 1000 tiers but not 2000.
  const bigCart = () => [line({ cart_id: '1', goods_num: '120', all_stock: '1000' })]

  it('tiers at 500, 1000 and 2000 with a sum of 1200: gaps, dimmed tab, the chooser and its refusals', async () => {
    vi.useFakeTimers()
    const t = await openCart({ lines: bigCart(), datas: { sum: '1200' } })
    const tabs = t.page().findAll('.tier')
    // The gap is the threshold less the sum and never goes below zero: 500 and 1000 give 0.00, and
    // 2000 − 1200 gives 800.00.
    expect(tabs.map((x) => x.find('.tier-gap').text())).toEqual(['再购买￥0.00', '再购买￥0.00', '再购买￥800.00'])
    expect(tabs.map((x) => x.classes('dim'))).toEqual([true, false, false])
    // a dimmed tier can no longer be chosen, and a screen reader hears so
    expect(tabs.map((x) => x.attributes('aria-disabled'))).toEqual(['true', undefined, undefined])

    // A dimmed or unreached tab still opens its goods; the refusal comes when one of them is
    // picked, and nothing is stored.
    await tabs[0].trigger('click')
    await t.tap('礼包11')
    await tabs[2].trigger('click')
    await t.settle()
    await t.tap('轮毂')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toEqual(['金额已远超此区间无法选择该礼品', '未满2000无法选择该礼品！'])
    expect(stored(t, 'giftId')).toBe('')

    // a pack answering 255 keeps the previous choice
    await tabs[1].trigger('click')
    await t.settle()
    await t.tap('充电器')
    expect(t.fake.backend.last(STOCK)?.params.gift_id).toBe('21')
    expect(stored(t, 'giftId')).toBe('21')
    expect(stored(t, 'goods')).toEqual([item('16', '充电器')])
    // The threshold is stored as a number, though the tier list sends '1000' as a string.
    expect(stored(t, 'orderMoney')).toBe(1000)
    await tabs[1].trigger('click')
    await t.settle()
    await t.tap('仪表')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toContain('该礼品库存不足')
    expect(stored(t, 'giftId')).toBe('21')
    // the chosen gift under the lines opens its goods as a gift
    await t.tap('礼品')
    expect(t.stack.top.value?.route).toBe('pages/good/goodDetail')
    expect(t.stack.top.value?.query).toMatchObject({ gid: '16', isGift: '1' })
  })

  it('nothing chosen and the first tier reached: "去结算" opens the chooser on the highest reached tier; a reduction then checks out', async () => {
    vi.useFakeTimers()
    const t = await openCart({ lines: bigCart(), datas: { sum: '1200.00' } })
    await t.tap('去结算')
    expect(t.stack.top.value?.route).toBe('pages/cart/cart')
    // This reduction exists only in the 1000 tier, so seeing it proves which tier the chooser
    // opened on.
    expect(t.page().find('.chooser').text()).toContain('立减20元')
    await t.tap('立减20元')
    // A reduction has no goods to run out, so it is taken without a stock request.
    expect(t.fake.backend.requestsFor(STOCK)).toHaveLength(0)
    expect(giftKeys(t)).toEqual(['22', '', '20', '/cut.svg', 1000])
    expect(footer(t)).toContain('￥1180.00')
    expect(footer(t)).toContain('(已减20)')
    expect(t.page().text()).toContain('立减20元')
    await vi.advanceTimersByTimeAsync(200)
    expect(t.fake.ui.toastTitles()).toContain('选择立减成功！')
    await t.tap('去结算')
    expect(t.stack.top.value?.route).toBe('pages/confirm_order/confirm_order')
    expect(t.stack.top.value?.query).toEqual({ cart_id: '1|120', gift_pack_id: '22' })
  })

  it('"返回" closes the chooser without a choice', async () => {
    vi.useFakeTimers()
    const t = await openCart({ lines: bigCart(), datas: { sum: '1200' } })
    await t.page().findAll('.tier')[1].trigger('click')
    await t.tap('返回')
    expect(t.page().find('.chooser').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toastTitles()).toEqual(['未选择礼品'])
  })

  it('a sum of 300: the popup; "继续支付" goes on with an empty pack, "去凑单" opens the categories', async () => {
    const t = await openCart({ lines: [line({ cart_id: '7', goods_num: '30' })], datas: { sum: '300' } })
    await t.tap('去结算')
    const popup = t.page().find('.popup')
    expect(popup.text()).toContain('满500即可领取下图礼品')
    // The first tier's pack holds two goods, so at least their two pictures must show.
    expect(popup.findAll('img').length).toBeGreaterThanOrEqual(2)
    await t.tap('继续支付')
    expect(t.stack.top.value?.route).toBe('pages/confirm_order/confirm_order')
    expect(t.stack.top.value?.query).toEqual({ cart_id: '7|30', gift_pack_id: '' })

    // A second app is needed because the first has already left for the order page.
    const u = await openCart({ lines: [line({ cart_id: '7', goods_num: '30' })], datas: { sum: '300' } })
    await u.tap('去结算')
    await u.tap('去凑单')
    expect(u.routes()).toEqual(['pages/categroy/categroy'])
  })

  it.each([
    {
      name: 'an instant reduction',
      keys: { giftId: '22', goods: '', legislative_reduction_amount: '20', legislative_reduction_img: '/cut.svg', orderMoney: 1000 },
      shown: { gift: '立减20元', picture: '/cut.svg', total: '￥1180.00(已减20)' },
    },
    {
      name: 'a pack',
      keys: { giftId: '21', goods: [item('16', '充电器')], legislative_reduction_amount: '', legislative_reduction_img: '', orderMoney: 1000 },
      shown: { gift: '充电器x1礼品', picture: '/g16.svg', total: '￥1200.00' },
    },
  ])('a choice kept from an earlier visit ($name) is read at the next show and checked out', async ({ keys, shown }) => {
    const t = await openCart({ lines: bigCart(), datas: { sum: '1200.00' } })
    const s = t.fake.platform.storage.persistent
    for (const [k, v] of Object.entries(keys)) s.set('xcx_' + k, v)
    // Firing show again stands for the next visit: the stored choice is read back and, with 1200
    // reaching its tier of 1000, kept.
    t.stack.top.value?.fire('show')
    await t.settle()
    const gift = t.page().find('.chosen-gift')
    expect(gift.text()).toBe(shown.gift)
    expect(gift.find('img').attributes('src')).toBe(shown.picture)
    expect(footer(t).replace(/\s/g, '')).toBe('合计总金额：' + shown.total)
    // Works only while the keys in each case above are written in the order giftKeys reads them.
    expect(giftKeys(t)).toEqual(Object.values(keys))
    await t.tap('去结算')
    expect(t.stack.top.value?.query).toEqual({ cart_id: '1|120', gift_pack_id: keys.giftId })
  })

  it('a choice held from before is dropped when the cart sum is below its tier', async () => {
    // The lines would add up to 1200, but the reply says 900. The reply's sum is what is held
    // against the tier of 1000, so the choice goes.
    const t = await openCart({ store: {}, lines: bigCart(), datas: { sum: '900' } })
    // chosen on another visit, then the cart shrank
    const s = t.fake.platform.storage.persistent
    s.set('xcx_giftId', '21')
    s.set('xcx_goods', [item('16', '充电器')])
    s.set('xcx_orderMoney', 1000)
    t.stack.top.value?.fire('show')
    await t.settle()
    expect(giftKeys(t)).toEqual(['', [], '', '', ''])
    expect(t.page().text()).not.toContain('礼品')
  })

  it('a short line among three: the question waits; cancel stays, confirm opens the two others', async () => {
    const lines = [line({ cart_id: '1' }), line({ cart_id: '2', goods_name: '短缺件', goods_num: '12', all_stock: '10' }), line({ cart_id: '3', goods_num: '6' })]
    const t = await openCart({ lines, datas: { full_discount_state: '0', sum: '180' } })
    // Answers the first question with cancel. The second tap sets no new answer and is confirmed.
    t.fake.ui.answerModals(false)
    await t.tap('去结算')
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '短缺件缺货', showCancel: true })
    expect(t.stack.top.value?.route).toBe('pages/cart/cart')
    await t.tap('去结算')
    expect(t.stack.top.value?.route).toBe('pages/confirm_order/confirm_order')
    expect(t.stack.top.value?.query.cart_id).toBe('1|6,3|6')
  })

  it('gifts off while a pack is held: checkout blanks the choice but its picture and sends no pack', async () => {
    const t = await openCart({ lines: [line({ cart_id: '1' })], datas: { full_discount_state: '0', sum: '60' } })
    expect(t.page().find('.tier-bar').exists()).toBe(false)
    const s = t.fake.platform.storage.persistent
    s.set('xcx_giftId', '22')
    s.set('xcx_legislative_reduction_amount', '20')
    s.set('xcx_legislative_reduction_img', '/cut.svg')
    // 50 lies below the sum of 60, so the show does not drop the choice for a missed tier and the
    // blanking is left to the checkout.
    s.set('xcx_orderMoney', 50)
    t.stack.top.value?.fire('show')
    await t.settle()
    await t.tap('去结算')
    expect(giftKeys(t)).toEqual(['', [], '', '/cut.svg', ''])
    expect(t.stack.top.value?.query).toEqual({ cart_id: '1|6', gift_pack_id: '' })
  })

  it('before the tier list is read the checkout stays inert; the tab badge follows the sum', async () => {
    const t = await openCart({ lines: [line({ cart_id: '1' })], datas: { sum: '1234.56' }, tierReply: { code: 500 } })
    expect(t.page().find('.checkout').classes()).toContain('inert')
    await t.tap('去结算')
    expect(t.stack.top.value?.route).toBe('pages/cart/cart')
    // 1234.56 is rounded to whole yuan for the badge, which is looked up in the document and not
    // in the page.
    expect(document.querySelector('.tab-bar .badge')?.textContent).toBe('￥1235')
  })

  it('failed requests and mistyped replies leave a defined screen', async () => {
    const t = await openCart({ lines: [], tierReply: { code: 200, datas: 'none' } })
    // The null entry is skipped. The other line stays but counts as out of stock, as its stock is
    // no number, and a null sum shows as 0.00.
    t.fake.backend.on(LIST, { code: 200, datas: { cart_list: [null, { cart_id: 5, goods_num: null, all_stock: 'x', min_order_number: '1' }], sum: null, msg: null } })
    t.stack.top.value?.fire('show')
    await t.settle()
    expect(rows(t)).toHaveLength(1)
    expect(rows(t)[0].text()).toContain('缺货')
    expect(footer(t)).toContain('￥0.00')
    t.fake.backend.on(LIST, httpReply(500))
    t.fake.backend.on(TIERS, httpReply(500))
    t.stack.top.value?.fire('show')
    await t.settle()
    expect(t.page().text()).toContain('去挑选中意的商品吧')
    // A failed request must end in the empty view, without an error left on the page.
    expect(t.stack.top.value?.error.value).toBeFalsy()
  })
})
