/*
 * Pins down how untyped backend values are read and how money is added. Readers never throw on odd
 * input but fall back to an empty text, 0 or an empty record. Sums are kept in whole cents and
 * turned into text at the end, so adding 0.1 and 0.2 gives exactly 0.30.
 */
import { describe, expect, it } from 'vitest'
import { linesCents, money, shortMoney, sumCents, yuan } from '@/common/money'
import { asIs, fields, num, records, replyMessage, text } from '@/common/values'

describe('backend values', () => {
  // true reads as 0, although JavaScript's own Number(true) is 1. Spaces stay in the text but do
  // not disturb the number.
  it.each([
    [undefined, '', 0],
    [null, '', 0],
    ['', '', 0],
    ['abc', 'abc', 0],
    [' 12.5 ', ' 12.5 ', 12.5],
    [7, '7', 7],
    [true, 'true', 0],
  ])('%j reads as text %j and number %j', (v, t, n) => {
    expect(text(v)).toBe(t)
    expect(num(v)).toBe(n)
  })

  it('takes the message from msg, error or message', () => {
    expect(replyMessage({ msg: '', error: '库存不足' })).toBe('库存不足')
    expect(replyMessage({ message: 'x' })).toBe('x')
    expect(replyMessage(null)).toBe('')
  })
})

describe('a record read field by field', () => {
  // A shape maps each wanted field to its reader; any function of one value will do, as day shows.
  const shape = { id: text, price: num, state: asIs, day: (v: unknown) => text(v).slice(0, 10) }
  it.each([
    ['every field through its reader', { id: 7, price: '12.5', state: 0, day: '2024-05-01 12:00' }, { id: '7', price: 12.5, state: 0, day: '2024-05-01' }],
    ['a missing field as its reader reads nothing', { id: null }, { id: '', price: 0, state: undefined, day: '' }],
    ['fields it does not name are dropped', { id: '1', extra: 'x' }, { id: '1', price: 0, state: undefined, day: '' }],
    ['null is the empty record', null, { id: '', price: 0, state: undefined, day: '' }],
    ['a list is the empty record', [{ id: '1' }], { id: '', price: 0, state: undefined, day: '' }],
    ['a text is the empty record', 'id=1', { id: '', price: 0, state: undefined, day: '' }],
  ])('%s', (_n, raw, out) => {
    // The strict comparison also demands that state is present as a key holding undefined.
    expect(fields(raw, shape)).toStrictEqual(out)
  })

  it('keeps only the objects of a list', () => {
    // An inner list counts as an object and is kept here, whereas the field reader above treats a
    // list as an empty record.
    expect(records([{ a: 1 }, null, 3, 'x', [2]])).toEqual([{ a: 1 }, [2]])
    expect(records({ a: 1 })).toEqual([])
  })
})

describe('money in cents', () => {
  // 1.255 * 100 falls just under 125.5 in floating point, so plain rounding would give 1.25; the
  // expected 1.26 guards against that.
  it.each([
    [[0.1, 0.2], '0.30', '0.3'],
    [['5.00', '3.00'], '8.00', '8'],
    [['10', ''], '10.00', '10'],
    [['1.255', '0'], '1.26', '1.26'],
    [['-2.5'], '-2.50', '-2.5'],
  ])('%j sums to %s, short %s', (vs, full, short) => {
    const c = sumCents(...vs)
    expect(yuan(c)).toBe(full)
    expect(shortMoney(c)).toBe(short)
  })

  it('sums lines as quantity times price, a line that is no record counting nothing', () => {
    const lines = [{ goods_num: '3', goods_price: '1.10' }, null, 'x', { goods_num: 2 }] as unknown as Array<{ goods_num?: unknown }>
    // 3 x 1.10 is 330 cents; the line without a price adds 0.
    expect(linesCents(lines)).toBe(330)
  })

  it('shows an unrounded price with two decimals', () => {
    expect(money('12.3456')).toBe('12.35')
    expect(money(null)).toBe('0.00')
  })
})
