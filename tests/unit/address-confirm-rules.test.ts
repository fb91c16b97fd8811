/*
 * Checks the rules behind address entry, order confirmation and the choice of pay page, without
 * starting the app. The region part passes a state object through pickProvince, pickCity and
 * pickDistrict, with the test filling in the next level's list between picks, and then hands the
 * result to the form checks. The money part works in whole cents and turns them into text with two
 * decimals only at the end. payPageFor then maps a caller and a scheme value to a page, or to null
 * when there is none.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_FIRST, CHOOSE, INCOMPLETE, defaultAddress, editCheck, newAddressCheck, pickCity, pickDistrict, pickProvince, readAddresses, regionComplete, startRegion } from '@/components/address/rules'
import { orderTotal, payUrl, readCoupons, scopeText, toggleCoupon } from '@/components/confirmOrder/rules'
import { payPageFor } from '@/common/schemeGate'

/**
 * Area ids are text here, while an unchosen id in the region state is the number 0.
 */
const zj = { area_id: '1', area_name: '浙江省' }
const hz = { area_id: '11', area_name: '杭州市' }
const xh = { area_id: '111', area_name: '西湖区' }
const js = { area_id: '2', area_name: '江苏省' }
const nj = { area_id: '21', area_name: '南京市' }

describe('the region chain', () => {
  // Follows the order a user must take. Picking a level empties the lists below it, so the city
  // list is set after the province pick and the district list after the city pick; set earlier,
  // they would be lost.
  const full = () => {
    let s = { ...startRegion(), address_list: [zj, js] }
    s = pickProvince(s, zj)
    s = { ...s, address_list_shi: [hz] }
    s = pickCity(s, hz)
    s = { ...s, address_list_qu: [xh] }
    return pickDistrict(s, xh)
  }

  it('three levels give the region text of one chain', () => {
    const s = full()
    // area_info joins the three names with spaces and exists only once the chain is complete.
    expect(s).toMatchObject({ region: '浙江省', region_shi: '杭州市', region_qu: '西湖区', yijiid: '1', city_id: '11', area_id: '111', area_info: '浙江省 杭州市 西湖区' })
    expect(regionComplete(s)).toBe(true)
  })

  // Starts from a complete chain so that leftovers would show. The city goes back to the CHOOSE
  // text, while the district is blank because no city is chosen yet to choose it from.
  it('another province empties the city and district, lists and values, at once', () => {
    const s = pickProvince(full(), js)
    expect(s).toMatchObject({ region: '江苏省', yijiid: '2', region_shi: CHOOSE, region_qu: '', city_id: 0, area_id: 0, area_info: '', address_list_shi: [], address_list_qu: [] })
    expect(regionComplete(s)).toBe(false)
  })

  it('another city empties the district', () => {
    // A second city is put into the list by hand, since picking another city needs at least two.
    const s = pickCity({ ...full(), address_list_shi: [hz, nj] }, nj)
    expect(s).toMatchObject({ region_shi: '南京市', city_id: '21', region_qu: CHOOSE, area_id: 0, area_info: '', address_list_qu: [] })
    // The pick clears only what lies below it; the list it was picked from stays usable.
    expect(s.address_list_shi).toHaveLength(2)
    expect(regionComplete(s)).toBe(false)
  })

  const filled = { name: '李', tel: '13800001001', detail: '1号' }
  // add is the result expected for a new address, edit for an existing one. Editing has no
  // agreement, so the first row gives AGREEMENT_FIRST for one and null for the other. A detail of
  // two spaces counts as not filled in.
  it.each([
    { agreed: false, f: filled, region: 'full', add: AGREEMENT_FIRST, edit: null },
    // the agreement is told first, even when the form is incomplete
    { agreed: false, f: { ...filled, name: '' }, region: 'none', add: AGREEMENT_FIRST, edit: INCOMPLETE },
    { agreed: true, f: filled, region: 'none', add: INCOMPLETE, edit: INCOMPLETE },
    { agreed: true, f: filled, region: 'province', add: INCOMPLETE, edit: INCOMPLETE },
    { agreed: true, f: { ...filled, tel: '' }, region: 'full', add: INCOMPLETE, edit: INCOMPLETE },
    { agreed: true, f: { ...filled, detail: '  ' }, region: 'full', add: INCOMPLETE, edit: INCOMPLETE },
    { agreed: true, f: filled, region: 'full', add: null, edit: null },
  ])('agreed $agreed, region $region: $add', ({ agreed, f, region, add, edit }) => {
    // 'province' picks a new province on a complete chain, so a region that was once complete must
    // be refused again.
    const r = region === 'full' ? full() : region === 'province' ? pickProvince(full(), js) : startRegion()
    expect(newAddressCheck(agreed, f, r)).toBe(add)
    expect(editCheck(f, r)).toBe(edit)
  })

  it('the default address is the last marked "1"; junk in the list reads as empty fields', () => {
    // Numeric ids come out as text, which is why '3' is expected below. Rows 1 and 3 both carry
    // the mark, and the later one wins.
    const all = readAddresses([{ address_id: 1, is_default: '1' }, { address_id: 2, is_default: 1 }, { address_id: 3, is_default: '1' }, null])
    expect(defaultAddress(all)?.address_id).toBe('3')
    // Without a marked row the result is null; the first address is not used as a fallback.
    expect(defaultAddress(readAddresses([{ is_default: '0' }]))).toBeNull()
    // A null entry keeps its place as an address with empty fields instead of being dropped.
    expect(all[3]).toMatchObject({ address_id: '', true_name: '' })
  })
})

