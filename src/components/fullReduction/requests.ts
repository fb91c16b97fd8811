// The full-reduction pages' first requests. index.html sends them while the app's code is still on
// its way (`early`, named by the page table), so the composables and the build both read the
// fields from here.
import { fromQuery, type EarlyPage } from '../../common/earlyRequests'

/** the running activities, ten a page; `id` searches by activity number */
export const activityListFields = (pn: number, id: string, activityType: string) => ({
  app: 'reduction_delivery',
  mod: 'get_reduction_delivery_list',
  type: 1,
  page_size: 10,
  pn,
  id,
  activityType,
})

/** one activity with its packs and goods */
export const activityFields = (id: string) => ({ app: 'reduction_delivery', mod: 'get_reduction_delivery', id, pn: 1 })

export const early = {
  // a QR scene's activity is logged first and sent on as "isScan"
  list: { gets: [{ send: 'zqscGet', fields: activityListFields(1, '', ''), pictures: [['list', 0, 'image']] }], unless: ['scene'] },
  detail: { gets: [{ send: 'zqscGet', fields: activityFields(fromQuery('id')) }] },
} satisfies Record<string, EarlyPage>
