// The full-reduction list's request. index.html sends the first page while the app's code is still
// on its way (`early`, named by the page table), so the composable and the build both read the
// fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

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

export const early = (): Record<string, EarlyPage> => ({
  // a QR scene's activity is logged first and sent on as "isScan"
  list: { gets: [{ send: 'zqscGet', fields: activityListFields(1, '', ''), pictures: [['list', 0, 'image']] }], unless: ['scene'] },
})
