/*
 * Drives the payment pages against a fake backend and a fake WeChat, checking what they send, what
 * they hand over for payment and which page the member ends on. One table describes four pages,
 * and a shared set of cases runs over it for a paid order, a late answer and a refusal; the later
 * groups cover what is particular to one page. The cases start their app through one opener, which
 * registers default answers, lets the case put its own over them and then opens the page. Timers
 * and the date are faked around each case, so a delayed toast needs the clock to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply, type RecordedRequest } from '../harness/fakePlatform'
import { failedState } from '../harness/pages'
import { settings } from '@/settings'

/**
 * Globals left out of this list, such as queueMicrotask and setImmediate, stay real, so work
 * scheduled through them goes on while the fake clock stands still. The tuple is readonly, hence
 * the spread into a fresh array where it is used.
 */
const TIMERS = ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const
beforeEach(() => vi.useFakeTimers({ toFake: [...TIMERS] }))
afterEach(() => vi.useRealTimers())

/**
 * The payment form sits under `data` with `appId`, `nonceStr` and `timeStamp`. The payNew row
 * expects these in lower case inside `orderInfo`, plus a `partnerid` that is not in the reply but
 * comes from the settings.
 */
const NEWER = { state: 200, msg: '', data: { appId: 'wxA', nonceStr: 'n1', package: 'Sign=WXPay', prepayid: 'wx-p1', timeStamp: 1766000000, sign: 'S1' } }
/**
 * Here the form sits under `info`, and its fields are expected to reach the payment call unrenamed
 * and flat, without an `orderInfo` around them.
 */
const LEGACY = { state: 200, msg: '', info: { timeStamp: '1766000000', nonceStr: 'n2', package: 'prepay_id=wx-p2', signType: 'MD5', paySign: 'S2' } }
const METHODS = {
  state: 200,
  data: [
    { payment_code: 'predeposit', payment_name: '预存款' },
    { payment_code: 'offline', payment_name: '线下转账' },
    { payment_code: 'mini_wxpay', payment_name: '微信支付' },
  ],
}

/**
 * Order matters: the defaults come before `script`, so a case can answer the same operation
 * differently, and both come before any page opens and starts asking. The pages in `below` are
 * opened first and so lie under the tested page on the stack.
 */
async function open(url: string, script: (t: TestApp) => void = () => {}, below: string[] = []): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  t.fake.backend.on('common/getPaymentList', METHODS)
  t.fake.backend.on('cart/get_old_price', { code: 200, datas: { price: '120.00' } })
  t.fake.backend.on('usercenter/getMyAvailable', { code: 200, datas: { predepoit: '0' } })
  script(t)
  for (const page of below) await t.open(page)
  await t.open(url)
  return t
}

/**
 * Turns a JSON or form body into name and value pairs in the order sent, so comparing with `body`
 * also catches an extra or misplaced field. Form values are not percent-decoded, so expected
 * values must be plain text without "=" or "&". Without a request the result is undefined.
 */
const sent = (r: RecordedRequest | undefined) => (r?.json ? Object.entries(r.json as object) : r?.body.split('&').map((p) => p.split('=')))
const button = (t: TestApp) => t.page().find('button.pay-button')

/**
 * In a row, `paid` holds the route, the query and the stack depth after payment, and `refusal` the
 * toast's delay and options. Amounts go to the payment as the URL gives them: payNew pays 63.00
 * although the URL also names deductions of 5 and 3. plasticPartsPayNew identifies its order by
 * `id`, so its `sn` must show up nowhere.
 */
