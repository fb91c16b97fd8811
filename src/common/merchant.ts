// A merchant store's particulars, asked without the member's key.
import { $api } from './loravine-http'
import { looseIs, record, text } from './values'

export interface MerchantStore {
  id?: unknown
  store_label?: unknown
  store_name?: unknown
  description?: unknown
  store_phone?: unknown
  area_info?: unknown
  store_address?: unknown
  store_image?: unknown
}

/** the store, or null when the backend refuses it */
export async function merchantStore(id: string): Promise<MerchantStore | null> {
  const r = await $api.zqGet1('admin/merchant/info', { id })
  if (!looseIs(r?.status, 200)) return null
  return record<MerchantStore>(r?.data?.detail)
}

/** the store detail page of a store */
export const storeDetailRoute = (id: unknown): string => '/pages/agreements/storeDetail?id=' + encodeURIComponent(text(id))

/** the store page of a merchant */
export const storeRoute = (id: unknown): string => '/pages/agreements/storeInfo?id=' + encodeURIComponent(text(id))
