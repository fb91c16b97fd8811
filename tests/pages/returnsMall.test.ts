/*
 * Walks through the returns mall: goods list, goods detail, categories, confirm page and pay page.
 * The app helper starts a session with default replies for balance, cart and save, then lays a
 * test's own replies over them; the pay tests build theirs with base. A test opens a page by url,
 * taps through it, and compares the recorded requests, the page text and the route stack. Several
 * tests set traps in the replies, such as a wrong total or a discount, that the page must ignore.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { detailReply, listGoods } from '../harness/goods'

type Rec = Record<string, unknown>
const CART = 'back_goods/get_back_goods_cart_list'
const SAVE = 'back_goods/save_back_goods_cart'
const BALANCE = 'usercenter/getMyAvailable'

/**
 * An in-stock line whose quantity 5 equals its minimum; a test overrides all_stock with less than
 * the quantity to make it short.
 */
const cartLine = (over: Rec = {}): Rec => ({
  cart_id: '1',
  gid: '93',
  goods_num: '5',
  goods_price: '10.00',
  all_stock: '100',
  goods_shortage: '0',
  min_order_number: '5',
  bind_cart_id: '0',
  ...over,
})

async function app(script: Record<string, unknown> = {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  const b = t.fake.backend
  b.on(BALANCE, { code: 200, datas: { predepoit: '40' } })
  b.on(CART, { status: 200, list: [] })
  b.on(SAVE, { status: 200, msg: '加入购物车成功' })
  // Runs after the defaults, so an entry for the same operation, such as a different cart,
  // replaces the default reply.
  for (const [op, reply] of Object.entries(script)) b.on(op, reply)
  return t
}

/**
 * Needs fake timers: the caller has to run vi.useFakeTimers() first. Toasts may come after a
 * delay, so a check that one is absent means something only once these 400 ms have passed. The
 * titles pile up over the test, so earlier ones are still in the list.
 */
const toasts = async (t: TestApp): Promise<string[]> => {
  await vi.advanceTimersByTimeAsync(400)
  return t.fake.ui.toastTitles()
}

afterEach(() => vi.useRealTimers())

describe('returns-mall goods list', () => {
  it('asks with predeposit_buy first, shows one price, adds into the returns cart and opens the returns detail', async () => {
    vi.useFakeTimers()
    const t = await app({
      'goods/goodsListXcxNew': {
        code: 200,
        hasmore: false,
        datas: {
          goods_list: [
            listGoods('1', { is_direct_purchase: '1', xianshi_discount: '8折' }),
            listGoods('2', { is_bind_goods: '1' }),
            listGoods('3', { goods_state: '缺货' }),
          ],
        },
      },
      'goods_cat/get_class_label': { code: 200, datas: [] },
    })
    await t.open('/pages/returns/goodList?gc_id=7&keyword=%E5%88%B9%E8%BD%A6')
    const req = t.fake.backend.last('goods/goodsListXcxNew')!
    // query keeps the parameters as ordered pairs, which params cannot show; predeposit_buy has to
    // follow app and mod directly and come before pn.
    expect(req.query.map(([k]) => k).slice(0, 4)).toEqual(['app', 'mod', 'predeposit_buy', 'pn'])
    // The keyword is percent-encoded in the url and must reach the backend decoded.
    expect(req.params).toMatchObject({ predeposit_buy: '1', gc_id: '7', keyword: '刹车', rows: '10' })
    expect(req.params.label).toBeUndefined()
    const rows = t.page().findAll('.goods-row')
    // The first goods is marked as a direct purchase and carries an 8折 discount, yet neither may
    // bring a second price or a mark here.
    expect(rows[0].find('.price').text()).toBe('¥12.00')
    expect(rows[0].find('.market').exists()).toBe(false)
    expect(rows[0].find('.mark').exists()).toBe(false)
    expect(rows[2].text()).toContain('缺货')

    // a direct-purchase goods still adds, into the returns cart
    await rows[0].find('.cart').trigger('click')
    await t.settle()
    expect(t.fake.backend.last(SAVE)?.params).toMatchObject({ gid: '1', goods_num: '2' })
    // The main mall's cart must stay untouched, so its add operation is never called.
    expect(t.fake.backend.requestsFor('cart/cart_add_xcx')).toHaveLength(0)
    expect(await toasts(t)).toContain('加入购物车成功')

    // a refusal shows nothing
    t.fake.backend.on(SAVE, { status: 400, msg: '库存不足' })
    await rows[0].find('.cart').trigger('click')
    expect(await toasts(t)).not.toContain('库存不足')

    // Goods with bound goods need a choice first, so the cart button leads to the detail page
    // instead of adding.
    await rows[1].find('.cart').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/returns/goodDetail')
    expect(t.stack.top.value?.query.gid).toBe('2')
  })
})

describe('returns-mall goods detail', () => {
  it('asks with gid alone, shows one price and the choices on the page, adds and refreshes the badge', async () => {
    vi.useFakeTimers()
    const t = await app({
      'goods/goods_detail_xcx': detailReply({ xianshi_discount: '9折', lower_limit: '20' }, { thursday_discount: { state: 1, num: 90 } }),
      [CART]: { status: 200, list: [cartLine({ goods_num: '2', goods_price: '3.50' }), cartLine({ cart_id: '2', all_stock: '0', goods_num: '1', goods_price: '1' })] },
    })
    // The two cart lines scripted above are worth 2 × 3.50 + 1 × 1 = 8.00, although the second has
    // no stock.
    await t.open('/pages/returns/goodDetail?gid=93')
    // toEqual and not toMatchObject: an additional parameter would fail the test, which is what
    // "gid alone" means.
    expect(t.fake.backend.last('goods/goods_detail_xcx')?.params).toEqual({ app: 'goods', mod: 'goods_detail_xcx', gid: '93', key: 'k-1001' })
    const text = t.page().text()
    // The reply offers a 9折 discount and a Thursday discount of 90, but the full price of 100 is
    // what must show.
    expect(text).toContain('￥100')
    expect(text).not.toContain('9折')
    expect(text).not.toContain('评价')
    // every line counts in the badge, short ones too
    expect(t.page().find('.sum-badge').text()).toBe('￥8.00')
    // the discount's lower limit does not bound the quantity
    const box = t.page().find('.packing input')
    expect((box.element as HTMLInputElement).value).toBe('5')
    expect(t.page().text()).not.toContain('立即购买')
    // the poster's canvas has the poster's own size; "分享" waits for a drawn poster
    const canvas = t.page().find('.poster-canvas')
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual(['320', '400'])
    expect(t.page().find('.actions').text()).not.toContain('分享')

    // The new cart is scripted before the add, so the badge can reach 10 × 3.50 = 35.00 only if
    // the page reads the cart again once the save is taken.
    t.fake.backend.on(CART, { status: 200, list: [cartLine({ goods_num: '10', goods_price: '3.50' })] })
    await t.tap('加入购物车')
    expect(t.fake.backend.last(SAVE)?.params).toMatchObject({ gid: '93', goods_num: '5', gids: '' })
    expect(t.page().find('.sum-badge').text()).toBe('￥35.00')
    expect(await toasts(t)).toContain('加入购物车成功')

    await t.tap('购物车')
    expect(t.routes().at(-1)).toBe('pages/returns/cart')
  })

  it('a refused add shows the message and keeps the badge; isGift hides the bar; the share card opens the main detail', async () => {
    vi.useFakeTimers()
    const t = await app({ 'goods/goods_detail_xcx': detailReply(), [SAVE]: { status: 400, msg: '库存不足' } })
    await t.open('/pages/returns/goodDetail?gid=93')
    // Counted before the tap, because opening the page already reads the cart; after a refusal the
    // number must stay the same.
    const lists = t.fake.backend.requestsFor(CART).length
    await t.tap('加入购物车')
    expect(t.fake.backend.requestsFor(CART)).toHaveLength(lists)
    expect(await toasts(t)).toContain('库存不足')
    const share = await t.stack.top.value?.share('shareAppMessage', { from: 'menu' })
    // The path leaves the returns mall: whoever opens the shared card lands on the main detail
    // with the same gid.
    expect(share).toMatchObject({ path: '/pages/good/goodDetail?gid=93' })

    // isGift comes from the url, so this case needs an app and a page of its own.
    const u = await app({ 'goods/goods_detail_xcx': detailReply() })
    await u.open('/pages/returns/goodDetail?gid=93&isGift=1')
    expect(u.page().find('.bar').exists()).toBe(false)
  })
})

describe('secondary-mall categories', () => {
  // Both category pages share this behaviour, including the target: cells on the points-mall page
  // open the returns list too.
  it.each(['/pages/returns/classify', '/pages/pointsMall/classify'])('%s: the bar shows the balance and the in-stock cart value; cells open the returns list', async (url) => {
    const t = await app({
      'usercenter/memberInfo_xcx': { state: 200, member_info: { member_id: '1001' } },
      'goods_cat/get_all_class_xcx': { state: 200, class_list: [{ gc_name: '刹车', gc_name_2: '刹车系统', third_class: [{ gc_id: '7', gc_name: '刹车片', jump_url: '/pages/index/index' }] }] },
      [CART]: { status: 200, list: [cartLine({ goods_num: '5', goods_price: '12.00' }), cartLine({ cart_id: '2', all_stock: '4', goods_price: '99' })] },
    })
    await t.open(url)
    // The member_id is taken from the member info reply scripted above; it is not part of the url.
    expect(t.fake.backend.last('goods_cat/get_all_class_xcx')?.params).toMatchObject({ member_id: '1001', key: 'k-1001' })
    const bar = t.page().find('.returns-bar')
    // The first line counts 5 × 12 = 60. The second wants 5 with 4 in stock, so its 99 each is
    // left out, unlike in the badge on the detail page, which counts short lines.
    expect(bar.findAll('.badge').map((b) => b.text())).toEqual(['￥40', '￥60.00'])
    await t.tap('刹车片')
    // The class also carries a jump_url to the home page; the cell must ignore it and go by gc_id.
    expect(t.routes().at(-1)).toBe('pages/returns/goodList')
    expect(t.stack.top.value?.query.gc_id).toBe('7')
    // The category page has to be on top again, because show is fired at the top page.
    t.stack.navigateBack()
    await t.settle()
    // the badges are read again on show; zero shows none
    t.fake.backend.on(BALANCE, { code: 200, datas: { predepoit: '0.00' } })
    t.fake.backend.on(CART, { status: 200, list: [] })
    t.stack.top.value?.fire('show')
    await t.settle()
    expect(t.page().findAll('.returns-bar .badge')).toHaveLength(0)
    await t.tap('购物车')
    expect(t.routes().at(-1)).toBe('pages/returns/cart')
  })
})

describe('returns-mall confirm page', () => {
  const CONFIRM = 'buy/new_confirm_xcx'
  const SUBMIT = 'buy/new_submitorder_xcx'
  // total and coupons are traps: the lines add up to 4 × 12.5 + 3 × 10 = 80, so a page that
  // trusted the reply would show 999, and one that offered coupons would show 优惠券.
  const confirmReply = { state: 200, detail_info: { cart_list: [{ gid: '1', goods_name: 'A', goods_num: '4', goods_price: '12.5' }, { gid: '2', goods_name: 'B', goods_num: '3', goods_price: '10' }], total: '999', coupons: [{ coupon_id: '9' }] } }
  // The single address is the default one, so the submit can carry its id 5 without a choice by
  // the member.
  const withAddress = { 'address/address_list_xcx': { state: 200, address: [{ address_id: '5', true_name: '李', mob_phone: '1', area_info: 'x', address: 'y', is_default: '1' }] } }

  it('confirms with is_back, totals the lines itself, submits without waiting for a scheme and opens the returns pay page', async () => {
    const t = await app({ ...withAddress, [CONFIRM]: confirmReply, [SUBMIT]: { state: 200, pay_sn: 'P1', order_id: '77' } })
    await t.open('/pages/returns/confirm_order?cart_id=1|4,2|3')
    // cart_id joins cart_id|quantity pairs with commas and goes to the backend exactly as the url
    // gave it, both here and in the submit.
    expect(t.fake.backend.last(CONFIRM)?.params).toMatchObject({ cart_id: '1|4,2|3', is_back: '1' })
    expect(t.fake.backend.requestsFor('mobile/order/sceme')).toHaveLength(0)
    expect(t.page().text()).toContain('合计总金额：￥80.00')
    expect(t.page().text()).not.toContain('优惠券')
    await t.page().find('.submit').trigger('click')
    await t.settle()
    expect(t.fake.backend.last(SUBMIT)?.params).toMatchObject({ cart_id: '1|4,2|3', address_id: '5', is_back: '1' })
    expect(t.fake.backend.last(SUBMIT)?.params.coupon_id).toBeUndefined()
    // The whole stack is compared: the pay page takes the confirm page's place, so going back from
    // it cannot reach an order that was already submitted.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/returns/pay'])
    // The price handed on is the page's own sum as text with two decimals, not the 999 of the
    // reply.
    expect(t.stack.top.value?.query).toMatchObject({ sn: 'P1', price: '80.00', order_id: '77' })
  })

  it('a refused confirmation shows the notice and goes back', async () => {
    const t = await app({ ...withAddress, [CONFIRM]: { state: 400, msg: '商品已下架' } })
    // The cart is opened first so that the refused confirm page has somewhere to go back to.
    await t.open('/pages/returns/cart')
    await t.open('/pages/returns/confirm_order?cart_id=1|4')
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ content: '商品已下架', confirmText: '我知道了' })
    expect(t.routes().at(-1)).toBe('pages/returns/cart')
  })
})

