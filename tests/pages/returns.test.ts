/*
 * Runs the returns pages in a signed-in app with a scripted backend: the hub, the application
 * form, the return records, the order detail and the door-pickup logistics. The app helper
 * registers a harmless reply for the common operations and lets a test replace any of them with a
 * fixed value or a function of the request. Functions serve to answer by page or filter, or to
 * hold a reply back until the test releases it, which is how double taps and overlapping page
 * requests are provoked. Tests about toasts or countdowns switch to fake timers themselves before
 * starting the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { httpReply } from '../harness/fakePlatform'

type Rec = Record<string, unknown>
const SET = 'mobile/order/setafterSales'
const STATE = 'mobile/order/isafterSales'
const APPLY = 'back_goods/back_apply'
const APPLY_LIST = 'back_goods/back_apply_list'
const ORDER_LIST = 'back_goods/back_order_list'

/**
 * The defaults describe an account with nothing under way: empty lists, accepted requests and
 * is_no 1, the value at which no pickup is open. A test therefore has to script just what differs.
 */
async function app(script: Record<string, unknown> = {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001' })
  const b = t.fake.backend
  b.on('usercenter/getMyAvailable', { code: 200, datas: { predepoit: '66.60' } })
  b.on(SET, { status: 200, msg: '提交成功' })
  b.on(STATE, { status: 200, data: { date: [], is_no: 1 } })
  b.on('store/get_share_store', { state: 200, res: { duty_name: '周经理', tel: '0571-1', live_address: '杭州售后仓' } })
  b.on(APPLY_LIST, { status: 200, list: [] })
  b.on(ORDER_LIST, { status: 200, list: [] })
  b.on(APPLY, { status: 200, msg: '' })
  // Registered after the defaults, so an entry of the script takes the place of the default for
  // the same operation.
  for (const [op, reply] of Object.entries(script)) b.on(op, reply)
  return t
}

/**
 * Toasts come up with a delay, so the clock is moved 400 ms before the titles are read. The caller
 * must have fake timers on, because advancing real ones is an error.
 */
const toasts = async (t: TestApp): Promise<string[]> => {
  await vi.advanceTimersByTimeAsync(400)
  return t.fake.ui.toastTitles()
}

// Some tests fake the clock and others do not; restoring it here keeps the choice of one test from
// reaching the next.
afterEach(() => vi.useRealTimers())

describe('returns hub', () => {
  it('shows the balance, opens the popup and asks for a pickup; a refusal keeps the popup', async () => {
    vi.useFakeTimers()
    const t = await app({ [SET]: { status: 400, msg: '您已有售后申请' } })
    await t.open('/pages/returns/returns')
    expect(t.page().text()).toContain('退款余额:￥66.60')
    await t.tap('急速售后')
    expect(document.body.textContent).toContain('售后专员24小时之内上门售后。')
    // The popup is rendered outside the page element, so the tap has to search from the document
    // body.
    await t.tap('确认售后', document.body)
    expect(t.fake.backend.requestsFor(SET)).toHaveLength(1)
    expect(await toasts(t)).toContain('您已有售后申请')
    expect(document.body.textContent).toContain('售后申请')

    // Registering the operation again replaces the refusal. Tapping the same button a second time
    // without reopening anything shows that the popup was still there.
    t.fake.backend.on(SET, { status: 200, msg: '提交成功' })
    await t.tap('确认售后', document.body)
    expect(await toasts(t)).toContain('提交成功')
    await t.tap('余额买配件')
    expect(t.routes().at(-1)).toBe('pages/returns/classify')
  })

  it('a balance reply without the field keeps the shown balance; the guide opens the video page', async () => {
    // With datas null there is no balance to take over, so the initial 0 remains. The null in the
    // video list must be skipped: two entries give one video.
    const t = await app({ 'usercenter/getMyAvailable': { code: 200, datas: null }, 'back_goods/getAfterSaleVideo': { status: 200, list: [{ video: '/v.mp4', img: '/c.svg' }, null] } })
    await t.open('/pages/returns/returns')
    expect(t.page().text()).toContain('退款余额:￥0')
    await t.tap('退货指导')
    expect(t.routes().at(-1)).toBe('pages/returns/returnVideo')
    expect(t.page().findAll('video')).toHaveLength(1)
  })
})

describe('return application: door pickups', () => {
  it('shows the button before the answer, open and done lists, and reloads with the filter chosen', async () => {
    vi.useFakeTimers()
    // The promise below hands its resolver to this variable, so the test decides when the reply
    // arrives and can look at the page before that.
    let answer: (v: Rec) => void = () => undefined
    const t = await app({ [STATE]: () => new Promise((r) => (answer = r)) })
    await t.open('/pages/returns/returnsApplay')
    expect(t.page().text()).toContain('确定售后')
    // An is_no of 0 marks a pickup as under way and replaces the button by the waiting text. The
    // empty uptate_time means there is no completion line for it.
    answer({ status: 200, data: { date: [{ id: 'JD1', create_time: '2026-12-01 10:00', uptate_time: '' }], is_no: 0 } })
    await t.settle()
    expect(t.page().text()).toContain('售后中，请耐心等待')
    expect(t.page().text()).toContain('上门取件流水号：JD1')
    expect(t.page().text()).not.toContain('完成时间')

    // Answers by filter: the done list for is_state 1 and a failure for anything else. Its is_no
    // of 1 would bring the button back if a filter change were allowed to touch the open flag.
    t.fake.backend.on(STATE, (r: { params: Rec }) =>
      r.params.is_state === '1' ? { status: 200, data: { date: [{ id: 'JD0', create_time: 'a', uptate_time: 'b' }], is_no: 1 } } : { status: 500 },
    )
    await t.tap('已完成')
    expect(t.fake.backend.last(STATE)?.params.is_state).toBe('1')
    expect(t.page().text()).toContain('完成时间：b')
    // the filter change keeps the open flag
    expect(t.page().text()).toContain('售后中，请耐心等待')

    await t.tap('待上门')
    // The query for this filter fails, and the rows of the former filter must not stay on screen
    // under the new heading.
    expect(t.page().text()).not.toContain('上门取件流水号')
  })

  it('an accepted request reruns the query with the filter then chosen', async () => {
    vi.useFakeTimers()
    const t = await app()
    await t.open('/pages/returns/returnsApplay')
    await t.tap('已完成')
    // Set after the filter was changed, so is_no 0 can come only from the query that follows the
    // accepted request. Unlike a mere filter change, that query does update the open flag.
    t.fake.backend.on(STATE, { status: 200, data: { date: [], is_no: 0 } })
    await t.tap('确定售后')
    expect(t.fake.backend.last(STATE)?.params.is_state).toBe('1')
    expect(await toasts(t)).toContain('提交成功')
    expect(t.page().text()).toContain('售后中，请耐心等待')
  })
})

describe('return application: self-return', () => {
  it('scans a code, files once however often it is tapped, clears the form and opens the records', async () => {
    vi.useFakeTimers()
    let answer: (v: Rec) => void = () => undefined
    // The filing is left unanswered so that the second tap falls into the time when the first is
    // still on its way.
    const t = await app({ [APPLY]: () => new Promise((r) => (answer = r)) })
    await t.open('/pages/returns/returnsApplay')
    await t.tap('自行退回')
    t.fake.scanner.scanWith('SF1234567890')
    await t.tap('扫描单号')
    // A function, because the inputs are read again after returning from the records page.
    const inputs = () => t.page().findAll('.self input')
    expect((inputs()[0].element as HTMLInputElement).value).toBe('SF1234567890')
    await inputs()[1].setValue('顺丰速运')
    await inputs()[2].setValue('12')
    await t.tap('确认发货')
    await t.tap('确认发货')
    expect(t.fake.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要提交申请吗？提交后将无法修改和撤销申请', showCancel: true })
    expect(t.fake.backend.requestsFor(APPLY)).toHaveLength(1)
    expect(t.fake.backend.last(APPLY)?.params).toMatchObject({ express_code: 'SF1234567890', express_name: '顺丰速运', freight: '12' })
    answer({ status: 200 })
    await t.settle()
    expect(t.fake.ui.modals.at(-1)?.content).toBe('退货申请成功')
    expect(t.routes().at(-1)).toBe('pages/returns/returnsManagement')
    // The form lies beneath the records page in the stack. Going back is the way to see that it
    // was emptied and a filed parcel cannot be sent again by accident.
    t.stack.navigateBack()
    await t.settle()
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
  })

  it('a refusal shows the message and keeps the form; a cancelled question sends nothing; empty fields go as they are', async () => {
    vi.useFakeTimers()
    const t = await app({ [APPLY]: { status: 400, msg: '该物流单号已提交过退货申请' } })
    await t.open('/pages/returns/returnsApplay')
    await t.tap('自行退回')
    // The negative answer applies to one question: the next tap on the same button goes through
    // without being scripted again.
    t.fake.ui.answerModals(false)
    await t.tap('确认发货')
    expect(t.fake.backend.requestsFor(APPLY)).toHaveLength(0)
    await t.page().findAll('.self input')[0].setValue('SF1')
    await t.tap('确认发货')
    // The two untouched fields are sent as empty strings; the form neither stops the request nor
    // leaves them out.
    expect(t.fake.backend.last(APPLY)?.params).toMatchObject({ express_code: 'SF1', express_name: '', freight: '' })
    expect(await toasts(t)).toContain('该物流单号已提交过退货申请')
    expect((t.page().findAll('.self input')[0].element as HTMLInputElement).value).toBe('SF1')
  })

  it('shows the address and both lists with countdowns; reaching the bottom pages the list shown', async () => {
    vi.useFakeTimers()
    // Month 11 is December. The clock is set before the page opens because the countdowns are
    // taken from it.
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0, 0))
    const t = await app({
      [APPLY_LIST]: (r: { params: Rec }) =>
        r.params.pn === '1'
          ? { status: 200, list: [{ id: 'A1', add_time: '2026-12-19 10:00:00', freight: '8' }, { id: 'A2', add_time: '2026-12-10 10:00:00', freight: '0' }] }
          : { status: 200, list: [] },
      [ORDER_LIST]: { status: 200, list: [{ id: 'R1', add_time: '2026-12-01', freight: '5' }] },
    })
    await t.open('/pages/returns/returnsApplay')
    await t.tap('自行退回')
    const text = t.page().text()
    expect(text).toContain('地址：杭州售后仓')
    expect(text).toContain('收货人：周经理')
    expect(text).toContain('退货流水号：A1')
    // A1 was filed on 19 December at 10:00 and has three days, so at 10:00 on the 20th two are
    // left. A2 from the 10th is past its time.
    expect(text).toContain('2天00:00:00')
    expect(text).toContain('已超时')
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.page().text()).toContain('1天23:59:57')
    // Page 2 is empty and ends this list, so the second bottom event below adds no request.
    await t.reachBottom()
    expect(t.fake.backend.requestsFor(APPLY_LIST).map((r) => r.params.pn)).toEqual(['1', '2'])
    await t.reachBottom()
    expect(t.fake.backend.requestsFor(APPLY_LIST)).toHaveLength(2)

    // The second switch button changes to the return orders, whose rows lead to the detail page
    // with their id.
    await t.page().findAll('.switch button')[1].trigger('click')
    await t.settle()
    expect(t.page().text()).toContain('查看详情')
    await t.tap('查看详情')
    expect(t.routes().at(-1)).toBe('pages/returns/returnsDetail')
    expect(t.stack.top.value?.query.id).toBe('R1')
  })
})

