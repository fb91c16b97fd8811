/*
 * Covers the balance page with its two logs, the detail of one balance change, and the top-up with
 * its payment. The log builders compute a page from the page number in the request, so paging is
 * tested against a consistent total instead of fixed replies. openBalance and openTopup register
 * working replies, then run the test's own script and open the page last, so a test overrides just
 * the reply it is about. The top-up is a chain of recharge, provider query, payment request and
 * payment, and its tests break it at one link at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply } from '../harness/fakePlatform'

const LOG = 'cash/pdLogListNew'
const REFUNDS = 'userorder/get_wx_back_log'
const BALANCE = 'usercenter/getMyAvailable'
const DETAIL = 'cash/pdLogDetail'
const RECHARGE = 'cash/rechargeAction'
const PAY = 'pay/pay_new_xcx'

type Rec = Record<string, unknown>

/**
 * The ids start at 100, so n = 1 gives '101'. An order_id or detail_id of '0' stands for none, and
 * such a change shows no button.
 */
const change = (n: number, over: Rec = {}): Rec => ({
  lg_id: String(100 + n),
  lg_type: '退货退款',
  lg_add_times: '2026-12-01 10:00:00',
  lg_av_amount: '+12.00',
  lg_desc: '',
  order_id: '0',
  detail_id: '0',
  ...over,
})

/** a log of `total` changes, paged by `currentPage` */
const changeLog = (total: number | string) => (req: { params: Record<string, string> }) => {
  // Page 3 of 25 gives min(10, 25 - 20) = 5 rows with n from 20 to 24. Beyond the last page the
  // difference is negative and is raised to 0, so the list is empty.
  const page = Number(req.params.currentPage)
  const rows = Array.from({ length: Math.max(0, Math.min(10, Number(total) - (page - 1) * 10)) }, (_, i) => change((page - 1) * 10 + i))
  // The total is passed on as given, so a caller can send it as number or as text.
  return { state: 200, list: rows, pagination: { total } }
}

/**
 * The refund log names its page number pn and sends its total as text in all_num, inside datas.
 * With 12 entries, page 2 holds R10 and R11.
 */
const refundLog = (total: number) => (req: { params: Record<string, string> }) => {
  const page = Number(req.params.pn)
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({ rec_id: `R${(page - 1) * 10 + i}`, add_time: 't', back_price: '9.90' }))
  return { code: 200, datas: { state: 200, data: rows, all_num: String(total) } }
}

async function openBalance(script: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  t.fake.backend.on(BALANCE, { code: 200, datas: { predepoit: '1268.50' } })
  t.fake.backend.on(LOG, changeLog(25))
  t.fake.backend.on(REFUNDS, refundLog(12))
  // Runs after the defaults and before the page opens, so whatever it registers already applies to
  // the page's first requests.
  script(t)
  await t.open('/pages/recharge/recharge')
  return t
}

const rows = (t: TestApp) => t.page().findAll('.row')
/**
 * Lists the page numbers requested from an endpoint in order, so repeated and left-out pages both
 * show up.
 */
const pages = (t: TestApp, op: string, field: string) => t.fake.backend.requestsFor(op).map((r) => r.params[field])

afterEach(() => vi.useRealTimers())

