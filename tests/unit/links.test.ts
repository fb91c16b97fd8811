import { describe, expect, it } from 'vitest'
import { decodeOnce, goodsDetailRoute, goodsInfoRoute, readGoodsInfo } from '@/common/links'
import { parseUrl } from '@/platform/shell/route'

/** what a confirm page receives: the route as the shell parses it, the value as written */
const received = (route: string) => parseUrl(route).query.goods_info

describe('goods_info route codec', () => {
  it.each([
    ['a plain id', { gid: '93', amount: 20 }],
    ['a numeric id', { gid: 93, amount: 1 }],
    ['ids holding the query signs', { gid: 'a%b&c=d#e?f', amount: 5 }],
    ['Chinese text and an escape look-alike', { gid: '刹车片', amount: 2, note: '满100减5 %E4%B8%AD & a=b #1 ?' }],
    ['a list of goods', { goods: [{ gid: '1', amount: 2 }, { gid: '2&3', amount: 4 }], from: 'cart?x=1' }],
  ])('%s goes through the route unchanged', (_n, info) => {
    const route = goodsInfoRoute('/pages/good/confirm_order', info)
    expect(parseUrl(route).route).toBe('pages/good/confirm_order')
    // one query pair: no sign of the JSON splits the query or starts a fragment
    expect(Object.keys(parseUrl(route).query)).toEqual(['goods_info'])
    expect(readGoodsInfo(received(route))).toEqual(info)
  })

  it.each([
    ['an older link with the JSON unencoded', '{"gid":"93","amount":3}', { gid: '93', amount: 3 }],
    ['no JSON', 'abc', null],
    ['a JSON list', encodeURIComponent('[1,2]'), null],
    ['nothing', undefined, null],
    ['a malformed escape', '%E0%A4%A', null],
  ])('reads %s', (_n, raw, out) => {
    expect(readGoodsInfo(raw)).toEqual(out)
  })
})

describe('query values', () => {
  it.each([
    ['93', '93'],
    ['%E5%88%B9%E8%BD%A6', '刹车'],
    // decoded once only: a value that was itself encoded stays encoded once
    ['%2541', '%41'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
    [7, '7'],
  ])('%j decodes once to %j', (raw, out) => {
    expect(decodeOnce(raw)).toBe(out)
  })

  it('the goods detail route carries any id as one query value', () => {
    expect(goodsDetailRoute('1&x=2')).toBe('/pages/good/goodDetail?gid=1%26x%3D2')
    expect(decodeOnce(parseUrl(goodsDetailRoute('刹车#片')).query.gid)).toBe('刹车#片')
    expect(goodsDetailRoute(undefined)).toBe('/pages/good/goodDetail?gid=')
  })
})
