// Pure rules of the returns pages.
import { list, record } from '@/common/values'

// The refund window of a self-return: 3 days from its filing (2 for members the backend marks
// with `is_jzh`), shown as days, hours, minutes and seconds.
export const REFUND_WINDOW_S = 259200
export const SHORT_REFUND_WINDOW_S = 172800

/** a backend date-and-time text ("2026-12-26 14:00:00") read as local time, in ms; NaN when unreadable */
export function localTime(v: unknown): number {
  if (typeof v !== 'string') return NaN
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(v)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  const t = new Date(y, mo - 1, d, h, mi, s)
  // 2026-02-31 is no date
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : NaN
}

export interface RefundCountdown {
  day: number
  hou: string
  min: string
  sec: string
  /** the window is still open */
  timeOut: boolean
}

const two = (n: number): string => (n < 10 ? '0' + n : String(n))

/** the countdown of an application filed at `add_time`, at `nowMs` */
export function refundCountdown(add_time: unknown, shortWindow: boolean, nowMs: number): RefundCountdown {
  const filed = localTime(add_time)
  const r = (filed + (shortWindow ? SHORT_REFUND_WINDOW_S : REFUND_WINDOW_S) * 1000 - nowMs) / 1000
  if (!(r > 0)) return { day: 0, hou: '00', min: '00', sec: '00', timeOut: false }
  return {
    day: Math.trunc(r / 86400),
    hou: two(Math.trunc((r % 86400) / 3600)),
    min: two(Math.trunc((r % 3600) / 60)),
    sec: two(Math.trunc(r % 60)),
    timeOut: true,
  }
}

/** "退货状态：" of an application */
export const applicationStateText = (state: unknown): string => (String(state) === '1' ? '运输中' : String(state) === '2' ? '处理中' : '已完成')

/** "退货类型：" of a return order: "1" the member's own, any other a partner's */
export const returnTypeText = (state: unknown): string => (String(state) === '1' ? '自主退货' : '合伙人退货')

/** a door-pickup record of `mobile/jdOrder/lists` */
export type PickupRecord = Record<string, unknown>

/** the courier of a pickup's return parcel */
export const courierOf = (rec: PickupRecord) => record(rec.express)

/** a pickup's exchange parcels */
export const exchangeParcels = (rec: PickupRecord) => list(rec.repairExpressPivots).map((p) => record(record(p).pivot))