const members = [
  {
    page: 'payNew',
    url: '/pages/pay/payNew?sn=P100&price=63.00&deduction_amount=5&legislative_reduction_amount=3&orderid=9',
    op: 'mobile/order/orderPay',
    reply: NEWER,
    body: [['pay_sn', 'P100'], ['pay_method', 'app'], ['key', 'k-1001']],
    payment: { provider: 'wxpay', orderInfo: { appid: 'wxA', noncestr: 'n1', package: 'Sign=WXPay', partnerid: settings.wechatMerchantId, prepayid: 'wx-p1', timestamp: 1766000000, sign: 'S1' }, amount: '63.00', order: 'P100' },
    paid: ['/pages/index/index', { payPage: '1' }, 1],
    refusal: { delay: 0, duration: 2000, mask: false },
  },
  {
    page: 'payNewTotalShop',
    url: '/pages/pay/payNewTotalShop?sn=P200&price=88',
    below: ['/pages/cumulativeEvent/cumulativeEvent'],
    op: 'mobile/totalShop/pay',
    reply: NEWER,
    body: [['pay_sn', 'P200'], ['pay_method', 'app'], ['key', 'k-1001']],
    payment: { provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: 'wx-p1' }), amount: '88', order: 'P200' },
    paid: ['/pages/index/index', {}, 1],
    refusal: { delay: 300, duration: 2000, mask: true },
  },
  {
    page: 'plasticPartsPayNew',
    url: '/pages/pay/plasticPartsPayNew?id=31&price=260.5&selectColorId=4&sn=ignored',
    op: 'mobile/plasticOrder/pay',
    reply: NEWER,
    body: [['id', '31'], ['plastic_order_color_id', '4'], ['pay_method', 'app'], ['key', 'k-1001']],
    payment: { provider: 'wxpay', orderInfo: expect.objectContaining({ sign: 'S1' }), amount: '260.5', order: '31' },
    paid: ['/pages/plasticPartsOrdering/order', { status: '3' }, 2],
    refusal: { delay: 0, duration: 5000, mask: false },
  },
  {
    page: 'pay',
    url: '/pages/pay/pay?sn=P400&price=63.00&deduction_amount=5&orderid=9',
    op: 'pay/pay_new_xcx',
    reply: LEGACY,
    body: [['pay_sn', 'P400'], ['pay_method', 'app'], ['key', 'k-1001']],
    payment: { provider: 'wxpay', timeStamp: '1766000000', nonceStr: 'n2', package: 'prepay_id=wx-p2', signType: 'MD5', paySign: 'S2', amount: '63.00', order: 'P400' },
    paid: ['/pages/order/order', {}, 2],
    refusal: { delay: 0, duration: 5000, mask: false },
  },
]

describe.each(members)('the pay page $page', (m) => {
  it('sends its request once, whatever the taps, pays with its form and leaves', async () => {
    const t = await open(m.url, (t) => t.fake.backend.on(m.op, m.reply), m.below)
    const b = button(t).element as HTMLElement
    // The five clicks run without an await between them, before any answer or re-render, so the
    // page has to lock itself inside the first click's handler. A button disabled by the next
    // render would come too late.
    for (let i = 0; i < 5; i++) b.click()
    await t.settle()
    expect(t.fake.backend.requestsFor(m.op)).toHaveLength(1)
    expect(sent(t.fake.backend.last(m.op))).toEqual(m.body)
    expect(t.fake.wechat.providerQueries).toEqual(['payment'])
    expect(t.fake.wechat.payments).toEqual([m.payment])
    // The indicator is gone by now, so its mask has to be looked up in the history.
    expect(t.fake.ui.loadingHistory.find((e) => e.action === 'show' && e.title === '正在请求支付')?.mask).toBe(true)
    expect(t.fake.ui.loading).toBe(false)
    // The tuple mixes text, objects and numbers, so its members are converted before use. Stack
    // routes carry no leading slash, which is why the first character is cut off.
    const [route, query, depth] = m.paid
    expect(t.stack.top.value?.route).toBe(String(route).slice(1))
    expect(t.stack.top.value?.query).toEqual(query)
    // A depth of 1 means everything below was cleared too: payNewTotalShop starts as the third
    // page, above the index and the event page, and must end with one. A depth of 2 keeps the
    // index page underneath.
    expect(t.routes()).toHaveLength(Number(depth))
  })

  it('a payment that completes after the member left the page moves nobody', async () => {
    // Receives the resolve function once the request is made, so the case decides when the backend
    // answers.
    let answer: (v: unknown) => void = () => {}
    const t = await open(m.url, (t) => t.fake.backend.on(m.op, () => new Promise((r) => (answer = r))), m.below)
    await t.tap('确定')
    t.stack.navigateBack(1)
    await t.settle()
    const where = t.routes()
    // Keeps the stack entry itself, not just its route. A page that went to the index after
    // payment would leave the same list of routes when the member is already there, and only a
    // different entry would give it away.
    const top = t.stack.top.value
    answer(m.reply)
    await t.settle()
    expect(t.routes()).toEqual(where)
    // not even opened afresh
    expect(t.stack.top.value).toBe(top)
  })

  it('a refusal shows the message its way and leaves the button inert', async () => {
    // The state is the text "200" and no payment form comes with it; the pages must take this for
    // a refusal and show `msg`.
    const t = await open(m.url, (t) => t.fake.backend.on(m.op, { state: '200', msg: '订单已失效' }), m.below)
    await t.tap('确定')
    const shown = () => t.fake.ui.toasts.filter((x) => x.title === '订单已失效')
    // A page with a delay must show nothing before the 300 ms have passed; for the others the
    // toast has to be there straight after the tap.
    if (m.refusal.delay) {
      expect(shown()).toEqual([])
      await vi.advanceTimersByTimeAsync(m.refusal.delay)
    }
    expect(shown()).toEqual([expect.objectContaining({ icon: 'none', duration: m.refusal.duration, mask: m.refusal.mask })])
    expect(t.fake.wechat.payments).toEqual([])
    expect(t.fake.ui.loading).toBe(false)
    // A second tap after the refusal must not raise the request count.
    await t.tap('确定')
    expect(t.fake.backend.requestsFor(m.op)).toHaveLength(1)
  })
})

