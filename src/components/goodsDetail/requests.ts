// The detail request of the page shared links open (pages/good/goodDetail). index.html sends it
// while the app's code is still on its way (build/landingPreload.ts), so both read it from here.

/** the query values a detail request may carry */
export interface DetailContext {
  gid: string
  link_phone: string
  activityType: string
}

export const mainDetailRequest = {
  app: 'goods',
  mod: 'goods_detail_xcx',
  fields: (c: DetailContext) => ({ gid: c.gid, link_phone: c.link_phone, activityType: c.activityType }),
}
