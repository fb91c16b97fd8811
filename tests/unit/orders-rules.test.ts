/*
 * Checks the rules behind the payment, order list, order detail and logistics pages as plain
 * functions, without mounting a component. Raw server replies go in, with numbers as text, nulls
 * or junk in place of lists, and the rows, buttons, routes or request bodies come out. Amounts are
 * compared as exact text, because some are shown as received and others are rounded to cents. The
 * cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { asReceived } from '@/common/money'
import { outcomeOf } from '@/common/orderActions'
import { appOrderInfo, legacyPayFields } from '@/common/wechatPay'
import { settings } from '@/settings'
import { deductionFigure, payBody, paymentModes, readPayQuery } from '@/components/payPage/rules'
import { payVariants } from '@/components/payPage/variants'
import { buyTypeLabel, cardButtons, listDeduction, netQuantity, orderCards, payRoute, totalLabel, type OrderCard } from '@/components/orderList/rules'
import { amountRows, detailButtons, detailLines, giftItems, timeRows } from '@/components/orderDetail/rules'
import { parcelOf, paySnOf, traceLines } from '@/components/logistics/rules'
import { parcelForms } from '@/components/logistics/variants'

describe('the WeChat payment request', () => {
  it('forms the app order information in its key order, values unconverted, the merchant number from the settings', () => {
    const info = appOrderInfo({ sign: 'S', timeStamp: 1766000000, prepayid: 'wx1', package: 'Sign=WXPay', nonceStr: 'n0', appId: 'wxA', extra: 'x' })
    // toEqual ignores the order of keys, so the order is checked on its own. The list also shows
    // that the unknown field extra is dropped.
    expect(Object.keys(info)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(info).toEqual({ appid: 'wxA', noncestr: 'n0', package: 'Sign=WXPay', partnerid: settings.wechatMerchantId, prepayid: 'wx1', timestamp: 1766000000, sign: 'S' })
    expect(info.timestamp).toBeTypeOf('number')
    // Without a reply the object is still formed: the merchant number comes from the settings and
    // the other fields are undefined.
    expect(appOrderInfo(null)).toMatchObject({ appid: undefined, partnerid: settings.wechatMerchantId, sign: undefined })
  })

  // Unlike the app request, this one turns values into text: 17 becomes "17", and a null or absent
  // field becomes an empty string. The appId is not carried over.
  it.each([
    ['all five fields', { timeStamp: '17', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S', appId: 'dropped' }, { timeStamp: '17', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S' }],
    ['a number as text, a missing field empty', { timeStamp: 17, paySign: null }, { timeStamp: '17', nonceStr: '', package: '', signType: '', paySign: '' }],
    ['no info at all', undefined, { timeStamp: '', nonceStr: '', package: '', signType: '', paySign: '' }],
  ])('the legacy request takes %s', (_, info, fields) => {
    expect(legacyPayFields(info)).toEqual(fields)
  })
})

describe('pay page rules', () => {
  it.each([
    ['WeChat first with its icon, the balance removed', false, ['mini_wxpay', 'offline']],
    ['onlyWX keeps WeChat alone', true, ['mini_wxpay']],
  ])('%s', (_, onlyWX, codes) => {
    // The input puts WeChat last and holds a null entry, so the case covers the reordering, the
    // dropped balance method and the skipped junk together.
    const modes = paymentModes(
      [{ payment_code: 'predeposit', payment_name: '预存款' }, null, { payment_code: 'offline', payment_name: '线下' }, { payment_code: 'mini_wxpay', payment_name: '微信支付' }],
      onlyWX,
    )
    expect(modes.map((m) => m.payment_code)).toEqual(codes)
    expect(modes[0]).toEqual({ payment_code: 'mini_wxpay', payment_name: '微信支付', url: 'wxpay.svg' })
  })

  // The outer brackets of the first case are the argument row and the inner ones the list itself,
  // which holds nothing but the balance method.
  it.each([[[{ payment_code: 'predeposit' }]], ['not a list']])('no method to offer: %j', (methods) => {
    expect(paymentModes(methods, false)).toEqual([])
  })

  // The two amounts are added and trailing zeros dropped, so 5.00 and 3.00 give "8". 0.1 and 0.2
  // give "0.3" with no float remainder, 12.345 is rounded to 12.35, and a sum of zero gives null,
  // meaning no note.
  it.each([
    ['5.00', '3.00', '8'],
    ['0.1', '0.2', '0.3'],
    ['5', '', '5'],
    ['12.345', 0, '12.35'],
    ['', undefined, null],
    ['0', '0.00', null],
  ])('the deduction note of %j and %j is %j', (a, b, figure) => {
    expect(deductionFigure(a, b)).toBe(figure)
  })

  it('reads only present, non-empty query values, and forms each body in its order', () => {
    const q = readPayQuery({ sn: 'P1', price: '', deduction_amount: '5', orderid: '9', id: '3' }, payVariants.payNew.reads)
    // The empty price is dropped, and so are orderid and id, which are not among the names this
    // variant reads.
    expect(q).toEqual({ sn: 'P1', deduction_amount: '5' })
    // Comparing entries checks the order of the fields as well as their values. The deduction
    // amount was read but is not sent.
    expect(Object.entries(payBody(payVariants.payNew.request, q))).toEqual([['pay_sn', 'P1'], ['pay_method', 'app']])
    const plastic = readPayQuery({ id: '3', price: '9.9', selectColorId: '2', sn: 'P1' }, payVariants.plasticPartsPayNew.reads)
    // selectColorId is sent under the name plastic_order_color_id, and neither the price nor the
    // serial number enters the body.
    expect(Object.entries(payBody(payVariants.plasticPartsPayNew.request, plastic))).toEqual([['id', '3'], ['plastic_order_color_id', '2'], ['pay_method', 'app']])
  })

  // Text with up to two decimals stays as it came, so "12.5" is not padded to "12.50". Longer
  // fractions are rounded to two places, and a missing amount shows as empty text.
  it.each([
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    [12.345, '12.35'],
    ['0.30000000000000004', '0.30'],
    ['', ''],
    [null, ''],
  ])('the amount %j shows as %j', (v, shown) => {
    expect(asReceived(v)).toBe(shown)
  })
})

describe('order list rules', () => {
  it('merges the goods lines of the children after the order own, in order', () => {
    // The junk entry must not make the call throw, though only the first card is looked at.
    const [order] = orderCards([
      { order_id: 1, newOrderGoods: [{ goods_name: 'a' }], children: [{ newOrderGoods: [{ goods_name: 'b' }, { goods_name: 'c' }] }, { newOrderGoods: [{ goods_name: 'd' }] }] },
      'junk',
    ])
    expect(order.newOrderGoods.map((l) => l.goods_name)).toEqual(['a', 'b', 'c', 'd'])
    // A null list of goods or children counts as empty.
    expect(orderCards([{ order_id: 2, newOrderGoods: null, children: null }])[0].newOrderGoods).toEqual([])
    expect(orderCards(null)).toEqual([])
  })

  // States arrive as numbers or as text. In state 10 the pay button waits until the scheme has
  // been answered, because the scheme decides the pay route; cancelling does not depend on it.
  it.each([
    [10, true, ['取消订单', '去支付']],
    ['10', false, ['取消订单']],
    [20, true, []],
    ['30', true, ['物流信息', '确认收货']],
    [40, false, ['物流信息']],
    [0, true, []],
  ])('state %j, scheme answered %j: %j', (state, answered, buttons) => {
    expect(cardButtons(state, answered)).toEqual(buttons)
  })

  it.each([
    ['2', '退货订单'],
    ['3', '补发订单'],
    ['4', '积分订单'],
    ['1', ''],
    [undefined, ''],
  ])('buy_type %j is labelled %j', (type, label) => {
    expect(buyTypeLabel(type)).toBe(label)
  })

  // Builds a complete card, of which a case overrides only what it is about. The amounts are text,
  // as the routes carry them unchanged.
  const order = (over: Partial<OrderCard>): OrderCard => ({
    order_id: '7', pay_sn: 'P7', all_order_amount: '99.50', order_points_amount: '30', coupon_money: '5.00', newOrderGoods: [], ...over,
  })
  // buy_type is decided before the scheme: types 2 and 4 keep their own pages even under scheme 1.
  // The points route passes order_points_amount as jifen. An empty pay_sn gives null, so there is
  // no route to open.
  it.each([
    ['a returns-mall order, whatever the scheme', { buy_type: '2' }, 1, '/pages/returns/pay?sn=P7&price=99.50&order_id=7'],
    ['a points order, whatever the scheme', { buy_type: '4' }, 1, '/pages/pointsMall/pay?sn=P7&price=99.50&jifen=30'],
    ['an ordinary order under scheme 1', { buy_type: '1' }, 1, '/pages/pay/payNew?sn=P7&price=99.50&orderid=7&deduction_amount=5.00'],
    ['scheme "1" is 1', {}, '1', '/pages/pay/payNew?sn=P7&price=99.50&orderid=7&deduction_amount=5.00'],
    ['any other scheme', {}, 0, '/pages/pay/pay?sn=P7&price=99.50&orderid=7&deduction_amount=5.00'],
    ['no pay serial number', { pay_sn: '' }, 1, null],
  ])('"去支付" of %s', (_, over, sceme, route) => {
    expect(payRoute(order(over), sceme)).toBe(route)
  })

  // A negative amount counts as nothing, so -1 and 2 give "2" and not "1". When neither amount is
  // positive there is no note.
  it.each([
    ['5.00', '3.00', '8'],
    ['0.1', '0.2', '0.3'],
    ['0', '2.50', '2.5'],
    ['4.00', '', '4'],
    ['-1', '2', '2'],
    ['', null, null],
  ])('the deduction note of coupon %j and reduction %j is %j', (coupon, reduction, figure) => {
    expect(listDeduction(coupon, reduction)).toBe(figure)
  })

  it('counts net quantities as numbers and names the fee in the total', () => {
    // Text is converted before subtracting: 3 ordered less 1 returned leaves 2. A null back_num
    // counts as 0.
    expect(netQuantity({ goods_num: '3', back_num: '1' })).toBe(2)
    expect(netQuantity({ goods_num: 3, back_num: null })).toBe(3)
    expect(totalLabel('10.00')).toBe('合计(含配送费￥10.00)')
    // A fee of zero leaves the delivery part out of the label.
    expect(totalLabel('0')).toBe('合计')
  })
})

describe('order detail rules', () => {
  // Each line stands for one case: partly returned, wholly returned (3 - 3 = 0), reissued with
  // is_gift 2, another gift kind that belongs to neither list, and a price that float sums get
  // wrong. The price of 1000 would stand out if the fourth line were counted.
  const lines = [
    { goods_name: 'kept', goods_price: '12.50', old_price: '10.00', goods_num: '3', back_num: '1', is_gift: '0' },
    { goods_name: 'returned', goods_price: '99', old_price: '99', goods_num: 3, back_num: 3, is_gift: '0' },
    { goods_name: 'reissue', goods_price: '5', goods_num: '1', back_num: '0', is_gift: '2' },
    { goods_name: 'other', goods_price: '1000', goods_num: '1', is_gift: '1' },
    { goods_name: 'float', goods_price: '0.1', old_price: '0.1', goods_num: '3', is_gift: '0' },
  ]

  it('lists kept lines, sums price times net quantity in cents, and sets reissue lines apart', () => {
    const d = detailLines(lines)
    expect(d.goods.map((l) => l.goods_name)).toEqual(['kept', 'float'])
    expect(d.afterSales.map((l) => l.goods_name)).toEqual(['reissue'])
    // Two kept pieces at 1250 cents and three at 10 cents. The reissue line's 500 cents stay out
    // of the sum.
    expect(d.goodsCents).toBe(2500 + 30)
    expect(d.oldCents).toBe(2000 + 30)
    expect(detailLines('junk')).toEqual({ goods: [], afterSales: [], goodsCents: 0, oldCents: 0 })
  })

  const sums = { goodsCents: 2530, oldCents: 2030 }
  // The total is goods plus fee, 25.30 + 10.00 = 35.30, and without a fee the goods row is left
  // out. A predeposit order uses the old prices, 20.30 + 5.00 = 25.30, and repeats that total as
  // the amount paid instead of order_amount. Coupon and reduction are shown as received, not
  // padded to two decimals.
  it.each([
    [
      'an ordinary order with fee, coupon and reduction',
      { express_fee: '10', coupon_money: '5.00', legislative_reduction_amount: '0.3', order_amount: '30' },
      ['商品总额：￥25.30', '顺丰配送费：￥10.00', '订单总额：￥35.30', '抵扣金额：￥5.00', '礼品立减金抵扣金额：￥0.3', '实付金额：￥30.00'],
    ],
    ['no fee, no amount paid', { express_fee: '0', order_amount: '0' }, ['订单总额：￥25.30']],
    [
      'a balance order does not take coupon and reduction off',
      { payment_code: 'predeposit', express_fee: '5', coupon_money: '1', legislative_reduction_amount: '2', order_amount: '30' },
      ['商品总额：￥20.30(Vontrel)', '顺丰配送费：￥5.00(Vontrel)', '订单总额：￥25.30(Vontrel)', '抵扣金额：￥1', '礼品立减金抵扣金额：￥2', '实付金额：￥25.30(Vontrel)'],
    ],
    ['points', { order_points_amount: '120', order_amount: '' }, ['订单总额：￥25.30', '实付积分：￥120']],
  ])('amount rows of %s', (_, order, rows) => {
    expect(amountRows(order, sums).map((r) => r.label + r.value)).toEqual(rows)
  })

  // A finish time of "0" still gives a row, with an empty value, while an empty string gives none.
  // An empty shipping time drops its row.
  it.each([
    ['unfinished', { add_time: 'a', payment_time: 'p', shipping_time: '', finnshed_time: '0' }, ['创建时间：a', '付款时间：p', '完成时间：']],
    ['finished', { add_time: 'a', payment_time: 'p', shipping_time: 's', finnshed_time: 'f' }, ['创建时间：a', '付款时间：p', '发货时间：s', '完成时间：f']],
    ['unpaid, no finish time', { add_time: 'a', finnshed_time: '' }, ['创建时间：a']],
  ])('time rows of an %s order', (_, order, rows) => {
    expect(timeRows(order).map((r) => r.label + r.value)).toEqual(rows)
  })

  it.each([
    ['10', ['取消订单']],
    [30, ['确认收货', '查看物流']],
    ['40', ['查看物流']],
    ['20', []],
    [0, []],
  ])('state %j offers %j', (state, buttons) => {
    expect(detailButtons(state)).toEqual(buttons)
  })

  it('shows the first gift pack only', () => {
    // The null inside the first pack is skipped, and the second pack is ignored.
    expect(giftItems([{ goods_info: [{ name: 'g1' }, null] }, { goods_info: [{ name: 'g2' }] }])).toEqual([{ name: 'g1' }])
    expect(giftItems([])).toEqual([])
    // A pack whose goods_info is not a list counts as empty.
    expect(giftItems([{ goods_info: 'x' }])).toEqual([])
  })
})

describe('cancel and receipt outcomes', () => {
  // The state may be a number or text. Only 250 is marked as refused, and there error is preferred
  // to msg. Another failure shows its msg or, without one, a general text; a null reply is treated
  // as such a failure.
  it.each([
    [{ state: 200, msg: 'ok' }, { done: true }],
    [{ state: '200' }, { done: true }],
    [{ state: 250, error: '已发货，不能取消', msg: 'x' }, { done: false, refused: true, message: '已发货，不能取消' }],
    [{ state: 400, msg: '系统繁忙' }, { done: false, refused: false, message: '系统繁忙' }],
    [{ state: 500 }, { done: false, refused: false, message: '操作失败' }],
    [null, { done: false, refused: false, message: '操作失败' }],
  ])('%j', (reply, outcome) => {
    expect(outcomeOf(reply)).toEqual(outcome)
  })
})

describe('logistics rules', () => {
  // Each form names the fields its own reply uses, and all three must lead to the same parcel. The
  // id becomes text whether it came as 11 or "11", and detail is null when the reply has none.
  it.each([
    ['mall', parcelForms.mall, { new_shipping_id: 11, new_shipping_name: '顺丰速运', new_shipping_code: 'SF1' }],
    ['plastic parts', parcelForms.plastic, { express_id: 11, shipper_name: '顺丰速运', logistic_code: 'SF1' }],
    ['after sales', parcelForms.afterSale, { express_id: '11', express_name: '顺丰速运', logistic_code: 'SF1' }],
  ])('reads a %s parcel', (_, form, raw) => {
    expect(parcelOf(form, raw)).toEqual({ id: '11', name: '顺丰速运', code: 'SF1', detail: null })
  })

  it('reads tracking lines and the pay serial number', () => {
    // The null entry is skipped, the station 3 becomes text, and a missing time becomes an empty
    // string.
    expect(traceLines([{ AcceptStation: '揽收', AcceptTime: 't1' }, null, { AcceptStation: 3 }])).toEqual([
      { AcceptStation: '揽收', AcceptTime: 't1' },
      { AcceptStation: '3', AcceptTime: '' },
    ])
    expect(traceLines(undefined)).toEqual([])
    expect(paySnOf('P1', 'P2')).toBe('P1')
    // The second number is used when the first is empty.
    expect(paySnOf('', 'P2')).toBe('P2')
  })
})
