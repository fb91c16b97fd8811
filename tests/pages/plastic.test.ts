/*
 * Walks through ordering plastic parts on a fake platform: uploading three pictures, choosing
 * parts and submitting, then the order list, the colour popup, the detail and the logistics page.
 * A helper starts a logged-in app whose uploads succeed by default, and a case adds or overrides
 * answers before it opens a page. Time is faked, and because an upload stays unfinished until some
 * of it passes, cases move the clock and then let the app settle before they look. Many cases
 * check what the next page receives in its query, since that is how pictures, order ids and
 * colours travel from page to page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findByText, startApp, type TestApp } from '../harness'
import type { RecordedRequest } from '../harness/fakePlatform'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const UPLOAD = 'mobile/plasticOrder/localUpload'
const PARTS = 'mobile/part/allList'
const SUBMIT = 'mobile/plasticOrder/createSubmit'
const INDEX = 'mobile/plasticOrder/index'

/**
 * Timers that fire during the advance may start further work, so the app is settled afterwards and
 * not before.
 */
const later = async (t: TestApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}
/** five taps on one element within 300 ms, as a hurried member makes them */
async function fiveTaps(t: TestApp, el: Element): Promise<void> {
  // Five steps of 60 ms make up the 300 ms. The await between taps lets promises and rendering
  // finish, so a lock that ends with the next render would let a later tap through. The same
  // element is clicked throughout, even if the page has replaced it meanwhile.
  for (let i = 0; i < 5; i++) {
    ;(el as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(60)
  }
  await t.settle()
}
/**
 * Names the stored picture after the picked file, so blob:fake/photo-1.jpg becomes /up/photo-1.jpg
 * and a case can tell which photo ended up where.
 */
const stored = (req: RecordedRequest) => ({ state: 200, data: { image_url: '/up/' + req.params.image.split('/').pop() } })

async function start(script: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await startApp({ session: 'k-1001', store: { is_plastic: 1 } })
  // Registered before `script`, so a `once` answer from a case is used up first and later uploads
  // fall back to this one.
  t.fake.backend.on(UPLOAD, stored)
  script(t)
  return t
}

/**
 * Returns while a successful upload is still in progress; a case that needs the photo done has to
 * let time pass with `later`.
 */
const addIn = async (t: TestApp, slot: number) => {
  await t.page().find(`[data-slot="${slot}"] .photo-add`).trigger('click')
  await t.settle()
}
const statusesIn = (t: TestApp, slot: number) => t.page().findAll(`[data-slot="${slot}"] .photo`).map((p) => p.attributes('data-status'))

describe('the picture page', () => {
  it('uploads each photo with the session key, and "下一步" reminds of the first empty slot in order', async () => {
    const t = await start()
    await t.open('/pages/plasticPartsOrdering/uploadPictures')
    await addIn(t, 1)
    // The backend has answered by now, but the photo counts as done only after some time has
    // passed.
    expect(statusesIn(t, 1)).toEqual(['uploading'])
    expect(t.page().find('[data-slot="1"] .photo-state').text()).toBe('上传中')
    await later(t, 1000)
    expect(statusesIn(t, 1)).toEqual(['done'])
    expect(t.fake.backend.uploadsFor(UPLOAD)[0]).toMatchObject({ name: 'image', formData: { key: 'k-1001' } })
    // The third slot is filled before the second, so the reminder has to name the first gap in
    // slot order and not simply the slot after the last photo.
    await addIn(t, 3)
    await later(t, 1000)

    await t.tap('下一步')
    // The reminder comes with a delay, so it can be checked only after this wait.
    await later(t, 300)
    expect(t.fake.ui.toastTitles()).toEqual(['请上传整车图片！'])
    expect(t.routes().at(-1)).toBe('pages/plasticPartsOrdering/uploadPictures')

    await addIn(t, 2)
    await later(t, 1000)
    // the second photo deleted after all three: reminded of it again
    await t.page().find('[data-slot="2"] .photo-delete').trigger('click')
    await t.tap('下一步')
    await later(t, 300)
    expect(t.fake.ui.toastTitles().at(-1)).toBe('请上传整车图片！')
    expect(t.page().findAll('[data-slot="2"] .photo')).toHaveLength(0)

    await addIn(t, 2)
    await later(t, 1000)
    await t.tap('下一步')
    // The submission page takes the place of the picture page, so going back leads to the index.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/plasticPartsOrdering/confirmOrder'])
    const query = t.stack.top.value?.query ?? {}
    // The addresses follow the slots, not the time of upload: slot 1 got photo-1, slot 3 got
    // photo-2, and slot 2 got photo-4 after its photo-3 was deleted.
    expect(JSON.parse(decodeURIComponent(String(query.image_arr)))).toEqual(['/up/photo-1.jpg', '/up/photo-4.jpg', '/up/photo-2.jpg'])
  })

  it('waits for uploads on their way, shows a refusal as failed, and a retry can mend it', async () => {
    const t = await start((t) => t.fake.backend.once(UPLOAD, { state: 400, msg: '只能上传图片文件' }))
    await t.open('/pages/plasticPartsOrdering/uploadPictures')
    await addIn(t, 1)
    // A refusal shows at once, without the wait that a stored photo needs.
    expect(statusesIn(t, 1)).toEqual(['failed'])
    expect(t.page().find('[data-slot="1"] .photo-reason').text()).toBe('只能上传图片文件')
    await t.tap('重试')
    await addIn(t, 2)
    await addIn(t, 3)
    // the third has answered but is still settling
    await t.tap('下一步')
    // With a photo in each slot but uploads unfinished, the page asks for patience instead of
    // naming a slot, and does so without the delay of the other reminder.
    expect(t.fake.ui.toastTitles()).toEqual(['图片上传中，请稍候'])
    await later(t, 3000)
    expect([1, 2, 3].map((s) => statusesIn(t, s)[0])).toEqual(['done', 'done', 'done'])
    await t.tap('下一步')
    expect(t.routes().at(-1)).toBe('pages/plasticPartsOrdering/confirmOrder')
  })

  it('a photo deleted while it uploads stays deleted when its answer comes late', async () => {
    let answer: (v: unknown) => void = () => {}
    // The upload is held open so that the photo can be deleted before its answer exists.
    const t = await start((t) => t.fake.backend.once(UPLOAD, () => new Promise((r) => (answer = r))))
    await t.open('/pages/plasticPartsOrdering/uploadPictures')
    await addIn(t, 1)
    await t.page().find('[data-slot="1"] .photo-delete').trigger('click')
    answer({ state: 200, data: { image_url: '/up/late.jpg' } })
    await later(t, 1000)
    expect(t.page().findAll('[data-slot="1"] .photo')).toHaveLength(0)
    await t.tap('下一步')
    await later(t, 300)
    // The reminder for the first slot proves that the late answer did not fill it behind the
    // scenes either, which an empty screen alone would not show.
    expect(t.fake.ui.toastTitles()).toEqual(['请上传破损部位图片！'])
  })

  it('five taps within 300 ms send one photo again, open one picker and replace the page once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let picked: (v: Array<{ path: string; size: number; name: string }>) => void = () => {}
    const t = await start((t) => {
      t.fake.backend.once(UPLOAD, { state: 400, msg: '只能上传图片文件' })
      t.fake.backend.on(PARTS, CATALOGUE)
    })
    await t.open('/pages/plasticPartsOrdering/uploadPictures')
    await addIn(t, 1)
    await fiveTaps(t, t.page().find('[data-slot="1"] .photo-retry').element)
    await later(t, 1000)
    // One upload was refused and one was the retry, so the other four taps sent nothing.
    expect(t.fake.backend.uploadsFor(UPLOAD)).toHaveLength(2)
    expect(statusesIn(t, 1)).toEqual(['done'])

    // The picker stays open until `picked` is called, so the five taps meet a choice that is still
    // pending.
    t.fake.media.chooseAnswer = () => new Promise((r) => (picked = r))
    await fiveTaps(t, t.page().find('[data-slot="2"] .photo-add').element)
    // The first call belongs to slot 1 above; the five taps add a single one.
    expect(t.fake.media.chooseCalls).toHaveLength(2)
    picked([{ path: 'blob:fake/whole.jpg', size: 10, name: 'whole.jpg' }])
    t.fake.media.chooseAnswer = null
    await later(t, 1000)
    await addIn(t, 3)
    await later(t, 1000)
    expect([1, 2, 3].map((s) => statusesIn(t, s))).toEqual([['done'], ['done'], ['done']])

    await fiveTaps(t, findByText(t.page().element, '下一步')[0])
    expect(t.routes()).toEqual(['pages/index/index', 'pages/plasticPartsOrdering/confirmOrder'])
    // Replacing the page several times would leave the same routes, but each new page would load
    // the catalogue again. One request rules that out.
    expect(t.fake.backend.requestsFor(PARTS)).toHaveLength(1)
  })

  it('previews the example photo alone', async () => {
    const t = await start()
    await t.open('/pages/plasticPartsOrdering/uploadPictures')
    await t.page().find('[data-slot="2"] .slot-example').trigger('click')
    expect(t.fake.media.previews).toHaveLength(1)
    // The example is shown by itself, with none of the member's own photos to swipe to.
    expect(t.fake.media.previews[0].urls).toHaveLength(1)
  })
})