describe('confirm money rows and coupons', () => {
  // Goods plus fee, less coupon and reduction, all in cents: 10000 + 1000 - 500 - 2000 = 8500,
  // written 85.00. The third row, 10 + 20, would be inexact if added as 0.1 + 0.2.
  it.each([
    { m: { goods: 10000, fee: 1000, coupon: 500, reduction: 2000 }, total: '85.00' },
    { m: { goods: 10000, fee: 1000, coupon: 0, reduction: 2000 }, total: '90.00' },
    { m: { goods: 10, fee: 20, coupon: 0, reduction: 0 }, total: '0.30' },
    { m: { goods: 0, fee: 0, coupon: 0, reduction: 0 }, total: '0.00' },
  ])('total $total', ({ m, total }) => expect(orderTotal(m)).toBe(total))

  // The second coupon leaves out most fields and has a numeric scope, to show that reading fills
  // the gaps with empty text and turns the scope into '2'.
  const [five, eight] = readCoupons([
    { coupon_id: 'c5', deduction_amount: '5', order_amount: '50', scope_of_use: '0', start_time: '2026-12-01 00:00:00', failure_time: '2027-01-01 23:59:59' },
    { coupon_id: 'c8', deduction_amount: '8.5', scope_of_use: 2 },
  ])

  it('the checkout form: dates cut to the day, missing fields empty', () => {
    expect(five).toMatchObject({ start_time: '2026-12-01', failure_time: '2027-01-01', name: '', coupon_explain: '' })
    expect(eight).toMatchObject({ start_time: '', scope_of_use: '2' })
  })

  // Tapping the chosen coupon again takes it off and resets the deduction to 0; tapping another
  // replaces it in one step. Deductions are in cents, so '8.5' becomes 850.
  it.each([
    { chosen: '', tap: 'five', next: { coupon_id: 'c5', deduction: 500 } },
    { chosen: 'c5', tap: 'five', next: { coupon_id: '', deduction: 0 } },
    { chosen: 'c5', tap: 'eight', next: { coupon_id: 'c8', deduction: 850 } },
  ])('chosen "$chosen", tap $tap', ({ chosen, tap, next }) => {
    expect(toggleCoupon(chosen, tap === 'five' ? five : eight)).toEqual(next)
  })

  // An unknown scope gives empty text, not one of the known labels.
  it.each([
    ['0', '全场通用'],
    [0, '全场通用'],
    ['1', '品类'],
    ['2', '商品'],
    ['9', ''],
  ])('scope %s: %s', (scope, text) => expect(scopeText(scope)).toBe(text))

  it('the pay query, with the reduction only where the member passes one', () => {
    // The reduction is passed here but empty, so its parameter still appears with no value.
    // Leaving the member out, as in the next check, drops the parameter.
    expect(payUrl('/pages/pay/payNew', { sn: 'P1', price: '85.00', deduction_amount: '5.00', legislative_reduction_amount: '' })).toBe(
      '/pages/pay/payNew?sn=P1&price=85.00&deduction_amount=5.00&legislative_reduction_amount=',
    )
    // A space and & in the serial number must be encoded, or the & would start a new parameter and
    // cut sn short.
    expect(payUrl('/pages/pay/pay', { sn: 'P 2&x', price: '1.00', deduction_amount: '0.00' })).toBe('/pages/pay/pay?sn=P%202%26x&price=1.00&deduction_amount=0.00')
  })
})

describe('the scheme gate', () => {
  // The cart accepts only 0 and 1, as number or text, and gets null for anything else. The direct
  // and orderList callers fall back to the plain pay page for unknown values, so the same scheme 2
  // gives null for one caller and a page for another.
  it.each([
    { user: 'cart', sceme: 1, page: '/pages/pay/payNew' },
    { user: 'cart', sceme: '1', page: '/pages/pay/payNew' },
    { user: 'cart', sceme: 0, page: '/pages/pay/pay' },
    { user: 'cart', sceme: '0', page: '/pages/pay/pay' },
    { user: 'cart', sceme: 2, page: null },
    { user: 'cart', sceme: undefined, page: null },
    { user: 'direct', sceme: 1, page: '/pages/pay/payNew' },
    { user: 'direct', sceme: 0, page: '/pages/pay/pay' },
    { user: 'direct', sceme: 2, page: '/pages/pay/pay' },
    { user: 'orderList', sceme: 'x', page: '/pages/pay/pay' },
  ] as const)('$user, scheme $sceme: $page', ({ user, sceme, page }) => {
    expect(payPageFor(user, sceme)).toBe(page)
  })
})
