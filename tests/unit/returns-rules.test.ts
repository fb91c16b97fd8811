/*
 * Checks the rules behind the returns pages as plain functions, with no page mounted: the refund
 * countdown, the split of a return's price between balance and WeChat, the choice of payment road,
 * and the after-sale logistics address. Most cases are table rows fed straight into a rule.
 * Amounts and flags arrive as texts or numbers, so the tables mix both. The logistics cases join
 * two modules, since the address one builds must be read back unchanged by the parser and form of
 * the others.
 */
import { describe, expect, it } from 'vitest'
import { localTime, refundCountdown } from '@/components/returns/rules'
import { afterSaleRoute, parcelFromQuery } from '@/components/logistics/rules'
import { parcelForms } from '@/components/logistics/variants'
import { balanceModes, balanceRoad, balanceSplit, restDue } from '@/components/payPage/rules'
import { parseUrl } from '@/platform/shell/route'

describe('refund countdown', () => {
  const FILED = '2026-12-20 10:00:00'
  const at = (s: string) => localTime(s)
  // timeOut is true while time is left and false once it has run out. The normal window is 3 days,
  // so a return filed on 20 December at 10:00:00 ends on the 23rd at 10:00:00, and at 09:58:59 on
  // the 21st there are 2 days, 0 hours, 1 minute and 1 second left. The short window is 2 days,
  // and the exact end already counts as past.
  it.each([
    { name: 'running', now: '2026-12-21 09:58:59', short: false, out: { day: 2, hou: '00', min: '01', sec: '01', timeOut: true } },
    { name: '2 days and 1 s ago (3-day window)', now: '2026-12-22 10:00:01', short: false, out: { day: 0, hou: '23', min: '59', sec: '59', timeOut: true } },
    { name: '3 days and 1 s ago (3-day window)', now: '2026-12-23 10:00:01', short: false, out: { day: 0, hou: '00', min: '00', sec: '00', timeOut: false } },
    { name: 'ending exactly now', now: '2026-12-23 10:00:00', short: false, out: { timeOut: false } },
    { name: 'the shorter window of is_jzh', now: '2026-12-22 10:00:01', short: true, out: { timeOut: false } },
    { name: 'the shorter window, running', now: '2026-12-21 10:00:00', short: true, out: { day: 1, hou: '00', timeOut: true } },
  ])('$name', ({ now, short, out }) => {
    expect(refundCountdown(FILED, short, at(now))).toMatchObject(out)
  })

  // 31 February has the right format but is no real date, and a bare number is refused like the
  // other unreadable values.
  it.each([undefined, null, '', '昨天', '2026-02-31 10:00:00', 1766224800])('a deadline that cannot be read (%j) counts as past', (v) => {
    expect(refundCountdown(v, false, at('2026-12-20 10:00:00')).timeOut).toBe(false)
  })

  it('days have no leading zero, the rest do', () => {
    // Now lies 9 days before filing, and with the 3-day window that leaves 12 days.
    expect(refundCountdown('2026-12-20 10:00:00', false, at('2026-12-20 10:00:00') - 9 * 86400000)).toMatchObject({ day: 12, hou: '00', min: '00', sec: '00' })
  })
})

