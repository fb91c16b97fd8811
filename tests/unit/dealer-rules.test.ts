/*
 * Tests the rules for plastic-parts orders, their inquiries and the photo uploads that go with
 * them. Most are plain mappings from a reply to labels, rows or amounts. Two groups are sequences
 * instead: ticking parts, where each call takes the list the previous one returned, and photo
 * entries, which move from uploading to done or failed and can be retried or deleted on the way.
 * Time is passed in as a number, so the countdown needs no fake clock.
 */
import { describe, expect, it } from 'vitest'
import {
  addressesOf,
  anyPending,
  finished,
  readUploadReply,
  retried,
  withAnswer,
  withPicked,
  without,
  type PhotoEntry,
} from '@/common/photoUpload'
import { plasticAmountRows, plasticPhotos, plasticTimeRows } from '@/components/orderDetail/rules'
import { colourOnOpen, colourToPay, plasticButtons, plasticLabel, plasticParts, plasticTotal, swatchColour } from '@/components/orderList/rules'
import { missingSlot, partArr, partRows, tick } from '@/components/plasticParts/rules'
import { countdownText, inquiryRows, remainingMs } from '@/components/inquiries/rules'

describe('plastic-parts statuses', () => {
  // Statuses match as numbers or as number texts. The empty text and null need care, because
  // Number() turns both into 0 and would label an order without status as cancelled. Unknown and
  // fractional values give no label and no buttons.
  it.each([
    [0, '取消订单', []],
    [1, '待接单', ['取消订单']],
    ['2', '待付款', ['去支付']],
    [3, '待配货', []],
    ['4', '待打包', []],
    [5, '打包中', []],
    [6, '已发货', ['物流信息', '确认收货']],
    ['7', '已收货', ['物流信息']],
    [8, '', []],
    ['', '', []],
    [null, '', []],
    ['2.5', '', []],
  ])('status %j reads %j with buttons %j', (status, label, buttons) => {
    expect(plasticLabel(status)).toBe(label)
    expect(plasticButtons(status)).toEqual(buttons)
  })

  // The total appears for statuses 2 and 5 but not for 1 or 6. A delivery fee other than zero is
  // only named in the label; the amount stays 288.00 and is not raised by the 15.
  it.each([
    [{ status: 1, order_amount: '0.00', express_fee: '0' }, null],
    [{ status: 2, order_amount: '288.00', express_fee: '0' }, { label: '合计', amount: '288.00' }],
    [{ status: '5', order_amount: '288.00', express_fee: '15' }, { label: '合计(含配送费￥15)', amount: '288.00' }],
    [{ status: 6, order_amount: '288.00', express_fee: '15' }, null],
  ])('the card total of %j is %j', (order, total) => {
    expect(plasticTotal(order)).toEqual(total)
  })

  // A record without a part keeps its row with an empty name, so its quantity is not lost; entries
  // that are not records are dropped.
  it('reads parts from any reply shape without failing', () => {
    expect(plasticParts([{ part: { name: '前围' }, num: 3 }, null, { num: 2 }, 'x'])).toEqual([
      { name: '前围', num: '3' },
      { name: '', num: '2' },
    ])
    expect(plasticParts(undefined)).toEqual([])
  })
})

describe('the colour choice starts again for each order', () => {
  // An order brings its own choice in one of two ways, a colour of type 1, as number or text, or a
  // colour with checked set. The first order has neither and so starts without a colour.
  const first = { id: 1, plasticOrderColor: [{ id: 11, type: 0 }, { id: 12, type: 0 }] }
  const chosen = { id: 2, plasticOrderColor: [{ id: 21, type: 0 }, { id: 22, type: '1' }] }
  const preselected = { id: 3, plasticOrderColor: [{ id: 31, type: 0, checked: true }] }

  it.each([
    [first, ''],
    [chosen, '22'],
    [preselected, '31'],
    [{ id: 4 }, ''],
    [{ id: 5, plasticOrderColor: 'none' }, ''],
  ])('opening the popup for %j starts at %j', (order, start) => {
    expect(colourOnOpen(order)).toBe(start)
  })

  // The choice is checked against the colours of the order being paid: 12 belongs to the first
  // order, so for the second it becomes empty instead of being sent along.
  it('never pays with a colour of another order', () => {
    expect(colourToPay(first, '12')).toBe('12')
    expect(colourToPay(chosen, '12')).toBe('')
    expect(colourToPay(first, '')).toBe('')
  })
})

