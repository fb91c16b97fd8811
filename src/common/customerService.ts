// The customer-service call: the number comes from the backend at the moment of the tap.
import { platform } from '@/platform'
import { $api } from './loravine-http'
import { looseIs } from './status'

export async function callCustomerService(): Promise<void> {
  const reply = await $api.zqscGet1('mobile/config/getList', { type: 'setting' })
  const phone = reply?.data?.customer_service_phone
  if (!looseIs(reply?.state, 200) || (typeof phone !== 'string' && typeof phone !== 'number') || String(phone).trim() === '') return
  await platform().phone.makeCall(String(phone))
}
