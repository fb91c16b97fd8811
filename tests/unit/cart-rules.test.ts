/*
 * Checks the arithmetic and the line tests of the cart: stock bounds, quantity box limits, the
 * recounted sum, and the gift tiers that depend on that sum. Raw records first go through
 * readCartLines or readTiers, and the other rules work on what those return. Amounts arrive as
 * texts in yuan, while the recounted sum and the tier gaps are whole cents. The tier cases follow
 * the path from tiers and a sum to gaps, and from the gaps to the selectable tier, the checkout
 * tier and the refusal text.
 */
import { describe, expect, it } from 'vitest'
import {
  belowChosenTier,
  boxBounds,
  canSelect,
  cartIdParam,
  checkoutTier,
  choiceRefusal,
  footerTotal,
  inStock,
  isDeliverable,
  isEditable,
  isGiftLine,
  isMainLine,
  readCartLines,
  readTiers,
  recountCents,
  selectGift,
  showsInStock,
  stockMax,
  tierGaps,
  type CartLine,
} from '@/components/cart/rules'

/**
 * Builds one ordinary, deliverable line and runs it through readCartLines, so overrides get the
 * same reading as a real reply. The overrides are spread last, so a field given as undefined
 * replaces the default instead of keeping it.
 */
const line = (over: Record<string, unknown> = {}): CartLine =>
  readCartLines([
    {
      cart_id: '1',
      gid: '9',
      goods_num: '6',
      goods_price: '10.00',
      all_stock: '100',
      goods_shortage: '0',
      min_order_number: '6',
      bind_cart_id: '0',
      live_gift: '0',
      cart_gift: '0',
      ...over,
    },
  ])[0]

