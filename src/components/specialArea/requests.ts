// The special areas' request. index.html sends it while the app's code is still on its way
// (`early`, named by the page table), so the composable and the build both read the fields from here.
import { fromQuery, type EarlyPage } from '../../common/earlyRequests'

/** the areas below one parent, in their groups */
export const areasFields = (pid: string) => ({ app: 'special_area', mod: 'get_all_area', pid })

export const early = (): Record<string, EarlyPage> => ({
  areas: { gets: [{ send: 'zqscGet', fields: areasFields(fromQuery('pid')), pictures: [['datas', 0, 'child', 0, 'image_path']] }] },
})
