// Goods as the backend sends them, shared by the page tests: a list row and a detail reply.
type Rec = Record<string, unknown>

/** a goods record in its list form, in stock, sold in steps of 2; `extra` replaces fields */
export const listGoods = (gid: string, extra: Rec = {}): Rec => ({
  gid,
  goods_name: `商品${gid}`,
  spec_relation: '',
  goods_image_url: `/g${gid}.svg`,
  goods_price: '10.00',
  goods_marketprice: '12.00',
  goods_state: '有货',
  is_direct_purchase: '0',
  is_bind_goods: '0',
  min_order_number: '2',
  lower_limit: '',
  label: [],
  ...extra,
})

/** a goods record in its detail form: goods 93, "前碟刹车片", 23 pieces in boxes of 10, steps of 5 */
export const detailGoods = (over: Rec = {}): Rec => ({
  gid: '93',
  goods_name: '前碟刹车片',
  gc_id_3: '109',
  show_price: '85',
  city_price: '100',
  goods_price: '85.00',
  label: [{ tag: '热销' }],
  video: '',
  discount: '满100减5',
  xianshi_discount: '',
  promotion_end_time: '',
  lower_limit: '',
  upper_limit: '',
  min_order_number: '5',
  box_num: '10',
  unit: { name: '件' },
  unit2: { name: '箱' },
  goods_storage: '23',
  goods_shortage: '0',
  is_direct_purchase: '0',
  is_bind_goods: '0',
  restrict_num: '0',
  merchant_id: '',
  ...over,
})

/** a detail reply of status 200 for `detailGoods(over)`, its other fields replaced by `reply` */
export const detailReply = (over: Rec = {}, reply: Rec = {}): Rec => ({
  status: 200,
  msg: '',
  goods_info: {
    goods_info: detailGoods(over),
    goods_image: ['/g93.svg', '/g93b.svg'],
    spec: [
      { gid: '93', spec_relation: '前碟' },
      { gid: '94', spec_relation: '后碟' },
    ],
    is_favorate: 0,
  },
  db_goods_common: { goods_body: '<p>说明</p><img src="/d.png" width="800">' },
  bind_goods: [],
  binding_goods_list: [],
  thursday_discount: { state: 0, num: 0 },
  is_more_buy_goods: 0,
  goods_buy_more: '',
  ...reply,
})