describe('stock tests and the bound of a line', () => {
  // The bound is the available stock cut down to a whole number of steps: 23 - 3 = 20, and three
  // steps of 6 make 18. A negative stock is cut toward zero, so 2 - 9 = -7 with step 5 gives -5,
  // where rounding down would give -10. Step 0 leaves the available 7 as it is instead of dividing
  // by it.
  it.each([
    // available 20, step 6
    { all: 23, short: 3, step: 6, max: 18 },
    { all: 10, short: 5, step: 6, max: 0 },
    { all: 2, short: 5, step: 1, max: -3 },
    { all: 2, short: 9, step: 5, max: -5 },
    { all: 7, short: 0, step: 0, max: 7 },
  ])('stock $all, held back $short, step $step: max $max', ({ all, short, step, max }) => {
    expect(stockMax(all, short, step)).toBe(max)
  })

  // The three tests compare the available stock with different amounts. inStock asks for one
  // min_order_number, and isDeliverable asks for the quantity of the line. showsInStock follows
  // the first for ordinary lines and the second for gift lines: the live-draw line has 7 - 6 = 1
  // piece available, enough for its step of 1 but not for its 2 pieces.
  it.each([
    { name: 'in stock', over: {}, inStock: true, shows: true, deliverable: true },
    { name: 'short of its quantity', over: { all_stock: '10', goods_num: '12' }, inStock: true, shows: true, deliverable: false },
    { name: 'out of stock (below a step)', over: { all_stock: '10', goods_shortage: '5' }, inStock: false, shows: false, deliverable: false },
    { name: 'below min_order_number', over: { all_stock: '5', goods_num: '6' }, inStock: false, shows: false, deliverable: false },
    { name: 'a live-draw line: 2 pieces, stock 7, held back 6', over: { live_gift: '1', goods_num: '2', all_stock: '7', goods_shortage: '6', min_order_number: '1' }, inStock: true, shows: false, deliverable: false },
    { name: 'a free line short of a step but not of its pieces', over: { cart_gift: '1', goods_num: '1', all_stock: '4', min_order_number: '6' }, inStock: false, shows: true, deliverable: true },
  ])('$name', (row) => {
    const l = line(row.over)
    expect(inStock(l)).toBe(row.inStock)
    expect(showsInStock(l)).toBe(row.shows)
    expect(isDeliverable(l)).toBe(row.deliverable)
  })

  // A bind_cart_id of "0", 0 or the empty text marks a main line; another id ties the line to that
  // cart entry. Only a main line that is no gift can have its quantity edited.
  it.each([
    { over: {}, main: true, gift: false, editable: true },
    { over: { bind_cart_id: 0 }, main: true, gift: false, editable: true },
    { over: { bind_cart_id: '' }, main: true, gift: false, editable: true },
    { over: { bind_cart_id: '12' }, main: false, gift: false, editable: false },
    { over: { live_gift: '1' }, main: true, gift: true, editable: false },
    { over: { cart_gift: 2 }, main: true, gift: true, editable: false },
    // a reply without the gift flags is an ordinary line
    { over: { live_gift: undefined, cart_gift: null }, main: true, gift: false, editable: true },
  ])('kinds of line: %o', ({ over, main, gift, editable }) => {
    const l = line(over)
    expect([isMainLine(l), isGiftLine(l), isEditable(l)]).toEqual([main, gift, editable])
  })

  // The upper limit applies only together with a lower limit: with "0" and "50" the bound stays at
  // the stock figure, 100 cut to steps of 6, which is 96, and upper_limit reads 0. When both are
  // set, the smaller of stock bound and upper limit becomes max.
  it.each([
    { over: {}, bounds: { min: 6, max: 96, step: 6, upper_limit: 0 } },
    { over: { lower_limit: '', upper_limit: '' }, bounds: { min: 6, max: 96, step: 6, upper_limit: 0 } },
    { over: { lower_limit: '0', upper_limit: '50' }, bounds: { min: 6, max: 96, step: 6, upper_limit: 0 } },
    // the stock bound wins over a higher upper limit
    { over: { lower_limit: '20', upper_limit: '100', all_stock: '60', min_order_number: '10' }, bounds: { min: 20, max: 60, step: 10, upper_limit: 100 } },
    { over: { lower_limit: '20', upper_limit: '40', min_order_number: '10' }, bounds: { min: 20, max: 40, step: 10, upper_limit: 40 } },
  ])('box bounds %o', ({ over, bounds }) => {
    expect(boxBounds(line(over))).toEqual(bounds)
  })

  // The first two lines give 3 × 10 + 3 × 20 = 90 cents. The third has 10 - 5 = 5 pieces
  // available, less than its step of 6, so its price of 99 is left out. Adding up in yuan would
  // let binary fractions such as 0.1 drift.
  it('an accessory line counts toward the sum; an out-of-stock line does not; sums are exact in cents', () => {
    const lines = [
      line({ goods_num: '3', goods_price: '0.10', min_order_number: '1' }),
      line({ cart_id: '2', bind_cart_id: '1', goods_num: '3', goods_price: '0.20', min_order_number: '1' }),
      line({ cart_id: '3', goods_num: '6', goods_price: '99', all_stock: '10', goods_shortage: '5' }),
    ]
    expect(recountCents(lines)).toBe(90)
  })

  // The quantity is written the same whether it came as text or as a number.
  it('the deliverable cart_id: id "|" quantity, joined by ","', () => {
    const lines = [line({ cart_id: '41', goods_num: '12' }), line({ cart_id: '42', goods_num: 6 })]
    expect(cartIdParam(lines)).toBe('41|12,42|6')
    expect(cartIdParam([])).toBe('')
  })

  it('reads a reply that holds no list or junk in it', () => {
    expect(readCartLines(null)).toEqual([])
    expect(readCartLines([null, 3, 'x'])).toEqual([])
  })
})

