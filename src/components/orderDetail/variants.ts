// The members of the order detail design; the plastic-parts order detail joins as a row.

export interface OrderDetailVariant {
  /** the legacy backend's detail operation, read from a code envelope */
  detail: { app: string; mod: string }
  /** a goods line opens this with its `gid` */
  goodsUrl: string
  /** "查看物流" opens this with the order's `pay_sn` */
  logisticsUrl: string
  /** confirm receipt, logistics and cancel in a bottom bar */
  actions: boolean
}

export const orderDetailVariants = {
  /** a mall order */
  mall: {
    detail: { app: 'userorder', mod: 'order_info_xcx' },
    goodsUrl: '/pages/goods_detail/goods_detail?gid=',
    logisticsUrl: '/pages/order/wuliu?pay_sn=',
    actions: true,
  },
} satisfies Record<string, OrderDetailVariant>