describe('a swatch takes a colour value only', () => {
  // The whole trimmed text has to be a single colour: hex, an rgb or hsl function, or a name. A
  // value that merely starts with one, such as "#fff url(/a.png)", is refused entirely, because a
  // style could otherwise load an image or carry a second declaration.
  it.each([
    ['#f4f1ea', '#f4f1ea'],
    [' #FFF ', '#FFF'],
    ['rgb(31, 31, 31)', 'rgb(31, 31, 31)'],
    ['hsla(210, 50%, 40%, .8)', 'hsla(210, 50%, 40%, .8)'],
    ['skyblue', 'skyblue'],
    ['url(https://example.invalid/a.png)', ''],
    ['#fff url(/a.png)', ''],
    ['red;background-image:url(/a.png)', ''],
    ['image-set("/a.png" 1x)', ''],
    ['var(--brand)', ''],
    ['', ''],
    [null, ''],
    [{ code: '#fff' }, ''],
  ])('%j fills it with %j', (code, fill) => {
    expect(swatchColour(code)).toBe(fill)
  })
})

describe('ticked parts', () => {
  // Order matters here because partArr writes the parts in the sequence of the picked list.
  it('keep ticking order; a part unticked and ticked again returns last with its quantity', () => {
    const rows = partRows([{ id: 1, name: '前围' }, { id: '2', name: '脚踏板' }, { id: 3, name: '后尾箱' }, null])
    expect(rows.map((r) => [r.id, r.checked, r.num])).toEqual([
      ['1', false, '1'],
      ['2', false, '1'],
      ['3', false, '1'],
    ])
    // tick returns the new list and also flips checked on the row it is given, so rows and list
    // have to be used together and the returned list must be kept.
    const [a, b, c] = rows
    let picked = tick(tick(tick([], b), a), c)
    expect(picked.map((p) => p.id)).toEqual(['2', '1', '3'])
    // The quantity is set while the part is ticked and has to survive the unticking, since it
    // lives on the row and not only in the picked list.
    b.num = 5
    picked = tick(picked, b)
    expect(b.checked).toBe(false)
    expect(picked.map((p) => p.id)).toEqual(['1', '3'])
    picked = tick(picked, b)
    expect(picked.map((p) => [p.id, p.num])).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['2', 5],
    ])
    // untouched quantities go as the text "1"
    expect(JSON.parse(partArr(picked))).toEqual([
      { part_id: '1', num: '1' },
      { part_id: '3', num: '1' },
      { part_id: '2', num: 5 },
    ])
  })

  // Slots are checked in order and the first empty one decides the text, so three blanks ask only
  // for the first photo. A list that is too short counts as blank from its end on: two addresses
  // ask for the third.
  it.each([
    [['a', 'b', 'c'], null],
    [['a', '', 'c'], '请上传整车图片！'],
    [['', '', ''], '请上传破损部位图片！'],
    [['a', 'b'], '请上传塑料件里侧图片！'],
  ])('"下一步" with %j reminds %j', (addresses, reminder) => {
    expect(missingSlot(addresses)).toBe(reminder)
  })
})

describe('the inquiry countdown', () => {
  const sentAt = 1_700_000_000_000
  // expire_time is in seconds and the clock in milliseconds, so 150 s ahead becomes a timeCha of
  // 150000. After 149500 ms the last 500 ms round down to 00:00, and past the expiry the display
  // stays there instead of going negative. Minutes do not roll over into hours: 10805 s is 180:05.
  it.each([
    [150, 0, '02:30'],
    [150, 1000, '02:29'],
    [150, 149_500, '00:00'],
    [150, 200_000, '00:00'],
    [3 * 3600 + 5, 0, '180:05'],
    [9, 0, '00:09'],
  ])('an expiry %j s after asking shows %j after %j ms', (after, elapsed, shown) => {
    const [row] = inquiryRows([{ id: 1, expire_time: sentAt / 1000 + after }], sentAt)
    expect(row.timeCha).toBe(after * 1000)
    expect(countdownText(remainingMs(row, sentAt + elapsed))).toBe(shown)
  })

  // A record without expire_time keeps its row, so two rows come back and only the text entry is
  // dropped.
  it('a passed expiry has no time left, and a missing one counts as passed', () => {
    const rows = inquiryRows([{ expire_time: sentAt / 1000 - 5 }, {}, 'x'], sentAt)
    expect(rows).toHaveLength(2)
    expect(rows.every((r) => r.timeCha <= 0)).toBe(true)
  })
})