describe('the newer pay page', () => {
  // The note shows the sum of both amounts. 0.1 + 0.2 gives 0.30000000000000004 in floating point,
  // so the page has to round before it prints 0.3, while 5.00 + 3.00 prints as 8 without decimals.
  // With no amounts the note disappears altogether.
  it.each([
    ['both amounts', '&deduction_amount=5.00&legislative_reduction_amount=3.00', '（已抵扣￥8）'],
    ['float amounts', '&deduction_amount=0.1&legislative_reduction_amount=0.2', '（已抵扣￥0.3）'],
    ['a coupon alone', '&deduction_amount=5&legislative_reduction_amount=0', '（已抵扣￥5）'],
    ['no amounts', '', ''],
  ])('shows WeChat Pay with the note of %s before the price', async (_, more, note) => {
    const t = await open('/pages/pay/payNew?sn=P1&price=12.5' + more)
    expect(t.page().find('.pay-row').text()).toBe(`微信支付${note}￥12.5`)
  })

  it('shows an unrounded price with two decimals', async () => {
    // 12.3456 is rounded up to 12.35, whereas the 12.5 of the cases above stays 12.5 and is not
    // padded to two decimals.
    const t = await open('/pages/pay/payNew?sn=P1&price=12.3456')
    expect(t.page().find('.pay-amount').text()).toBe('￥12.35')
  })

  it('a cancelled payment is silent: no message, the indicator gone, the button inert', async () => {
    const t = await open('/pages/pay/payNew?sn=P1&price=12.5', (t) => {
      t.fake.backend.on('mobile/order/orderPay', NEWER)
      t.fake.wechat.refusePay()
    })
    await t.tap('确定')
    // Waits well past the 300 ms that a delayed refusal toast takes in the table above, so a late
    // message would be caught as well.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.fake.wechat.payments).toHaveLength(1)
    expect(t.fake.ui.toasts).toEqual([])
    expect(t.fake.ui.loading).toBe(false)
    expect(t.routes()).toEqual(['pages/index/index', 'pages/pay/payNew'])
    expect(button(t).classes()).toContain('inert')
  })

  it('a failed request ends quietly with the button inert', async () => {
    // Unlike a refusal, this answer has no `msg` to show, yet the indicator must still go and the
    // button stay locked.
    const t = await open('/pages/pay/payNew?sn=P1&price=12.5', (t) => t.fake.backend.on('mobile/order/orderPay', { status: 500, body: '' }))
    await t.tap('确定')
    expect(t.fake.wechat.payments).toEqual([])
    expect(t.fake.ui.loading).toBe(false)
    expect(button(t).classes()).toContain('inert')
  })

  it('when the phone cannot name its payment providers nothing is sent and the button comes back', async () => {
    const t = await open('/pages/pay/payNew?sn=P1&price=12.5', (t) => {
      t.fake.backend.on('mobile/order/orderPay', NEWER)
      // The providers are asked for before the order request, so this failure stops the page with
      // nothing sent. No order is under way, which is why the button becomes usable again here and
      // not after a failed request.
      t.fake.wechat.providersAnswer = new Error('no providers')
    })
    await t.tap('确定')
    expect(t.fake.backend.requestsFor('mobile/order/orderPay')).toEqual([])
    expect(t.fake.ui.loading).toBe(false)
    expect(button(t).classes()).not.toContain('inert')
  })
})

