// Reading a request: its path, its query and its body (form-encoded, JSON or multipart).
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

/** A file part of a multipart body; `data` holds one byte per character (latin1). */
export interface UploadedFile {
  kind: 'file'
  filename: string
  type: string
  data: string
}

export const isUploadedFile = (v: unknown): v is UploadedFile =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'file' && typeof (v as { data?: unknown }).data === 'string'

/** The boundary of a multipart/form-data content type, null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** Text fields as text, file parts as UploadedFile; the body's bytes one per character. */
export function parseMultipart(body: string, boundary: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const delimiter = `--${boundary}`
  for (const chunk of body.split(delimiter).slice(1)) {
    if (chunk.startsWith('--')) break
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd < 0) continue
    const head = chunk.slice(0, headEnd)
    // the part ends with the CRLF before the next delimiter
    const data = chunk.slice(headEnd + 4).replace(/\r\n$/, '')
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) continue
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (filename === undefined) out[name] = utf8(data)
    else out[name] = { kind: 'file', filename: utf8(filename), type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '', data } satisfies UploadedFile
  }
  return out
}

function utf8(latin1: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(latin1, (c) => c.charCodeAt(0)))
  } catch {
    return latin1
  }
}
