// Reading a request: its path, its query and its body (form-encoded or JSON).
import type { Params } from './types.js'

export interface ParsedUrl {
  path: string
  query: Params
}

export function parseUrl(url: string): ParsedUrl {
  const parsed = new URL(url, 'http://sandbox.invalid')
  return { path: parsed.pathname, query: fromSearch(parsed.searchParams) }
}

/**
 * A body as parameters. The client sends JSON under whatever content type its HTTP layer picks,
 * so a body that starts with "{" is read as JSON; anything else as a form.
 */
export function parseBody(body: string | undefined): Params {
  const text = (body ?? '').trim()
  if (text === '') return {}
  if (text.startsWith('{')) {
    const value: unknown = JSON.parse(text)
    if (isRecord(value)) return value
  }
  return fromSearch(new URLSearchParams(text))
}

/** A body that must be a JSON record (the /sandbox endpoints). */
export function parseJsonBody(body: string | undefined): Params {
  const text = (body ?? '').trim()
  if (text === '') return {}
  const value: unknown = JSON.parse(text)
  if (!isRecord(value)) throw new SyntaxError('body is not a JSON record')
  return value
}

/** A parameter as the backends read it: "" when missing, lists comma-joined. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.map(asText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function fromSearch(search: URLSearchParams): Params {
  const params: Params = {}
  for (const [name, value] of search) params[name] = value
  return params
}