describe('balance page', () => {
  it('shows the balance and reads a log of 25 in pages 1, 2 and 3, each once, then stops', async () => {
    const t = await openBalance()
    expect(t.page().text()).toContain('我的Vontrel')
    expect(t.page().find('.figure-value').text()).toBe('1268.50')
    // The first two query entries are skipped; the check pins that pageSize comes right before
    // currentPage.
    expect(t.fake.backend.last(LOG)?.query.slice(2, 4)).toEqual([
      ['pageSize', '10'],
      ['currentPage', '1'],
    ])
    expect(rows(t)).toHaveLength(10)
    // Four more ends of the list cause two requests: after 10 and 20 rows there is more to read,
    // at 25 the total is reached.
    for (let i = 0; i < 4; i++) await t.reachBottom()
    expect(pages(t, LOG, 'currentPage')).toEqual(['1', '2', '3'])
    expect(rows(t)).toHaveLength(25)
    // each request raised its own indicator, and none is left
    expect(t.fake.ui.loadingHistory.filter((e) => e.action === 'show' && e.title === '加载中...')).toHaveLength(3)
    expect(t.fake.ui.loading).toBe(false)
  })

  it('a log whose total is 10 (as text) loads one page and asks for nothing more', async () => {
    // One full page equals the total, so the page must not take ten rows as a sign that more
    // follow. The text '10' has to work like a number.
    const t = await openBalance((u) => u.fake.backend.on(LOG, changeLog('10')))
    await t.reachBottom()
    expect(pages(t, LOG, 'currentPage')).toEqual(['1'])
  })

  it('a refused page appends nothing and is asked again at the end of the list', async () => {
    // The refused reply carries a row on purpose: state decides, not the presence of a list.
    const t = await openBalance((u) => u.fake.backend.on(LOG, { state: 500, list: [change(1)] }))
    expect(rows(t)).toHaveLength(0)
    expect(t.page().text()).toContain('您还没有支付记录')
    t.fake.backend.on(LOG, changeLog(3))
    await t.reachBottom()
    // The refusal did not use up page 1, so it is requested a second time and no changes are
    // skipped.
    expect(pages(t, LOG, 'currentPage')).toEqual(['1', '1'])
    expect(rows(t)).toHaveLength(3)
    expect(t.page().text()).not.toContain('您还没有支付记录')
  })

  // The refused reply holds the figure '9', which must not reach the page. In all three cases the
  // log loads independently of the balance.
  it.each([
    ['a refused balance', { code: 400, datas: { predepoit: '9' } }],
    ['an HTTP failure', httpReply(500)],
    ['a reply without figures', { code: 200 }],
  ])('%s leaves the balance at 0 and the log still loads', async (_, reply) => {
    const t = await openBalance((u) => u.fake.backend.on(BALANCE, reply))
    expect(t.page().find('.figure-value').text()).toBe('0')
    expect(rows(t)).toHaveLength(10)
  })

  it('a change shows its remark and buttons by its ids; the detail opens with lg_id', async () => {
    const t = await openBalance((u) =>
      u.fake.backend.on(LOG, {
        state: 200,
        pagination: { total: 3 },
        list: [change(1, { order_id: 0, detail_id: '0' }), change(2, { lg_id: '77', order_id: '7001', detail_id: '5', lg_desc: '破损退回' }), change(3, { order_id: '7002' })],
      }),
    )
    const r = rows(t)
    // Zero counts as no id both as a number and as text.
    expect(r[0].findAll('button')).toHaveLength(0)
    expect(r[0].text()).not.toContain('备注')
    expect(r[1].text()).toContain('备注：破损退回')
    expect(r[1].findAll('button').map((b) => b.text())).toEqual(['查看订单', '查看详情'])
    expect(r[2].findAll('button').map((b) => b.text())).toEqual(['查看订单'])

    await t.tap('查看详情', r[1].element)
    expect(t.routes().at(-1)).toBe('pages/recharge/rechargeDetail')
    // The detail is opened with the change's lg_id 77, not with its detail_id 5, which merely
    // decides whether the button is there.
    expect(t.stack.top.value?.query.id).toBe('77')
    t.stack.navigateBack()
    await t.settle()
    // The rows are looked up again after coming back from the detail page, instead of reusing the
    // elements found before.
    await t.tap('查看订单', rows(t)[1].element)
    expect(t.routes().at(-1)).toBe('pages/order/order_detail')
    expect(t.stack.top.value?.query.order_id).toBe('7001')
  })

  it('a tab tap starts its log from page 1, also the tab on show; a late reply of the other tab is dropped', async () => {
    // Receives the resolver of the held-back refund reply, so the test decides when that reply
    // arrives.
    let release: (v: unknown) => void = () => {}
    const t = await openBalance()
    await t.tap('退款记录')
    expect(pages(t, REFUNDS, 'pn')).toEqual(['1'])
    expect(rows(t).map((r) => r.text())[0]).toContain('申请单号：R0')
    expect(rows(t)[0].text()).toContain('状态：已退款')
    await t.reachBottom()
    await t.reachBottom()
    expect(pages(t, REFUNDS, 'pn')).toEqual(['1', '2'])
    expect(rows(t)).toHaveLength(12)

    await t.tap('退款记录')
    // Tapping the tab already on show clears its 12 rows and starts over at page 1, which leaves
    // 10.
    expect(pages(t, REFUNDS, 'pn')).toEqual(['1', '2', '1'])
    expect(rows(t)).toHaveLength(10)

    // The refund reply now stays pending. The taps below leave the refund tab with that request
    // open, and the reply is released once the other log is on show.
    t.fake.backend.on(REFUNDS, () => new Promise((r) => (release = r)))
    await t.tap('余额变动')
    await t.tap('退款记录')
    await t.tap('余额变动')
    release(refundLog(12)({ params: { pn: '1' } }))
    await t.settle()
    // Every row must be a balance change; a refund row here would mean that the late reply was
    // added to the wrong log.
    expect(rows(t).every((r) => r.text().includes('类型：'))).toBe(true)
    expect(rows(t)).toHaveLength(10)
  })

  it('the banner opens the returns-mall categories', async () => {
    const t = await openBalance()
    await t.tap('余额买配件')
    expect(t.routes().at(-1)).toBe('pages/returns/classify')
  })
})

