// Rapid parts inquiries: the rows of a list reply with their time to expiry, and the countdown
// every unanswered row shows.
import { list, looseIs, num, record } from '@/common/values'

export interface InquiryRow {
  id?: string | number
  name?: string
  front_image?: string
  back_image?: string
  side_image?: string
  create_time?: string
  update_time?: string
  status?: string | number
  type?: string | number
  /** ms from the moment the list was asked for to the inquiry's expiry */
  timeCha: number
  /** when the list was asked for, ms */
  sentAt: number
  [field: string]: unknown
}

/** The rows of a reply, each with `timeCha`: `expire_time` (seconds) less the moment of asking. */
export const inquiryRows = (data: unknown, sentAt: number): InquiryRow[] =>
  list(data)
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({ ...record(r), timeCha: num(record(r).expire_time) * 1000 - sentAt, sentAt }))

/** What is left of a row's time at `now`; never below 0. */
export const remainingMs = (row: Pick<InquiryRow, 'timeCha' | 'sentAt'>, now: number): number => Math.max(0, row.timeCha - (now - row.sentAt))

const two = (n: number): string => String(n).padStart(2, '0')

/** Minutes and seconds, two digits each; the minutes are not cut at an hour. */
export function countdownText(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000)
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** the photos an inquiry carries, in slot order */
export const inquiryPhotos = (row: Record<string, unknown>): string[] =>
  (['front_image', 'back_image', 'side_image'] as const).map((f) => (typeof row[f] === 'string' ? (row[f] as string) : '')).filter(Boolean)

/** where an answered inquiry's part is sold, by the answer's `type` */
export function purchaseWay(row: Pick<InquiryRow, 'type'>): string {
  if (looseIs(row.type, 1)) return '其它商城'
  return looseIs(row.type, 0) ? 'Tarnvik商城' : ''
}
