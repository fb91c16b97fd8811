// The members of the order detail design; the plastic-parts order detail joins as a row.
import { detailSources, type DetailSource } from './requests'

export type { DetailSource }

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
    detail: detailSources.mall,
    body: 'goods',
    goodsUrl: '/pages/goods_detail/goods_detail?gid=',
    logisticsUrl: '/pages/order/wuliu?pay_sn=',
    actions: true,
  },
  /** a plastic-parts order: no actions of its own, supplementary photos while awaiting acceptance */
  plastic: {
    detail: detailSources.plastic,
    body: 'plastic',
    goodsUrl: '',
    logisticsUrl: '',
    actions: false,
  },
} satisfies Record<string, OrderDetailVariant>
