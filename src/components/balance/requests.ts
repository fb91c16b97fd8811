// The balance page's first requests. index.html sends them while the app's code is still on its way
// (`early`, named by the page table), so the composable and the build both read the fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** the member's returns balance */
export const availableRequest = { app: 'usercenter', mod: 'getMyAvailable' } as const
/** the two logs of the balance page, page `page` */
export const changeLogFields = (page: number) => ({ app: 'cash', mod: 'pdLogListNew', pageSize: 10, currentPage: page })
export const refundLogFields = (page: number) => ({ app: 'userorder', mod: 'get_wx_back_log', pn: page, pageSize: 10 })

export const early = (): Record<string, EarlyPage> => ({
  // the changes' tab shows first
  balance: { gets: [{ send: 'zqscGet', fields: availableRequest }, { send: 'zqscGet', fields: changeLogFields(1) }] },
})
