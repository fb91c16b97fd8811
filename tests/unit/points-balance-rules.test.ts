/*
 * Checks the arithmetic and reading rules behind points goods, the points cart, confirming and
 * paying, and the balance logs. The tables feed plain values straight into functions, with no
 * component mounted and no state shared between cases. Many inputs mix numbers, number texts,
 * empty texts and missing fields, because the rules must turn all of these into definite figures.
 * Quantities are worked in pieces or boxes, while order totals are added in cents and shown with
 * two decimals.
 */
import { describe, expect, it } from 'vitest'
import { boxStep, pointsQuantity } from '@/components/goodsDetail/rules'
import { inStock, readSecondaryLines, secondaryTotals } from '@/common/cartLines'
import { orderTotal } from '@/components/confirmOrder/rules'
import { isZero, twoDecimals } from '@/components/payPage/rules'
import { cartMoney } from '@/common/pointsMall'
import { changeRow, hasMoreAfter } from '@/components/balance/rules'
import { logSources } from '@/components/balance/useBalance'

/**
 * Overrides come last. The default shortage of 0 makes the available quantity equal to
 * `goods_storage` unless a case says otherwise.
 */
const goods = (over: Record<string, unknown>) => ({ min_order_number: 1, box_num: 10, goods_storage: 100, goods_shortage: 0, ...over })

describe('points detail packing', () => {
  // Selling in pieces, the maximum is the largest multiple of M within what is available: 23 with
  // M 2 gives 22. In boxes it is the number of full boxes: 23 in tens gives 2. A stock of -13 is
  // expected to give -1, where rounding down would give -2, so the count is cut toward zero.
  it.each([
    // an empty or 0 box size sells in pieces
    { box_num: '', m: 2, a: 23, single: '0', min: 2, max: 22, step: 2 },
    { box_num: 0, m: 1, a: 5, single: '0', min: 1, max: 5, step: 1 },
    { box_num: 1, m: 1, a: 5, single: '1', min: 1, max: 5, step: 1 },
    { box_num: 10, m: 1, a: 23, single: '1', min: 1, max: 2, step: 1 },
    { box_num: 10, m: 5, a: 23, single: '1', min: 1, max: 2, step: 1 },
    // boxes of 4 with a step of 6: three boxes (12 pieces) to a step
    { box_num: 4, m: 6, a: 50, single: '1', min: 3, max: 12, step: 3 },
    // fewer pieces than one box: the greatest count falls below the least
    { box_num: 10, m: 1, a: 7, single: '1', min: 1, max: 0, step: 1 },
    { box_num: 10, m: 1, a: -13, single: '1', min: 1, max: -1, step: 1 },
  ])('box_num $box_num, M $m, available $a: packing $single, from $min to $max by $step', ({ box_num, m, a, single, min, max, step }) => {
    const q = pointsQuantity(goods({ box_num, min_order_number: m, goods_storage: a }), 'load')
    expect(q).toMatchObject({ single, buyNum: min, min, max, step })
    // the first report never adds 0 pieces, and every step is a whole multiple of M
    expect(q.orderNum).toBe(min * (single === '1' ? Number(box_num) : 1))
    expect(q.orderNum % m).toBe(0)
    expect(q.orderNum).toBeGreaterThan(0)
  })

  it('the pieces chip counts whole steps of the least quantity; the box chip goes back to boxes', () => {
    // Available is 20 - 2 = 18, which holds six whole steps of 3, so the pieces maximum is 18. In
    // boxes of 10 it takes three boxes before the pieces (30) divide by 3, hence a least count and
    // step of 3.
    const g = goods({ min_order_number: 3, goods_storage: 20, goods_shortage: 2 })
    expect(pointsQuantity(g, 'pieces')).toMatchObject({ single: '0', buyNum: 3, min: 3, max: 18, step: 3, orderNum: 3 })
    expect(pointsQuantity(g, 'boxes')).toMatchObject({ single: '1', min: 3, step: 3, orderNum: 30 })
    // Two pieces cannot fill one step of 5, so the maximum is 0 rather than the 2 in stock.
    expect(pointsQuantity(goods({ goods_storage: 2, min_order_number: 5, box_num: '' }), 'pieces').max).toBe(0)
  })

  // The result is the smallest number of boxes whose pieces are a multiple of the step, that is m
  // divided by the greatest common divisor of n and m. For 6 and 4 the divisor is 2, giving 2
  // boxes (12 pieces).
  it.each([
    [10, 1, 1],
    [10, 5, 1],
    [4, 6, 3],
    [6, 4, 2],
    [7, 3, 3],
  ])('boxes of %i with a step of %i go %i to a step', (n, m, k) => expect(boxStep(n, m)).toBe(k))
})