/**
 * Also used by a case further up. That works because test bodies run after the whole module has
 * been evaluated, so the constant is set by then.
 */
const CATALOGUE = { state: 200, data: [{ id: 1, name: '前挡板' }, { id: 2, name: '前围' }, { id: 3, name: '后尾箱' }] }
/**
 * Built the way the picture page hands its addresses over: a JSON list, percent-encoded into
 * `image_arr`.
 */
const CONFIRM_URL = '/pages/plasticPartsOrdering/confirmOrder?image_arr=' + encodeURIComponent(JSON.stringify(['/a.png', '/b.png', '/c.png']))
const quantityRows = (t: TestApp) => t.page().findAll('.part-row').map((r) => [r.find('span').text(), (r.find('input').element as HTMLInputElement).value])

describe('the submission page', () => {
  it('ticks parts in order, keeps quantities, asks, submits and opens the orders awaiting acceptance', async () => {
    const t = await start((t) => {
      t.fake.backend.on(PARTS, CATALOGUE)
      t.fake.backend.on(SUBMIT, { state: 200, data: { back_message: '订单已提交' } })
    })
    await t.open(CONFIRM_URL)
    await t.tap('后尾箱')
    await t.tap('前挡板')
    // The rows follow the order of ticking, not that of the catalogue, where 前挡板 comes first.
    expect(quantityRows(t)).toEqual([
      ['后尾箱', '1'],
      ['前挡板', '1'],
    ])
    // Four steps up from the starting 1 give 5.
    for (let i = 0; i < 4; i++) await t.page().find('[data-part="3"] .nb-plus').trigger('click')
    await t.settle()
    // Unticking and ticking again moves the part to the end of the rows, but its quantity of 5 has
    // to survive.
    await t.tap('后尾箱')
    await t.tap('后尾箱')
    expect(quantityRows(t)).toEqual([
      ['前挡板', '1'],
      ['后尾箱', '5'],
    ])

    // the box keeps a quantity of at least 1
    await t.page().find('[data-part="1"] .nb-minus').trigger('click')
    await t.settle()
    expect(quantityRows(t)[0]).toEqual(['前挡板', '1'])

    await t.tap('提交订单')
    expect(t.fake.ui.modals[0]).toMatchObject({ title: '提示', content: '确定提交订单吗？', showCancel: true })
    // The pictures travel as a real array, while the parts are JSON text inside the JSON body and
    // need a second parse.
    const sent = t.fake.backend.last(SUBMIT)?.json as Record<string, unknown>
    expect(sent.image_arr).toEqual(['/a.png', '/b.png', '/c.png'])
    // quantities as the box last gave them, untouched ones as the text "1"
    const parts = JSON.parse(String(sent.part_arr)) as Array<{ part_id: string; num: unknown }>
    expect(parts.map((p) => [p.part_id, String(p.num)])).toEqual([
      ['1', '1'],
      ['3', '5'],
    ])
    // The minus tap at 1 changed nothing, so this quantity is still the initial text.
    expect(parts[0].num).toBe('1')
    // The success message offers no cancel button, and the order list then takes the place of this
    // page, filtered to status 1.
    expect(t.fake.ui.modals[1]).toMatchObject({ title: '提示', content: '订单已提交', showCancel: false })
    expect(t.routes()).toEqual(['pages/index/index', 'pages/plasticPartsOrdering/order'])
    expect(t.stack.top.value?.query).toMatchObject({ status: '1' })
  })

  it('sends one order for five quick taps, and nothing without a part or when cancelled', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await start((t) => {
      t.fake.backend.on(PARTS, CATALOGUE)
      t.fake.backend.on(SUBMIT, () => new Promise((r) => (answer = r)))
    })
    await t.open(CONFIRM_URL)
    await t.tap('提交订单')
    await later(t, 300)
    expect(t.fake.ui.toastTitles()).toEqual(['请先选择部位！'])
    await t.tap('前围')
    // This "no" applies to the next question alone; the five taps below are confirmed again, as
    // the one request shows.
    t.fake.ui.answerModals(false)
    await t.tap('提交订单')
    expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(0)
    // The answer is still held back, so the page must keep its lock for as long as the request is
    // open.
    for (let i = 0; i < 5; i++) await t.tap('提交订单')
    expect(t.fake.backend.requestsFor(SUBMIT)).toHaveLength(1)
    answer({ state: 400, msg: '部位不存在' })
    await later(t, 300)
    expect(t.fake.ui.toastTitles().at(-1)).toBe('部位不存在')
    expect(t.routes().at(-1)).toBe('pages/plasticPartsOrdering/confirmOrder')
    // After a refusal the ticked part and its quantity are still there for another attempt.
    expect(quantityRows(t)).toEqual([['前围', '1']])
  })

  it('a refused catalogue shows its message and an empty grid', async () => {
    const t = await start((t) => t.fake.backend.on(PARTS, { state: 401, msg: '请先登录' }))
    await t.open(CONFIRM_URL)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '请先登录', duration: 3000, mask: false })
    expect(t.page().findAll('.part')).toHaveLength(0)
  })
})

