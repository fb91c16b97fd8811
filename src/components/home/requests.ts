// The home page's first requests, in the order the page sends them. index.html sends the same
// ones while the app's code is still on its way (`early`, named by the page table) and the web
// platform hands those replies to the page's own requests, so both read the fields from here.
import type { EarlyGet, EarlyPage } from '../../common/earlyRequests'

/** legacy GETs with the session key (`zqscGet`) */
export const homeFirstRequests = [
  { app: 'login', mod: 'getPopupInfo' },
  { app: 'goods', mod: 'daily_deal_list' },
  { app: 'store', mod: 'goods_list', page: 10, order: 2, pn: 1 },
  { app: 'reduction_delivery', mod: 'get_reduction_delivery_list', type: 1, page_size: 999, pn: 1, home_page: 1 },
] as const

export const [popupRequest, dailyDealsRequest, newGoodsRequest, fullListRequest] = homeFirstRequests

/** the block template, a legacy GET without the key (`zqGet`) */
export const blockRequest = { app: 'index', mod: 'index' } as const

const POPUP_PICTURE = ['data', 'popup_info', 0, 'img_url']

export const early = (): Record<string, EarlyPage> => ({
  home: {
    gets: [
      ...homeFirstRequests.map((fields): EarlyGet => ({ send: 'zqscGet', fields, pictures: fields === popupRequest ? [POPUP_PICTURE] : [] })),
      { send: 'zqGet', fields: blockRequest },
    ],
    // the largest picture is the promo popup's first one: the entries kept from the last visit name it
    // before its reply does
    storedPicture: { key: 'popup_info', path: [0, 'img_url'] },
  },
})
