// Every route of the page table with the query that makes it show real content in the sandbox.
// The table is checked against src/pageTable.ts: a route the bench has no entry for is reported.
import { runnerImport } from 'vite'

/** the first screens, by the names the bench has always used */
export const FIRST_SCREENS = {
  home: 'pages/index/index',
  'goods list': 'pages/good/goodList',
  'goods detail': 'pages/good/goodDetail',
  categories: 'pages/categroy/categroy',
}

const json = (v) => encodeURIComponent(JSON.stringify(v))
const pairs = (o) =>
  Object.entries(o)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')

// 李师傅's demo orders (sandbox/state/orderSeed.ts): 6006 has two parcels, 6007 is completed
// with a gift, a reissue line and returned pieces
/** "去支付" of the main mall's order awaiting payment, as the order list opens its pay page */
const mainOrderPay = ({ orders: { main: o } }) => pairs({ sn: o.sn, price: o.price, orderid: o.order_id, deduction_amount: o.coupon })
const EVENT_31 = { image: '/sandbox/images/goods-orange-%E5%A4%B4%E7%9B%94.png', name: '头盔&雨衣套装', payMoney: '119.80', id: '31' }

/**
 * A query string; a function of the seeded records (seed.mjs); `{ flow }`, the steps of a person
 * that end on the route, whose query is then the one measured (what the opener left in the store
 * stays for the runs); or `{ skip }` with the reason.
 */
export const ROUTES = {
  'pages/index/index': '',
  'pages/login/login': '',
  'pages/categroy/categroy': '',
  'pages/found/found': '',
  'pages/cart/cart': '',
  'pages/user/user': '',
  'pages/user/setCity': '',
  'pages/user/evaluate': '',
  'pages/user/setting': '',
  'pages/searchPage/searchPage': '',
  'pages/good/goodList': 'gc_id=101',
  'pages/good/goodDetail': 'gid=1',
  'pages/good/confirm_order': 'goods_info=' + json({ gid: '1', amount: 1 }),
  'pages/special_area/special_area': 'pid=1',
  'pages/special_area/goods_list': 'aid=11',
  'pages/special_area/promoteGood': '',
  'pages/special_area/goodDetail': 'gid=22',
  'pages/special_area/confirm_order': 'goods_info=' + json({ gid: '22', amount: 20 }),
  'pages/dou/dou': '',
  'pages/discountArea/discountArea': '',
  'pages/fullDelivery/list': '',
  'pages/fullDelivery/detail': 'id=6',
  'pages/fullDelivery/confirmOrder': { flow: fullReductionCheckout },
  'pages/pay/pay': mainOrderPay,
  'pages/pay/payNew': mainOrderPay,
  'pages/pay/payNewTotalShop': (s) => pairs({ sn: s.orders.deposit.sn, price: s.orders.deposit.price }),
  'pages/pay/plasticPartsPayNew': (s) => pairs({ price: s.plastic.price, id: s.plastic.awaiting, selectColorId: s.plastic.colour }),
  'pages/order/order': '',
  'pages/order/wuliu': 'pay_sn=P0000000000006006',
  'pages/order/order_detail': 'order_id=6007',
  'pages/confirm_order/confirm_order': (s) => pairs({ cart_id: s.cart, gift_pack_id: '' }),
  'pages/coupon/coupon': '',
  'pages/couponGood/couponGood': 'conditions=1%2C3%2C19',
  'pages/recharge/recharge': '',
  'pages/recharge/rechargeDetail': 'id=3001',
  'pages/returns/returns': '',
  'pages/returns/returnsApplay': '',
  'pages/returns/returnsManagement': '',
  'pages/returns/returnsDetail': 'id=TH2026120001',
  'pages/returns/returnVideo': '',
  'pages/returns/classify': '',
  'pages/returns/goodList': 'gc_id=101',
  'pages/returns/goodDetail': 'gid=1',
  'pages/returns/cart': '',
  'pages/returns/confirm_order': (s) => pairs({ cart_id: s.returnsCart }),
  'pages/returns/pay': (s) => pairs({ sn: s.orders.returns.sn, price: s.orders.returns.price, order_id: s.orders.returns.order_id }),
  'pages/returns/afterSaleInfo': '',
  'pages/returns/afterSaleWuliu': pairs({ logistic_code: 'JDVA2026120001', express_id: 'JD', express_name: '京东快递' }),
  'pages/pointsMall/classify': '',
  'pages/pointsMall/goodList': '',
  'pages/pointsMall/goodDetail': 'gid=19',
  'pages/pointsMall/cart': '',
  'pages/pointsMall/confirm_order': (s) => pairs({ cart_id: s.pointsCart }),
  'pages/pointsMall/pay': (s) => pairs({ sn: s.orders.points.sn, price: s.orders.points.price, jifen: s.orders.points.points }),
  'pages/address/address': '',
  'pages/address/addaddress': '',
  'pages/address/editaddress': 'address_id=301',
  'pages/popup/popup': '',
  'pages/live/liveList': '',
  'pages/cumulativeEvent/list': '',
  'pages/cumulativeEvent/createOrder': 'params=' + json(EVENT_31),
  'pages/cumulativeEvent/myEvents': 'id=801',
  'pages/cumulativeEvent/goodDetail': 'id=31',
  'pages/cumulativeEvent/myTotal': '',
  'pages/old_batteries/index': '',
  'pages/dailyDealList/dailyDealList': '',
  'pages/old_batteries/saleMessageArea/saleMessage': '',
  // the sandbox's old-battery list is empty by design
  'pages/old_batteries/saleMessageArea/old_battery': '',
  'pages/old_batteries/saleMessageArea/saleOldBattery': '',
  'pages/goods_detail/goods_detail': { skip: 'an old link that relaunches pages/good/goodDetail' },
  'pages/agreements/userServiceAgreement': '',
  'pages/agreements/merchantSettlementAgreement': '',
  'pages/agreements/privacy_policy': '',
  'pages/agreements/storeInfo': 'id=12',
  'pages/agreements/storeDetail': 'id=12',
  'pages/agreements/accountAndSecurity': '',
  'pages/agreements/cancelAccount': '',
  'pages/agreements/confirmCancellation': '',
  'pages/agreements/accountCancellationImportantReminder': '',
  'pages/plasticPartsOrdering/uploadPictures': '',
  'pages/plasticPartsOrdering/confirmOrder': (s) => 'image_arr=' + json(s.photos),
  'pages/plasticPartsOrdering/order': '',
  'pages/plasticPartsOrdering/order_detail': (s) => `id=${s.plastic.shipped}`,
  'pages/plasticPartsOrdering/wuliu': (s) => `id=${s.plastic.shipped}`,
  'pages/plasticPartsOrdering/bigColor': pairs({ name: '珍珠白', code: '#f4f1ea' }),
  'pages/scurryForAccessories/list': '',
  'pages/scurryForAccessories/detail': (s) => `id=${s.inquiry}`,
}

