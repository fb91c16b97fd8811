import { asReceived, cents, yuan } from '@/common/money'
import { countsTrue, looseIs, num, record, text } from '@/common/values'
import { netQuantity } from '@/components/orderList/rules'

/** A goods line of an order in its detail form. */
export interface DetailLine {
  goods_image_url?: string
  gid?: string | number
  goods_name?: string
  goods_price?: string | number
  old_price?: string | number
  goods_num?: string | number
  back_num?: string | number
  unit?: { name?: string } | null
  is_gift?: string
}

export interface DetailLines {
  /** ordinary lines with something kept */
  goods: DetailLine[]
  /** after-sales reissue lines with something kept */
  afterSales: DetailLine[]
  /** sum over the ordinary lines of price times the net quantity, in cents */
  goodsCents: number
  /** the same with the balance price */
  oldCents: number
}

/** Sorts an order's lines: `is_gift` "0" are bought and summed, "2" reissued after sales, others count nowhere. */
export function detailLines(goodsInfo: unknown): DetailLines {
  const out: DetailLines = { goods: [], afterSales: [], goodsCents: 0, oldCents: 0 }
  const all = Array.isArray(goodsInfo) ? goodsInfo.filter((l): l is DetailLine => !!l && typeof l === 'object') : []
  for (const line of all) {
    const net = netQuantity(line)
    if (line.is_gift === '0') {
      out.goodsCents += cents(line.goods_price) * net
      out.oldCents += cents(line.old_price) * net
      if (net !== 0) out.goods.push(line)
    } else if (line.is_gift === '2' && net !== 0) out.afterSales.push(line)
  }
  return out
}

export const unitName = (line: DetailLine): string => text(record(line.unit).name)

export interface AmountRow {
  label: string
  value: string
}

/** The amount rows of an order; a balance order shows its balance amounts marked "(Vontrel)". */
export function amountRows(order: Record<string, unknown>, sums: Pick<DetailLines, 'goodsCents' | 'oldCents'>): AmountRow[] {
  const balance = order.payment_code === 'predeposit'
  const mark = balance ? '(Vontrel)' : ''
  const fee = cents(order.express_fee)
  const base = balance ? sums.oldCents : sums.goodsCents
  const rows: AmountRow[] = []
  if (fee > 0) {
    rows.push({ label: '商品总额：', value: `￥${yuan(base)}${mark}` })
    rows.push({ label: '顺丰配送费：', value: `￥${yuan(fee)}${mark}` })
  }
  rows.push({ label: '订单总额：', value: `￥${yuan(base + fee)}${mark}` })
  if (num(order.coupon_money) > 0) rows.push({ label: '抵扣金额：', value: `￥${asReceived(order.coupon_money)}` })
  const reduction = order.legislative_reduction_amount
  if (num(reduction) > 0) rows.push({ label: '礼品立减金抵扣金额：', value: `￥${asReceived(reduction)}` })
  if (num(order.order_amount) > 0) {
    // a balance order is paid from the balance whole: coupon and reduction are not taken off
    const paid = balance ? `￥${yuan(base + fee)}${mark}` : `￥${yuan(base + fee - cents(reduction) - cents(order.coupon_money))}`
    rows.push({ label: '实付金额：', value: paid })
  }
  if (num(order.order_points_amount) > 0) rows.push({ label: '实付积分：', value: `￥${text(order.order_points_amount)}` })
  return rows
}

/** The time rows; a finish time of "0" shows its label alone. */
export function timeRows(order: Record<string, unknown>): AmountRow[] {
  const rows: AmountRow[] = [{ label: '创建时间：', value: text(order.add_time) }]
  if (countsTrue(order.payment_time)) rows.push({ label: '付款时间：', value: text(order.payment_time) })
  if (countsTrue(order.shipping_time)) rows.push({ label: '发货时间：', value: text(order.shipping_time) })
  const done = order.finnshed_time
  if (countsTrue(done)) rows.push({ label: '完成时间：', value: text(done) === '0' ? '' : text(done) })
  return rows
}

export type DetailButton = '确认收货' | '查看物流' | '取消订单'

export function detailButtons(orderState: unknown): DetailButton[] {
  if (looseIs(orderState, 30)) return ['确认收货', '查看物流']
  if (looseIs(orderState, 40)) return ['查看物流']
  if (looseIs(orderState, 10)) return ['取消订单']
  return []
}

/** The first gift pack's items. */
export function giftItems(gift: unknown): Array<Record<string, unknown>> {
  const first = Array.isArray(gift) ? record(gift[0]) : {}
  return Array.isArray(first.goods_info) ? first.goods_info.filter((i) => i && typeof i === 'object') : []
}

// ---- plastic-parts orders

/** The order's own photos (`type` 0) and the supplementary ones (`type` 1); other types are not shown. */
export function plasticPhotos(plasticImage: unknown): { own: string[]; extra: string[] } {
  const out = { own: [] as string[], extra: [] as string[] }
  for (const i of Array.isArray(plasticImage) ? plasticImage : []) {
    const r = record(i)
    const url = text(r.image_url)
    if (url === '') continue
    if (looseIs(r.type, 0)) out.own.push(url)
    else if (looseIs(r.type, 1)) out.extra.push(url)
  }
  return out
}

/** The colours as the detail shows them: the chosen one (`type` 1) checked. */
export const detailColours = (v: unknown): Array<Record<string, unknown> & { checked: boolean }> =>
  (Array.isArray(v) ? v : []).filter((c) => c && typeof c === 'object').map((c) => ({ ...record(c), checked: looseIs(record(c).type, 1) }))

export function plasticAmountRows(order: Record<string, unknown>): AmountRow[] {
  const rows: AmountRow[] = [{ label: '订单总额：', value: `￥${yuan(cents(order.order_amount) + cents(order.express_fee))}` }]
  if (num(order.wx_amount) > 0) rows.push({ label: '实付金额：', value: `￥${yuan(cents(order.wx_amount))}` })
  return rows
}

export function plasticTimeRows(order: Record<string, unknown>): AmountRow[] {
  const rows: AmountRow[] = [{ label: '创建时间：', value: text(order.add_time) }]
  const timed = (label: string, field: string) => {
    if (countsTrue(order[field])) rows.push({ label, value: text(order[field]) })
  }
  timed('付款时间：', 'payment_time')
  timed('发货时间：', 'shipping_time')
  timed('交期时间：', 'delivery_time')
  const done = order.finnshed_time
  if (countsTrue(done)) rows.push({ label: '完成时间：', value: text(done) === '0' ? '' : text(done) })
  return rows
}
