// Photo uploads: the image checks, and the stored pictures that the image store serves back
// under names the sandbox gives them.
import { isUploadedFile } from '../core/params.js'
import { defineSlice } from '../core/slice.js'
import { nextNumber } from '../core/state.js'
import type { SandboxState } from '../core/types.js'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const UPLOADS_PREFIX = '/sandbox/images/uploads/'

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
