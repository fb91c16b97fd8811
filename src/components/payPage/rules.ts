import { cents, money, shortMoney, sumCents, yuan } from '@/common/money'
import { decodeOnce } from '@/common/links'
import { looseIs, num, record, text } from '@/common/values'
import type { PayQuery, PayRequestSpec } from './variants'

/** The query values a member reads, each only when present and not empty. */
export function readPayQuery(query: Record<string, unknown>, reads: ReadonlyArray<keyof PayQuery>): PayQuery {
  const out: PayQuery = {}
  for (const name of reads) {
    const v = decodeOnce(query[name])
    if (v !== '') out[name] = v
  }
  return out
}

/** The deduction note's figure: both amounts added in cents, trailing zeros dropped; null when nothing was deducted. */
export function deductionFigure(deduction: unknown, reduction: unknown): string | null {
  const c = sumCents(deduction, reduction)
  return c > 0 ? shortMoney(c) : null
}

export interface PaymentMode {
  payment_code: string
  payment_name: string
  /** the icon's file name among the app's pictures */
  url: string
}

export const WXPAY = 'mini_wxpay'
const BALANCE = 'predeposit'

/** The methods the legacy page offers: WeChat Pay first with its icon, only it with `onlyWX`, never the balance. */
export function paymentModes(methods: unknown, onlyWX: boolean): PaymentMode[] {
  const all = (Array.isArray(methods) ? methods : [])
    .filter((m) => m && typeof m === 'object')
    .map((m): PaymentMode => {
      const r = record(m)
      const code = text(r.payment_code)
      return { payment_code: code, payment_name: text(r.payment_name), url: code === WXPAY ? 'wxpay.svg' : '' }
    })
  const ordered = [...all.filter((m) => m.payment_code === WXPAY), ...all.filter((m) => m.payment_code !== WXPAY)]
  return (onlyWX ? ordered.filter((m) => m.payment_code === WXPAY) : ordered).filter((m) => m.payment_code !== BALANCE)
}

/** The body a member sends on "确定", in the order the backend reads it. */
export function payBody(spec: PayRequestSpec, q: PayQuery): Record<string, string> {
  if (spec.body === 'plastic') return { id: q.id ?? '', plastic_order_color_id: q.selectColorId ?? '', pay_method: 'app' }
  return { pay_sn: q.sn ?? '', pay_method: 'app' }
}

// ---- the refund balance first (`balance_figures`)

/** The returns pay page's methods: the balance and WeChat renamed, WeChat moved to the end. */
export function balanceModes(methods: unknown): PaymentMode[] {
  const all = (Array.isArray(methods) ? methods : [])
    .filter((m) => m && typeof m === 'object')
    .map((m): PaymentMode => {
      const r = record(m)
      const code = text(r.payment_code)
      if (code === BALANCE) return { payment_code: code, payment_name: '余额可支付', url: 'yepay.svg' }
      if (code === WXPAY) return { payment_code: code, payment_name: '微信还需支付', url: 'wxpay.svg' }
      return { payment_code: code, payment_name: text(r.payment_name), url: '' }
    })
  return [...all.filter((m) => m.payment_code !== WXPAY), ...all.filter((m) => m.payment_code === WXPAY)]
}

export interface BalanceFigures {
  /** the balance */
  predepoit: unknown
  /** the amount due */
  old_price: unknown
  /** what the balance already paid */
  pd_amount: unknown
  once_predeposit: unknown
}

export interface BalanceRow {
  mode: PaymentMode
  /** "(已用余额支付￥…)" under the name, when the balance was already applied */
  note: string
  amount: string
}

/** The balance line ("" for none) and the rows: what the balance pays and what WeChat still pays. */
export function balanceSplit(modes: readonly PaymentMode[], f: BalanceFigures): { balanceLine: string; rows: BalanceRow[] } {
  const due = cents(f.old_price)
  if (looseIs(f.once_predeposit, 1)) {
    return {
      balanceLine: '',
      rows: modes
        .filter((m) => m.payment_code === WXPAY)
        .map((mode) => ({ mode, note: `(已用余额支付￥${text(f.pd_amount)})`, amount: '￥' + yuan(due - cents(f.pd_amount)) })),
    }
  }
  const balanceLine = looseIs(f.once_predeposit, 0) ? `余额：￥${text(f.predepoit)}` : ''
  const balance = cents(f.predepoit)
  const usable = balance > 0 ? balance : 0
  const covers = num(f.predepoit) >= num(f.old_price)
  const rows = modes.map((mode) => {
    if (mode.payment_code === BALANCE) return { mode, note: '', amount: '￥' + (covers ? text(f.old_price) : yuan(usable)) }
    return { mode, note: '', amount: covers ? '￥0' : '￥' + yuan(due - usable) }
  })
  return { balanceLine, rows }
}

/**
 * What follows an accepted balance payment: the order list when the balance paid all, WeChat by
 * the newer road under scheme 1 or by the legacy road under any other; `is_need_weixin_pay` may
 * come as the number or its text.
 */
export function balanceRoad(isNeedWeixinPay: unknown, sceme: unknown): 'paid' | 'newer' | 'legacy' | 'unknown' {
  if (looseIs(isNeedWeixinPay, 0)) return 'paid'
  if (!looseIs(isNeedWeixinPay, 1)) return 'unknown'
  return looseIs(sceme, 1) ? 'newer' : 'legacy'
}

/** What WeChat still pays once the balance has paid its part, two decimals. */
export function restDue(f: BalanceFigures): string {
  const due = cents(f.old_price)
  if (looseIs(f.once_predeposit, 1)) return yuan(due - cents(f.pd_amount))
  const usable = Math.max(0, cents(f.predepoit))
  return yuan(Math.max(0, due - usable))
}

/** an amount that reads as exactly 0; a missing or unreadable one is not */
export function isZero(amount: string | undefined): boolean {
  const t = (amount ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) && Number(t) === 0
}

/** a figure as two decimals ("500" is "500.00"); a text that is no number is shown as it came */
export function twoDecimals(figure: string | undefined): string {
  const t = (figure ?? '').trim()
  return t !== '' && Number.isFinite(Number(t)) ? money(t) : t
}