/** activity 6 with a pack: the detail leaves the lines and the pack in the store for its confirm page */
async function fullReductionCheckout(page, base) {
  await page.goto(base + '/pages/fullDelivery/detail?id=6')
  const detail = page.locator('section.page:visible')
  await detail.locator('.goods').nth(2).locator('.nb-plus').click({ timeout: 15_000 })
  await detail.getByText('去结算', { exact: true }).click()
  await detail.locator('.chooser').getByText('保养礼包').click()
  await page.getByText('选择礼品成功！').waitFor()
  await detail.getByText('去结算', { exact: true }).click()
  await page.waitForURL('**/pages/fullDelivery/confirmOrder?**')
  return new URL(page.url()).search.slice(1)
}

/** the routes of src/pageTable.ts, in its order */
export async function pageTable() {
  const { module } = await runnerImport('./src/pageTable.ts', { configFile: false, logLevel: 'warn' })
  return module.pages.map((p) => p.route)
}

/**
 * What BENCH_PAGES names: unset, the four first screens; "all", every route of the page table;
 * else first-screen names and route paths, comma-separated (a path may carry its own query).
 * `missing`: table routes without an entry here; `stale`: entries for no route of the table.
 */
export function plan(table, wanted) {
  const missing = table.filter((r) => !(r in ROUTES))
  const stale = Object.keys(ROUTES).filter((r) => !table.includes(r))
  const nameOf = Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, route]) => [route, name]))
  const entry = (route, query) => ({ route, name: nameOf[route] ?? route, first: route in nameOf, query: query ?? ROUTES[route] })
  let chosen
  if (!wanted) chosen = Object.values(FIRST_SCREENS).map((r) => entry(r))
  else if (wanted === 'all') chosen = table.filter((r) => r in ROUTES).map((r) => entry(r))
  else
    chosen = wanted.split(',').map((w) => {
      const name = w.trim()
      if (name in FIRST_SCREENS) return entry(FIRST_SCREENS[name])
      const [path, query] = name.replace(/^\//, '').split('?')
      if (!table.includes(path)) throw new Error(`BENCH_PAGES: "${name}" is neither a first screen (${Object.keys(FIRST_SCREENS).join(', ')}) nor a route of src/pageTable.ts`)
      return entry(path, query)
    })
  const skipped = chosen.filter((p) => p.query?.skip).map((p) => ({ route: p.route, why: p.query.skip }))
  return { pages: chosen.filter((p) => p.query !== undefined && !p.query.skip), skipped, missing: wanted === 'all' ? missing : [], stale }
}

/**
 * The address of a planned page: its query from the seeded records, or from its flow, which runs
 * in `page` (a flow that fails falls back to the bare route, and says so in `problem`).
 */
export async function addressOf(p, seeded, page, base) {
  const q = p.query
  if (typeof q === 'string') return { path: withQuery(p.route, q) }
  if (typeof q === 'function') return { path: withQuery(p.route, q(seeded)) }
  try {
    return { path: withQuery(p.route, await q.flow(page, base)) }
  } catch (e) {
    return { path: withQuery(p.route, ''), problem: `its flow failed (${String(e.message ?? e).split('\n')[0]}); measured without a query` }
  }
}

const withQuery = (route, q) => '/' + route + (q ? '?' + q : '')
