// The favourites tab's list request. index.html sends the first page while the app's code is still
// on its way (`early`, named by the page table), so the composable and the build both read the
// fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

export const favouritesFields = (pn: number) => ({ app: 'userfollow', mod: 'favorites_list', pn })

export const early = (): Record<string, EarlyPage> => ({
  found: { gets: [{ send: 'zqscGet', fields: favouritesFields(1), pictures: [['datas', 'favorites_list', 0, 'goods_image_url']] }] },
})
