// The participation page's request. index.html sends it while the app's code is still on its way
// (`early`, named by the page table), so the composable and the build both read the fields from here.
import { fromQuery, type EarlyPage } from '../../common/earlyRequests'

/** one participation, asked by its id */
export const participationFields = (id: string) => ({ app: 'total_shop', mod: 'get_total_shop_by_user', id })

export const early = (): Record<string, EarlyPage> => ({
  myEvents: { gets: [{ send: 'zqscGet', fields: participationFields(fromQuery('id')), needs: [fromQuery('id')] }] },
})
