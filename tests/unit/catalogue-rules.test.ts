/*
 * Covers the rules that decide what the catalogue pages show and where they lead: update checks,
 * links from the backend, quick add, goods rows, label rows, the daily-deal strip and the region
 * picker. Several rules take a second argument, a rule name or a row variant, that switches the
 * behaviour for one kind of list, so the tables pair the same goods with different variants. The
 * rules are called with literal records and keep nothing between cases. Input that cannot be used
 * is expected to yield null, an empty value or a plain default, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { updateKind, trustedPackageUrl, versionParts } from '@/common/update'
import { dealIds, stripGoods } from '@/components/home/rules'
import { liveRoomPath, pageRoute, withQuery } from '@/common/links'
import { quickAddQuantity } from '@/common/quickAdd'
import { labelRows, labelValue } from '@/components/goodsList/rules'
import { discountMark, isOutOfStock, prices, rightEnd, rowVariants } from '@/components/goodsList/rows'
import { choiceText, preselection, regionTree } from '@/components/region/rules'

describe('version check', () => {
  // A difference in the first or second part asks for a full package, even when the offered
  // version is lower, as from 2.0.0 to 1.5.0. A change in the third part alone needs only a
  // resource update, and an absent offered version ends there too instead of being read as 0.0.0.
  it.each([
    ['1.0.10', '1.1.0', 'full'],
    ['1.0.10', '1.0.11', 'resource'],
    ['1.9.0', '1.10.0', 'full'],
    ['1.0.10', '2.0.0', 'full'],
    ['1.2.0', '1.2.9', 'resource'],
    ['2.0.0', '1.5.0', 'full'],
    ['1.0', '1.0.1', 'resource'],
    ['1.0.10', undefined, 'resource'],
  ])('installed %s, offered %s: %s update', (installed, newer, kind) => {
    expect(updateKind(installed, newer)).toBe(kind)
  })

  it('reads a part that is not a number as 0', () => {
    expect(versionParts('1.x.3')).toEqual([1, 0, 3])
  })

  // The host has to equal a listed name as a whole, so a longer host that begins with it, or a
  // query that contains it, does not match. Letter case, port and query make no difference, but
  // the scheme must be https, and a value that is not text gives false.
  it.each([
    ['https://localhost/app.apk', true],
    ['https://LOCALHOST/app.wgt?v=2', true],
    ['https://127.0.0.1:8443/app.apk', true],
    ['http://localhost/app.apk', false],
    ['https://localhost.evil.example/app.apk', false],
    ['https://evil.example/?localhost', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['/relative/app.apk', false],
    [42, false],
  ])('an update from %j is trusted: %s', (url, ok) => {
    expect(trustedPackageUrl(url, ['localhost', '127.0.0.1'])).toBe(ok)
  })
})

describe('backend-given links', () => {
  // The route comes back without leading slash, query or fragment, and only if the app has such a
  // page. Relative paths need the current page as second argument; without it they give null.
  it.each([
    ['/pages/good/goodList?gc_id=3', 'pages/good/goodList'],
    ['pages/good/goodList', 'pages/good/goodList'],
    ['/pages/cart/cart#top', 'pages/cart/cart'],
    ['/pages/nowhere/page', null],
    ['../good/goodList', null],
    ['https://elsewhere.example/pages/cart/cart', null],
    ['', null],
    [undefined, null],
  ])('%j names the page %s', (url, route) => {
    expect(pageRoute(url)).toBe(route)
  })

  // The path is resolved against the folder of the current page: from pages/index/index,
  // "../good/goodList" climbs to pages and ends at pages/good/goodList.
  it.each([
    ['../good/goodList?gc_id=7', 'pages/index/index', 'pages/good/goodList'],
    ['./index', 'pages/index/index', 'pages/index/index'],
    ['../../pages/cart/cart', 'pages/good/goodDetail', 'pages/cart/cart'],
    ['../nowhere/page', 'pages/index/index', null],
    ['../../../../etc/passwd', 'pages/index/index', null],
    ['javascript:alert(1)', 'pages/index/index', null],
  ])('%j from %s names the page %s', (url, from, route) => {
    expect(pageRoute(url, from)).toBe(route)
  })

  it.each([
    ['/pages/discountArea/discountArea', '/pages/discountArea/discountArea?afterOrder=1'],
    ['/pages/discountArea/discountArea?from=pay', '/pages/discountArea/discountArea?from=pay&afterOrder=1'],
  ])('%s with afterOrder is %s', (url, out) => {
    expect(withQuery(url, 'afterOrder=1')).toBe(out)
  })

  // The id goes into the query unescaped, so only letters, digits, "_" and "-" are let through;
  // "1&x=2" would otherwise add a second parameter. A number has to be a whole one and not
  // negative, although a hyphen inside a text id is fine.
  it.each([
    ['1001', 'plugin-private://wx-sandbox-live-player/pages/live-player-plugin?room_id=1001'],
    ['room_A-7', 'plugin-private://wx-sandbox-live-player/pages/live-player-plugin?room_id=room_A-7'],
    ['1&x=2', null],
    ['../etc', null],
    ['', null],
    [7, 'plugin-private://wx-sandbox-live-player/pages/live-player-plugin?room_id=7'],
    [-7, null],
    [7.5, null],
    [Number.NaN, null],
  ])('the live room %j opens %s', (id, path) => {
    expect(liveRoomPath(id)).toBe(path)
  })
})

describe('quick add quantity', () => {
  // The lower limit counts as set unless it is absent, empty, 0 or "0"; otherwise min_order_number
  // is used. discountOnly looks at the limit only when the goods carry a xianshi_discount. The
  // chosen value keeps its type, which toBe checks: 20 stays a number and "20" a text.
  it.each([
    ['whenSet', { lower_limit: '20', min_order_number: '5' }, '20'],
    ['whenSet', { lower_limit: 20, min_order_number: '5' }, 20],
    ['whenSet', { lower_limit: 0, min_order_number: '5' }, '5'],
    ['whenSet', { lower_limit: '', min_order_number: '5' }, '5'],
    ['whenSet', { lower_limit: '0', min_order_number: '5' }, '5'],
    ['whenSet', { min_order_number: 1 }, 1],
    ['discountOnly', { lower_limit: '20', min_order_number: '5' }, '5'],
    ['discountOnly', { lower_limit: '20', min_order_number: '5', xianshi_discount: '限时9折' }, '20'],
    ['never', { lower_limit: '20', min_order_number: '5', xianshi_discount: '限时9折' }, '5'],
  ] as const)('%s with %j adds %j', (rule, goods, quantity) => {
    expect(quickAddQuantity(goods, rule)).toBe(quantity)
  })
})

describe('goods row variants', () => {
  // Available stock is 10 - 2 = 8 against a minimum order of 5, so each sold-out case below comes
  // from the one field it overrides.
  const available = { goods_state: '有货', is_direct_purchase: '0', is_bind_goods: '0', goods_storage: '10', goods_shortage: '2', min_order_number: '5' }

  // Variants differ in which fields they read. dailyDeals ignores goods_state and counts instead:
  // 6 - 2 = 4 is below 5, so it is sold out. buyMore counts with all_stock, where 7 still leaves
  // exactly the 5 needed and 6 does not. The bind flag changes the end of the row in goodsList but
  // not in store or specialArea.
  it.each([
    ['goodsList', available, 'add'],
    ['goodsList', { ...available, is_bind_goods: '1' }, 'detail'],
    ['goodsList', { ...available, is_bind_goods: '2' }, 'none'],
    ['goodsList', { ...available, is_direct_purchase: '1' }, 'none'],
    ['goodsList', { ...available, goods_state: '缺货' }, 'soldOut'],
    ['store', { ...available, is_bind_goods: '1' }, 'add'],
    ['specialArea', { ...available, is_bind_goods: '1' }, 'add'],
    ['dailyDeals', { ...available, goods_state: '缺货' }, 'add'],
    ['dailyDeals', { ...available, goods_storage: '6' }, 'soldOut'],
    ['buyMore', { ...available, all_stock: '7' }, 'none'],
    ['buyMore', { ...available, all_stock: '6' }, 'soldOut'],
  ] as const)('%s: %j ends in %s', (variant, goods, end) => {
    expect(rightEnd(goods, rowVariants[variant])).toBe(end)
  })

  it('compares the stock state as text only', () => {
    expect(isOutOfStock({ goods_state: '缺货 ' }, rowVariants.goodsList)).toBe(false)
  })

  // goodsList shows a fixed text whatever the discount says, while home shows the text it was
  // given and falls back to the general discount only when that is empty. "0" is a non-empty text
  // and therefore shown.
  it.each([
    ['goodsList', { xianshi_discount: '限时9折', discount: '满减' }, '限时折扣'],
    ['home', { xianshi_discount: '限时9折', discount: '满减' }, '限时9折'],
    ['home', { xianshi_discount: '', discount: '满减' }, '满减'],
    ['home', { xianshi_discount: '0', discount: '满减' }, '0'],
    ['dailyDeals', { discount: '满减' }, ''],
  ] as const)('%s marks %j with %j', (variant, goods, mark) => {
    expect(discountMark(goods, rowVariants[variant])).toBe(mark)
  })

  // Only the deal variant formats its price; goodsList passes "12.5" through unchanged and turns a
  // missing market price into an empty text.
  it('shows the deal price with two decimals over the city price', () => {
    expect(prices({ show_price: 12.5, city_price: '15.00', goods_price: '1' }, rowVariants.dailyDeals)).toEqual(['12.50', '15.00'])
    expect(prices({ goods_price: '12.5', goods_marketprice: undefined }, rowVariants.goodsList)).toEqual(['12.5', ''])
  })
})

describe('label rows', () => {
  // The first two rows hold four labels each and the third takes all that remain, so 13 labels
  // split into 4, 4 and 5. Height depends on the rows in use, 90 for the first and 80 for each
  // further one, and does not grow with an overfull third row.
  it.each([
    [0, [0, 0, 0], 0],
    [1, [1, 0, 0], 90],
    [4, [4, 0, 0], 90],
    [5, [4, 1, 0], 170],
    [8, [4, 4, 0], 170],
    [9, [4, 4, 1], 250],
    [13, [4, 4, 5], 250],
  ])('%d labels: rows of %j, %d units high', (n, sizes, height) => {
    const r = labelRows(Array.from({ length: n }, (_, i) => `L${i}`))
    expect(r.rows.map((x) => x.length)).toEqual(sizes)
    expect(r.height).toBe(height)
  })

  it('reads a missing label list as none', () => {
    expect(labelRows(undefined).height).toBe(0)
  })

  // Only the very first chip sends an empty value instead of its label; the first chip of a later
  // row sends its label like the others.
  it.each([
    [0, 0, ''],
    [0, 2, 'C'],
    [1, 0, 'C'],
    [2, 0, 'C'],
  ])('row %d chip %d sends %j', (row, index, sent) => {
    expect(labelValue(row, index, 'C')).toBe(sent)
  })
})

describe('daily-deal strip', () => {
  // The cast lets a case pass a number as gid although the row type allows only text.
  const r = (gid: unknown, n = '') => ({ gid, goods_name: String(gid) + n }) as { gid?: string; goods_name: string }

  // null says that the JSON does not hold a list, which a caller can tell apart from an empty
  // list. Number ids become texts, so they can match the text gids of the rows.
  it.each([
    ['[1,2]', ['1', '2']],
    ['["7", 8]', ['7', '8']],
    ['{"a":1}', null],
    ['x', null],
    [undefined, null],
  ])('gid_json %j holds %j', (json, ids) => {
    expect(dealIds(json)).toEqual(ids)
  })

  // The limit of four counts rows, not ids: id 2 supplies two rows, 3 is skipped because its gid
  // is a number, then 1 and 5 fill the strip and 4 no longer fits.
  it('orders by id, keeps every row of an id, skips number gids and cuts to four', () => {
    const rows = [r('1'), r('2', 'a'), r('2', 'b'), r(3), r('4'), r('5')]
    expect(stripGoods(['2', '3', '1', '5', '4'], rows).map((x) => x.goods_name)).toEqual(['2a', '2b', '1', '5'])
  })
})

describe('region page rules', () => {
  const choice = (p: string, c: string, d: string) => ({ province: { id: '1', name: p }, city: { id: '2', name: c }, district: { id: '3', name: d } })
  // One missing name resets the whole text, so a half-made choice is never shown.
  it.each([
    [choice('浙江省', '杭州市', '西湖区'), '浙江省▼ - 杭州市▼- 西湖区▼'],
    [choice('浙江省', '杭州市', ''), '请选择▼ - 请选择▼- 请选择▼'],
  ])('reads %j as %s', (c, text) => {
    expect(choiceText(c)).toBe(text)
  })

  // Number ids become texts, the fourth level is cut off, and a district carries no child key at
  // all, which toEqual would report if it held a list.
  it('keeps three levels and drops entries without id or name', () => {
    const tree = regionTree([{ id: 1, name: 'P', child: [{ id: '2', name: 'C', child: [{ id: '3', name: 'D', child: [{ id: '4', name: 'X' }] }, { name: 'no id' }] }] }, null])
    expect(tree).toEqual([{ id: '1', name: 'P', child: [{ id: '2', name: 'C', child: [{ id: '3', name: 'D' }] }] }])
  })

  // The tree has a city, but its id is not among the preselected ones, so the result stops after
  // the province instead of taking the only child.
  it('preselects only ids the tree holds', () => {
    const tree = regionTree([{ id: '74873', name: 'P', child: [{ id: '9', name: 'C', child: [] }] }])
    expect(preselection(tree)).toEqual(['74873'])
  })
})
