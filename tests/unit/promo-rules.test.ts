/*
 * Checks the rules of the full-reduction and cumulative promotions, and the pay routes that follow
 * their orders. On the full-reduction side raw goods become rows, quantities set on the rows drive
 * the totals, and the same rows are turned into order lines and then into the submitted text. The
 * tests set those quantities directly on the rows, as the rules read them from there. The
 * cumulative side covers amounts, the progress ring, event states, refunds and the order route.
 */
import { describe, expect, it } from 'vitest'
import { cumulativeRoute, fullReductionRoute, type CreatedOrder } from '@/components/confirmOrder/variants'
import { createOrderRoute, eventPhase, fenToYuan, legacyRefund, payMoney, readRefund, ringArc, ringText, wholeYuan } from '@/components/cumulative/rules'
import { boxMax, classRows, countTotal, fixedRows, giftStep, orderLines, submissionGoods } from '@/components/fullReduction/rules'

/**
 * The gid is made from the stock, so two rows with equal stock share it unless a case overrides
 * it. Price and stock are text, as in the replies the rules read.
 */
const fixed = (stock: string, over: Record<string, unknown> = {}) => ({
  gid: 'g' + stock,
  goods_name: '刹车片',
  spec_relation: '前碟',
  goods_image: '/p.png',
  price: '12.5',
  stock,
  goods_shortage: '1',
  min_order_number: '1',
  goods_state: '有货',
  ...over,
})

/**
 * Accessories start unselected, so a row carrying such a group lacks a choice until a test sets
 * selected to 1.
 */
const group = (name: string, ...gids: string[]) => ({
  name,
  goods_bind_goods: gids.map((gid) => ({ gid, show_name: '配件' + gid, selected: 0, goods: { gid, goods_name: '配件' + gid, spec_relation: '', goods_image: '/a.png' } })),
})

describe('full-reduction rows and sums', () => {
  it('applies a preset only where it is set and the stock covers it', () => {
    // Presets are matched by position. The third asks for 3 with a stock of 1, so it falls to 0
    // instead of being cut to what is there.
    const rows = fixedRows([fixed('5'), fixed('5'), fixed('1')], '2,0,3')
    expect(rows.map((r) => [r.num, r.num1])).toEqual([
      [2, 2],
      [0, 0],
      [0, 0],
    ])
    // Two pieces at 12.5 make 25.00, which reaches 20, and 5.00 comes off.
    expect(countTotal(rows, { min_price: '20', deduction_price: '5' })).toEqual({ total: '25.00', discount: true, deduction: '5.00', sum: '20.00' })
  })

  it('with fewer presets than goods leaves the rest free', () => {
    // The second row has no preset, and an empty preset text counts as none.
    expect(fixedRows([fixed('9'), fixed('9')], '4').map((r) => r.num1)).toEqual([4, 0])
    expect(fixedRows([fixed('9')], '').map((r) => r.num1)).toEqual([0])
  })

  // The threshold itself qualifies: 8 × 12.5 = 100 gets the reduction, while 3 × 12.5 = 37.50 does
  // not. Below it the deduction is reported as 0.00, not as the amount that could be had.
  it.each([
    ['below the threshold', [3], '100', { total: '37.50', discount: false, deduction: '0.00', sum: '37.50' }],
    ['exactly the threshold', [8], '100', { total: '100.00', discount: true, deduction: '10.00', sum: '90.00' }],
    ['no quantity at all', [0], '0.01', { total: '0.00', discount: false, deduction: '0.00', sum: '0.00' }],
    ['cents that float sums get wrong', [3], '0', { total: '37.50', discount: true, deduction: '10.00', sum: '27.50' }],
  ])('type "2": %s', (_, nums, min, want) => {
    const rows = fixedRows([fixed('50')], '')
    rows[0].num = nums[0]
    expect(countTotal(rows, { min_price: min, deduction_price: '10' })).toEqual(want)
  })

  it('type "1" shows goods_price and sums city_price', () => {
    const [row] = classRows([{ gid: '1', goods_price: '568.00', city_price: '620.10', goods_storage: '117', goods_shortage: '1', min_order_number: '5', goods_image_url: '/c.png' }])
    expect(row.price).toBe('568.00')
    expect(row.image).toBe('/c.png')
    row.num = 3
    // The sum is 3 × 620.10 = 1860.30; the shown price of 568.00 would have given 1704.00.
    expect(countTotal([row], { min_price: '1000', deduction_price: '100' })).toEqual({ total: '1860.30', discount: true, deduction: '100.00', sum: '1760.30' })
    // 116 available, in whole steps of 5
    expect(boxMax(row)).toBe(115)
  })

  it('order lines: each row with a quantity, then its chosen accessories with the same quantity', () => {
    const rows = fixedRows([fixed('9', { gid: '101', bind_goods: [group('刹车线', '205', '206')] }), fixed('9', { gid: '102' }), fixed('9', { gid: '103' })], '')
    rows[0].num = 2
    rows[2].num = 1
    // Nothing is chosen in the group yet, so the name of that group comes back instead of any
    // lines. A caller must check which of the two results it got.
    expect(orderLines(rows)).toEqual({ missing: '刹车线' })
    rows[0].groups[0].goods_bind_goods[0].selected = 1
    const built = orderLines(rows)
    // The accessory follows its row and takes over the quantity 2. Row 102 has no quantity and is
    // left out. If no lines were built the expression is false, and the comparison fails.
    expect('lines' in built && built.lines.map((l) => [l.gid, l.num, l.isBindGoods])).toEqual([
      ['101', 2, undefined],
      ['205', 2, 1],
      ['103', 1, undefined],
    ])
    // Each line is written as gid|quantity and joined by commas. The second field repeats the gids
    // of the accessories alone, without quantities.
    expect(submissionGoods('lines' in built ? built.lines.slice(0, 2) : [])).toEqual({ goods_id: '101|2,205|2', goods_id_bind: '205' })
    expect(submissionGoods([])).toEqual({ goods_id: '', goods_id_bind: '' })
  })

  // From "go" a chosen gift, or has_gift "0", lets the order go on. With has_gift "1" and no
  // choice, state "0" asks and "1" opens the chooser. The banner asks even when a gift is already
  // chosen, so that it can be changed.
  it.each([
    ['go', '1', false, '0', 'ask'],
    ['go', '1', false, '1', 'chooser'],
    ['go', '1', true, '0', 'goOn'],
    ['go', '0', false, '0', 'goOn'],
    ['go', '', false, undefined, 'chooser'],
    ['banner', '1', true, '0', 'ask'],
    ['banner', '1', false, '1', 'chooser'],
  ] as const)('the gift question from %s: has_gift %s, chosen %s, full_discount_state %s → %s', (from, has_gift, chosen, state, want) => {
    expect(giftStep(from, { has_gift, chosen, full_discount_state: state })).toBe(want)
  })
})