/**
 * Colour ids join the order id and a position, so order 21 gets "211" and "212" and a query shows
 * whose colour was taken. `chosen` counts from 0, and -1 leaves both colours unchosen. `type` and
 * `checked` are set together.
 */
const COLOURS = (id: number, chosen = -1) =>
  ['珍珠白', '曜石黑'].map((name, i) => ({ id: `${id}${i + 1}`, name, code: i ? '#1f1f1f' : '#f4f1ea', type: i === chosen ? 1 : 0, checked: i === chosen }))
/**
 * Numbers and numeric text are mixed for `status` and `num`, so the pages have to treat both
 * alike. Fields in `more` override the defaults because they are spread last.
 */
const plastic = (id: number, status: number | string, more: Record<string, unknown> = {}) => ({
  id: String(id),
  pay_sn: `SL${id}`,
  status,
  plasticPart: [{ part: { name: '前围' }, num: 2 }, { part: { name: '脚踏板' }, num: '1' }],
  order_amount: '288.00',
  express_fee: '0.00',
  plasticOrderColor: [],
  ...more,
})

/**
 * Returns the first card whose text contains the number, so SL2 would also match SL21. Orders in
 * one list therefore need ids that are not the beginning of one another. The card is looked up
 * afresh on each call, so it reflects the current rendering.
 */
