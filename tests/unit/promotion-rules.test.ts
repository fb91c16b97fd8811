/*
 * Pins down the rules for promotions: the discount figure and mark, the countdown, the scene codes
 * a page is opened with, and the order of the daily deal's goods. Each table passes backend-style
 * values to a plain function and compares the result, so the cases do not depend on one another.
 * Much of the weight lies on bad input, which has to end in an empty text, a zero, a null or a
 * dropped row instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { dealIds, discountText, inDealOrder, storeId } from '@/components/goodsList/rules'
import { discountMark, rowVariants } from '@/components/goodsList/rows'
import { splitCountdown } from '@/components/goodsDetail/rules'
import { parseScene } from '@/common/scene'

describe('the discount area\'s "折" figure', () => {
  // The figure is price divided by market price, times ten: 42.5 / 50 gives 8.50. Decimals of .00
  // are dropped for 9 but kept for 10.00, so trimming every whole number would break the
  // full-price case. Without a positive market price there is no figure at all.
  it.each([
    ['a whole tenth drops its decimals', 45, 50, '9折'],
    ['a part of a tenth keeps two decimals', 42.5, 50, '8.50折'],
    ['the full price keeps its decimals', 50, 50, '10.00折'],
    ['texts as the backend sends them', '45.00', '50.00', '9折'],
    ['rounded to two decimals', 1, 3, '3.33折'],
    ['rounded up', 2, 3, '6.67折'],
    ['a price below a tenth', '0.40', '10', '0.40折'],
    ['a market price of 0', 45, 0, ''],
    ['a market price of "0"', '45', '0', ''],
    ['a missing market price', 45, undefined, ''],
    ['a market price of null', 45, null, ''],
    ['an empty market price', 45, '', ''],
    ['a market price that is no number', 45, 'abc', ''],
    ['a negative market price', 45, -50, ''],
    ['a missing price', undefined, 50, ''],
    ['a price that is no number', '面议', 50, ''],
  ])('%s', (_n, price, market, figure) => {
    expect(discountText(price, market)).toBe(figure)
  })
})

describe('the countdown to `promotion_end_time`', () => {
  // Months count from 0, so 4 is May. The extra 400 ms matter: the first case still expects the
  // full 4360 seconds, so the part of a second in `now` is dropped before subtracting.
  const now = new Date(2024, 4, 1, 12, 0, 0, 400).getTime()
  it.each([
    ['an end in the future', '2024-05-01 13:12:40', (3600 + 12 * 60 + 40) * 1000],
    ['an end more than a day away', '2024-05-03 12:00:00', 2 * 86400 * 1000],
    ['an end this very second', '2024-05-01 12:00:00', 0],
    ['an end in the past', '2024-04-30 20:00:00', 0],
    ['a missing end', undefined, 0],
    ['a null end', null, 0],
    ['an empty end', '', 0],
    ['an end that is no date', '明天', 0],
  ])('%s', (_n, end, remaining) => {
    expect(splitCountdown(end, now).remaining).toBe(remaining)
  })
})

describe('the scene forms of each entry', () => {
  // The codes arrive percent-encoded, so '2%3A93' reads as 2:93, which is type 2 and goods 93. The
  // same code is valid on the detail page and ignored on a list.
  it.each([
    ['daily deals and buy-more list: an activity code', 'activity_id%3D5%26x%3D1', 'list', { activityType: 'isScan', activityId: '5' }],
    ['lists: an activity code without a second part', 'activity_id=5', 'list', { activityType: 'isScan', activityId: '5' }],
    ['lists: a backend code is ignored', '2%3A93', 'list', { activityType: '' }],
    ['lists: any other text is ignored', 'hello', 'list', { activityType: '' }],
    ['goods detail: a backend code', '2%3A93', 'detail', { activityType: '2', gid: '93' }],
    ['goods detail: an activity code names the goods', 'activity_id%3D7%26gid%3D93', 'detail', { activityType: 'isScan', activityId: '7', gid: '93' }],
  ] as const)('%s', (_n, scene, form, entry) => {
    const s = parseScene(scene, form)
    expect(s).toMatchObject(entry)
    // toMatchObject passes over extra keys, so an activity id that should not be there needs its
    // own check.
    if (!('activityId' in entry)) expect(s.activityId).toBeUndefined()
  })

  it.each([
    ['the store page: the query\'s id wins over the scene', { scene: '12', id: '15' }, '15'],
    ['the store page: a scene alone is the merchant id', { scene: '12' }, '12'],
    ['the store page: an empty id leaves the scene', { scene: '12', id: '' }, '12'],
    ['the store page: neither', {}, ''],
  ])('%s', (_n, query, id) => {
    expect(storeId(query)).toBe(id)
  })
})

describe("the daily deal's order", () => {
  const row = (gid: unknown) => ({ gid, goods_name: `商品${String(gid)}` })
  const gids = (rows: Array<{ gid?: unknown }>) => rows.map((r) => r.gid)

  // Ids are matched as text without conversion, so in the fourth case the row with the number 7 is
  // skipped and the one with '7' is taken. Rows are looked up for each listed id, which is why a
  // repeated id repeats its row.
  it.each([
    ['the id list decides, not the reply', ['12', '7', '30'], [row('7'), row('30'), row('12')], ['12', '7', '30']],
    ['an id whose goods is missing is left out', ['12', '8', '7'], [row('7'), row('12')], ['12', '7']],
    ['an id listed twice gives its row twice', ['7', '12', '7'], [row('12'), row('7')], ['7', '12', '7']],
    ['a number gid is not the same text', ['7'], [row(7), row('7')], ['7']],
    ['entries that are no records are dropped', ['7'], [null, 'x', row('7')], ['7']],
    ['a reply without a list gives no rows', ['7'], null, []],
  ])('%s', (_n, ids, rows, out) => {
    expect(gids(inDealOrder(ids, rows))).toEqual(out)
  })

  // An empty array is a valid deal with no goods and stays distinct from null, which marks text
  // that is missing, not JSON, or JSON that is no array. Number ids become texts, ready for the
  // matching above.
  it.each([
    ['[12,7,30]', ['12', '7', '30']],
    ['["12","7"]', ['12', '7']],
    ['[]', []],
    ['{"gid":12}', null],
    ['12,7', null],
    ['', null],
    [undefined, null],
  ])('the deal %j holds the ids %j', (json, ids) => {
    expect(dealIds(json)).toEqual(ids)
  })
})

describe('the discount mark of the area and buy-more rows', () => {
  // The first field only switches the fixed label 限时折扣 on; its own text, such as 限时8折, is never
  // shown. The space appears only when both parts do.
  it.each([
    [{ xianshi_discount: '限时8折', discount: '满100减5' }, '限时折扣 满100减5'],
    [{ xianshi_discount: '限时8折', discount: '' }, '限时折扣'],
    [{ xianshi_discount: '', discount: '满100减5' }, '满100减5'],
    [{ xianshi_discount: '', discount: '' }, ''],
  ])('%j shows %j', (g, mark) => {
    expect(discountMark(g, rowVariants.specialArea)).toBe(mark)
    expect(discountMark(g, rowVariants.buyMore)).toBe(mark)
  })
})