describe('cumulative events', () => {
  // The two amounts are added and always shown with two decimals; empty text and null count as 0.
  it.each([
    ['100', '19.9', '119.90'],
    ['100', '19.8', '119.80'],
    [100, 0.1, '100.10'],
    ['0.1', '0.2', '0.30'],
    ['', null, '0.00'],
  ])('payMoney of %s and %s is %s', (deposit, deductibles, want) => {
    expect(payMoney(deposit, deductibles)).toBe(want)
  })

  // The fraction is cut off, not rounded, so 0.50 shows as 0. A missing target shows as empty
  // text.
  it.each([
    ['5000.00', '5000'],
    ['5000', '5000'],
    ['0.50', '0'],
    [undefined, ''],
  ])('the target %s is shown as %s', (v, want) => expect(wholeYuan(v)).toBe(want))

  // The arc starts at -0.5π, the top of a canvas circle, and a full rate adds 2π. A rate of 0.5
  // therefore ends at 0.5π, the bottom, and a rate of 0 or null ends where it starts.
  it.each([
    [0.5, '50.00%', 0.5 * Math.PI],
    [0, '0.00%', -0.5 * Math.PI],
    [1, '100.00%', 1.5 * Math.PI],
    ['0.333', '33.30%', (2 * 0.333 - 0.5) * Math.PI],
    [null, '0.00%', -0.5 * Math.PI],
  ])('a finish rate of %s shows %s and ends its arc at %s', (rate, label, end) => {
    expect(ringText(rate)).toBe(label)
    expect(ringArc(rate).start).toBeCloseTo(-0.5 * Math.PI)
    expect(ringArc(rate).end).toBeCloseTo(end)
  })

  // States may be numbers or text. One that belongs to neither phase, like an empty one, gives
  // null.
  it.each([
    ['20', 'running'],
    [201, 'running'],
    ['22', 'running'],
    ['25', 'over'],
    [30, 'over'],
    ['10', null],
    ['', null],
  ])('state %s is %s', (s, want) => expect(eventPhase(s)).toBe(want))

  // Empty text counts like 0 here, but undefined and null do not, so a plain test for falsy values
  // would choose the wrong query.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [null, false],
    ['1600001', false],
  ])('sub_mchid %s uses the legacy refund query: %s', (v, want) => expect(legacyRefund(v)).toBe(want))

  it('refunds in fen are shown as the plain quotient', () => {
    // 250 fen are 2.5 yuan, without padding to two decimals. Empty or unreadable input gives empty
    // text. Since map also passes an index, the function must not react to a second argument.
    expect([250, '500', 1999, '', 'x'].map(fenToYuan)).toEqual(['2.5', '5', '19.99', '', ''])
    // In the legacy reply the fee sits inside result and the other two fields beside it; in the
    // newer reply the fee is under amount. Both are brought to the same three fields.
    expect(readRefund(true, { datas: { result: { refund_fee: 250 }, refund_success_time_0: 't', refund_recv_accout_0: 'a' } })).toEqual({
      refund_fee: '2.5',
      refund_success_time: 't',
      user_received_account: 'a',
    })
    expect(readRefund(false, { data: { amount: { refund: 500 }, success_time: 't2', user_received_account: 'b' } })).toEqual({
      refund_fee: '5',
      refund_success_time: 't2',
      user_received_account: 'b',
    })
    // A null payload still gives all three fields, as empty text.
    expect(readRefund(false, { data: null })).toEqual({ refund_fee: '', refund_success_time: '', user_received_account: '' })
  })

  it('the order route carries its params percent-encoded, so any gift name arrives whole', () => {
    const name = '头盔&雨衣#1=套?装 100%'
    const url = createOrderRoute({ image: '/g.png?a=1&b=2', name, payMoney: '119.80', id: '31' })
    // A raw & or # from the name would cut the params short.
    expect(url).not.toMatch(/[&#?]name/)
    // Cutting at the first question mark is enough, since those inside the values are encoded.
    // URLSearchParams then decodes once, and the JSON must match exactly.
    const params = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('params') ?? ''
    expect(JSON.parse(params)).toEqual({ image: '/g.png?a=1&b=2', name, payMoney: '119.80', id: '31' })
  })
})

