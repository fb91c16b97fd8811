/*
 * Pins the rules of the goods detail page as tables of input and expected output: quantities and
 * packing, bound goods, discount figures, the countdown, the clean-up of descriptions and the
 * scene of a scanned code. The functions are called directly, with no page or platform around
 * them. Quantity tests start from one base record that goods builds and each row overrides. Many
 * rows give the same value once as text and once as a number, because some rules tell the two
 * apart and others must not.
 */
import { describe, expect, it } from 'vitest'
import {
  BOXES,
  PIECES,
  allowedAfter260,
  asksLargeQuantity,
  bindingLineBelowMinimum,
  bindingLineMax,
  boxesAllowed,
  cartSum,
  joinGids,
  limitedFigure,
  posterDiscount,
  posterPrice,
  quantityFor,
  selectedGids,
  showsOwnDiscount,
  showsWeeklyFigure,
  splitCountdown,
  weeklyFigure,
  withNumbers,
} from '@/components/goodsDetail/rules'
import { cleanDescription } from '@/common/safeHtml'
import { parseScene } from '@/common/scene'

/**
 * The base is a minimum order of 5, boxes of 10 and 23 pieces in stock, without a limited-time
 * discount. Overrides are spread last and so win, and withNumbers runs after them, so rows can
 * write their values as text.
 */
const goods = (over: Record<string, unknown>) =>
  withNumbers({ min_order_number: '5', box_num: '10', goods_storage: '23', goods_shortage: '0', lower_limit: '', upper_limit: '', xianshi_discount: '', ...over })

describe('quantity rule', () => {
  // With 23 in stock, steps of 5 pieces give a max of 20 and boxes of 10 give 2. Stock 3 gives a
  // max of 0 while the least stays 5. Under a limited-time discount lower_limit takes the place of
  // the minimum order: stock 100 stops at the cap of 30, and stock 23 gives 20, two steps of 10.
  it.each([
    // moment, goods, packing before -> packing, value/min, max, order quantity
    ['load, pieces', 'load', {}, PIECES, PIECES, 5, 20, 5],
    ['load keeps boxes and counts boxes', 'load', {}, BOXES, BOXES, 1, 2, 10],
    ['pieces', 'pieces', {}, BOXES, PIECES, 5, 20, 5],
    ['boxes of 10', 'boxes', {}, PIECES, BOXES, 1, 2, 10],
    ['stock below the step', 'pieces', { goods_storage: '3' }, PIECES, PIECES, 5, 0, 5],
    ['stock below one box', 'boxes', { goods_storage: '7' }, PIECES, BOXES, 1, 0, 10],
    ['shortage over stock', 'pieces', { goods_storage: '3', goods_shortage: '8' }, PIECES, PIECES, 5, 0, 5],
    ['limited-time, stock over the cap', 'load', { xianshi_discount: '1', lower_limit: '10', upper_limit: '30', goods_storage: '100' }, PIECES, PIECES, 10, 30, 10],
    ['limited-time, stock under the cap', 'load', { xianshi_discount: '1', lower_limit: '10', upper_limit: '30' }, PIECES, PIECES, 10, 20, 10],
    ['limited-time load in boxes goes back to pieces', 'load', { xianshi_discount: '1', lower_limit: '10', upper_limit: '30' }, BOXES, PIECES, 10, 20, 10],
    ['limited-time without a cap', 'load', { xianshi_discount: '1', lower_limit: '10', upper_limit: '' }, PIECES, PIECES, 10, 0, 10],
    ['limited-time pieces', 'pieces', { xianshi_discount: '1', lower_limit: '10', upper_limit: '30', goods_storage: '100' }, BOXES, PIECES, 10, 30, 10],
    ['limited-time boxes larger than the cap', 'boxes', { xianshi_discount: '1', lower_limit: '10', upper_limit: '30', box_num: '50' }, PIECES, PIECES, 10, 23, 10],
    ['limited-time boxes, stock over the cap', 'boxes', { xianshi_discount: '1', lower_limit: '20', upper_limit: '30', goods_storage: '100' }, PIECES, BOXES, 2, 3, 20],
    ['limited-time boxes, stock under the cap', 'boxes', { xianshi_discount: '1', lower_limit: '20', upper_limit: '30', goods_storage: '25' }, PIECES, BOXES, 2, 2, 20],
    ['no step starts at one piece', 'pieces', { min_order_number: '' }, PIECES, PIECES, 1, 23, 1],
  ] as const)('%s', (_name, moment, over, before, single, value, max, orderNum) => {
    const q = quantityFor(goods(over), moment, before)
    // The counter starts at its least, so buyNum and min share one column. orderNum stays in
    // pieces whatever the packing: 2 boxes of 10 are an order of 20.
    expect(q).toMatchObject({ single, buyNum: value, min: value, max, orderNum })
    // Pins the step for box rows; for pieces the value is compared with itself, and the next test
    // covers that step.
    expect(q.step).toBe(single === BOXES ? 1 : q.step)
  })

  it('steps by the minimum order in pieces and by 1 in boxes', () => {
    expect(quantityFor(goods({}), 'pieces').step).toBe(5)
    expect(quantityFor(goods({}), 'boxes').step).toBe(1)
  })

  it('a goods without a box size is counted in pieces', () => {
    // Boxes are asked for, but without a size there is nothing to divide by, so the result is the
    // one for pieces: start at 5, at most 20.
    expect(quantityFor(goods({ box_num: '' }), 'boxes')).toMatchObject({ single: PIECES, buyNum: 5, max: 20 })
  })

  it.each([
    [23, PIECES, 20],
    [23, BOXES, 2],
    [4, PIECES, 0],
    ['37', BOXES, 3],
  ] as const)('a 260 reply allowing %s pieces sets the %s box to %s', (allowed, single, value) => {
    // The allowed pieces are rounded down to what the packing can reach: 23 gives 20 in steps of 5
    // or 2 boxes of 10, 4 pieces are less than one step and give 0, and the text 37 gives 3 boxes.
    expect(allowedAfter260(goods({}), single, allowed)).toBe(value)
  })
})

