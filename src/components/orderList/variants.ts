// The members of the order list design; the plastic-parts order list joins as a row.
import { orderListRequests, type OrderListRequest } from './requests'

export interface OrderListVariant {
  /** the newer backend's list operation, its page size and the route filters it sends */
  list: OrderListRequest
  /** the search bar above the list */
  search: boolean
  /** `buy_type` labels in the card's footer */
  buyTypeLabels: boolean
  /** goods lines with prices, or plastic parts with their quantities */
  card: 'goods' | 'parts'
  /**
   * mall: the scheme decides "去支付", cancel and receipt through the legacy backend;
   * plastic: status buttons, a colour before paying, cancel and receipt through the newer one
   */
  actions: 'mall' | 'plastic'
  /** a card opens this with the order's `detailKey` */
  detailUrl: string
  detailKey: 'order_id' | 'id'
  /** "物流信息" opens this with the order's `logisticsKey` */
  logisticsUrl: string
  logisticsKey: 'pay_sn' | 'id'
  emptyText: string
}

export const orderListVariants = {
  /** the member's mall orders, "我的订单" */
  mall: {
    list: orderListRequests.mall,
    search: true,
    buyTypeLabels: true,
    card: 'goods',
    actions: 'mall',
    detailUrl: '/pages/order/order_detail?order_id=',
    detailKey: 'order_id',
    logisticsUrl: '/pages/order/wuliu?pay_sn=',
    logisticsKey: 'pay_sn',
    emptyText: '抱歉！该分类暂无订单',
  },
  /** plastic-parts orders, "塑料件订单" */
  plastic: {
    list: orderListRequests.plastic,
    search: false,
    buyTypeLabels: false,
    card: 'parts',
    actions: 'plastic',
    detailUrl: '/pages/plasticPartsOrdering/order_detail?id=',
    detailKey: 'id',
    logisticsUrl: '/pages/plasticPartsOrdering/wuliu?id=',
    logisticsKey: 'id',
    emptyText: '抱歉！该分类暂无订单',
  },
} satisfies Record<string, OrderListVariant>
