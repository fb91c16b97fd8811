// The members of the goods list design. A member page passes one entry; what differs between
// the lists is here, so the design itself has no per-page branches.
import { $api, type Reply } from '@/common/loravine-http'
import { looseIs, strictIs } from '@/common/status'
import { $tip } from '@/common/tip'
import { QuietFailure } from '@/platform/shell/quiet'
import { list, record } from '@/common/values'
import { rowVariants, type RowVariant } from './rows'
import { couponGoodsPage } from './couponGoods'
import { dealIds, discountText, inDealOrder, storeId } from './rules'
import { dailyDealRequest, listFields } from './requests'

/** What a member page knows when it asks for a page: its query and the chosen label. */
export interface ListFilter {
  keyword: string
  gc_id: string
  /** null while no label was chosen */
  label: string | null
  /** the rest of the page's query (aid, activityType, ...) */
  query: Record<string, string>
}

export interface GoodsListVariant {
  /** the list request for page `pn` */
  fetch(pn: number, filter: ListFilter): Promise<Reply>
  /** the reply's `code` must be the number 200; otherwise the text "200" passes as well */
  strict: boolean
  rows(reply: Reply): unknown
  /** the list has no stop sign */
  askAlways: boolean
  /** the search page the bar opens; null: no search bar */
  searchUrl: string | null
  /** class labels and the class's row layout over the list */
  labels: boolean
  layouts: boolean
  advert: boolean
  row: RowVariant
  /** the empty state offers the customer-service call */
  serviceButton: boolean
  /** the points bar under the list (the member's points and the points cart); absent: none */
  pointsBar?: boolean
  /** the search bar gives way to the empty state; absent: it stays */
  searchOnlyWithRows?: boolean
  /** a refused list reply is not shown; absent: its message is */
  quietRefusal?: boolean
  /** the login gate: without a session the login page opens and nothing loads */
  gate?: boolean
  /** a QR scene naming an activity is logged and sent on as `activityType` "isScan" */
  scene?: boolean
  /** false: one request, no further pages */
  paged?: boolean
  /** false: an empty list shows nothing in place of the rows */
  emptyState?: boolean
  /** false: the footer gives way to the empty state */
  footerWithEmpty?: boolean
  /** false: the footer waits for a used reply */
  footerBeforeReply?: boolean
  /** the merchant store's head over the rows */
  storeHead?: boolean
}

/** a member's list request for page `pn` (its fields: requests.ts) */
const ask = (fields: (a: ListFilter & { pn: number }) => Record<string, unknown>) => (pn: number, f: ListFilter) => $api.zqscGet(fields({ ...f, pn }))

/** the member's success test of a list reply */
export const listReplyOk = (variant: Pick<GoodsListVariant, 'strict'>, r: Reply): boolean =>
  (variant.strict ? strictIs : looseIs)(r?.code, 200)

/** a list of one store or promotion: no search bar, labels, advert or layouts, and a stop sign */
const promotionList = { askAlways: false, searchUrl: null, labels: false, layouts: false, advert: false } as const

/** a page request under the page's own loading title, hidden when the reply comes */
async function titled(title: string, send: () => Promise<Reply>): Promise<Reply> {
  $tip.loading(title)
  try {
    return await send()
  } finally {
    $tip.hideLoading()
  }
}

/** today's deal gave no goods to ask for: the page stays blank */
class NoDeal extends QuietFailure {
  constructor() {
    super('no daily deal')
  }
}

/** the daily deal: its goods ids first, then their rows in the deal's order */
async function dailyDeal(f: ListFilter): Promise<Reply> {
  const deal = await $api.zqscGet(dailyDealRequest)
  const first = looseIs(deal?.state, 200) ? list(deal?.list)[0] : undefined
  const ids = first ? dealIds(record(first).gid_json) : null
  if (!ids) throw new NoDeal()
  const r = await $api.zqscGet({ app: 'goods', mod: 'goods_list', gids: ids.join(','), activityType: f.query.activityType ?? '' })
  if (!listReplyOk(goodsListVariants.dailyDeals, r)) return r
  return { ...r, datas: { ...record(r.datas), goods_list: inDealOrder(ids, r.datas?.goods_list) } }
}

