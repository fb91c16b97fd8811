// The home page's first requests, in the order the page sends them. index.html sends the same
// ones while the app's code is still on its way (build/landingPreload.ts) and the web platform
// hands those replies to the page's own requests, so both read the fields from here.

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
