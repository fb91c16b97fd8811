// The agreement pages' request. index.html sends it while the app's code is still
// on its way (`early`, named by the page table), so the composable and the build both read the
// fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

/** the agreements the backend keeps (newer backend) */
export const AGREEMENTS_PATH = 'mobile/config/getList'
export const agreementsFields = { type: 'agreement' } as const

export const early = (): Record<string, EarlyPage> => ({
  agreement: { gets: [{ send: 'zqscGet1', path: AGREEMENTS_PATH, fields: agreementsFields }] },
})
