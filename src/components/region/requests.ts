// The region page's first request. index.html sends it while the app's code is still on its way
// (`early`, named by the page table), so the composable and the build both read the fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** the whole tree of provinces, cities and districts */
export const areaTreeRequest = { app: 'address', mod: 'all_area_list' } as const

export const early = (): Record<string, EarlyPage> => ({
  region: { gets: [{ send: 'zqscGet', fields: areaTreeRequest }] },
})
