// The members of the order detail design; the plastic-parts order detail joins as a row.

export type DetailSource =
  /** the legacy backend, a code envelope with `datas.order_info`, asked by `order_id` */
  | { backend: 'legacy'; app: string; mod: string; query: 'order_id' }
  /** the newer backend, a state envelope whose `data.data` holds the order first, asked by `id` */
  | { backend: 'newer'; path: string; query: 'id' }

export interface OrderDetailVariant {
  detail: DetailSource
  /** goods lines, gifts and reissues; or the plastic parts with their photos and colours */
  body: 'goods' | 'plastic'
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
    detail: { backend: 'legacy', app: 'userorder', mod: 'order_info_xcx', query: 'order_id' },
    body: 'goods',
    goodsUrl: '/pages/goods_detail/goods_detail?gid=',
    logisticsUrl: '/pages/order/wuliu?pay_sn=',
    actions: true,
  },
  /** a plastic-parts order: no actions of its own, supplementary photos while awaiting acceptance */
  plastic: {
    detail: { backend: 'newer', path: 'mobile/plasticOrder/index', query: 'id' },
    body: 'plastic',
    goodsUrl: '',
    logisticsUrl: '',
    actions: false,
  },
} satisfies Record<string, OrderDetailVariant>