describe('the pay routes of the activity confirm pages', () => {
  // Scheme 1 with a serial number and no offline payment is the base that the cases change.
  const order = (o: Partial<CreatedOrder>): CreatedOrder => ({ sceme: 1, sn: 'P1', price: '162.30', payment_code: '', order_id: '', ...o })

  // An offline payment is decided first, so it leads to the order list even without a serial
  // number. Otherwise an empty sn gives null. Scheme 1, as number or text, takes the new pay page,
  // and other schemes take the old one limited to WeChat.
  it.each([
    [{ sceme: 1 }, '/pages/pay/payNew?sn=P1&price=162.30'],
    [{ sceme: '1' }, '/pages/pay/payNew?sn=P1&price=162.30'],
    [{ sceme: 0 }, '/pages/pay/pay?sn=P1&price=162.30&onlyWX=1'],
    [{ sceme: 2 }, '/pages/pay/pay?sn=P1&price=162.30&onlyWX=1'],
    [{ sceme: 1, payment_code: 'offline' }, '/pages/order/order'],
    [{ sceme: 0, payment_code: 'offline', sn: '' }, '/pages/order/order'],
    [{ sceme: 1, sn: '' }, null],
  ])('full reduction %o → %s', (o, want) => expect(fullReductionRoute(order(o))).toBe(want))

  // A scheme that is no number is treated like the others that are not 1. The old page is shared
  // with other orders, so the route adds order_type to tell it which kind this is.
  it.each([
    [{ sceme: 1, price: '119.80' }, '/pages/pay/payNewTotalShop?sn=P1&price=119.80'],
    [{ sceme: 0, price: '119.80' }, '/pages/pay/pay?sn=P1&price=119.80&onlyWX=1&order_type=total_shop'],
    [{ sceme: 'x', price: '119.80' }, '/pages/pay/pay?sn=P1&price=119.80&onlyWX=1&order_type=total_shop'],
  ])('cumulative event %o → %s', (o, want) => expect(cumulativeRoute(order(o))).toBe(want))
})
