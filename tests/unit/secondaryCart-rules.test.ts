/*
 * Checks how cart lines from the backend become stock limits, totals and a checkout decision. Raw
 * records pass through the reader first, so the rules under test see the same converted lines a
 * page would. Checkout takes the lines together with the sum computed from them, which is why the
 * cases derive that sum instead of writing it by hand.
 */
import { describe, expect, it } from 'vitest'
import { inStock, readSecondaryLines, secondaryTotals, type SecondaryCartLine } from '@/common/cartLines'
import { aboveZero, checkoutPlan } from '@/components/secondaryCart/rules'

/**
 * Builds one line from backend-style texts. An override of null or undefined replaces the default,
 * which is how the missing-value cases are made.
 */
const line = (over: Record<string, unknown> = {}): SecondaryCartLine =>
  readSecondaryLines([
    {
      cart_id: '1',
      gid: '9',
      goods_name: '刹车片',
      goods_num: '2',
      goods_price: '10.00',
      goods_points: '5',
      all_stock: '100',
      goods_shortage: '0',
      min_order_number: '1',
      bind_cart_id: '0',
      ...over,
    },
  ])[0]

describe('secondary cart: stock and max', () => {
  it.each([
    // all_stock, shortage, min → in stock, max
    { all: '10', short: '2', min: '3', inStock: true, max: 6 },
    { all: '5', short: '2', min: '3', inStock: true, max: 3 },
    { all: '4', short: '2', min: '3', inStock: false, max: 0 },
    { all: '1', short: '2', min: '1', inStock: false, max: -1 },
    // texts are taken as numbers: "2" + "3" must not read as "23"
    { all: '23', short: '2', min: '3', inStock: true, max: 21 },
    { all: null, short: undefined, min: '1', inStock: false, max: 0 },
  ])('stock $all less $short by $min', ({ all, short, min, inStock: expected, max }) => {
    // The maximum is stock less shortage, rounded down to a multiple of the minimum order: 10 - 2
    // = 8 gives 6 in steps of 3, while 4 - 2 = 2 does not reach one step and gives 0. A line is in
    // stock when at least one step fits.
    const l = line({ all_stock: all, goods_shortage: short, min_order_number: min })
    expect(typeof l.all_stock).toBe('number')
    expect(typeof l.min_order_number).toBe('number')
    expect(inStock(l)).toBe(expected)
    expect(l.max).toBe(max)
  })
})

describe('secondary cart: totals and checkout', () => {
  // A line out of stock adds neither money nor points: 4 x 12.5 gives 50.00 and 4 x 5 gives 20.00,
  // with the 99 left out.
  it.each([
    { name: 'in-stock lines only', lines: [line({ goods_num: 4, goods_price: '12.5' }), line({ all_stock: '0', goods_price: '99' })], sum: '50.00', points: '20.00' },
    { name: 'exact cents', lines: [line({ goods_num: '3', goods_price: '0.10', goods_points: '0.1' })], sum: '0.30', points: '0.30' },
    { name: 'missing prices', lines: [line({ goods_price: null, goods_points: undefined })], sum: '0.00', points: '0.00' },
    { name: 'empty', lines: [], sum: '0.00', points: '0.00' },
  ])('totals: $name', ({ lines, sum, points }) => {
    expect(secondaryTotals(lines)).toEqual({ sum, points })
  })

  // The minimum is in cents, while the sum handed over beside it is a text such as 50.00.
  const MIN = 5000
  it.each([
    { name: 'exactly 50.00 passes', lines: [line({ goods_num: 5, goods_price: '10' })], plan: { kind: 'go', cart_id: '1|5', short: null } },
    { name: '49.99 is refused', lines: [line({ goods_num: 1, goods_price: '49.99' })], plan: { kind: 'belowMinimum' } },
    {
      name: '60 of which 20 short is refused',
      lines: [line({ cart_id: '1', goods_num: 4, goods_price: '10' }), line({ cart_id: '2', goods_num: 2, goods_price: '10', all_stock: '0' })],
      plan: { kind: 'belowMinimum' },
    },
    {
      name: 'short lines stay behind, the first is named, accessories go as their own lines',
      lines: [
        line({ cart_id: '1', goods_num: 6, goods_price: '10' }),
        line({ cart_id: '2', goods_num: 6, bind_cart_id: '1', goods_price: '0' }),
        line({ cart_id: '3', goods_name: '缺货甲', all_stock: '0' }),
        line({ cart_id: '4', goods_name: '缺货乙', all_stock: '0' }),
      ],
      plan: { kind: 'go', cart_id: '1|6,2|6', short: '缺货甲' },
    },
  ])('minimum 50: $name', ({ lines, plan }) => {
    // A cart_id entry is the line's id and quantity joined by a bar, with commas between entries.
    // In the third case the short line's 20 is not counted, so 40 misses the minimum of 50.
    expect(checkoutPlan(lines, secondaryTotals(lines).sum, MIN)).toEqual(plan)
  })

  it('without a minimum an all-short cart still goes on, with an empty cart_id', () => {
    const lines = [line({ goods_name: '缺货甲', all_stock: '0' })]
    expect(checkoutPlan(lines, secondaryTotals(lines).sum, null)).toEqual({ kind: 'go', cart_id: '', short: '缺货甲' })
  })

  // The badge needs an amount strictly above zero; zero in any spelling, missing and negative
  // values hide it.
  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    [null, false],
    ['-3', false],
    ['0.01', true],
    [12, true],
  ])('badge for %j: %s', (v, shown) => expect(aboveZero(v)).toBe(shown))
})
