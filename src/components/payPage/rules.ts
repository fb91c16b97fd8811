import { shortMoney, sumCents } from '@/common/money'
import { decodeOnce } from '@/common/links'
import { record, text } from '@/common/values'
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
