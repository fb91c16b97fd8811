// Demo orders of each demo member, one or two in every state the order pages show, so that the
// list, the detail and the parcels can be followed without checking out first.
import goodsData from '../data/goods.json' with { type: 'json' }
import membersData from '../data/members.json' with { type: 'json' }
import { toCents, yuanText } from '../core/money.js'
import type { OrderLine, OrderState, Parcel, SandboxOrder } from './orders.js'

/**
 * What differs between the demo orders; seedOrders derives the rest. Amounts are yuan text and
 * count as "0.00" when left out.
 */
interface Seed {
  state: OrderState
  lines: Array<[gid: string, num: number, more?: Partial<OrderLine>]>
  fee?: string
  coupon?: string
  reduction?: string
  /**
   * One inner list per parcel, holding its tracking lines; an empty list is a parcel that has no
   * tracking yet.
   */
  parcels?: Array<Array<[time: string, context: string]>>
}

/**
 * Array order matters: it sets both the order id and the age, the first seed being the oldest.
 * Inserting one shifts the ids of those after it, and of every later member's orders.
 */
const SEEDS: Seed[] = [
  { state: 10, lines: [['19', 4], ['16', 1]], coupon: '5.00', reduction: '3.00' },
  { state: 10, lines: [['1', 1]], fee: '10.00' },
  { state: 10, lines: [['31', 5]] },
  { state: 20, lines: [['25', 2], ['40', 2]] },
  {
    state: 30,
    lines: [['13', 1], ['43', 10]],
    parcels: [
      [
        ['2026-12-20 09:12:00', '【杭州市】快件已揽收'],
        ['2026-12-20 18:40:00', '【杭州市】快件已发往 杭州转运中心'],
        ['2026-12-21 08:05:00', '【杭州市】快件正在派送中，派送员 张三 13900000000'],
      ],
    ],
  },
  {
    state: 30,
    lines: [['28', 1], ['31', 2], ['37', 4]],
    fee: '15.00',
    parcels: [
      [
        ['2026-12-19 10:00:00', '【金华市】快件已揽收'],
        ['2026-12-20 07:30:00', '【杭州市】快件已到达 杭州转运中心'],
      ],
      [],
    ],
  },
  {
    state: 40,
    lines: [['2', 2, { back_num: 1 }], ['22', 3, { back_num: 3 }], ['22', 1, { kind: 'gift', goods_price: '0.00' }], ['34', 1, { kind: 'reissue', goods_price: '0.00' }]],
    reduction: '0.10',
    coupon: '0.20',
    parcels: [[['2026-12-10 11:00:00', '【杭州市】快件已签收，签收人：本人']]],
  },
]

/**
 * Indexed once by gid, as line() looks up goods for each seeded line of each member.
 */
const goods = new Map(goodsData.map((g) => [g.gid, g]))
const DAY = 86400

/**
 * Fills a line from the goods data, with fallbacks for an unknown gid. The overrides are spread
 * last, so a gift's "0.00" price replaces the catalogue price.
 */
function line(gid: string, num: number, more: Partial<OrderLine> = {}): OrderLine {
  const g = goods.get(gid)
  return {
    gid,
    goods_name: g?.goods_name ?? `商品${gid}`,
    goods_image: g?.goods_image_url ?? 'goods',
    goods_price: g?.goods_price ?? '0.00',
    goods_num: num,
    spec: g?.spec_relation ?? '',
    kind: '',
    unit: '个',
    ...more,
  }
}

/** the demo orders, ids 6001 and up (checkout numbers start after 7000) */
export function seedOrders(now = Date.UTC(2026, 11, 21, 2) / 1000): SandboxOrder[] {
  // The default time is in seconds and fixed at 10:00 China time on 21 December 2026, shortly
  // after the latest tracking line above, so order dates and tracking agree on any run.
  const out: SandboxOrder[] = []
  // Not reset per member: with seven seeds the first member gets 6001 to 6007, the second 6008 to
  // 6014.
  let n = 6000
  for (const member of membersData) {
    SEEDS.forEach((seed, i) => {
      n++
      const lines = seed.lines.map(([gid, num, more]) => line(gid, num, more))
      // Only bought pieces that were not returned count. In the completed order, goods 2 counts 2
      // - 1 = 1 piece, goods 22 counts 3 - 3 = 0, and the gift and reissue lines are skipped.
      const goodsCents = lines.filter((l) => l.kind === '').reduce((s, l) => s + toCents(l.goods_price) * (l.goods_num - (l.back_num ?? 0)), 0)
      // One day apart: the first of seven seeds is seven days before now, the last one day before.
      const added = Math.floor(now - (SEEDS.length - i) * DAY)
      // The parcel's position is appended to the order number, so order 6006 has parcels 60061 and
      // 60062.
      const parcels: Parcel[] = (seed.parcels ?? []).map((traces, p) => ({
        parcel_id: `${n}${p + 1}`,
        shipping_code: `SF10${n}${p + 1}`,
        express_name: p === 0 ? '顺丰速运' : '中通快递',
        lines: traces.map(([time, context]) => ({ time, context })),
      }))
      const order: SandboxOrder = {
        order_id: String(n),
        order_sn: `2026${String(n).padStart(12, '0')}`,
        pay_sn: `P${String(n).padStart(16, '0')}`,
        member_id: member.member_id,
        order_state: seed.state,
        order_amount: '',
        goods_amount: yuanText(goodsCents),
        shipping_fee: seed.fee ?? '0.00',
        deduction_amount: seed.coupon ?? '0.00',
        legislative_reduction_amount: seed.reduction ?? '0.00',
        buy_type: 'cart',
        address: { true_name: member.nickname, mob_phone: member.member_mobile, area_info: member.area_info || '浙江省 杭州市 西湖区', address: '曙光路120号' },
        lines,
        parcels,
        add_time: added,
        payment_time: seed.state >= 20 ? added + 600 : 0,
        extra: {},
      }
      // Times follow the state: payment ten minutes after ordering, shipping after one hour,
      // completion after three. Orders not that far along keep these two fields unset.
      if (seed.state >= 30) order.shipping_time = added + 3600
      if (seed.state === 40) order.finished_time = added + 3 * 3600
      // Computed last, from the amounts already on the order: goods plus shipping, less coupon and
      // reduction. The first seed's 5.00 and 3.00 take 800 cents off its goods total.
      order.order_amount = yuanText(goodsCents + toCents(order.shipping_fee) - toCents(order.deduction_amount) - toCents(order.legislative_reduction_amount))
      out.push(order)
    })
  }
  return out
}
