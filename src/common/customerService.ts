// Customer service: the call from a tile or an empty list, whose number comes from the backend at
// the moment of the tap, and the platform's own contact of the "联系客服" button.
import { platform } from '@/platform'
import { settings } from '@/settings'
import { $api } from './loravine-http'
import { looseIs } from './status'

export async function callCustomerService(): Promise<void> {
  const reply = await $api.zqscGet1('mobile/config/getList', { type: 'setting' })
  const phone = reply?.data?.customer_service_phone
  if (!looseIs(reply?.state, 200) || (typeof phone !== 'string' && typeof phone !== 'number') || String(phone).trim() === '') return
  await platform().phone.makeCall(String(phone))
}

/** the contact; a platform without the in-app chat offers the number the reissue question dials */
export async function openCustomerServiceContact(): Promise<void> {
  try {
    await platform().customerService.openContact({ phone: settings.customerServicePhone })
  } catch (e) {
    console.warn('[customer service] contact:', e)
  }
}
