// The balance page's two logs, the balance changes and the refunds paid out: their rows, and what
// a reply of each gives the list.
import type { Reply } from '@/common/loravine-http'
import { countsTrue, fields, list, looseIs, num, record, text } from '@/common/values'

export type BalanceTab = '1' | '2'

/** a balance change as the page shows it */
export interface ChangeRow {
  lg_id: string
  lg_type: string
  lg_add_times: string
  lg_av_amount: string
  lg_desc: string
  order_id: string
  /** "查看订单" */
  showsOrder: boolean
  /** "查看详情" */
  showsDetail: boolean
}

export interface RefundRow {
  rec_id: string
  add_time: string
  back_price: string
}

export type LogRow = ChangeRow | RefundRow

/** an id names something: set, and not 0 compared loosely */
const names = (v: unknown): boolean => countsTrue(v) && !looseIs(v, 0) && text(v).trim() !== '0'

export function changeRow(raw: unknown): ChangeRow {
  const r = record(raw)
  return {
    ...fields(r, { lg_id: text, lg_type: text, lg_add_times: text, lg_av_amount: text, lg_desc: text, order_id: text }),
    showsOrder: names(r.order_id),
    showsDetail: names(r.detail_id),
  }
}

export const refundRow = (raw: unknown): RefundRow => fields(raw, { rec_id: text, add_time: text, back_price: text })

/** a used page of a log: its rows and the log's total, or null when the reply is refused */
export interface LogPage {
  rows: LogRow[]
  total: number
}

export const readChangeLog = (r: Reply): LogPage | null =>
  looseIs(r?.state, 200) ? { rows: list(r.list).map(changeRow), total: num(record(r.pagination).total) } : null

// the refund log keeps its status inside the payload
export function readRefundLog(r: Reply): LogPage | null {
  const d = record(r?.datas)
  return looseIs(d.state, 200) ? { rows: list(d.data).map(refundRow), total: num(d.all_num) } : null
}

/** more pages follow while the rows are fewer than the log's total */
export const hasMoreAfter = (rows: number, total: number): boolean => rows < total
