// The self-return pages' first requests. index.html sends them while the app's code is still on
// its way (`early`, named by the page table), so the composables and the build both read the
// fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** where a self-return goes */
export const returnAddressRequest = { app: 'store', mod: 'get_share_store' } as const
/** the member's return applications waiting for their refund, and the return orders, page `pn` */
export const applicationsFields = (pn: number) => ({ app: 'back_goods', mod: 'back_apply_list', pn, state: 1 })
export const returnOrdersFields = (pn: number) => ({ app: 'back_goods', mod: 'back_order_list', pn })

export const early = (): Record<string, EarlyPage> => ({
  apply: {
    gets: [
      { send: 'zqscGet', fields: returnAddressRequest },
      { send: 'zqscGet', fields: applicationsFields(1) },
      { send: 'zqscGet', fields: returnOrdersFields(1) },
    ],
  },
  management: { gets: [{ send: 'zqscGet', fields: returnOrdersFields(1) }, { send: 'zqscGet', fields: applicationsFields(1) }] },
})
