// The share referral: the sharer's own default-address phone travels in shared paths as
// `kf_phone`, and the page opened from such a path sends it back as `link_phone`.
import { $api } from '@/common/loravine-http'
import { looseIs } from '@/common/status'
import { text } from './values'

/** the member's default-address phone; '' without a default address */
export async function referralPhone(): Promise<string> {
  const r = await $api.zqscGet({ app: 'address', mod: 'default_address_xcx' })
  if (!looseIs(r?.code, 200)) return ''
  const phone = r.datas?.default_address?.mob_phone
  return text(phone)
}

/** `path` with the sharer's phone as `kf_phone` (present, possibly empty) */
export function withReferral(path: string, kfPhone: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}kf_phone=${encodeURIComponent(kfPhone)}`
}
