// The rapid parts search's list request. index.html sends the first page while the app's code is
// still on its way (`early`, named by the page table), so the composable and the build both read
// the fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** the member's inquiries (newer backend), page `page` of a status tab */
export const INQUIRIES_PATH = 'mobile/searchParts/index'
export const inquiriesFields = (status: number, page: number) => ({ status, page, pageSize: 10 })

export const early = (): Record<string, EarlyPage> => ({
  // the first tab shows first
  list: { gets: [{ send: 'zqscGet1', path: INQUIRIES_PATH, fields: inquiriesFields(0, 1) }] },
})
