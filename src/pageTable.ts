// The page table: every route of the app with its navigation-bar title, and the tab bar.
// Route spellings are the ones links in the wild carry; keep them as they are.

export interface PageEntry {
  /**
   * The folder and the page name joined by a slash, with no leading slash and no query. `loadPage`
   * puts the same string into `/src/${route}.vue`, so a changed spelling breaks both the links
   * that carry it and the lookup of the page's file.
   */
  route: string
  /**
   * The value a `PageContext` starts its title ref with. It may be empty, as for
   * `pages/popup/popup`, and a context without an entry starts empty too.
   */
  title: string
  /** pull-down refresh on this page */
  pullDown?: boolean
}

/**
 * Pages are grouped by folder so that each row writes the folder once. A page name may come back
 * in several areas, as `goodDetail` does, because only the joined route has to be unique. An area
 * may itself be nested: `pages/old_batteries/saleMessageArea` is a row of its own beside
 * `pages/old_batteries`. Leaving out the third value means no pull-down refresh.
 */
const table: Array<[area: string, pages: Array<[name: string, title: string, pullDown?: boolean]>]> = [
  ['pages/index', [['index', '商城首页', true]]],
  ['pages/login', [['login', '登录']]],
  ['pages/categroy', [['categroy', '商品分类']]],
  ['pages/found', [['found', '收藏', true]]],
  ['pages/cart', [['cart', '购物车']]],
  ['pages/user', [['user', '个人中心'], ['setCity', '设置区域'], ['evaluate', '评价'], ['setting', '设置']]],
  ['pages/searchPage', [['searchPage', '搜索']]],
  ['pages/good', [['goodList', '商品列表'], ['goodDetail', '商品详情'], ['confirm_order', '确认订单']]],
  [
    'pages/special_area',
    [
      ['special_area', '商品专区'],
      ['goods_list', '商品列表'],
      ['promoteGood', '商品列表'],
      ['goodDetail', '商品详情'],
      ['confirm_order', '确认订单'],
    ],
  ],
  ['pages/dou', [['dou', '商品详情']]],
  ['pages/discountArea', [['discountArea', '折扣专区']]],
  ['pages/fullDelivery', [['list', '满减活动列表'], ['detail', '满减活动详情'], ['confirmOrder', '确认订单']]],
  [
    'pages/pay',
    [
      ['pay', '选择支付方式'],
      ['payNew', '选择支付方式'],
      ['payNewTotalShop', '选择支付方式'],
      ['plasticPartsPayNew', '选择支付方式(塑料件)'],
    ],
  ],
  ['pages/order', [['order', '我的订单'], ['wuliu', '物流信息'], ['order_detail', '订单详情']]],
  ['pages/confirm_order', [['confirm_order', '确认订单']]],
  ['pages/coupon', [['coupon', '优惠券列表']]],
  ['pages/couponGood', [['couponGood', '优惠券商品']]],
  ['pages/recharge', [['recharge', '余额'], ['rechargeDetail', '余额变动详情']]],
  [
    'pages/returns',
    [
      ['returns', '退货'],
      ['returnsApplay', '退货申请'],
      ['returnsManagement', '退货管理'],
      ['returnsDetail', '退货详情'],
      ['returnVideo', '退货指导视频'],
      ['classify', '商品分类'],
      ['goodList', '商品列表'],
      ['goodDetail', '商品详情'],
      ['cart', '购物车'],
      ['confirm_order', '确认订单'],
      ['pay', '支付'],
      ['afterSaleInfo', '换货详情'],
      ['afterSaleWuliu', '售后物流'],
    ],
  ],
  [
    'pages/pointsMall',
    [
      ['classify', '积分商城(商品分类)'],
      ['goodList', '积分商城(商品列表)'],
      ['goodDetail', '积分商城(商品详情)'],
      ['cart', '积分商城(购物车)'],
      ['confirm_order', '积分商城(确认订单)'],
      ['pay', '积分商城(支付)'],
    ],
  ],
  ['pages/address', [['address', '我的地址'], ['addaddress', '新增地址'], ['editaddress', '编辑地址']]],
  ['pages/popup', [['popup', '']]],
  ['pages/live', [['liveList', '直播列表']]],
  [
    'pages/cumulativeEvent',
    [
      ['list', '累计活动'],
      ['createOrder', '确认订单'],
      ['myEvents', '我的活动'],
      ['goodDetail', '商品详情'],
      ['myTotal', '我的累计'],
    ],
  ],
  ['pages/old_batteries', [['index', '综合服务']]],
  ['pages/dailyDealList', [['dailyDealList', '每日优惠']]],
  [
    'pages/old_batteries/saleMessageArea',
    [
      ['saleMessage', '出售信息专区'],
      ['old_battery', '出售信息专区'],
      ['saleOldBattery', '旧电池出售'],
    ],
  ],
  ['pages/goods_detail', [['goods_detail', '']]],
  [
    'pages/agreements',
    [
      ['userServiceAgreement', 'Tarnvik用户服务协议'],
      ['merchantSettlementAgreement', 'Tarnvik商家入驻协议'],
      ['privacy_policy', 'Tarnvik隐私政策'],
      ['storeInfo', '店铺信息'],
      ['storeDetail', '店铺详情'],
      ['accountAndSecurity', '账号与安全'],
      ['cancelAccount', '注销账号'],
      ['confirmCancellation', '确认注销'],
      ['accountCancellationImportantReminder', '账号注销重要提醒'],
    ],
  ],
  [
    'pages/plasticPartsOrdering',
    [
      ['uploadPictures', '塑料件上传图片'],
      ['confirmOrder', '塑料件提交订单'],
      ['order', '塑料件订单'],
      ['order_detail', '塑料件订单详情'],
      ['wuliu', '塑料件订单物流信息'],
      ['bigColor', ''],
    ],
  ],
  ['pages/scurryForAccessories', [['list', '急速找配件'], ['detail', '急速找配件详情']]],
]

