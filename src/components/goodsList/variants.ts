// The members of the goods list design. A member page passes one entry; what differs between
// the lists is here, so the design itself has no per-page branches.
import { $api, type Reply } from '@/common/loravine-http'
import { looseIs } from '@/common/status'
import { rowVariants, type RowVariant } from './rows'
import { couponGoodsPage } from './couponGoods'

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
  ok(reply: Reply): boolean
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
}

const ROWS = 10

// the main list sends an empty `label` from the start; the returns mall only once one is chosen
const classList = (extra: Record<string, string>, labelBeforeChoice: boolean) => (pn: number, f: ListFilter) =>
  $api.zqscGet({
    app: 'goods',
    mod: 'goodsListXcxNew',
    ...extra,
    pn,
    keyword: f.keyword,
    rows: ROWS,
    gc_id: f.gc_id,
    ...(f.label === null && !labelBeforeChoice ? {} : { label: f.label ?? '' }),
  })

const codeOk = (r: Reply): boolean => looseIs(r?.code, 200)

export const goodsListVariants = {
  /** pages/good/goodList: by class or keyword */
  main: {
    fetch: classList({}, true),
    ok: codeOk,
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
    fetch: (pn, f) => $api.zqscGet({ app: 'special_area', mod: 'getAreaGoods', aid: f.query.aid ?? '', pn }),
    ok: codeOk,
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
  },
  /** pages/special_area/promoteGood: buy-more goods */
  buyMore: {
    fetch: (pn, f) => $api.zqscGet({ app: 'goods', mod: 'moreBuy', pn, page_size: ROWS, activityType: f.query.activityType ?? '' }),
    ok: codeOk,
    rows: (r) => r?.datas?.list,
    askAlways: true,
    searchUrl: null,
    labels: false,
    layouts: false,
    advert: false,
    row: rowVariants.buyMore,
    serviceButton: true,
  },
  /** pages/returns/goodList: the returns mall, paid from the balance */
  returns: {
    fetch: classList({ predeposit_buy: '1' }, false),
    ok: codeOk,
    rows: (r) => r?.datas?.goods_list,
    askAlways: false,
    searchUrl: '/pages/searchPage/searchPage?return=1',
    labels: true,
    layouts: false,
    advert: true,
    row: rowVariants.returns,
    serviceButton: true,
  },
  /** pages/pointsMall/goodList: goods for points */
  points: {
    fetch: (pn, f) => $api.zqscGet({ app: 'goods', mod: 'goods_list_points', pn, keyword: f.keyword, page_size: ROWS }),
    ok: codeOk,
    rows: (r) => r?.datas?.list,
    askAlways: false,
    searchUrl: '/pages/searchPage/searchPage?return=2',
    labels: false,
    layouts: false,
    advert: false,
    row: rowVariants.goodsList,
    serviceButton: true,
  },
  /** pages/couponGood/couponGood: the goods a goods coupon names in `conditions` */
  couponGoods: {
    fetch: couponGoodsPage,
    ok: codeOk,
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
} satisfies Record<string, GoodsListVariant>