describe('bound goods and binding lines', () => {
  it.each([
    [['11', '22'], '11,22'],
    [['', '22'], ',22'],
    [[undefined, '22', null], ',22,'],
    [[], ''],
  ])('joins %j as "%s"', (sel, text) => {
    // Missing entries keep their place as empty text, so the position of an id between the commas
    // still tells which entry it belongs to.
    expect(joinGids(sel)).toBe(text)
  })

  it('takes the chosen accessories from the groups by position', () => {
    const groups = [
      { goods_bind_goods: [{ gid: 1, selected: 0 }, { gid: 2, selected: 0 }] },
      { goods_bind_goods: [{ gid: 3, selected: '1' }] },
      { goods_bind_goods: [] },
    ]
    // A group with goods but no choice gives an empty text, while a group without goods gives no
    // entry: three groups, two results. The chosen id comes back as text although the record holds
    // a number.
    expect(selectedGids(groups)).toEqual(['', '3'])
    expect(selectedGids([])).toEqual([])
  })

  it.each([
    ['plain line', { all_stock: '23', goods_shortage: '0', min_order_number: '5' }, 20],
    ['limited-time, under the cap', { all_stock: '23', goods_shortage: '3', min_order_number: '5', xianshi_discount: '1', upper_limit: 30 }, 20],
    ['limited-time, over the cap', { all_stock: '100', goods_shortage: '0', min_order_number: '5', xianshi_discount: '1', upper_limit: 30 }, 30],
    ['sold out', { all_stock: '2', goods_shortage: '5', min_order_number: '5' }, 0],
  ])('%s: max %s', (_n, line, max) => {
    // Shortage is taken off the stock first: 23 less 3 leaves 20, which is four steps of 5. The
    // cap applies where stock exceeds it (100 becomes 30), and 2 less 5 ends at 0 instead of below
    // it.
    expect(bindingLineMax(line)).toBe(max)
  })

  it('stops at the first line between 0 and its limited-time minimum', () => {
    const lines = [
      { gid: 1, buy_num: 0, lower_limit: 10 },
      { gid: 2, buy_num: '3', lower_limit: '10' },
      { gid: 3, buy_num: 5, lower_limit: 10 },
    ]
    expect(bindingLineBelowMinimum(lines)?.gid).toBe(2)
    // A quantity equal to the minimum passes, as does 0, and a line without a minimum is not held
    // back however little is bought.
    expect(bindingLineBelowMinimum([{ buy_num: 10, lower_limit: 10 }, { buy_num: 0, lower_limit: 10 }, { buy_num: 3, lower_limit: '' }])).toBeUndefined()
  })
})

describe('large-quantity question', () => {
  it.each([
    ['0', 1000, false],
    [0, 1000, false],
    ['50', 50, true],
    ['50', 49, false],
    [50, 51, true],
    ['', 1, true],
    [undefined, 100000, false],
    [null, 100000, false],
  ])('restrict_num %j at %s asks: %s', (restrict, n, asks) => {
    // The question comes at the limit itself: 50 asks at 50 but not at 49. A limit of 0, as text
    // or number, or a missing one asks nothing even at large quantities, whereas the empty text is
    // not taken as 0 and asks at a single piece.
    expect(asksLargeQuantity(restrict, n)).toBe(asks)
  })
})

