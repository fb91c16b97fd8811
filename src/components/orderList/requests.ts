// The order lists' request, through the newer backend. index.html sends the first page while the
// app's code is still on its way (`early`, named by the page table), so the members and the build
// both read the fields from here.
import { fromQuery, type EarlyPage } from '../../common/earlyRequests'

export interface OrderListRequest {
  path: string
  pageSize: number
  /** the route's query values sent as they are named, in this order */
  filters: readonly string[]
}

export const orderListRequests = {
  mall: { path: 'mobile/order/getList', pageSize: 5, filters: ['order_state_in'] },
  plastic: { path: 'mobile/plasticOrder/index', pageSize: 5, filters: ['status', 'status_in'] },
} satisfies Record<string, OrderListRequest>

/** page `page` of a list: the route's filters, the search text where the list has a search (else null), the page */
export const orderListFields = (list: OrderListRequest, filters: Readonly<Record<string, string>>, keyWord: string | null, page: number) => ({
  ...filters,
  ...(keyWord === null ? {} : { key_word: keyWord }),
  pageSize: list.pageSize,
  page,
})

const firstPage = (list: OrderListRequest, search: boolean): EarlyPage => ({
  gets: [
    {
      send: 'zqscGet1',
      path: list.path,
      fields: orderListFields(list, Object.fromEntries(list.filters.map((name) => [name, fromQuery(name)])), search ? '' : null, 1),
      // the first order's first goods line
      pictures: [['data', 'data', 0, 'newOrderGoods', 0, 'goods_image']],
    },
  ],
})

export const early = (): Record<string, EarlyPage> => ({
  mall: firstPage(orderListRequests.mall, true),
  plastic: firstPage(orderListRequests.plastic, false),
})