describe('the legacy pay page', () => {
  it('asks for the amount due only once the balance has answered', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open('/pages/pay/pay?sn=P400&price=63.00', (t) =>
      t.fake.backend.on('usercenter/getMyAvailable', () => new Promise((r) => (answer = r))),
    )
    expect(t.fake.backend.requestsFor('common/getPaymentList')[0].params).toMatchObject({ paytype: 'product_buy', client: 'xcx' })
    expect(t.fake.backend.requestsFor('cart/get_old_price')).toEqual([])
    // Even a refused balance lets the next step go on: the amount due waits for an answer, not for
    // a good one.
    answer({ state: 500 })
    await t.settle()
    expect(t.fake.backend.requestsFor('cart/get_old_price')[0].params).toMatchObject({ pay_sn: 'P400', key: 'k-1001' })
    const ops = t.fake.backend.requests.map((r) => r.op)
    expect(ops.indexOf('usercenter/getMyAvailable')).toBeLessThan(ops.indexOf('cart/get_old_price'))
  })

  it('lists WeChat Pay first and chosen, other methods with the amount due, never the balance', async () => {
    const t = await open('/pages/pay/pay?sn=P400&price=63.00&deduction_amount=5&legislative_reduction_amount=0.5')
    const rows = t.page().findAll('.pay-row')
    // The backend lists predeposit, offline, mini_wxpay; the page drops the first and moves WeChat
    // to the front. WeChat's amount is the URL's 63.00, the other row's is the 120.00 of the
    // amount due, and both carry the note 5 + 0.5 = 5.5.
    expect(rows.map((r) => r.attributes('data-code'))).toEqual(['mini_wxpay', 'offline'])
    expect(rows.map((r) => r.find('.pay-name').text() + r.find('.pay-note').text() + r.find('.pay-amount').text())).toEqual([
      '微信支付（已抵扣￥5.5）￥63.00',
      '线下转账（已抵扣￥5.5）￥120.00',
    ])
    expect(rows[0].find('img').attributes('src')).toBe('/static/image/wxpay.svg')
    expect(rows[0].find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it('with onlyWX offers WeChat Pay alone; a failed amount due leaves "￥" alone', async () => {
    const t = await open('/pages/pay/pay?sn=P400&price=63.00&onlyWX=1', (t) => t.fake.backend.on('cart/get_old_price', { status: 0, body: '' }))
    expect(t.page().findAll('.pay-row').map((r) => r.attributes('data-code'))).toEqual(['mini_wxpay'])
    // A second app without `onlyWX` is needed to see the failed amount, since the WeChat row takes
    // its price from the URL. The missing amount must not turn the whole page into its failed
    // state.
    const t2 = await open('/pages/pay/pay?sn=P400&price=63.00', (t) => t.fake.backend.on('cart/get_old_price', { status: 0, body: '' }))
    expect(t2.page().findAll('.pay-amount').map((a) => a.text())).toEqual(['￥63.00', '￥'])
    expect(failedState(t2).exists()).toBe(false)
  })

  it('a method list without a reply says "加载失败"; "重新加载" asks for the methods and the amount due again', async () => {
    // `once` covers the first request alone, so the reload falls back to the default list.
    const t = await open('/pages/pay/pay?sn=P400&price=63.00', (t) => t.fake.backend.once('common/getPaymentList', httpReply(0)))
    expect(failedState(t).exists()).toBe(true)
    await t.tap('重新加载')
    expect(failedState(t).exists()).toBe(false)
    // The amount due was already asked for on opening, although the method list failed, so the
    // reload makes it two.
    expect(t.fake.backend.requestsFor('cart/get_old_price')).toHaveLength(2)
    expect(t.page().findAll('.pay-amount').map((a) => a.text())).toEqual(['￥63.00', '￥120.00'])
  })

  // A list with just the balance counts as empty, because that method is removed before the rows
  // are shown.
  it.each([
    ['refused', { state: 400, msg: 'no' }],
    ['empty', { state: 200, data: [] }],
    ['only the balance', { state: 200, data: [{ payment_code: 'predeposit', payment_name: '预存款' }] }],
  ])('stays blank when the method list is %s', async (_, reply) => {
    const t = await open('/pages/pay/pay?sn=P400&price=63.00', (t) => t.fake.backend.on('common/getPaymentList', reply))
    expect(t.page().find('.pay-page').exists()).toBe(false)
    expect(t.page().find('.pay-button').exists()).toBe(false)
  })

  it('pays with WeChat whichever row is chosen', async () => {
    const t = await open('/pages/pay/pay?sn=P400&price=63.00', (t) => t.fake.backend.on('pay/pay_new_xcx', LEGACY))
    // The chosen row does not change the request: "确定" still uses the WeChat operation and its
    // form.
    await t.tap('线下转账')
    await t.tap('确定')
    expect(t.fake.wechat.payments).toEqual([expect.objectContaining({ paySign: 'S2', package: 'prepay_id=wx-p2' })])
  })
})

describe('the returns-mall pay page', () => {
  it.each([
    ['without predepoit', { code: 200, datas: {} }],
    ['without datas', { code: 200 }],
  ])('a balance reply %s counts as no balance: the amount due is asked and split', async (_, balance) => {
    const t = await open('/pages/returns/pay?sn=P500&price=100.00&order_id=77', (t) => {
      t.fake.backend.on('usercenter/getMyAvailable', balance)
      // The amounts are split by these fields: the balance row shows `pd_amount` as ￥0.00 and the
      // other two rows show ￥100.00. In contrast to the legacy page, the balance is listed and the
      // backend's order is kept.
      t.fake.backend.on('cart/get_old_price', { code: 200, datas: { price: '100.00', pd_amount: '0', once_predeposit: 0 } })
      t.fake.backend.on('mobile/order/sceme', { state: 200, data: { sceme: 1 } })
    })
    expect(t.fake.backend.last('cart/get_old_price')?.params.pay_sn).toBe('P500')
    expect(t.page().find('.pay-balance').text()).toBe('余额：￥0')
    expect(t.page().find('.pay-due').text()).toBe('订单金额：￥100.00')
    expect(t.page().findAll('.pay-row').map((r) => [r.attributes('data-code'), r.find('.pay-amount').text()])).toEqual([
      ['predeposit', '￥0.00'],
      ['offline', '￥100.00'],
      ['mini_wxpay', '￥100.00'],
    ])
  })
})

describe('the points pay page', () => {
  // Both figures are padded here, 20.1 to 20.10 and 500 to 500.00, unlike the price on the newer
  // pay page.
  it.each([
    ['110', '500', '￥110.00积分:500.00'],
    ['20.1', '120.00', '￥20.10积分:120.00'],
  ])('shows the amount %s and the points %s with two decimals', async (price, jifen, shown) => {
    const t = await open(`/pages/pointsMall/pay?sn=P77&price=${price}&jifen=${jifen}`)
    expect(t.page().find('.pay-right').text()).toBe(shown)
  })
})
