/*
 * Pins the pure rules behind the category, search and favourites pages with tables of inputs and
 * expected results. Each rule is called directly with literal values and nothing is mounted or
 * mocked, so the cases share no state and can run in any order. Much of the input has a wrong type
 * or a missing field, because the rules read backend replies and have to give a usable value
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { cellTarget, classEntries, sectionIndex } from '@/components/category/rules'
import { categoryVariants } from '@/components/category/variants'
import { historyWords, resultRoute, words } from '@/components/search/rules'
import { entryTags, isShown } from '@/components/favourites/rules'
import { countsTrue } from '@/common/status'

describe('section followed by the rail', () => {
  // The first top is negative, so offset 0 already lies inside section 0. A section spans the open
  // range between its top and the next one: 299 is in section 0, 301 in section 1, and the last
  // section has no end, so 5000 still gives 3.
  const tops = [-40, 300, 700, 1200]
  it.each([
    [0, 0],
    [299, 0],
    [301, 1],
    [699.5, 1],
    [701, 2],
    [1201, 3],
    [5000, 3],
  ])('offset %d highlights section %d', (offset, index) => {
    expect(sectionIndex(offset, tops)).toBe(index)
  })

  // null means "keep the current highlight" and has to stay distinct from index 0, which is a real
  // section.
  it.each([[-40], [300], [700], [1200], [-100]])('offset %d, equal to a top or above the first, changes nothing', (offset) => {
    expect(sectionIndex(offset, tops)).toBeNull()
  })

  it('changes nothing before anything is measured', () => {
    expect(sectionIndex(120, [])).toBeNull()
  })
})

describe('where a cell leads', () => {
  // An empty, null or absent jump_url falls back to the goods list built from gc_id, and
  // backendGiven tells the caller which of the two it got.
  it.each([
    [{ gc_id: 31, jump_url: '/pages/special_area/special_area?id=4' }, '/pages/special_area/special_area?id=4', true],
    [{ gc_id: 31, jump_url: '' }, '/pages/good/goodList?gc_id=31', false],
    [{ gc_id: '32', jump_url: null }, '/pages/good/goodList?gc_id=32', false],
    [{ gc_id: '33' }, '/pages/good/goodList?gc_id=33', false],
  ])('categories tab: %j opens %s', (cell, url, backendGiven) => {
    expect(cellTarget(categoryVariants.main, cell)).toEqual({ url, backendGiven })
  })

  it.each([categoryVariants.returns, categoryVariants.points])('the secondary malls ignore jump_url', (variant) => {
    expect(cellTarget(variant, { gc_id: 7, jump_url: '/pages/index/index' })).toEqual({ url: '/pages/returns/goodList?gc_id=7', backendGiven: false })
  })
})

describe('class tree reply', () => {
  it.each([[undefined], [null], ['x'], [{}]])('%j gives no entries', (list) => {
    expect(classEntries(list)).toEqual([])
  })
  // A third_class that is not a list becomes an empty one, so code that loops over it needs no
  // check of its own.
  it('keeps entries and drops what is not a record', () => {
    expect(classEntries([null, { gc_name: 'A', third_class: 'x' }, { gc_name: 'B', third_class: [null, { gc_id: 1 }] }])).toEqual([
      { gc_name: 'A', third_class: [] },
      { gc_name: 'B', third_class: [{ gc_id: 1 }] },
    ])
  })
})

describe('search hand-off', () => {
  it.each([
    ['1', '/pages/returns/goodList?keyword='],
    [1, '/pages/returns/goodList?keyword='],
    ['2', '/pages/pointsMall/goodList?keyword='],
    [2, '/pages/pointsMall/goodList?keyword='],
    ['', '/pages/good/goodList?keyword='],
    [undefined, '/pages/good/goodList?keyword='],
    ['3', '/pages/good/goodList?keyword='],
  ])('return %j goes to %s', (ret, base) => {
    expect(resultRoute(ret, '')).toBe(base)
  })

  // "%E5" is the hard case: decoding it without prior encoding throws a URIError, so the percent
  // sign itself has to be encoded.
  it.each(['刹车片', '50%&off', 'a=b#c', '电机 72V+', '%E5'])('the keyword %j comes back whole after one decode', (kw) => {
    const route = resultRoute('', kw)
    const raw = route.slice(route.indexOf('=') + 1)
    expect(raw).not.toMatch(/[&#=\s]/)
    expect(decodeURIComponent(raw)).toBe(kw)
  })

  it('reads texts and history messages, skipping what is not one', () => {
    expect(words(['电池', 12, null, '', { a: 1 }])).toEqual(['电池', '12'])
    expect(words('x')).toEqual([])
    expect(historyWords([{ msg: '控制器' }, { id: 1 }, null, 'x'])).toEqual(['控制器'])
  })
})

describe('favourite rows', () => {
  // Only a null or absent price drops the row; 0 and the empty text still count as a price.
  it.each([
    [{ goods_price: '12.00' }, true],
    [{ goods_price: 0 }, true],
    [{ goods_price: '' }, true],
    [{ goods_price: null }, false],
    [{}, false],
  ])('%j takes a row: %s', (entry, shown) => {
    expect(isShown(entry)).toBe(shown)
  })

  it('shows only tags with a text', () => {
    expect(entryTags({ label: [{ tag: '热销' }, {}, { tag: '' }] })).toEqual(['热销'])
    expect(entryTags({})).toEqual([])
  })

  // The flag follows plain JavaScript truthiness, so the text "0" and an empty list count as true
  // although the number 0 does not.
  it.each([
    [true, true],
    ['0', true],
    [[], true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
  ])('more pages flag %j counts as %s', (v, expected) => {
    expect(countsTrue(v)).toBe(expected)
  })
})