const cardOf = (t: TestApp, id: number) => t.page().findAll('.order-card').find((c) => c.text().includes(`订单号：SL${id}`))!
const buttonsOf = (t: TestApp, id: number) => cardOf(t, id).findAll('.order-button').map((b) => b.text())

/**
 * Current and last page are both 1, so the list ends with these orders. `script` runs after the
 * list's answer is registered and may add other operations.
 */
async function openOrders(orders: unknown[], query = '', script: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await start((t) => {
    t.fake.backend.on(INDEX, { state: 200, data: { data: orders, current_page: 1, last_page: 1 } })
    script(t)
  })
  await t.open('/pages/plasticPartsOrdering/order' + query)
  return t
}

describe('the plastic-parts order list', () => {
  it('asks by its filters five at a time and shows the labels, parts and buttons of each status', async () => {
    const t = await openOrders([plastic(3, 3), plastic(4, '4'), plastic(5, 5, { express_fee: '15' })], '?status_in=3,4,5')
    expect(t.fake.backend.last(INDEX)?.params).toMatchObject({ status: '', status_in: '3,4,5', pageSize: '5', page: '1' })
    // Without a search the field is left out, not sent empty.
    expect(t.fake.backend.last(INDEX)?.params.key_word).toBeUndefined()
    expect(t.fake.backend.requestsFor('mobile/order/sceme')).toHaveLength(0)
    expect(t.page().findAll('.order-state').map((s) => s.text())).toEqual(['待配货', '待打包', '打包中'])
    expect(t.page().findAll('.order-button')).toHaveLength(0)
    expect(cardOf(t, 3).findAll('.order-part').map((p) => p.text())).toEqual(['前围x2', '脚踏板x1'])
    expect(cardOf(t, 3).find('.order-total').text()).toBe('合计￥288.00')
    // The fee of 15 is named in the label but not added to the 288.00. The default fee "0.00"
    // counts as none, although it is not an empty text.
    expect(cardOf(t, 5).find('.order-total').text()).toBe('合计(含配送费￥15)￥288.00')
    expect(t.page().find('.order-search').exists()).toBe(false)
  })

  it('cancels in place, also under a filter, and shows a refusal’s `error`', async () => {
    const t = await openOrders([plastic(1, 1), plastic(2, 1)], '?status=1', (t) => {
      // The answers are used in order, one for each cancel request: the first succeeds, the second
      // refuses and gives its reason in `error` instead of `msg`.
      t.fake.backend.once('mobile/plasticOrder/cancel', { state: 200, msg: '取消成功' }, { state: 400, error: '商家已接单，不能取消' })
    })
    await t.tap('取消订单', cardOf(t, 1).element)
    expect(t.fake.ui.modals[0]).toMatchObject({ content: '确定取消订单？', showCancel: true })
    expect(t.fake.backend.last('mobile/plasticOrder/cancel')?.json).toMatchObject({ id: '1' })
    // The list's fixed answer still has status 1, so the new label can come only from changing the
    // card itself. It also stays visible under a filter it no longer matches.
    expect(cardOf(t, 1).find('.order-state').text()).toBe('取消订单')
    expect(buttonsOf(t, 1)).toEqual([])
    await t.tap('取消订单', cardOf(t, 2).element)
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ content: '商家已接单，不能取消', showCancel: false })
    expect(cardOf(t, 2).find('.order-state').text()).toBe('待接单')
  })

  it('confirms receipt only on "SUCCESS", and opens the logistics page with the order id', async () => {
    const t = await openOrders([plastic(6, 6), plastic(7, 6)], '', (t) => {
      // This operation reports through `code` and `message`. Here 200 is a refusal, although other
      // operations use it for success.
      t.fake.backend.once('mobile/plasticOrder/confirmReceipt', { code: 'SUCCESS', message: 'ok' }, { code: 200, message: '订单尚未发货' })
    })
    await t.tap('确认收货', cardOf(t, 6).element)
    expect(cardOf(t, 6).find('.order-state').text()).toBe('已收货')
    expect(buttonsOf(t, 6)).toEqual(['物流信息'])
    await t.tap('确认收货', cardOf(t, 7).element)
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ content: '订单尚未发货', showCancel: false })
    expect(buttonsOf(t, 7)).toEqual(['物流信息', '确认收货'])
    await t.tap('物流信息', cardOf(t, 7).element)
    expect(t.routes().at(-1)).toBe('pages/plasticPartsOrdering/wuliu')
    expect(t.stack.top.value?.query).toMatchObject({ id: '7' })
  })

  it('pays in a colour chosen for that order; another order’s popup starts empty or at its own colour', async () => {
    const t = await openOrders([plastic(21, 2, { plasticOrderColor: COLOURS(21) }), plastic(22, 2, { plasticOrderColor: COLOURS(22) }), plastic(23, 2, { plasticOrderColor: COLOURS(23, 1) })])
    await t.tap('去支付', cardOf(t, 21).element)
    expect(t.page().text()).toContain('请在下方的颜色中选择一个')
    await t.tap('确定支付')
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '请先选择颜色', duration: 2000, mask: false })
    await t.tap('曜石黑')
    await t.tap('取消支付')
    // a colour chosen for order 21 is not taken to order 22
    await t.tap('去支付', cardOf(t, 22).element)
    await t.tap('确定支付')
    // One reminder per order. The second proves that order 22 opened with nothing chosen, after a
    // colour had been picked for order 21.
    expect(t.fake.ui.toastTitles().filter((m) => m === '请先选择颜色')).toHaveLength(2)
    expect(t.routes().at(-1)).toBe('pages/plasticPartsOrdering/order')
    await t.tap('珍珠白')
    await t.tap('确定支付')
    expect(t.routes().at(-1)).toBe('pages/pay/plasticPartsPayNew')
    // Order 22 and its first colour give "221".
    expect(t.stack.top.value?.query).toMatchObject({ price: '288.00', id: '22', selectColorId: '221' })

    t.stack.navigateBack()
    await t.settle()
    await t.tap('去支付', cardOf(t, 23).element)
    await t.tap('确定支付')
    // The popup opens at the colour already marked for order 23, the second one, so confirming
    // without a choice sends "232".
    expect(t.stack.top.value?.query).toMatchObject({ id: '23', selectColorId: '232' })
  })

  it('a swatch opens the colour full screen, titled with its name', async () => {
    const t = await openOrders([plastic(21, 2, { plasticOrderColor: COLOURS(21) })])
    await t.tap('去支付')
    await t.page().find('[data-code="#1f1f1f"]').trigger('click')
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/plasticPartsOrdering/bigColor')
    expect(t.stack.top.value?.title.value).toBe('曜石黑')
    // The DOM may return the colour as hex or as rgb(); #1f1f1f is 31, 31, 31, so both spellings
    // are accepted.
    expect((t.page().find('.big-color').element as HTMLElement).style.background).toMatch(/#1f1f1f|31, 31, 31/)
  })

  it('"确定支付" and a swatch open one page for five taps within 300 ms', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first colour is already marked, so "确定支付" can go on without a choice.
    const t = await openOrders([plastic(21, 2, { plasticOrderColor: COLOURS(21, 0) })])
    await t.tap('去支付')
    await fiveTaps(t, t.page().find('[data-code="#1f1f1f"]').element)
    expect(t.routes().slice(1)).toEqual(['pages/plasticPartsOrdering/order', 'pages/plasticPartsOrdering/bigColor'])
    t.stack.navigateBack()
    await t.settle()
    // The popup is still open after coming back from the colour page, so the button is found
    // without tapping "去支付" again.
    await fiveTaps(t, findByText(t.page().element, '确定支付')[0])
    expect(t.routes().slice(1)).toEqual(['pages/plasticPartsOrdering/order', 'pages/pay/plasticPartsPayNew'])
  })
})

