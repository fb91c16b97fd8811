// Photo uploads: the multipart body read as parts, the image checks, and the stored pictures
// that the image store serves back under names the sandbox gives them.
import { defineSlice } from './slice.js'
import { nextNumber } from './state.js'
import type { SandboxState } from './types.js'

/** A file part of a multipart body; `data` holds one byte per character (latin1). */
export interface UploadedFile {
  kind: 'file'
  filename: string
  type: string
  data: string
}

export const isUploadedFile = (v: unknown): v is UploadedFile =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'file' && typeof (v as { data?: unknown }).data === 'string'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const UPLOADS_PREFIX = '/sandbox/images/uploads/'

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

const SIGNATURES: Array<{ type: string; ext: string; test: (d: string) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (d) => d.startsWith('\x89PNG\r\n\x1a\n') },
  { type: 'image/jpeg', ext: 'jpg', test: (d) => d.startsWith('\xff\xd8\xff') },
  { type: 'image/gif', ext: 'gif', test: (d) => d.startsWith('GIF87a') || d.startsWith('GIF89a') },
  { type: 'image/webp', ext: 'webp', test: (d) => d.startsWith('RIFF') && d.slice(8, 12) === 'WEBP' },
]

/** What the file's own bytes say it is; null when it is not a picture the store keeps. */
export const imageKind = (data: string): { type: string; ext: string } | null => SIGNATURES.find((s) => s.test(data)) ?? null

export interface StoredUpload {
  member_id: string
  type: string
  data: string
  /** the folder the operation allows ("plastic", "batteries") */
  folder: string
}

const store = defineSlice('uploads', () => new Map<string, StoredUpload>())

export type UploadOutcome = { ok: true; url: string } | { ok: false; msg: string }

/** Checks and keeps a picture; the name is the sandbox's own, whatever the client called it. */
export function storeUpload(
  state: SandboxState,
  file: unknown,
  memberId: string,
  folder: string,
  imageBase: string,
): UploadOutcome {
  if (!isUploadedFile(file) || file.data.length === 0) return { ok: false, msg: '请选择要上传的图片' }
  if (file.data.length > MAX_UPLOAD_BYTES) return { ok: false, msg: '图片不能超过10MB' }
  const kind = imageKind(file.data)
  if (!kind) return { ok: false, msg: '只能上传图片文件' }
  const n = nextNumber(state, 'upload')
  const token = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')
  const name = `${folder}-${n}-${token}.${kind.ext}`
  store(state).set(name, { member_id: memberId, type: kind.type, data: file.data, folder })
  return { ok: true, url: `${imageBase}/uploads/${name}` }
}

export const uploadNamed = (state: SandboxState, name: string): StoredUpload | null => store(state).get(name) ?? null

/** The stored upload an address names, when it is this member's. */
export function ownUpload(state: SandboxState, memberId: string, url: unknown): StoredUpload | null {
  if (typeof url !== 'string') return null
  const at = url.lastIndexOf('/uploads/')
  const found = at < 0 ? null : uploadNamed(state, url.slice(at + '/uploads/'.length))
  return found && found.member_id === memberId ? found : null
}
