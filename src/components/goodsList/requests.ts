// The goods lists' requests. index.html sends each member's first ones while the app's code is
// still on its way (`early`, named by the page table), so the members and the build both read the
// fields from here.
import { fromQuery, type EarlyGet, type EarlyPage, type ReplyPath } from '../../common/earlyRequests'

export const LIST_ROWS = 10

/** what a list request is made of: the page asked for, the member's filter and the page's query values */
export interface ListAsk {
  pn: number
  keyword: string
  gc_id: string
  /** null while no label was chosen */
  label: string | null
  query: Readonly<Record<string, string | undefined>>
}

// the main list sends an empty `label` from the start; the returns mall only once one is chosen
const classList = (a: ListAsk, extra: Record<string, string>, labelBeforeChoice: boolean) => ({
  app: 'goods',
  mod: 'goodsListXcxNew',
  ...extra,
  pn: a.pn,
  keyword: a.keyword,
  rows: LIST_ROWS,
  gc_id: a.gc_id,
  ...(a.label === null && !labelBeforeChoice ? {} : { label: a.label ?? '' }),
})

/** each member's list request for one page */
export const listFields = {
  main: (a: ListAsk) => classList(a, {}, true),
  returns: (a: ListAsk) => classList(a, { predeposit_buy: '1' }, false),
  specialArea: (a: ListAsk) => ({ app: 'special_area', mod: 'getAreaGoods', aid: a.query.aid ?? '', pn: a.pn }),
  buyMore: (a: ListAsk) => ({ app: 'goods', mod: 'moreBuy', pn: a.pn, page_size: LIST_ROWS, activityType: a.query.activityType ?? '' }),
  points: (a: ListAsk) => ({ app: 'goods', mod: 'goods_list_points', pn: a.pn, keyword: a.keyword, page_size: LIST_ROWS }),
  store: (a: ListAsk, merchantId: string) => ({ app: 'goods', mod: 'goodsListXcxNew', pn: a.pn, rows: LIST_ROWS, merchant_id: merchantId }),
  discountArea: (a: ListAsk) => ({ app: 'goods', mod: 'p_xianshi', pn: a.pn, afterOrder: a.query.afterOrder ?? '' }),
}

/** today's deal, whose goods ids the daily deals then ask for */
export const dailyDealRequest = { app: 'goods', mod: 'daily_deal_list' } as const

/** the class's row layout (newer backend) */
export const FIELD_VALUE_PATH = 'mobile/GoodsClass/getFieldValue'
export const fieldValueFields = (gc_id: string) => ({ gc_id, field: 'style_type' })

/** the class's label chips */
export const classLabelFields = (gc_id: string) => ({ app: 'goods', mod: 'goodsClassLabel', gc_id })

// ---- what index.html sends for each member's page

/** the first page for the address: its `keyword` and `gc_id`, no label chosen */
const firstAsk = (query: ListAsk['query'] = {}): ListAsk => ({ pn: 1, keyword: fromQuery('keyword'), gc_id: fromQuery('gc_id'), label: null, query })

/** a list reply's rows, each with its picture: the first row's is fetched ahead */
const firstRow = (...rows: ReplyPath): ReplyPath => [...rows, 0, 'goods_image_url']
const ADVERT: ReplyPath = ['datas', 'advertising_place', 'image']
const GOODS_LIST: ReplyPath = ['datas', 'goods_list', 0, 'goods_image_url']

const listGet = (fields: EarlyGet['fields'], pictures: readonly ReplyPath[], needs?: string[]): EarlyGet => ({ send: 'zqscGet', fields, pictures, needs })
const labelsGet = (): EarlyGet => ({ send: 'zqscGet', fields: classLabelFields(fromQuery('gc_id')) })

export const early = (): Record<string, EarlyPage> => ({
  main: {
    gets: [
      listGet(listFields.main(firstAsk()), [ADVERT, GOODS_LIST]),
      { send: 'zqscGet1', path: FIELD_VALUE_PATH, fields: fieldValueFields(fromQuery('gc_id')), needs: [fromQuery('gc_id')] },
      labelsGet(),
    ],
  },
  returns: { gets: [listGet(listFields.returns(firstAsk()), [ADVERT, GOODS_LIST]), labelsGet()] },
  specialArea: { gets: [listGet(listFields.specialArea(firstAsk({ aid: fromQuery('aid') })), [['datas', 'list', 'data', 0, 'good', 'goods_image_url']])] },
  // a QR scene's activity is logged first and sent on as "isScan"
  buyMore: { gets: [listGet(listFields.buyMore(firstAsk({ activityType: '' })), [firstRow('datas', 'list')])], unless: ['scene'] },
  points: { gets: [listGet(listFields.points(firstAsk()), [firstRow('datas', 'list')])] },
  store: { gets: [listGet(listFields.store(firstAsk(), fromQuery('id')), [GOODS_LIST], [fromQuery('id')])] },
  discountArea: { gets: [listGet(listFields.discountArea(firstAsk({ afterOrder: fromQuery('afterOrder') })), [firstRow('datas', 'list')])] },
  dailyDeals: { gets: [{ send: 'zqscGet', fields: dailyDealRequest }], unless: ['scene'] },
})
