/*
 * Hands the trimmed number to the browser as a tel: link; a blank one throws Unavailable.
 */
import type { Phone } from '@/platform/types'
import { Unavailable } from './errors'
import { followLink } from './link'

export function createPhone(): Phone {
  return {
    async makeCall(number) {
      const n = number.trim()
      if (!n) throw new Unavailable('no number to call')
      followLink('tel:' + encodeURI(n))
    },
  }
}