describe('photo entries', () => {
  // The cases of the table below all start from this one list, so the steps must return new
  // entries; one that changed an entry in place would spoil the cases after it.
  const picked = withPicked([], [
    { id: 1, path: 'blob:1' },
    { id: 2, path: 'blob:2' },
    { id: 3, path: 'blob:3' },
  ])
  const states = (es: PhotoEntry[]) => es.map((e) => [e.id, e.status, e.message, e.url])

  // Answers are matched by id, not by position, which is why an answer for a deleted photo finds
  // nothing and cannot land on its neighbour. withAnswer stores the address, but the entry becomes
  // done only through finished. retried brings back the uploading text in place of the failure
  // reason.
  it.each<[string, (es: PhotoEntry[]) => PhotoEntry[], Array<[number, string, string, string]>]>([
    ['picked: all on their way', (es) => es, [[1, 'uploading', '上传中', ''], [2, 'uploading', '上传中', ''], [3, 'uploading', '上传中', '']]],
    [
      'answered: the address is kept at once, done after the wait',
      (es) => finished(withAnswer(es, 2, { ok: true, url: '/u/2' }), 2),
      [[1, 'uploading', '上传中', ''], [2, 'done', '', '/u/2'], [3, 'uploading', '上传中', '']],
    ],
    [
      'failed: shown with the reason',
      (es) => withAnswer(es, 1, { ok: false, message: '只能上传图片文件' }),
      [[1, 'failed', '只能上传图片文件', ''], [2, 'uploading', '上传中', ''], [3, 'uploading', '上传中', '']],
    ],
    [
      'deleted while uploading: the late answer changes nothing',
      (es) => withAnswer(without(es, 2), 2, { ok: true, url: '/u/2' }),
      [[1, 'uploading', '上传中', ''], [3, 'uploading', '上传中', '']],
    ],
    [
      'failed, then tried again',
      (es) => retried(withAnswer(es, 3, { ok: false, message: 'x' }), 3),
      [[1, 'uploading', '上传中', ''], [2, 'uploading', '上传中', ''], [3, 'uploading', '上传中', '']],
    ],
  ])('%s', (_what, step, expected) => {
    expect(states(step(picked))).toEqual(expected)
  })

  // Pending covers the whole list, so one newly picked photo makes it true again after three
  // finished ones. The remaining addresses keep the order of their entries.
  it('each entry keeps its own address: deleting the second drops only its address', () => {
    let es = picked
    for (const id of [1, 2, 3]) es = finished(withAnswer(es, id, { ok: true, url: `/u/${id}` }), id)
    expect(anyPending(es)).toBe(false)
    expect(addressesOf(without(es, 2))).toEqual(['/u/1', '/u/3'])
    expect(anyPending(withPicked(es, [{ id: 4, path: 'blob:4' }]))).toBe(true)
  })

  // The form decides where the address is read: data.image_url for newer, picurl for legacy. A msg
  // from the backend is shown as the reason; without one the general retry text is used. A 500
  // fails even though its body holds an address, and "null" is the case where parsing succeeds but
  // yields no record to read from.
  it.each([
    ['newer', 200, '{"state":200,"data":{"image_url":"/u/a.png"}}', { ok: true, url: '/u/a.png' }],
    ['legacy', 200, '{"state":200,"picurl":"/u/b.png"}', { ok: true, url: '/u/b.png' }],
    ['newer', 200, '{"state":400,"msg":"图片不能超过10MB"}', { ok: false, message: '图片不能超过10MB' }],
    ['legacy', 200, '{"data":{"image_url":"/u/a.png"}}', { ok: false, message: '上传失败，请重试' }],
    ['newer', 200, '<html>', { ok: false, message: '上传失败，请重试' }],
    ['newer', 500, '{"data":{"image_url":"/u/a.png"}}', { ok: false, message: '上传失败，请重试' }],
    ['newer', 200, 'null', { ok: false, message: '上传失败，请重试' }],
  ] as const)('a %s upload answering %i %s reads %j', (form, status, body, outcome) => {
    expect(readUploadReply(form, status, body)).toEqual(outcome)
  })
})

describe('the plastic-parts detail', () => {
  // Type 0 goes to own and type 1 to extra, as number or text, each in reply order. A photo with
  // an empty address is left out even if its type is known.
  it('sorts photos by type and leaves out other types', () => {
    const photos = plasticPhotos([
      { image_url: '/a', type: 0 },
      { image_url: '/s1', type: '1' },
      { image_url: '/b', type: '0' },
      { image_url: '/x', type: 2 },
      { image_url: '', type: 1 },
      null,
    ])
    expect(photos).toEqual({ own: ['/a', '/b'], extra: ['/s1'] })
  })

  // The order total adds the delivery fee, 288 + 15.5 = 303.50, with a null fee counted as zero.
  // The paid row appears only when wx_amount is above zero, and an empty order still shows a total
  // of 0.00.
  it.each([
    [{ order_amount: '288', express_fee: '15.5', wx_amount: '0' }, [['订单总额：', '￥303.50']]],
    [{ order_amount: '288', express_fee: null, wx_amount: '288' }, [['订单总额：', '￥288.00'], ['实付金额：', '￥288.00']]],
    [{}, [['订单总额：', '￥0.00']]],
  ])('amounts of %j', (order, rows) => {
    expect(plasticAmountRows(order).map((r) => [r.label, r.value])).toEqual(rows)
  })

  // An empty time hides its row, as with payment_time. The shipping row takes shipping_time, and
  // the "X" in send_time must not turn up anywhere.
  it('shows the time rows that are set, a finish time of "0" as its label alone', () => {
    const rows = plasticTimeRows({ add_time: 'A', payment_time: '', shipping_time: 'S', send_time: 'X', delivery_time: 'D', finnshed_time: '0' })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['创建时间：', 'A'],
      ['发货时间：', 'S'],
      ['交期时间：', 'D'],
      ['完成时间：', ''],
    ])
  })
})
