// What the user center shows and where its entries lead.
import { countsTrue, looseIs, num, record, text } from '@/common/values'
import { settings } from '@/settings'
import type { LineIconName } from '@/components/LineIcon'

export interface Tile {
  number: string
  unit: string
  name: '退货余额' | '优惠券' | '积分商城' | 'VIP等级'
}

export const initialTiles = (): Tile[] => [
  { number: '0', unit: '个', name: '退货余额' },
  { number: '0', unit: '张', name: '优惠券' },
  { number: '0', unit: '个', name: '积分商城' },
  { number: '0', unit: '级', name: 'VIP等级' },
]

/** the tiles after a member reply: balance, coupons and points; the VIP level stays "0" */
export function tilesFrom(info: unknown, before: Tile[]): Tile[] {
  const m = record(info)
  const figure: Partial<Record<Tile['name'], unknown>> = { 退货余额: m.predepoit, 优惠券: m.coupon_num, 积分商城: m.point }
  return before.map((t) => (t.name in figure ? { ...t, number: text(figure[t.name]) } : t))
}

const TILE_ROUTES: Partial<Record<Tile['name'], string>> = {
  退货余额: '/pages/recharge/recharge',
  优惠券: '/pages/coupon/coupon',
  积分商城: '/pages/pointsMall/goodList',
}

export const tileRoute = (name: string): string | null => TILE_ROUTES[name as Tile['name']] ?? null

/** a badge shows a count above 0 (compared as a number), as it came */
export function badge(count: unknown): string {
  return num(count) > 0 ? text(count) : ''
}

export interface CountedEntry {
  label: string
  route: string
  /** null where the counts carry none */
  field: string | null
}

export const entryBadge = (counts: unknown, entry: CountedEntry): string => (entry.field === null ? '' : badge(record(counts)[entry.field]))

export interface OrderEntry extends CountedEntry {
  icon: LineIconName
}

/** the order list, all orders without a filter */
export const orderRoute = (state?: string): string => (state === undefined ? '../order/order' : '../order/order?order_state_in=' + state)

export const orderEntries: OrderEntry[] = [
  { label: '待付款', field: 'dai_fu', route: orderRoute('10'), icon: 'wallet' },
  { label: '待发货', field: 'dai_fahuo', route: orderRoute('20,21,22'), icon: 'truck' },
  { label: '待收货', field: 'dai_send', route: orderRoute('30'), icon: 'parcel' },
  { label: '已完成', field: 'dai_ping', route: orderRoute('40'), icon: 'done' },
]

export interface PlasticEntry extends CountedEntry {
  picture: string
}

export const plasticRoute = (status = '', statusIn = ''): string => `/pages/plasticPartsOrdering/order?status=${status}&status_in=${statusIn}`

const plasticPicture = (caption: string, colour: string): string => `${settings.imageHost}/icon-${colour}-${encodeURIComponent(caption)}.png`

// the statistics carry no count for completed orders
export const plasticEntries: PlasticEntry[] = [
  { label: '待接单', field: 'wait_jie_count', route: plasticRoute('1'), picture: plasticPicture('接', 'orange') },
  { label: '待付款', field: 'wait_pay_count', route: plasticRoute('2'), picture: plasticPicture('付', 'red') },
  { label: '待发货', field: 'wait_fa_count', route: plasticRoute('', '3,4,5'), picture: plasticPicture('发', 'blue') },
  { label: '待收货', field: 'wait_shou_count', route: plasticRoute('6'), picture: plasticPicture('收', 'teal') },
  { label: '已完成', field: null, route: plasticRoute('7'), picture: plasticPicture('完', 'green') },
  { label: '已取消', field: 'qx_count', route: plasticRoute('0'), picture: plasticPicture('消', 'grey') },
]

/** the block shows for 1 or "1"; a missing flag reads as false */
export const showsPlastic = (flag: unknown): boolean => looseIs(flag, 1)

/** the advert to show: the empty record the page starts with counts as true, but has no picture */
export function advertOf(place: unknown): { gid?: unknown; image: string } | null {
  const a = record<{ gid?: unknown; image?: unknown }>(place)
  return countsTrue(place) && countsTrue(a.image) ? { gid: a.gid, image: text(a.image) } : null
}

export interface ServiceNumbers {
  customer_service_phone: string
  complaint_telephone: string
}

export interface ServiceEntry {
  label: string
  icon: LineIconName
  /** a route, or the number to dial */
  action: { route: string } | { dial: keyof ServiceNumbers }
}

export const serviceEntries: ServiceEntry[] = [
  { label: '专属客服', icon: 'headset', action: { dial: 'customer_service_phone' } },
  { label: '投诉电话', icon: 'phone', action: { dial: 'complaint_telephone' } },
  { label: '退货', icon: 'return', action: { route: '/pages/returns/returns' } },
  { label: '我的累计', icon: 'trend', action: { route: '/pages/cumulativeEvent/myTotal' } },
  { label: '设置', icon: 'sliders', action: { route: '/pages/user/setting' } },
]
