// The photo upload step shared by the dealer services: picking from camera or album, one
// multipart upload per photo in the newer or the legacy form, and the entries a slot shows.
import { platform } from '@/platform'
import { settings } from '@/settings'
import { $storage } from './storage'
import { readReplyText, record, text } from './values'

/** newer: the plastic-parts upload, answering `data.image_url`; legacy: the old-battery one, answering `picurl` */
export type UploadForm = 'newer' | 'legacy'

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string }

export const UPLOAD_FAILED = '上传失败，请重试'

function target(form: UploadForm): { url: string; name: string; fields: Record<string, string> } {
  const key = text($storage.get('key') || '')
  return form === 'newer'
    ? { url: `${settings.newHost}/mobile/plasticOrder/localUpload`, name: 'image', fields: { key } }
    : { url: `${settings.legacyHost}/cmobile/index.php?app=Upload&mod=mobileUpload`, name: 'file', fields: { path: 'batteries', key } }
}

/** The address in an upload's reply text, or the reason it gives for refusing. */
export function readUploadReply(form: UploadForm, status: number, body: string): UploadOutcome {
  const read = readReplyText(body)
  if (!read.json) return { ok: false, message: UPLOAD_FAILED }
  const reply = record(read.value)
  const url = form === 'newer' ? text(record(reply.data).image_url) : text(reply.picurl)
  if (status === 200 && url !== '') return { ok: true, url }
  return { ok: false, message: text(reply.msg) || UPLOAD_FAILED }
}

export async function uploadPhoto(form: UploadForm, filePath: string): Promise<UploadOutcome> {
  const t = target(form)
  try {
    const res = await platform().http.upload({ url: t.url, filePath, name: t.name, formData: t.fields, timeout: settings.requestTimeout })
    if (res.status === 0) return { ok: false, message: UPLOAD_FAILED }
    return readUploadReply(form, res.status, res.text)
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
}

/** Up to `count` photos from the camera or the album; none when the member backs out. */
export async function choosePhotos(count: number): Promise<string[]> {
  if (count < 1) return []
  try {
    const picked = await platform().media.chooseImage({ count, sourceType: ['album', 'camera'] })
    return picked.slice(0, count).map((p) => p.path)
  } catch {
    return []
  }
}

export function previewPhotos(urls: string[], current: number): void {
  if (urls.length) platform().media.previewImage({ urls, current: urls[current] ?? urls[0] })
}

// ---- the entries of one photo slot

export type EntryStatus = 'uploading' | 'done' | 'failed'

export interface PhotoEntry {
  id: number
  /** the local picture, shown until the upload answers */
  path: string
  status: EntryStatus
  message: string
  /** the stored picture's address, '' until the upload answered */
  url: string
}

export const UPLOADING = '上传中'

/** Picked photos join the end of the slot, each on its way. */
export const withPicked = (entries: PhotoEntry[], picked: Array<{ id: number; path: string }>): PhotoEntry[] => [
  ...entries,
  ...picked.map(({ id, path }): PhotoEntry => ({ id, path, status: 'uploading', message: UPLOADING, url: '' })),
]

/**
 * An upload answered. The entry is found by its id, not its position: one deleted meanwhile is
 * gone, and its late answer changes nothing. The address is kept at once; the entry shows it
 * as done once `finished` runs.
 */
export function withAnswer(entries: PhotoEntry[], id: number, outcome: UploadOutcome): PhotoEntry[] {
  return entries.map((e) =>
    e.id !== id ? e : outcome.ok ? { ...e, url: outcome.url } : { ...e, status: 'failed', message: outcome.message, url: '' },
  )
}

export const finished = (entries: PhotoEntry[], id: number): PhotoEntry[] =>
  entries.map((e) => (e.id === id && e.status === 'uploading' && e.url !== '' ? { ...e, status: 'done', message: '' } : e))

/** A failed entry tried again. */
export const retried = (entries: PhotoEntry[], id: number): PhotoEntry[] =>
  entries.map((e) => (e.id === id && e.status === 'failed' ? { ...e, status: 'uploading', message: UPLOADING } : e))

export const without = (entries: PhotoEntry[], id: number): PhotoEntry[] => entries.filter((e) => e.id !== id)

/** the addresses of the slot, in the order of its entries */
export const addressesOf = (entries: PhotoEntry[]): string[] => entries.filter((e) => e.url !== '').map((e) => e.url)

export const anyPending = (entries: PhotoEntry[]): boolean => entries.some((e) => e.status === 'uploading')