describe('threshold tiers', () => {
  const tiers = readTiers([
    { name: 'A', order_money: '500', goods: [{ id: 'p1', name: 'x', goods_info: [{ gid: '1' }] }] },
    { name: 'B', order_money: '1000', goods: [{ id: 'p2', name: 'y', goods_info: [{ legislative_reduction: 1, amount: '20' }] }] },
    { name: 'C', order_money: '2000', goods: [] },
  ])

  // A gap is the tier amount minus the sum, in cents: for 1200 the 500 tier gives 50000 - 120000 =
  // -70000. Zero or less means reached, and only the highest reached tier fits as a gift. While
  // just the first tier is reached canSelect still answers -1, but checkoutTier answers 0, so the
  // two cannot stand in for each other. At 999.7 the remaining 30 cents must survive; rounding to
  // whole yuan would reach the 1000 tier.
  it.each([
    { sum: '1200', gaps: [-70000, -20000, 80000], canSelect: 1, checkout: 1, reached: [false, true, false] },
    { sum: '300', gaps: [20000, 70000, 170000], canSelect: -1, checkout: -1, reached: [false, false, false] },
    { sum: '500.00', gaps: [0, 50000, 150000], canSelect: -1, checkout: 0, reached: [true, false, false] },
    { sum: '2000', gaps: [-150000, -100000, 0], canSelect: 2, checkout: 2, reached: [false, false, true] },
    // a fraction of a yuan short
    { sum: '999.7', gaps: [-49970, 30, 100030], canSelect: -1, checkout: 0, reached: [true, false, false] },
  ])('sum $sum', ({ sum, gaps, canSelect: can, checkout, reached }) => {
    const g = tierGaps(tiers, sum)
    expect(g).toEqual(gaps)
    expect(canSelect(g)).toBe(can)
    expect(checkoutTier(g)).toBe(checkout)
    expect(tiers.map((_, i) => selectGift(i, tiers, sum).isfit)).toEqual(reached)
  })

  // The sign of the gap picks the text: tier 2 is still 80000 cents away and names the missing
  // amount, tier 0 lies 70000 cents behind.
  it('refusals: a tier not reached, and one the sum has gone past', () => {
    const g = tierGaps(tiers, '1200')
    expect(selectGift(2, tiers, '1200')).toEqual({ eventIndex: 2, order_money: '2000', isfit: false })
    expect(choiceRefusal(2, g, '2000')).toBe('未满2000无法选择该礼品！')
    expect(choiceRefusal(0, g, '500')).toBe('金额已远超此区间无法选择该礼品')
    // a fifth tier has no gap: past it or not, the second text
    expect(choiceRefusal(4, g, '9000')).toBe('金额已远超此区间无法选择该礼品')
  })

  // Unlike cart lines, a tier that is not a record is kept as an empty one, so the positions of
  // the tiers after it do not shift; gaps and choices refer to tiers by index.
  it('reads junk in the tier list as empty tiers and packs', () => {
    expect(readTiers([{ goods: [{ goods_info: null }] }, null])).toEqual([
      { name: '', order_money: '', goods: [{ id: '', name: '', goods_info: [] }] },
      { name: '', order_money: '', goods: [] },
    ])
  })
})

// which gift keys are written, read and blanked, and when: the page tests of the cart and the confirm pages
describe('the chosen gift against the sum', () => {
  // false and the empty text both mean that no gift is stored, so there is no tier to fall below.
  // A sum equal to the stored amount still holds the tier.
  it.each([
    { stored: false, sum: '10', below: false },
    { stored: '', sum: '10', below: false },
    { stored: 1000, sum: '999.99', below: true },
    { stored: 1000, sum: '1000.00', below: false },
  ])('below-tier check: stored $stored, sum $sum', ({ stored, sum, below }) => {
    expect(belowChosenTier(stored, sum)).toBe(below)
  })

  // An empty reduction counts as zero, and the result has two decimals even when the sum came with
  // one.
  it('the footer subtracts the instant reduction', () => {
    expect(footerTotal('1200.00', '20')).toBe('1180.00')
    expect(footerTotal('0.3', '')).toBe('0.30')
  })
})
