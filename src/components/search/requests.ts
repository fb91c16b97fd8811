// The search page's first requests. index.html sends them while the app's code is still on its way
// (`early`, named by the page table), so the composable and the build both read the fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** the member's own recent searches */
export const historyRequest = { app: 'usercenter', mod: 'goods_search_log' } as const
/** the words most searched (newer backend) */
export const HOT_WORDS_PATH = 'mobile/hot/index'

export const early = (): Record<string, EarlyPage> => ({
  search: { gets: [{ send: 'zqscGet', fields: historyRequest }, { send: 'zqscGet1', path: HOT_WORDS_PATH, fields: {} }] },
})
