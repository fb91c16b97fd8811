// The members of the order list design; the plastic-parts order list joins as a row.

export interface OrderListVariant {
  /** the newer backend's list operation and its page size */
  list: { path: string; pageSize: number }
  /** the search bar above the list */
  search: boolean
  /** `buy_type` labels in the card's footer */
  buyTypeLabels: boolean
  /** a card opens this with its `order_id` */
  detailUrl: string
  /** "物流信息" opens this with the order's `pay_sn` */
  logisticsUrl: string
  emptyText: string
}

export const orderListVariants = {
  /** the member's mall orders, "我的订单" */
  mall: {
    list: { path: 'mobile/order/getList', pageSize: 5 },
    search: true,
    buyTypeLabels: true,
    detailUrl: '/pages/order/order_detail?order_id=',
    logisticsUrl: '/pages/order/wuliu?pay_sn=',
    emptyText: '抱歉！该分类暂无订单',
  },
} satisfies Record<string, OrderListVariant>