describe('balance change detail', () => {
  it('lists the goods of the change asked for by its id; a refusal shows nothing', async () => {
    const t = await startApp({ session: 'k-1001' })
    // The null entry has to be skipped without breaking the list, so one line is expected from two
    // entries.
    t.fake.backend.on(DETAIL, { state: 200, list: [{ goods_image: '/a.svg', goods_name: '刹车片', spec_relation: '前碟', goods_num: '2', goods_price: '12.50' }, null] })
    await t.open('/pages/recharge/rechargeDetail?id=77')
    expect(t.fake.backend.last(DETAIL)?.params.id).toBe('77')
    const lines = t.page().findAll('.line')
    expect(lines).toHaveLength(1)
    expect(lines[0].text()).toContain('刹车片 前碟')
    expect(lines[0].text()).toContain('x2')
    expect(lines[0].text()).toContain('￥12.50')

    const u = await startApp({ session: 'k-1001' })
    // The refused reply still contains goods, so an empty page proves that the state is checked
    // before the list.
    u.fake.backend.on(DETAIL, { state: 400, list: [{ goods_name: 'x' }] })
    await u.open('/pages/recharge/rechargeDetail?id=78')
    expect(u.page().findAll('.line')).toHaveLength(0)
  })
})

describe('balance top-up', () => {
  // Holds more than a typical payment call reads, so the test can tell whether the parameters are
  // handed over whole.
  const RESULT = { appId: 'wxA', nonceStr: 'n', package: 'Sign=WXPay', prepayid: 'wx-p9', timeStamp: '1766', sign: 'S9', partnerid: 'm' }

  async function openTopup(script: (t: TestApp) => void = () => {}): Promise<TestApp> {
    const t = await startApp({ session: 'k-1001' })
    t.fake.backend.on(RECHARGE, { state: 200, msg: '', data: { pdr_sn: 'R000000000001' } })
    t.fake.backend.on(PAY, { code: 200, msg: '', datas: { result: RESULT } })
    script(t)
    await t.open('/pages/dou/dou')
    return t
  }

  const plus = async (t: TestApp) => {
    await t.page().find('.van-stepper__plus').trigger('click')
    await t.settle()
  }

  it('sends the count, asks for payment providers and passes the parameters whole as JSON text; once', async () => {
    vi.useFakeTimers()
    const t = await openTopup()
    await plus(t)
    await t.tap('立即购买')
    // The stepper starts at 1, so one tap on plus makes the amount '2'.
    expect(t.fake.backend.last(RECHARGE)?.params.pdr_amount).toBe('2')
    expect(t.fake.wechat.providerQueries).toEqual(['payment'])
    const pay = t.fake.backend.last(PAY)
    expect(pay?.body.split('&').map((p) => p.split('=')[0])).toEqual(['pay_sn', 'payment_code', 'key'])
    expect(pay?.params).toMatchObject({ pay_sn: 'R000000000001', payment_code: 'weixin' })
    expect(t.fake.wechat.payments).toHaveLength(1)
    const req = t.fake.wechat.payments[0] as { provider: string; orderInfo: unknown }
    expect(req.provider).toBe('wxpay')
    // orderInfo is JSON text, so it is parsed before comparing; the order of its fields does not
    // matter.
    expect(JSON.parse(String(req.orderInfo))).toEqual(RESULT)
    expect(t.fake.ui.toastTitles()).toContain('充值成功')

    // the button stays inert; a count changed now sends nothing
    await plus(t)
    await t.tap('立即购买')
    expect(t.fake.backend.requestsFor(RECHARGE)).toHaveLength(1)
    expect(t.page().find('.buy').classes()).toContain('inert')
  })

  // The number is how many payment requests are expected. The first three break the chain before
  // that request; a cancelled payment comes after it, hence 1.
  it.each([
    ['a refused recharge', (t: TestApp) => t.fake.backend.on(RECHARGE, { state: 400, msg: '不行' }), 0],
    ['an HTTP failure of the recharge', (t: TestApp) => t.fake.backend.on(RECHARGE, httpReply(500)), 0],
    ['a failed provider query', (t: TestApp) => (t.fake.wechat.providersAnswer = new Error('no')), 0],
    ['a cancelled payment', (t: TestApp) => t.fake.wechat.refusePay(), 1],
  ])('%s ends quietly with the button inert', async (_, script, payRequests) => {
    vi.useFakeTimers()
    const t = await openTopup(script)
    await t.tap('立即购买')
    // Gives a delayed toast time to appear before the check that there was none.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.fake.backend.requestsFor(PAY)).toHaveLength(payRequests)
    expect(t.fake.ui.toastTitles()).toEqual([])
    await t.tap('立即购买')
    // The second tap must not start another recharge, not even after a failed first attempt.
    expect(t.fake.backend.requestsFor(RECHARGE).length).toBeLessThanOrEqual(1)
  })

  it('a refused payment request shows its message through $tip and starts no payment', async () => {
    vi.useFakeTimers()
    const t = await openTopup((u) => u.fake.backend.on(PAY, { code: 400, msg: '充值订单已失效' }))
    await t.tap('立即购买')
    // The message comes with a delay, so it is read after the clock has moved on.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '充值订单已失效', duration: 2000 })
    expect(t.fake.wechat.payments).toHaveLength(0)
  })
})