describe('returns-mall pay page', () => {
  const PD = 'mobile/order/predepositPay'
  // Scripts the whole payment conversation. due is the order amount; once set to 1 means that
  // balance was already applied, with pd as the amount taken. need tells whether WeChat still has
  // to pay a part, and sceme picks the road for it. Both roads always have a reply, so a test must
  // check which one was used. need and sceme are unknown because the tests send numbers and texts.
  const base = (o: { balance: string; due: string; once?: number; pd?: string; sceme: unknown; need: unknown }) => ({
    [BALANCE]: { code: 200, datas: { predepoit: o.balance } },
    'cart/get_old_price': { code: 200, datas: { price: o.due, pd_amount: o.pd ?? '0', once_predeposit: o.once ?? 0 } },
    'common/getPaymentList': { state: 200, data: [{ payment_code: 'mini_wxpay', payment_name: '微信' }, { payment_code: 'predeposit', payment_name: '余额' }] },
    'mobile/order/sceme': { state: 200, data: { sceme: o.sceme } },
    [PD]: { state: 200, data: { is_need_weixin_pay: o.need, data: { order_id: '77' } } },
    'mobile/order/orderPay': { state: 200, data: { appId: 'wx', nonceStr: 'n', package: 'Sign=WXPay', prepayid: 'pp', timeStamp: '1', sign: 's' } },
    'pay/pay_new_xcx_new': { info: { timeStamp: '2', nonceStr: 'n2', package: 'prepay_id=p2', signType: 'MD5', paySign: 'S2' } },
  })
  // Gives the rows as [code, amount] pairs in page order. The backend lists WeChat first, so the
  // expectations also prove that the page puts the balance on top.
  const rows = (t: TestApp) => t.page().findAll('.pay-row').map((r) => [r.attributes('data-code'), r.find('.pay-amount').text()])

  // The balance of 120 covers the 100, which leaves 0 for WeChat. The text "0" is truthy in
  // JavaScript, so a plain truth test on it would start a WeChat payment; both scheme values are
  // tried as well.
  it.each([
    { name: 'balance-only, need as number 0', need: 0, sceme: 1 },
    { name: 'balance-only, need as text "0"', need: '0', sceme: 0 },
  ])('$name: goes to the order list without WeChat', async ({ need, sceme }) => {
    const t = await app(base({ balance: '120', due: '100', sceme, need }))
    await t.open('/pages/returns/pay?sn=P1&price=100.00&order_id=77')
    expect(t.page().text()).toContain('余额：￥120')
    expect(t.page().text()).toContain('订单金额：￥100')
    expect(rows(t)).toEqual([
      ['predeposit', '￥100'],
      ['mini_wxpay', '￥0'],
    ])
    await t.tap('确定')
    expect(t.fake.backend.last(PD)?.params).toMatchObject({ pay_sn: 'P1', payment_code: 'predeposit', order_id: '77' })
    expect(t.fake.wechat.payments).toEqual([])
    expect(t.routes().at(-1)).toBe('pages/order/order')
  })

  it('split under scheme 1: the newer road with the rest as the amount', async () => {
    // A balance of 40 against 100 leaves 100 - 40 = 60 for WeChat, and that rest is also the
    // amount handed to the payment.
    const t = await app(base({ balance: '40', due: '100', sceme: 1, need: 1 }))
    await t.open('/pages/returns/pay?sn=P1&order_id=77')
    expect(rows(t)).toEqual([
      ['predeposit', '￥40.00'],
      ['mini_wxpay', '￥60.00'],
    ])
    await t.tap('确定')
    expect(t.fake.backend.last('mobile/order/orderPay')?.params).toMatchObject({ pay_sn: 'P1', pay_method: 'app' })
    // The reply spells the field appId, while the payment takes appid inside orderInfo, so the
    // page has to rename it.
    expect(t.fake.wechat.payments).toEqual([expect.objectContaining({ orderInfo: expect.objectContaining({ prepayid: 'pp', appid: 'wx' }), amount: '60.00' })])
    expect(t.routes().at(-1)).toBe('pages/order/order')
  })

  it('split under the legacy scheme: the legacy fields reach the payment, keyed by the order of the balance answer', async () => {
    const t = await app(base({ balance: '40', due: '100', sceme: 0, need: '1' }))
    // The url carries no order_id here, so the 77 in the legacy request can come only from the
    // answer to the balance payment.
    await t.open('/pages/returns/pay?sn=P1')
    await t.tap('确定')
    expect(t.fake.backend.last('pay/pay_new_xcx_new')?.params.order_id).toBe('77')
    expect(t.fake.wechat.payments).toEqual([expect.objectContaining({ paySign: 'S2', package: 'prepay_id=p2', signType: 'MD5' })])
    expect(t.routes().at(-1)).toBe('pages/order/order')
  })

  it('a balance payment that gets no reply leaves no indicator standing', async () => {
    // The entry for PD must stand after the spread: with duplicate keys the later one wins, and
    // base already has a good reply for it.
    const t = await app({ ...base({ balance: '40', due: '100', sceme: 1, need: 1 }), [PD]: { status: 502, body: '' } })
    await t.open('/pages/returns/pay?sn=P1&order_id=77')
    await t.tap('确定')
    expect(t.fake.backend.requestsFor(PD)).toHaveLength(1)
    // A failed request must still take the loading indicator down, or it would block the page the
    // member stays on.
    expect(t.fake.ui.loading).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/returns/pay')
  })

  it('already applied: only the WeChat row; a cancelled payment stays with a word and an inert button', async () => {
    vi.useFakeTimers()
    // 30 was already paid from the balance, so the WeChat row asks for 100 - 30 = 70 and no
    // balance row is offered a second time.
    const t = await app(base({ balance: '0', due: '100', pd: '30', once: 1, sceme: 1, need: 1 }))
    t.fake.wechat.refusePay()
    await t.open('/pages/returns/pay?sn=P1')
    expect(t.page().text()).not.toContain('余额：')
    expect(t.page().text()).toContain('(已用余额支付￥30)')
    expect(rows(t)).toEqual([['mini_wxpay', '￥70.00']])
    await t.tap('确定')
    expect(t.routes().at(-1)).toBe('pages/returns/pay')
    expect(t.fake.ui.toastTitles()).toContain('支付未完成，可在我的订单中继续支付')
    // The second tap must do nothing: the balance request already went out once before WeChat was
    // cancelled, and the count of 1 proves it is not repeated.
    await t.tap('确定')
    expect(t.fake.backend.requestsFor(PD)).toHaveLength(1)
  })

  it('the button is inert until the scheme answers; a refused balance payment shows its message', async () => {
    vi.useFakeTimers()
    // With state 500 the page does not know which road to take, so the tap may not send a balance
    // payment yet.
    const t = await app({ ...base({ balance: '40', due: '100', sceme: 1, need: 1 }), 'mobile/order/sceme': { state: 500 }, [PD]: { state: 400, msg: '余额不足' } })
    await t.open('/pages/returns/pay?sn=P1')
    await t.tap('确定')
    expect(t.fake.backend.requestsFor(PD)).toHaveLength(0)
    t.fake.backend.on('mobile/order/sceme', { state: 200, data: { sceme: 0 } })
    // Showing the page asks for the scheme again. The answer is 0, a valid scheme although falsy,
    // and the button has to come alive with it.
    t.stack.top.value?.fire('show')
    await t.settle()
    await t.tap('确定')
    expect(await toasts(t)).toContain('余额不足')
  })
})