describe('return records page', () => {
  it('pages both lists on each show; states, amounts and countdowns; timers stop while hidden', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0, 0))
    // The three applications share a filing time and differ in state and amount: an empty string,
    // 30 and a numeric 0. This separates what depends on the state from what depends on the
    // amount.
    const t = await app({
      [APPLY_LIST]: (r: { params: Rec }) =>
        r.params.pn === '1'
          ? {
              status: 200,
              is_jzh: 1,
              list: [
                { id: 'A1', add_time: '2026-12-19 10:00:00', express_code: 'SF1', express_name: '顺丰', freight: '8', goods_price: '', state: '1' },
                { id: 'A2', add_time: '2026-12-19 10:00:00', goods_price: '30', state: '2' },
                { id: 'A3', add_time: '2026-12-19 10:00:00', goods_price: 0, state: '3' },
              ],
            }
          : { status: 200, list: [] },
      [ORDER_LIST]: (r: { params: Rec }) => (r.params.pn === '1' ? { status: 200, list: [{ id: 'R1', add_time: 'x', order_price: '80', freight: '0', state: '1' }, { id: 'R2', state: '2' }] } : { status: 200, list: [] }),
    })
    await t.open('/pages/returns/returnsManagement')
    const blocks = () => t.page().findAll('.block')
    // The pattern takes the text after the state label up to the refund countdown or the end of
    // the block, since the text of neighbouring elements runs together.
    expect(blocks().map((b) => b.text().match(/退货状态：(\S+?)(退款|$)/)?.[1])).toEqual(['运输中', '处理中', '已完成'])
    // is_jzh: 2 days from the filing
    expect(blocks()[0].text()).toContain('退款倒计时：1天00:00:00')
    expect(blocks()[0].text()).not.toContain('退货金额')
    expect(blocks()[1].text()).toContain('退货金额：30')
    expect(blocks()[2].text()).not.toContain('退款倒计时')

    // While the page is hidden five seconds pass and the countdown must not move. The timer count
    // also proves that the interval was stopped and not just ignored.
    t.stack.top.value?.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(blocks()[0].text()).toContain('1天00:00:00')
    expect(vi.getTimerCount()).toBe(0)

    await t.tap('已完成')
    expect(t.page().text()).toContain('退货类型：自主退货')
    expect(t.page().text()).toContain('退货类型：合伙人退货')
    // Opening the detail and going back shows the records page once more, which asks for the next
    // page of both lists.
    await t.tap('退货流水号：R1')
    t.stack.navigateBack()
    await t.settle()
    // Each list asked for page 1 on the first show and page 2 on the return. The empty second page
    // adds nothing, so the two orders remain and are not shown twice.
    expect(t.fake.backend.requestsFor(ORDER_LIST).map((r) => r.params.pn)).toEqual(['1', '2'])
    expect(t.fake.backend.requestsFor(APPLY_LIST).map((r) => r.params.pn)).toEqual(['1', '2'])
    expect(blocks()).toHaveLength(2)
  })

  it('a list that an empty page ended pages again once a later show brought rows', async () => {
    // Read when a request arrives, so rows added to it later appear in the answers that follow.
    const applications: Record<string, Rec[]> = { '1': [{ id: 'A1', state: '1' }] }
    const t = await app({ [APPLY_LIST]: (r: { params: Rec }) => ({ status: 200, list: applications[String(r.params.pn)] ?? [] }) })
    await t.open('/pages/returns/returnsManagement')
    await t.reachBottom()
    applications['2'] = [{ id: 'A2', state: '1' }]
    applications['3'] = [{ id: 'A3', state: '1' }]
    t.stack.top.value?.fire('hide')
    t.stack.top.value?.fire('show')
    await t.settle()
    await t.reachBottom()
    // Page 2 is asked for twice because the empty answer did not move the page number on. The show
    // asks again in spite of the ended list, finds A2 and reopens the paging, so the next bottom
    // event reaches page 3.
    expect(t.fake.backend.requestsFor(APPLY_LIST).map((r) => r.params.pn)).toEqual(['1', '2', '2', '3'])
    expect(t.page().findAll('.block').map((b) => b.text().match(/退货流水号：(A\d)/)?.[1])).toEqual(['A1', 'A2', 'A3'])
  })

  it('empty lists say so; a failed reply changes nothing', async () => {
    // One list fails as an HTTP request and the other is refused by status; both are left empty
    // and show their own text.
    const t = await app({ [APPLY_LIST]: httpReply(500), [ORDER_LIST]: { status: 400 } })
    await t.open('/pages/returns/returnsManagement')
    expect(t.page().text()).toContain('暂无退货申请')
    await t.tap('已完成')
    expect(t.page().text()).toContain('暂无退货单')
  })

  it('the order detail lists the goods of one return order', async () => {
    const t = await app({ 'back_goods/back_order_goods_list': { status: 200, list: [{ goods_image: '/g.svg', goods_name: '刹车片', spec_relation: '前', goods_num: '2', goods_price: '40.00' }] } })
    // The id is encoded in the URL and must be decoded before it is sent, so the backend sees R/1.
    await t.open('/pages/returns/returnsDetail?id=R%2F1')
    expect(t.fake.backend.last('back_goods/back_order_goods_list')?.params.back_order_id).toBe('R/1')
    expect(t.page().text()).toContain('刹车片 前')
    expect(t.page().text()).toContain('x2')
    expect(t.page().text()).toContain('￥40.00')
  })
})