describe('points cart lines and totals', () => {
  const line = (over: Record<string, unknown>) => ({ cart_id: '1', goods_num: '2', goods_price: '1.10', goods_points: '60', all_stock: '10', goods_shortage: '2', min_order_number: '3', ...over })

  // The maximum is stock less shortage, cut to whole steps: 10 - 2 = 8 gives 6. A line is in stock
  // only if one full step fits, so 4 - 2 = 2 with a step of 3 counts as out of stock although
  // pieces remain. Missing figures read as 0.
  it.each([
    { all_stock: '10', goods_shortage: '2', min_order_number: '3', stock: true, max: 6 },
    { all_stock: '5', goods_shortage: '2', min_order_number: '3', stock: true, max: 3 },
    { all_stock: '4', goods_shortage: '2', min_order_number: '3', stock: false, max: 0 },
    { all_stock: null, goods_shortage: undefined, min_order_number: '1', stock: false, max: 0 },
  ])('stock $all_stock, shortage $goods_shortage, step $min_order_number: in stock $stock, max $max', (c) => {
    const [l] = readSecondaryLines([line(c)])
    expect(inStock(l)).toBe(c.stock)
    expect(l.max).toBe(c.max)
  })

  // In the second case the added line has 1 in stock and a shortage of 2, so its 99 and 999 are
  // left out. In the third, money is 3 × 0.10 + 0.20 = 0.50, and points of 'x' add nothing to 3 ×
  // 0.35 = 1.05.
  it.each([
    { lines: [line({})], sum: '2.20', points: '120.00' },
    { lines: [line({}), line({ cart_id: '2', all_stock: '1', goods_price: '99', goods_points: '999' })], sum: '2.20', points: '120.00' },
    { lines: [line({ goods_num: '3', goods_price: '0.10', goods_points: '0.35' }), line({ goods_num: 1, goods_price: '0.20', goods_points: 'x' })], sum: '0.50', points: '1.05' },
    { lines: [], sum: '0.00', points: '0.00' },
  ])('money $sum and points $points over the lines in stock', ({ lines, sum, points }) => {
    expect(secondaryTotals(readSecondaryLines(lines))).toEqual({ sum, points })
    // The same raw lines go through the cart's own figure, so the two sums cannot drift apart
    // unnoticed.
    expect(cartMoney(lines)).toBe(sum)
  })

  it('a reply without a list has a figure of 0.00', () => expect(cartMoney(null)).toBe('0.00'))
})

describe('points confirm total and pay amount', () => {
  // Adding in whole cents keeps the sum exact: 1 + 999 is 1000 cents, shown as 10.00.
  it.each([
    [12000, 1000, '130.00'],
    [0, 0, '0.00'],
    [1, 999, '10.00'],
  ])('goods %i cents and freight %i cents come to %s', (goods, fee, heji) => expect(orderTotal({ goods, fee, coupon: 0, reduction: 0 })).toBe(heji))

  // An empty text must not pass as zero, though Number('') is 0 in JavaScript; an unknown amount
  // is not the same as nothing to pay.
  it.each([
    ['0', true],
    ['0.00', true],
    ['0.01', false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('an amount of %j is nothing to pay: %s', (a, zero) => expect(isZero(a)).toBe(zero))

  // Only real numbers are formatted. Empty and missing values become an empty text instead of
  // 0.00, and other text passes through unchanged.
  it.each([
    ['500', '500.00'],
    ['120.5', '120.50'],
    ['0', '0.00'],
    ['', ''],
    [undefined, ''],
    ['很多', '很多'],
  ])('the points pay page shows the figure %j as %j', (p, shown) => expect(twoDecimals(p)).toBe(shown))
})

describe('balance log rows', () => {
  // The text '0' is truthy in JavaScript, so a plain truth test on the id would wrongly offer the
  // button. Both 0 and '0' have to mean no order or detail.
  it.each([
    { order_id: 0, detail_id: 0, order: false, detail: false },
    { order_id: '0', detail_id: '0', order: false, detail: false },
    { order_id: '', detail_id: null, order: false, detail: false },
    { order_id: undefined, detail_id: undefined, order: false, detail: false },
    { order_id: '7001', detail_id: '3001', order: true, detail: true },
    { order_id: 7001, detail_id: 0, order: true, detail: false },
  ])('order $order_id, detail $detail_id: 查看订单 $order, 查看详情 $detail', ({ order_id, detail_id, order, detail }) => {
    expect(changeRow({ lg_id: '9', order_id, detail_id })).toMatchObject({ showsOrder: order, showsDetail: detail })
  })

  it('reads every field as text, a missing remark as empty', () => {
    expect(changeRow({ lg_id: 5, lg_type: '退款', lg_add_times: 't', lg_av_amount: 12.5 })).toMatchObject({ lg_id: '5', lg_av_amount: '12.5', lg_desc: '' })
    // A row that is null still gives a full record of empty texts, so a list with a hole in it can
    // be drawn.
    expect(changeRow(null)).toMatchObject({ lg_id: '', showsOrder: false })
  })

  // More rows exist only while the count is strictly below the total, so 25 of 25 ends the log.
  it.each([
    [10, 10, false],
    [10, 25, true],
    [25, 25, false],
    [0, 0, false],
  ])('%i rows of %i: more %s', (rows, total, more) => expect(hasMoreAfter(rows, total)).toBe(more))

  it('each log tests its own status and reads its total as a number', () => {
    expect(logSources['1'].read({ state: 200, list: [{ lg_id: 1 }], pagination: { total: '25' } })).toMatchObject({ total: 25, rows: [{ lg_id: '1' }] })
    expect(logSources['1'].read({ state: 500, list: [{}] })).toBeNull()
    expect(logSources['2'].read({ code: 200, datas: { state: 200, data: [{ rec_id: 'R1' }], all_num: '12' } })).toMatchObject({ total: 12, rows: [{ rec_id: 'R1' }] })
    // the refund log's status sits inside its payload
    expect(logSources['2'].read({ code: 200, state: 200, datas: { state: 400 } })).toBeNull()
    // A usable status with data that is no array gives an empty log, not null: null is kept for
    // replies whose status fails.
    expect(logSources['2'].read({ datas: { state: 200, data: 'x' } })).toEqual({ rows: [], total: 0 })
  })
})
