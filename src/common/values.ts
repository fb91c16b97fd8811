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

/** a list's entries that are objects; whatever else stood in the list is dropped */
export const records = (v: unknown): Record<string, unknown>[] => list<unknown>(v).filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')

/** a field's value as the backend sent it */
export const asIs = (v: unknown): unknown => v

/** how one field of a record is read: `text`, `num`, `asIs` or any reader of one value */
export type FieldReader = (v: unknown) => unknown
export type Fields<S extends Record<string, FieldReader>> = { [K in keyof S]: ReturnType<S[K]> }

/**
 * a backend record copied field by field, each field through its reader:
 * `fields(raw, { name: text, price: num })`; no other field is kept, and anything that is no
 * record reads as the empty one
 */
export function fields<S extends Record<string, FieldReader>>(raw: unknown, shape: S): Fields<S> {
  const r = record(raw)
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(shape)) out[k] = shape[k](r[k])
  return out as Fields<S>
}

/** the reply's own message: `msg`, or in a few replies `error` or `message` */
export function replyMessage(reply: unknown): string {
  const r = record<Record<string, unknown>>(reply)
  for (const k of ['msg', 'error', 'message']) if (countsTrue(r[k])) return text(r[k])
  return ''
}

/** one query value from a page's load query, decoded at most once by the shell */
export const queryValue = (q: Record<string, unknown> | undefined, name: string): string => text(q?.[name])