describe('door-pickup records and after-sale logistics', () => {
  // The codes and the name contain &, #, a space and a percent sign. Unencoded, these would cut or
  // alter the query when a parcel is opened.
  const record = (over: Rec = {}): Rec => ({
    pickup_start_time: '12-01 09:00',
    pickup_end_time: '12-01 18:00',
    logistic_code: 'JD&1',
    express: { id: 'JD#', e_name: '京东 100%' },
    repairExpressPivots: [],
    ...over,
  })

  it('shows the steps, pages while the total is higher, and opens a parcel with encoded values', async () => {
    // The first reply gives its state as text and the second as a number, and both have to be
    // accepted. With a total of 3, the two rows of page 1 call for page 2, and its one row
    // completes the list.
    const t = await app({
      'mobile/jdOrder/lists': (r: { params: Rec }) =>
        r.params.page === '1'
          ? { state: '200', data: { data: [record(), record({ repairExpressPivots: [1, 2, 3].map((i) => ({ pivot: { logistic_code: 'SF' + i, express_id: 'SF', shipper_name: '顺丰' } })) })], total: 3 } }
          : { state: 200, data: { data: [record()], total: 3 } },
      'userorder/getOrderTracesByJson': { code: 200, datas: { data: { Traces: [{ AcceptStation: '已揽收', AcceptTime: '10:00' }], Reason: '' } } },
    })
    await t.open('/pages/returns/afterSaleInfo')
    const cards = () => t.page().findAll('.card')
    expect(cards()[0].text()).toContain('预约12-01 09:00 - 12-01 18:00京东上门取件')
    expect(cards()[0].findAll('.step-title').map((x) => x.text())).toEqual(['快递员上门取件', '退换货快递单号'])
    expect(cards()[1].findAll('.exchange')).toHaveLength(3)
    await t.reachBottom()
    await t.reachBottom()
    expect(t.fake.backend.requestsFor('mobile/jdOrder/lists').map((r) => r.params.page)).toEqual(['1', '2'])

    await cards()[0].find('.tap').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/returns/afterSaleWuliu')
    // The values arrive exactly as they stood in the record, which shows that encoding and
    // decoding match.
    expect(t.fake.backend.last('userorder/getOrderTracesByJson')?.params).toMatchObject({ shipping_id: 'JD#', shipping_code: 'JD&1' })
    expect(t.page().text()).toContain('京东 100%:JD&1')
    expect(t.page().text()).toContain('已揽收')
    expect(t.page().text()).not.toContain('查看')
  })

  it('no records show the empty state; a parcel without lines shows the reason', async () => {
    vi.useFakeTimers()
    // A total of null must not count as more to come, so the bottom event below sends no request
    // for page 2.
    const t = await app({ 'mobile/jdOrder/lists': { state: 200, data: { data: [], total: null } }, 'userorder/getOrderTracesByJson': { code: 200, datas: { data: { Traces: [], Reason: '暂无轨迹信息' } } } })
    await t.open('/pages/returns/afterSaleInfo')
    expect(t.page().text()).toContain('暂无数据')
    await t.reachBottom()
    expect(t.fake.backend.requestsFor('mobile/jdOrder/lists')).toHaveLength(1)
    // Opened without a query, the page still asks, with both values empty. Its heading is then
    // just the colon between the missing name and code.
    await t.open('/pages/returns/afterSaleWuliu')
    expect(t.fake.backend.last('userorder/getOrderTracesByJson')?.params).toMatchObject({ shipping_id: '', shipping_code: '' })
    expect(t.page().find('.logistics').text().trim()).toBe(':')
    expect(await toasts(t)).toContain('暂无轨迹信息')
  })
})