describe('discount figures', () => {
  it.each([
    [90, 9],
    ['80', 8],
    [85, 85],
    ['85', '85'],
    [undefined, undefined],
    ['', 0],
  ])('weekly num %j shows %j', (n, shown) => {
    // Whole tens are divided by ten, 90 to 9; other values are shown as they came, with their type
    // kept. The empty text counts as zero and gives the number 0.
    expect(weeklyFigure(n)).toBe(shown)
  })

  it.each([
    [{ state: 1 }, '101', true],
    [{ state: 1 }, 104, false],
    [{ state: '1' }, '112', false],
    [{ state: 0 }, '101', false],
    [undefined, '101', false],
  ])('weekly figure beside the price for %j in class %s: %s', (td, cls, shows) => {
    // Both conditions have to hold: the record's state and the goods' class. A missing record must
    // answer false and not throw.
    expect(showsWeeklyFigure(td, cls)).toBe(shows)
  })

  it('the own discount text stands in only for the number 0', () => {
    expect(showsOwnDiscount({ state: 0 })).toBe(true)
    // The comparison is strict, so the text 0 does not count; neither does a record without a
    // state.
    expect(showsOwnDiscount({ state: '0' })).toBe(false)
    expect(showsOwnDiscount({})).toBe(false)
  })

  it.each([
    [85, 100, '8.5折'],
    ['80', '90', '8.9折'],
    [100, 100, '10.0折'],
    [80, 0, ''],
    ['', 100, ''],
  ])('limited-time figure of %j against %j is "%s"', (s, c, f) => {
    // The figure is the first price over the second times ten, with one decimal: 80 against 90 is
    // 8.88 and shows 8.9, and equal prices show 10.0. A zero or empty price gives no figure, which
    // avoids showing a division by zero.
    expect(limitedFigure(s, c)).toBe(f)
  })

  it.each([
    ['limited-time figure first', { xianshi_discount: '8.5折', discount: '特价' }, { num: 9 }, '8.5折'],
    ['weekly figure', { discount: '特价' }, { num: 9 }, '9折'],
    ['own discount when the weekly num is 0', { discount: '特价' }, { num: 0 }, '特价'],
    ['nothing when nothing is set', {}, {}, ''],
    ['nothing for a missing weekly record', {}, undefined, ''],
  ])('poster discount: %s', (_n, g, td, text) => {
    // The rows follow the order of preference: the limited-time figure wins over the weekly one,
    // and the goods' own text is used when the weekly number is 0.
    expect(posterDiscount(g, td)).toBe(text)
  })

  it.each([
    [{ show_price: '85.00' }, '￥85.00'],
    [{ show_price: 0 }, '￥0'],
    [{}, ''],
    [{ show_price: 'abc' }, ''],
  ])('poster price of %j is "%s"', (g, text) => {
    // The text is kept as given, so 85.00 does not lose its zeros. A price of 0 is a price and is
    // shown, while a missing or non-numeric one gives an empty text.
    expect(posterPrice(g)).toBe(text)
  })
})

describe('countdown split', () => {
  // Months count from 0, so 4 is May. The time is local, as the end texts carry no zone, and the
  // 400 milliseconds are there to show how parts of a second are treated.
  const now = new Date(2024, 4, 1, 12, 0, 0, 400).getTime()
  it.each([
    ['2024-05-02 13:01:05', { day: 1, hour: 1, minute: 1, second: 5 }],
    ['2024/05/01 12:00:59', { day: 0, hour: 0, minute: 0, second: 59 }],
    ['2024-05-01 12:00', { day: 0, hour: 0, minute: 0, second: 0 }],
    ['2024-04-30 12:00:00', { day: 0, hour: 0, minute: 0, second: 0 }],
    ['not a date', { day: 0, hour: 0, minute: 0, second: 0 }],
    ['', { day: 0, hour: 0, minute: 0, second: 0 }],
  ])('until %s', (end, parts) => {
    // toMatchObject leaves the remaining field out of the comparison; the next test checks it.
    // Ends in the past and texts that are no date come out as zeros.
    expect(splitCountdown(end, now)).toMatchObject(parts)
  })

  it('counts whole seconds and is over when nothing remains', () => {
    // From the exact time, 400 milliseconds into the second, the distance would be 90064.6
    // seconds; the result is the full 90065, so the shown second does not fall one short.
    expect(splitCountdown('2024-05-02 13:01:05', now).remaining).toBe((86400 + 3600 + 65) * 1000)
    expect(splitCountdown('2024-05-01 11:59:00', now).remaining).toBe(0)
  })
})

