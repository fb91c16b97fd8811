import { record, text } from '@/common/values'
import type { ParcelForm } from './variants'

export interface TraceLine {
  AcceptStation: string
  AcceptTime: string
}

export interface Parcel {
  id: string
  name: string
  code: string
  /** its tracking lines once asked for */
  detail: TraceLine[] | null
}

/** A parcel record of any form as the page's parcel. */
export function parcelOf(form: ParcelForm, raw: unknown): Parcel {
  const r = record(raw)
  return { id: text(r[form.id]), name: text(r[form.name]), code: text(r[form.code]), detail: null }
}

export const parcelsOf = (form: ParcelForm, list: unknown): Parcel[] =>
  Array.isArray(list) ? list.filter((p) => p && typeof p === 'object').map((p) => parcelOf(form, p)) : []

export const traceLines = (traces: unknown): TraceLine[] =>
  Array.isArray(traces)
    ? traces
        .filter((t) => t && typeof t === 'object')
        .map((t) => ({ AcceptStation: text(record(t).AcceptStation), AcceptTime: text(record(t).AcceptTime) }))
    : []

/** The pay serial number the page shows: `pay_sn`, else a QR-code scene taken whole. */
export const paySnOf = (paySn: string, scene: string): string => paySn || scene

/** The after-sale logistics route of a parcel, its values percent-encoded. */
export const afterSaleRoute = (code: unknown, id: unknown, name: unknown): string =>
  '/pages/returns/afterSaleWuliu?logistic_code=' +
  encodeURIComponent(text(code)) +
  '&express_id=' +
  encodeURIComponent(text(id)) +
  '&express_name=' +
  encodeURIComponent(text(name))

/** The one parcel a page's query names, each value decoded; a missing value is empty. */
export function parcelFromQuery(form: ParcelForm, q: Record<string, unknown>): Parcel {
  const value = (field: string): string => {
    const t = text(q[field])
    try {
      return decodeURIComponent(t)
    } catch {
      return t
    }
  }
  return { id: value(form.id), name: value(form.name), code: value(form.code), detail: null }
}