describe('a page that reaches the bottom again while its next page is on its way', () => {
  // One row shape serves the three pages: state is for the return records and repairExpressPivots
  // for the pickup cards. The prefix keeps the ids of the two pages apart.
  const rows = (prefix: string, n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: prefix + i, state: '1', repairExpressPivots: [] }))
  it.each([
    {
      name: 'the door-pickup records',
      url: '/pages/returns/afterSaleInfo',
      op: 'mobile/jdOrder/lists',
      pageField: 'page',
      // The total of 4 is twice the size of a page, so the first page leaves more to ask for and
      // the second completes the list.
      reply: (rs: Rec[]) => ({ state: 200, data: { data: rs, total: 4 } }),
      shown: '.card',
    },
    {
      name: 'the return records',
      url: '/pages/returns/returnsManagement',
      op: APPLY_LIST,
      pageField: 'pn',
      reply: (rs: Rec[]) => ({ status: 200, list: rs }),
      shown: '.block',
    },
    {
      name: 'the return application',
      url: '/pages/returns/returnsApplay',
      op: APPLY_LIST,
      pageField: 'pn',
      // The self-return tab is not chosen here; its list is nevertheless loaded and paged, and its
      // rows can be found in the page.
      reply: (rs: Rec[]) => ({ status: 200, list: rs }),
      shown: '.self .record',
    },
  ])('$name asks for that page once and shows its rows once', async ({ url, op, pageField, reply, shown }) => {
    let answer: (v: Rec) => void = () => undefined
    // Page 1 is answered at once so that the list stands, and a later page stays pending until the
    // test releases it.
    const t = await app({ [op]: (r: { params: Rec }) => (r.params[pageField] === '1' ? reply(rows('P1-', 2)) : new Promise((res) => (answer = res))) })
    await t.open(url)
    await t.reachBottom()
    // This event comes while page 2 is still unanswered. Without a guard against overlapping
    // requests it would ask for a page a second time.
    await t.reachBottom()
    expect(t.fake.backend.requestsFor(op).map((r) => r.params[pageField])).toEqual(['1', '2'])
    answer(reply(rows('P2-', 2)))
    await t.settle()
    // Two rows from each page make 4.
    expect(t.page().findAll(shown)).toHaveLength(4)
  })
})