describe('the plastic-parts order detail', () => {
  // The detail page uses the list's operation, so even a single order arrives inside a list.
  const detail = (order: unknown) => ({ state: 200, data: { data: [order] } })
  // Pictures of `type` 0 are the ones sent with the order; those added later have `type` 1 and
  // appear in a block of their own.
  const full = (status: number, more: Record<string, unknown> = {}) =>
    plastic(9, status, {
      reciver_name: '李师傅',
      reciver_phone: '138',
      reciver_address: '杭州',
      plasticImage: [{ image_url: '/o1', type: 0 }, { image_url: '/o2', type: 0 }, { image_url: '/o3', type: 0 }],
      add_time: '2026-12-01 10:00:00',
      ...more,
    })

  it('sends supplementary photos while awaiting acceptance: the deleted one left out, then loads again', async () => {
    const t = await start((t) => {
      // The first answer serves the opening of the page and the second the reload after a
      // successful supplement.
      t.fake.backend.once(INDEX, detail(full(1)), detail(full(1, { plasticImage: [{ image_url: '/o1', type: 0 }, { image_url: '/up/photo-1.jpg', type: 1 }, { image_url: '/up/photo-3.jpg', type: 1 }] })))
      t.fake.backend.on('mobile/plasticOrder/supplement', { state: 200, msg: '补充成功' })
      // One opening of the picker returns three photos together.
      t.fake.media.chooseAnswer = [1, 2, 3].map((n) => ({ path: `blob:fake/photo-${n}.jpg`, size: 10, name: `photo-${n}.jpg` }))
    })
    await t.open('/pages/plasticPartsOrdering/order_detail?id=9')
    expect(t.fake.backend.last(INDEX)?.params).toMatchObject({ id: '9' })
    expect(t.page().find('.red').text()).toBe('待接单')
    await t.tap('提交')
    expect(t.fake.ui.toastTitles()).toEqual(['请先上传图片！'])

    await t.page().find('[data-block="supplement"] .photo-add').trigger('click')
    await later(t, 3000)
    expect(t.fake.media.chooseCalls[0]).toMatchObject({ count: 10 })
    const photos = t.page().findAll('[data-block="supplement"] .photo')
    expect(photos.map((p) => p.attributes('data-status'))).toEqual(['done', 'done', 'done'])
    await photos[1].find('.photo-delete').trigger('click')
    await t.tap('提交')
    // Deleting the middle photo leaves the first and third, in the order they were picked.
    expect(t.fake.backend.last('mobile/plasticOrder/supplement')?.json).toMatchObject({ id: '9', image_arr: ['/up/photo-1.jpg', '/up/photo-3.jpg'] })
    expect(t.fake.ui.toastTitles().at(-1)).toBe('补充成功')
    expect(t.fake.backend.requestsFor(INDEX)).toHaveLength(2)
    expect(t.page().findAll('[data-block="supplement"] .photo')).toHaveLength(0)
    // The reloaded order also holds /o1, but that has `type` 0 and must not turn up among the
    // supplements.
    expect(t.page().findAll('[data-block="supplemented"] img').map((i) => i.attributes('src'))).toEqual(['/up/photo-1.jpg', '/up/photo-3.jpg'])
  })

  it('a refused supplement keeps the photos for another try', async () => {
    const t = await start((t) => {
      t.fake.backend.on(INDEX, detail(full(1)))
      t.fake.backend.on('mobile/plasticOrder/supplement', { state: 400, msg: '商家已接单，不能再补充图片' })
    })
    await t.open('/pages/plasticPartsOrdering/order_detail?id=9')
    await t.page().find('[data-block="supplement"] .photo-add').trigger('click')
    await later(t, 30_000)
    await t.tap('提交')
    expect(t.fake.ui.toastTitles().at(-1)).toBe('商家已接单，不能再补充图片')
    // The number of picked photos is not set in this case, so it is enough that some are left
    // after the refusal.
    expect(t.page().findAll('[data-block="supplement"] .photo').length).toBeGreaterThan(0)
  })

  it.each([
    [2, false, false],
    [3, false, true],
  ])('in status %i shows the supplement %s and the colours %s', async (status, supplement, colours) => {
    // Both statuses get the same colours in the reply, so it is the status that hides the block in
    // status 2. A `wx_amount` of "0" likewise hides the row for the amount paid, while "288" is
    // shown as ￥288.00.
    const t = await start((t) => t.fake.backend.on(INDEX, detail(full(status, { plasticOrderColor: COLOURS(9, 1), wx_amount: status > 2 ? '288' : '0' }))))
    await t.open('/pages/plasticPartsOrdering/order_detail?id=9')
    expect(t.page().find('[data-block="supplement"]').exists()).toBe(supplement)
    expect(t.page().find('[data-block="colours"]').exists()).toBe(colours)
    if (colours) {
      const radios = t.page().findAll('[data-block="colours"] .van-radio')
      // The choice can no longer be changed here: the colour not chosen is disabled, and the
      // chosen one stays enabled.
      expect(radios.map((r) => [r.text(), r.attributes('aria-checked'), r.classes('van-radio--disabled')])).toEqual([
        ['珍珠白', 'false', true],
        ['曜石黑', 'true', false],
      ])
    }
    const amounts = t.page().findAll('[data-row="amount"]').map((r) => r.text())
    expect(amounts).toEqual(status > 2 ? ['订单总额：￥288.00', '实付金额：￥288.00'] : ['订单总额：￥288.00'])
    expect(t.page().text()).toContain('破损部位图片')
  })

  it('an answer without the order leaves the page empty', async () => {
    const t = await start((t) => t.fake.backend.on(INDEX, { state: 200, data: { data: [] } }))
    await t.open('/pages/plasticPartsOrdering/order_detail?id=9')
    expect(t.page().find('.order-detail').exists()).toBe(false)
  })
})