/**
 * Flattens the groups into one entry per page, in table order. The row `pages/good` with
 * `goodList` gives the route `pages/good/goodList`; its missing third value is undefined, which
 * `!!` turns into false, so the entries built here carry a real boolean although the interface
 * leaves the field optional.
 */
export const pages: PageEntry[] = table.flatMap(([area, list]) =>
  list.map(([name, title, pullDown]) => ({ route: `${area}/${name}`, title, pullDown: !!pullDown })),
)

/**
 * Built once when the module loads, so an entry pushed to `pages` later would not be found here.
 * Keys match exactly: `/pages/cart/cart` or a route with a query misses, which is why
 * `prefetchPageOf` strips both before `hasPage` looks here. If two rows gave the same route, the
 * later one would win.
 */
export const pageByRoute: ReadonlyMap<string, PageEntry> = new Map(pages.map((p) => [p.route, p]))

/**
 * The pages whose first GETs index.html sends before the app's code has come (build/landingPreload.ts):
 * route -> "family.member", naming `early.member` of src/components/family/requests.ts, the
 * module the family's composable sends them from. Only the build reads it: it stays out of the app.
 */
export const earlyRequests: Readonly<Record<string, string>> = {
  'pages/index/index': 'home.home',
  'pages/categroy/categroy': 'category.main',
  'pages/cart/cart': 'cart.cart',
  'pages/user/user': 'userCenter.user',
  'pages/good/goodList': 'goodsList.main',
  'pages/good/goodDetail': 'goodsDetail.main',
  'pages/special_area/goods_list': 'goodsList.specialArea',
  'pages/special_area/promoteGood': 'goodsList.buyMore',
  'pages/special_area/goodDetail': 'goodsDetail.buyMore',
  'pages/discountArea/discountArea': 'goodsList.discountArea',
  'pages/order/order': 'orderList.mall',
  'pages/order/order_detail': 'orderDetail.mall',
  'pages/returns/classify': 'category.returns',
  'pages/returns/goodList': 'goodsList.returns',
  'pages/returns/goodDetail': 'goodsDetail.returns',
  'pages/pointsMall/classify': 'category.points',
  'pages/pointsMall/goodList': 'goodsList.points',
  'pages/pointsMall/goodDetail': 'goodsDetail.points',
  'pages/dailyDealList/dailyDealList': 'goodsList.dailyDeals',
  'pages/agreements/storeInfo': 'goodsList.store',
  'pages/plasticPartsOrdering/order': 'orderList.plastic',
  'pages/plasticPartsOrdering/order_detail': 'orderDetail.plastic',
  'pages/found/found': 'favourites.found',
  'pages/recharge/recharge': 'balance.balance',
  'pages/live/liveList': 'liveRooms.live',
  'pages/fullDelivery/list': 'fullReduction.list',
  'pages/returns/returnsApplay': 'returns.apply',
  'pages/returns/returnsManagement': 'returns.management',
  'pages/user/setCity': 'region.region',
  'pages/agreements/userServiceAgreement': 'account.agreement',
  'pages/agreements/privacy_policy': 'account.agreement',
  'pages/coupon/coupon': 'coupons.coupons',
  'pages/searchPage/searchPage': 'search.search',
  'pages/scurryForAccessories/list': 'inquiries.list',
  'pages/special_area/special_area': 'specialArea.areas',
  'pages/cumulativeEvent/myEvents': 'cumulative.myEvents',
}

/**
 * Written out by hand rather than taken from the table, so it has to change together with the row
 * and the tab that carry the same route.
 */
export const entryPage = 'pages/index/index'

export interface TabEntry {
  /**
   * Has to be a route of the table as well: `prefetchPages` passes over one that `hasPage` does
   * not know, and that tab's chunk would then not be fetched ahead.
   */
  route: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The order of the rows matters twice. The icon files are numbered by position, the selected one
 * with the number written twice: the third tab has i = 2 and gets `3.png` and `33.png`. Moving or
 * inserting a tab therefore shifts the pictures of the tabs after it, and the files have to be
 * renumbered to match. It is also the order in which the tabs' pages are fetched ahead, each after
 * the one before has settled.
 */
export const tabBar: TabEntry[] = [
  ['pages/index/index', '首页'],
  ['pages/categroy/categroy', '分类'],
  ['pages/found/found', '收藏'],
  ['pages/cart/cart', '购物车'],
  ['pages/user/user', '我的'],
].map(([route, text], i) => ({
  route,
  text,
  icon: `/static/image/${i + 1}.png`,
  selectedIcon: `/static/image/${i + 1}${i + 1}.png`,
}))

/**
 * Compares the whole string, so a route with a leading slash or a query counts as no tab.
 */
export const isTabRoute = (route: string): boolean => tabBar.some((t) => t.route === route)
