// The full-reduction activity's pure rules: its goods rows, the sums, the gift question and the
// order lines handed to its confirm page.
import { cents, yuan } from '@/common/money'
import { fields, list, num, record, text } from '@/common/values'

export interface BoundAccessory {
  gid: string
  show_name: string
  /** 1 chosen, 0 not */
  selected: number
  /** the accessory's own goods, which becomes an order line when chosen */
  goods: Record<string, unknown>
}

export interface BoundGroup {
  name: string
  goods_bind_goods: BoundAccessory[]
}

/** a goods row of the activity, with the page's own `num` and `num1` */
export interface FullRow {
  gid: string
  goods_name: string
  spec_relation: string
  /** the picture shown (`goods_image` of a fixed goods, `goods_image_url` of a class goods) */
  image: string
  /** the price shown */
  price: string
  /** the price summed: `price` of a fixed goods, `city_price` of a class goods */
  sumPrice: string
  /** `stock` or `goods_storage` minus `goods_shortage` */
  available: number
  min_order_number: number
  goods_state: string
  groups: BoundGroup[]
  /** the chosen quantity */
  num: number
  /** a fixed goods's preset quantity; 0 where the member chooses */
  num1: number
}

export interface Activity {
  id: string
  /** "1" the goods of a class, "2" a fixed list */
  type: string
  min_price: string
  deduction_price: string
  has_gift: string
  remarks: string
  total_shop: string
  class_or_goods_ids: string
}

export const readActivity = (raw: unknown): Activity =>
  fields(raw, { id: text, type: text, min_price: text, deduction_price: text, has_gift: text, remarks: text, total_shop: text, class_or_goods_ids: text })

function readGroups(raw: unknown): BoundGroup[] {
  return list(raw)
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({
      name: text(g.name),
      goods_bind_goods: list(g.goods_bind_goods)
        .filter((a) => a && typeof a === 'object')
        .map((a) => ({ gid: text(a.gid), show_name: text(a.show_name), selected: 0, goods: record(a.goods) })),
    }))
}

const stepOf = (v: unknown): number => (num(v) > 0 ? num(v) : 1)

/** the fixed goods of a type "2" activity, each preset applied when the stock covers it */
export function fixedRows(goods: unknown, presets: unknown): FullRow[] {
  const wanted = text(presets).split(',')
  return list(goods)
    .filter((g) => g && typeof g === 'object')
    .map((g, k) => {
      const preset = num(wanted[k])
      const applies = wanted[k] !== undefined && preset > 0 && num(g.stock) >= preset
      return {
        gid: text(g.gid),
        goods_name: text(g.goods_name),
        spec_relation: text(g.spec_relation),
        image: text(g.goods_image),
        price: text(g.price),
        sumPrice: text(g.price),
        available: num(g.stock) - num(g.goods_shortage),
        min_order_number: stepOf(g.min_order_number),
        goods_state: text(g.goods_state),
        groups: readGroups(g.bind_goods),
        num: applies ? preset : 0,
        num1: applies ? preset : 0,
      }
    })
}

/** one page of a class activity's goods, every quantity chosen by the member */
export function classRows(goods: unknown): FullRow[] {
  return list(goods)
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({
      gid: text(g.gid),
      goods_name: text(g.goods_name),
      spec_relation: text(g.spec_relation),
      image: text(g.goods_image_url),
      price: text(g.goods_price),
      sumPrice: text(g.city_price),
      available: num(g.goods_storage) - num(g.goods_shortage),
      min_order_number: stepOf(g.min_order_number),
      goods_state: text(g.goods_state),
      groups: readGroups(g.bind_goods),
      num: 0,
      num1: 0,
    }))
}

/** the number box's maximum: the available stock cut down to whole steps */
export const boxMax = (row: FullRow): number => Math.max(0, Math.trunc(row.available / row.min_order_number) * row.min_order_number)

export interface Totals {
  /** the goods sum, two decimals */
  total: string
  discount: boolean
  /** the reduction shown beside "立减" */
  deduction: string
  /** the amount due, two decimals */
  sum: string
}

export function countTotal(rows: readonly FullRow[], a: Pick<Activity, 'min_price' | 'deduction_price'>): Totals {
  const goods = rows.reduce((s, r) => (r.num > 0 ? s + cents(r.sumPrice) * r.num : s), 0)
  const discount = goods >= cents(a.min_price)
  const off = discount ? cents(a.deduction_price) : 0
  return { total: yuan(goods), discount, deduction: yuan(off), sum: yuan(goods - off) }
}

/** the gids of the chosen accessories of a row, in group order */
export const chosenAccessories = (row: FullRow): string =>
  row.groups
    .flatMap((g) => g.goods_bind_goods.filter((a) => a.selected === 1).map((a) => a.gid))
    .join(',')

/** an order line as the confirm page reads it */
export interface OrderLine {
  gid: string
  goods_name: string
  spec_relation: string
  goods_image: string
  num: number
  isBindGoods?: 1
}

/** the rows with a quantity, each followed by its chosen accessories; or the first group left unchosen */
export function orderLines(rows: readonly FullRow[]): { lines: OrderLine[] } | { missing: string } {
  const lines: OrderLine[] = []
  for (const r of rows) {
    if (r.num <= 0) continue
    lines.push({ gid: r.gid, goods_name: r.goods_name, spec_relation: r.spec_relation, goods_image: r.image, num: r.num })
    for (const g of r.groups) {
      const chosen = g.goods_bind_goods.filter((a) => a.selected === 1)
      if (!chosen.length) return { missing: g.name }
      for (const a of chosen)
        lines.push({
          gid: text(a.goods.gid) || a.gid,
          goods_name: text(a.goods.goods_name),
          spec_relation: text(a.goods.spec_relation),
          goods_image: text(a.goods.goods_image),
          num: r.num,
          isBindGoods: 1,
        })
    }
  }
  return { lines }
}

/** what "去结算" (`go`) or the gift banner (`banner`) does before going on */
export type GiftStep = 'goOn' | 'ask' | 'chooser'

export function giftStep(from: 'go' | 'banner', a: { has_gift: string; chosen: boolean; full_discount_state: unknown }): GiftStep {
  if (from === 'go' && (a.chosen || a.has_gift === '0')) return 'goOn'
  return text(a.full_discount_state) === '0' ? 'ask' : 'chooser'
}

/** the submission's goods: "gid|num" joined by ",", and the accessories' gids */
export function submissionGoods(lines: readonly unknown[]): { goods_id: string; goods_id_bind: string } {
  const rows = lines.map((l) => record(l))
  return {
    goods_id: rows.map((l) => `${text(l.gid)}|${text(l.num)}`).join(','),
    goods_id_bind: rows
      .filter((l) => num(l.isBindGoods) === 1)
      .map((l) => text(l.gid))
      .join(','),
  }
}