describe('the plastic-parts logistics page', () => {
  it('opened with a scene alone asks for that order, and tracks a parcel by its own fields', async () => {
    const t = await start((t) => {
      // The parcel's own fields go into the tracking request under other names: `express_id`
      // becomes `shipping_id` and `logistic_code` becomes `shipping_code`.
      t.fake.backend.on(INDEX, { state: 200, data: { data: [{ id: '77', plasticOrderExpress: [{ express_id: 'E1', shipper_name: '德邦快递', logistic_code: 'DP1' }] }] } })
      t.fake.backend.on('userorder/getOrderTracesByJson', { code: 200, datas: { data: { Traces: [{ AcceptStation: '已揽收', AcceptTime: 'T1' }], Reason: '' } } })
    })
    await t.open('/pages/plasticPartsOrdering/wuliu?scene=77')
    expect(t.fake.backend.last(INDEX)?.params).toMatchObject({ id: '77' })
    expect(t.page().text()).toContain('该订单共有1个快递！')
    expect(t.page().text()).toContain('德邦快递:DP1')
    await t.tap('查看')
    expect(t.fake.backend.last('userorder/getOrderTracesByJson')?.params).toMatchObject({ shipping_id: 'E1', shipping_code: 'DP1' })
    expect(t.page().find('.logistics-line').text()).toContain('已揽收')
  })

  it('prefers `id` to `scene`, and stays on "暂无快递信息" when refused', async () => {
    const t = await start((t) => t.fake.backend.on(INDEX, { state: 401, msg: '请先登录' }))
    // With both given, `id` has to win, so order 5 is asked for and not 77.
    await t.open('/pages/plasticPartsOrdering/wuliu?id=5&scene=77')
    expect(t.fake.backend.last(INDEX)?.params).toMatchObject({ id: '5' })
    expect(t.page().text()).toContain('暂无快递信息')
  })
})

