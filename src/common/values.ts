// Backend values arrive as numbers, texts, null or not at all; these read them one way everywhere.
import { countsTrue } from './status'

export { countsTrue, looseIs, strictIs } from './status'

/** a value as text: missing and null are the empty text */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** a backend number: empty, missing or unreadable is 0 */
export function num(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return 0
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : 0
}

/** a reply's text read as JSON; `json` false for a body that is not JSON (empty, a page of HTML) */
export function readReplyText(body: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(body) }
  } catch {
    return { json: false }
  }
}

/** a list from a reply field: anything else is the empty list */
export const list = <T = Record<string, unknown>>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** a record from a reply field: anything else is the empty record */
export const record = <T extends object = Record<string, unknown>>(v: unknown): T =>
  (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T

/** the reply's own message: `msg`, or in a few replies `error` or `message` */
export function replyMessage(reply: unknown): string {
  const r = record<Record<string, unknown>>(reply)
  for (const k of ['msg', 'error', 'message']) if (countsTrue(r[k])) return text(r[k])
  return ''
}

/** one query value from a page's load query, decoded at most once by the shell */
export const queryValue = (q: Record<string, unknown> | undefined, name: string): string => text(q?.[name])
