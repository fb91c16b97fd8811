import { defineAsyncComponent, h } from 'vue'
import type { CustomerService } from '@/platform/types'
import { createPhone } from './phone'
import { presentSheet } from './sheet'

// the sheet loads when first shown, not with the app
const ContactSheet = defineAsyncComponent(() => import('./ContactSheet.vue'))

/** A browser has no in-app chat: a sheet says so and calls the service number on a tap. */
export function createCustomerService(): CustomerService {
  const phone = createPhone()
  return {
    async openContact(opts) {
      const number = opts.phone.trim()
      const call = await presentSheet<boolean>((ctl) =>
        h(ContactSheet, {
          show: ctl.visible.value,
          phone: number,
          onCall: () => ctl.resolve(true),
          onClose: () => ctl.resolve(false),
        }),
      )
      if (call) await phone.makeCall(number)
    },
  }
}