describe('a colour `code` fills a swatch only as a colour value', () => {
  // This would be a valid CSS background, so a page that copied `code` into the style unchecked
  // would load a picture.
  const PICTURE = 'url(https://example.invalid/a.png)'
  const coloured = (code: string) => [{ id: 1, name: '珍珠白', code, type: 1, checked: true }]
  // Each entry feeds the code in where its page reads it, two through the backend and one through
  // the URL, and returns the element that should take the colour.
  const places: Array<[string, (t: TestApp, code: string) => Promise<HTMLElement>]> = [
    [
      'the colour popup',
      async (t, code) => {
        t.fake.backend.on(INDEX, { state: 200, data: { data: [plastic(21, 2, { plasticOrderColor: coloured(code) })], current_page: 1, last_page: 1 } })
        await t.open('/pages/plasticPartsOrdering/order')
        await t.tap('去支付')
        return t.page().find('.colour-swatch').element as HTMLElement
      },
    ],
    [
      'the order detail',
      async (t, code) => {
        t.fake.backend.on(INDEX, { state: 200, data: { data: [plastic(9, 3, { plasticOrderColor: coloured(code) })] } })
        await t.open('/pages/plasticPartsOrdering/order_detail?id=9')
        return t.page().find('.plastic-swatch').element as HTMLElement
      },
    ],
    [
      'the colour page',
      async (t, code) => {
        // Encoding is needed because a bare "#" would start the URL's fragment and cut the colour
        // off the query.
        await t.open('/pages/plasticPartsOrdering/bigColor?name=x&code=' + encodeURIComponent(code))
        return t.page().find('.big-color').element as HTMLElement
      },
    ],
  ]

  it.each(places)('%s: a picture address fills nothing, a colour fills it', async (_, swatchOf) => {
    // A fresh app for each value, so a colour set by one cannot hide what the other does.
    const refused = await swatchOf(await start(), PICTURE)
    // The picture could land in the shorthand or in the image property, so both have to be empty.
    expect([refused.style.background, refused.style.backgroundImage]).toEqual(['', ''])
    const filled = await swatchOf(await start(), '#f4f1ea')
    expect(filled.style.background).toMatch(/#f4f1ea|244, 241, 234/)
  })
})
