// The cumulative events' pure rules: the shown target, the joining sum, the participation's
// progress ring and state, and the deposit refund.
import { cents, yuan } from '@/common/money'
import { looseIs, num, record, text } from '@/common/values'

/** the target's whole-yuan part: the text before its first "." */
export const wholeYuan = (v: unknown): string => text(v).split('.')[0]

/** what a member pays to join: the deposit and the member's own share, two decimals */
export const payMoney = (deposit: unknown, deductibles: unknown): string => yuan(cents(deposit) + cents(deductibles))

/** the ring's text: the share reached as a percentage with two decimals */
export function ringText(rate: unknown): string {
  const r = Math.min(Math.max(num(rate), 0), 1)
  return `${(Math.round(r * 10000) / 100).toFixed(2)}%`
}

/** the progress arc from the top, clockwise over the share reached (radians) */
export function ringArc(rate: unknown): { start: number; end: number } {
  const r = Math.min(Math.max(num(rate), 0), 1)
  return { start: -0.5 * Math.PI, end: (2 * r - 0.5) * Math.PI }
}

/** "20", "201", "22" running; "25", "30" over; anything else no badge */
export function eventPhase(state: unknown): 'running' | 'over' | null {
  if ([20, 201, 22].some((s) => looseIs(state, s))) return 'running'
  if ([25, 30].some((s) => looseIs(state, s))) return 'over'
  return null
}

/** the legacy refund query serves the sub-merchant 0 (also an empty one) */
export function legacyRefund(subMchid: unknown): boolean {
  if (subMchid === undefined || subMchid === null) return false
  const t = text(subMchid).trim()
  return t === '' || Number(t) === 0
}

export interface RefundInfo {
  refund_fee: string
  refund_success_time: string
  user_received_account: string
}

/** fen to yuan, the plain quotient ("2.5", "5"); nothing when there is no amount */
export function fenToYuan(fen: unknown): string {
  const t = text(fen).trim()
  if (t === '' || !Number.isFinite(Number(t))) return ''
  return String(Math.round(Number(t)) / 100)
}

export function readRefund(legacy: boolean, r: Record<string, unknown>): RefundInfo {
  if (legacy) {
    const d = record(r.datas)
    return {
      refund_fee: fenToYuan(record(d.result).refund_fee),
      refund_success_time: text(d.refund_success_time_0),
      user_received_account: text(d.refund_recv_accout_0),
    }
  }
  const d = record(r.data)
  return {
    refund_fee: fenToYuan(record(d.amount).refund),
    refund_success_time: text(d.success_time),
    user_received_account: text(d.user_received_account),
  }
}

/** the order page's `params`: the gift's picture and name, the joining sum and the event */
export interface EventParams {
  image: string
  name: string
  payMoney: string
  id: string
}

/** the order page's route, its JSON percent-encoded so that any gift name arrives whole */
export const createOrderRoute = (p: EventParams): string =>
  `createOrder?params=${encodeURIComponent(JSON.stringify({ image: p.image, name: p.name, payMoney: p.payMoney, id: p.id }))}`