export const goodsListVariants = {
  /** pages/good/goodList: by class or keyword */
  main: {
    fetch: ask(listFields.main),
    strict: false,
    rows: (r) => r?.datas?.goods_list,
    askAlways: false,
    searchUrl: '/pages/searchPage/searchPage',
    labels: true,
    layouts: true,
    advert: true,
    row: rowVariants.goodsList,
    serviceButton: true,
  },
  /** pages/special_area/goods_list: the goods of one area */
  specialArea: {
    fetch: (pn, f) => titled('加载中...', () => ask(listFields.specialArea)(pn, f)),
    strict: false,
    rows: (r) => {
      const list = r?.datas?.list?.data
      return Array.isArray(list) ? list.map((e) => e?.good) : list
    },
    askAlways: true,
    searchUrl: null,
    labels: false,
    layouts: false,
    advert: false,
    row: rowVariants.specialArea,
    serviceButton: false,
    footerWithEmpty: false,
  },
  /** pages/special_area/promoteGood: buy-more goods */
  buyMore: {
    fetch: (pn, f) => titled('加载中...', () => ask(listFields.buyMore)(pn, f)),
    strict: false,
    rows: (r) => r?.datas?.list,
    askAlways: true,
    searchUrl: null,
    labels: false,
    layouts: false,
    advert: false,
    row: rowVariants.buyMore,
    serviceButton: true,
    gate: true,
    scene: true,
    footerWithEmpty: false,
  },
  /** pages/returns/goodList: the returns mall, paid from the balance */
  returns: {
    fetch: ask(listFields.returns),
    strict: true,
    rows: (r) => r?.datas?.goods_list,
    askAlways: false,
    searchUrl: '/pages/searchPage/searchPage?return=1',
    labels: true,
    layouts: false,
    advert: true,
    row: rowVariants.returns,
    serviceButton: true,
    pointsBar: false,
    searchOnlyWithRows: false,
    quietRefusal: false,
    gate: false,
    scene: false,
    paged: true,
    emptyState: true,
    footerWithEmpty: true,
    footerBeforeReply: true,
    storeHead: false,
  },
  /** pages/pointsMall/goodList: goods for points */
  points: {
    fetch: ask(listFields.points),
    strict: false,
    rows: (r) => r?.datas?.list,
    askAlways: false,
    searchUrl: '/pages/searchPage/searchPage?return=2',
    labels: false,
    layouts: false,
    advert: false,
    row: rowVariants.points,
    serviceButton: false,
    pointsBar: true,
    searchOnlyWithRows: true,
    quietRefusal: true,
  },
  /** pages/couponGood/couponGood: the goods a goods coupon names in `conditions` */
  couponGoods: {
    fetch: couponGoodsPage,
    strict: false,
    rows: (r) => r?.datas?.goods_list,
    askAlways: false,
    searchUrl: null,
    labels: false,
    layouts: false,
    advert: false,
    // detail records carry stock, not `goods_state`
    row: { ...rowVariants.goodsList, outOfStock: 'storage' },
    serviceButton: true,
  },
  /** pages/agreements/storeInfo: a merchant store's head and goods */
  store: {
    fetch: ask((a) => listFields.store(a, storeId(a.query))),
    strict: false,
    rows: (r) => r?.datas?.goods_list,
    ...promotionList,
    row: rowVariants.store,
    serviceButton: false,
    emptyState: false,
    quietRefusal: true,
    storeHead: true,
  },
  /** pages/dailyDealList/dailyDealList: today's deal, in the deal's order */
  dailyDeals: {
    fetch: (_pn, f) => dailyDeal(f),
    strict: false,
    rows: (r) => r?.datas?.goods_list,
    ...promotionList,
    row: rowVariants.dailyDeals,
    serviceButton: false,
    gate: true,
    scene: true,
    paged: false,
    footerWithEmpty: false,
    footerBeforeReply: false,
  },
  /** pages/discountArea/discountArea: limited-time discounts with their "折" figures */
  discountArea: {
    fetch: ask(listFields.discountArea),
    strict: false,
    rows: (r) => {
      const rows = r?.datas?.list
      return Array.isArray(rows)
        ? rows.map((g) => (g && typeof g === 'object' ? { ...g, xianshi_discount: discountText(g.goods_price, g.goods_marketprice) } : g))
        : rows
    },
    ...promotionList,
    row: rowVariants.discountArea,
    serviceButton: false,
    emptyState: false,
  },
} satisfies Record<string, GoodsListVariant>
