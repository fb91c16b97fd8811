// Money is counted in whole cents, so that sums and gaps never show float artefacts.
import { num, record } from './values'

/** a backend amount in whole cents */
// toFixed first: 1.255 * 100 is 125.49999… in floating point
export const cents = (v: unknown): number => Math.round(Number((num(v) * 100).toFixed(6)))

/** cents as the usual figure with two decimals ("12.30") */
export function yuan(c: number): string {
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(Math.round(c))
  return `${sign}${Math.trunc(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** a backend amount shown with two decimals */
export const money = (v: unknown): string => yuan(cents(v))

/** two decimals with trailing zeros dropped ("8", "0.3", "1.25") */
export const shortMoney = (c: number): string => yuan(c).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')

/** the sum of backend amounts, in cents */
export const sumCents = (...vs: unknown[]): number => vs.reduce<number>((s, v) => s + cents(v), 0)

/** an amount as the backend sent it, or with two decimals when it came unrounded ("12.345") */
export function asReceived(v: unknown): string {
  const t = v === undefined || v === null ? '' : String(v).trim()
  return /^-?\d*\.\d{3,}$/.test(t) ? money(t) : t
}

/** Σ `goods_num` × `goods_price` over lines, in cents */
type Line = { goods_num?: unknown; goods_price?: unknown }
export const linesCents = (lines: ReadonlyArray<Line>): number =>
  lines
    // a line that is no record (a null in the reply's list) counts nothing
    .map((l) => record<Line>(l))
    .reduce((s, l) => s + Math.round(num(l.goods_num) * cents(l.goods_price)), 0)
