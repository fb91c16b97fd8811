// A merchant store's particulars, for the store's head over its goods and its detail page.
import { shallowRef } from 'vue'
import { previewImages } from '@/common/device'
import { merchantStore, type MerchantStore } from '@/common/merchant'
import { text } from '@/common/values'

export function useMerchantStore() {
  const shop_info = shallowRef<MerchantStore>({})

  /** a refused store leaves what is shown */
  async function getShopinfo(id: string): Promise<void> {
    const store = await merchantStore(id)
    if (store) shop_info.value = store
  }

  function previewLicence(): void {
    const url = text(shop_info.value.store_image)
    if (url) previewImages([url], url)
  }

  return { shop_info, getShopinfo, previewLicence }
}