describe('description clean-up', () => {
  it.each([
    ['drops style, width and height from pictures', '<img src="a.png" width="800" height=\'600\' style="border:1px">', '<img style="max-width:100%;height:auto;display:block;margin:10px 0;" src="a.png">'],
    ['keeps empty attributes and look-alike names', '<img data-width="3" src="a.png" width="">', '<img style="max-width:100%;height:auto;display:block;margin:10px 0;" data-width="3" src="a.png" width="">'],
    ['caps widths in styles and keeps the rest', '<p style="width:300px;color:red;">x</p>', '<p style="max-width:100%;color:red;">x</p>'],
    ['also inside a longer property name', '<div style="border-width:2px;">x</div>', '<div style="border-max-width:100%;">x</div>'],
    ['a width without its semicolon stays', '<p style="color:red;width:300px">x</p>', '<p style="color:red;width:300px">x</p>'],
    ['single-quoted styles are left alone', "<p style='width:300px;'>x</p>", "<p style='width:300px;'>x</p>"],
    ['removes self-closed line breaks only', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    ['ignores letter case', '<IMG SRC="a.png" WIDTH="800">', '<img style="max-width:100%;height:auto;display:block;margin:10px 0;" SRC="a.png">'],
  ])('%s', (_n, html, out) => {
    // Compared letter by letter: the new style comes first in the tag, and the attributes that
    // stay keep their order and their spelling, as the capital SRC shows.
    expect(cleanDescription(html)).toBe(out)
  })
  // the allow-list itself runs under jsdom in description.test.ts and in the browser road
})

describe('scene entry', () => {
  it.each([
    ['activity_id=7&gid=93', { activityType: 'isScan', activityId: '7', gid: '93' }],
    ['activity_id%3D7%26gid%3D93', { activityType: 'isScan', activityId: '7', gid: '93' }],
    ['activity_id=7=x&gid=93=y', { activityType: 'isScan', activityId: '7', gid: '93=y' }],
    ['activity_id=7&93', { activityType: 'isScan', activityId: '7', gid: '' }],
    ['activity_id=7', { activityType: 'isScan', activityId: '7', gid: '' }],
    ['2:93', { activityType: '2', gid: '93' }],
    ['2%3A93%3Aextra', { activityType: '2', gid: '93' }],
    ['%E0%A4%A', { activityType: '%E0%A4%A', gid: '' }],
  ])('%s', (scene, entry) => {
    // Encoded scenes are decoded before they are split, so %3A acts as a colon. In the long form
    // the activity id ends at a second equals sign while the gid keeps it; in the short form a
    // third part is dropped. A scene that cannot be decoded must not throw: its raw text becomes
    // the activityType, with an empty gid.
    expect(parseScene(scene)).toEqual(entry)
  })
})

describe('box packing under a limited-time discount', () => {
  const lt = (over: Record<string, unknown>) => goods({ xianshi_discount: '1', lower_limit: '10', upper_limit: '30', ...over })
  it.each([
    ['a box within the band', { box_num: '10' }, true],
    ['no box size', { box_num: '' }, false],
    ['a box larger than the cap', { box_num: '50' }, false],
    ['the least below one box', { box_num: '20', lower_limit: '10', upper_limit: '40', goods_storage: '100' }, false],
    ['stock below the least box count', { box_num: '5', lower_limit: '10', goods_storage: '8' }, false],
    ['no discount: any box size', { xianshi_discount: '', box_num: '50' }, true],
  ])('%s: %s', (_name, over, allowed) => {
    // Boxes of 10 fit between 10 and 30. A box of 50 exceeds the cap, and with a box of 20 the
    // least of 10 is no whole box. With a box of 5 the least is 2 boxes, but 8 in stock hold just
    // one. Without the discount these limits do not apply.
    expect(boxesAllowed(lt(over))).toBe(allowed)
  })

  it('never leaves a box count of 0 to add', () => {
    // the least of 10 pieces is half a box of 20: boxes would start at 0
    const q = quantityFor(lt({ box_num: '20', upper_limit: '40', goods_storage: '100' }), 'boxes')
    // Although boxes are asked for, the result falls back to pieces and starts at the least of 10.
    expect(q).toMatchObject({ single: PIECES, buyNum: 10 })
    expect(q.orderNum).toBeGreaterThan(0)
  })
})

describe('hand-offs', () => {
  it.each([
    ['1234.56', 1235],
    [0, 0],
    ['', 0],
    [undefined, 0],
    [12.4, 12],
  ])('cart sum %j shows %s', (sum, shown) => {
    // Rounded to the nearest whole number, 1234.56 to 1235 and 12.4 to 12. An empty or missing sum
    // shows 0 and not NaN.
    expect(cartSum(sum)).toBe(shown)
  })
})