describe('returns pay page: balance_figures', () => {
  const modes = balanceModes([
    { payment_code: 'mini_wxpay', payment_name: '微信支付' },
    { payment_code: 'predeposit', payment_name: '预存款' },
    { payment_code: 'alipay', payment_name: '其他' },
  ])
  it('renames the balance and WeChat and moves WeChat to the end', () => {
    expect(modes.map((m) => [m.payment_code, m.payment_name])).toEqual([
      ['predeposit', '余额可支付'],
      ['alipay', '其他'],
      ['mini_wxpay', '微信还需支付'],
    ])
  })

  // Reduces a split to the texts on screen, so a case can compare the balance line and the row
  // order in one step.
  const rows = (f: Parameters<typeof balanceSplit>[1]) => {
    const s = balanceSplit(modes, f)
    return { line: s.balanceLine, rows: s.rows.map((r) => [r.mode.payment_code, r.amount, r.note]) }
  }
  it.each([
    {
      name: 'the balance covers all',
      f: { predepoit: '120', old_price: '100', pd_amount: '0', once_predeposit: 0 },
      out: { line: '余额：￥120', rows: [['predeposit', '￥100', ''], ['alipay', '￥0', ''], ['mini_wxpay', '￥0', '']] },
      rest: '0.00',
    },
    {
      name: 'the balance covers part',
      f: { predepoit: '40', old_price: '100', pd_amount: '0', once_predeposit: '0' },
      out: { line: '余额：￥40', rows: [['predeposit', '￥40.00', ''], ['alipay', '￥60.00', ''], ['mini_wxpay', '￥60.00', '']] },
      rest: '60.00',
    },
    {
      name: 'a negative balance covers nothing',
      f: { predepoit: '-5', old_price: '100', pd_amount: '0', once_predeposit: 0 },
      out: { line: '余额：￥-5', rows: [['predeposit', '￥0.00', ''], ['alipay', '￥100.00', ''], ['mini_wxpay', '￥100.00', '']] },
      rest: '100.00',
    },
    {
      name: 'the balance was already applied',
      f: { predepoit: '0', old_price: '100', pd_amount: '30', once_predeposit: '1' },
      out: { line: '', rows: [['mini_wxpay', '￥70.00', '(已用余额支付￥30)']] },
      rest: '70.00',
    },
    {
      name: 'no once_predeposit yet: no balance line',
      f: { predepoit: '10', old_price: '12.5', pd_amount: '', once_predeposit: '' },
      out: { line: '', rows: [['predeposit', '￥10.00', ''], ['alipay', '￥2.50', ''], ['mini_wxpay', '￥2.50', '']] },
      rest: '2.50',
    },
  ])('$name', ({ f, out, rest }) => {
    // Both functions get the same figures and must agree: 100 less a balance of 40 leaves 60.00,
    // and 100 less 30 already applied leaves 70.00. A negative balance counts as 0, so it never
    // raises the amount due.
    expect(rows(f)).toEqual(out)
    expect(restDue(f)).toBe(rest)
  })

  // The need is decided first: 0 is paid whatever the scheme, and an unreadable need is unknown
  // even under scheme 1. Just a need of 1 looks at the scheme, where anything other than 1 takes
  // the legacy road.
  it.each([
    { need: 0, sceme: 1, road: 'paid' },
    { need: '0', sceme: 0, road: 'paid' },
    { need: 1, sceme: 1, road: 'newer' },
    { need: 1, sceme: '1', road: 'newer' },
    { need: '1', sceme: 0, road: 'legacy' },
    { need: 1, sceme: 2, road: 'legacy' },
    { need: 1, sceme: undefined, road: 'legacy' },
    { need: undefined, sceme: 1, road: 'unknown' },
    { need: 'yes', sceme: 1, road: 'unknown' },
  ])('is_need_weixin_pay $need under scheme $sceme: $road', ({ need, sceme, road }) => {
    expect(balanceRoad(need, sceme)).toBe(road)
  })
})

describe('after-sale logistics route', () => {
  // These values hold characters that would split or end a query if left bare. The code a%2Fb must
  // keep its %2F, which fails if the value is decoded twice.
  it.each([
    { code: 'JD&1=2', id: 'JD#', name: '京东 100%' },
    { code: 'a%2Fb', id: '=', name: '&&' },
    { code: '', id: '', name: '' },
  ])('round trip of $code, $id, $name', ({ code, id, name }) => {
    const url = afterSaleRoute(code, id, name)
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/returns/afterSaleWuliu')
    expect(parcelFromQuery(parcelForms.afterSale, query)).toMatchObject({ code, id, name })
  })

  // The fields must be empty texts here, not undefined.
  it('a page opened without a query names an empty parcel', () => {
    expect(parcelFromQuery(parcelForms.afterSale, {})).toMatchObject({ code: '', id: '', name: '' })
  })
})
