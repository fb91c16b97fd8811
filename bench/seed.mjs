// What some routes need before they show anything: cart lines, orders of each mall awaiting
// payment, plastic-parts orders, an answered inquiry, a self-return. Made through the sandbox's
// backends as the app makes them, right after a reset, as 李师傅; the ids come back for the
// route queries of routes.mjs.

// 李师傅's demo session (sandbox/data/sessions.json); a login keeps earlier keys valid
const KEY = 'sandbox-key-1001'
// the default of the member's two addresses
const ADDRESS = '301'

/** "cart_id|num" a line, as a cart's checkout sends them */
const cartIds = (lines) => lines.map((l) => `${l.cart_id}|${l.goods_num}`).join(',')

export async function seed(base) {
  const problems = []
  const reply = async (res, what) => {
    const body = await res.json().catch(() => null)
    const ok = [body?.state, body?.status, body?.code].some((v) => Number(v) === 200)
    if (!ok) problems.push(`${what}: ${body?.msg ?? res.status}`)
    return body ?? {}
  }
  const legacy = async (app, mod, fields = {}) =>
    reply(await fetch(`${base}/cmobile/index.php?${new URLSearchParams({ app, mod, key: KEY, ...fields })}`), `${app}/${mod}`)
  const newer = async (path, body = {}) =>
    reply(
      await fetch(`${base}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: KEY, ...body }) }),
      path,
    )
  const sandbox = (mod, fields) => legacy('sandbox', mod, fields)

  // an order of each mall awaiting payment (the demo orders are all the main mall's), then the
  // three carts with a few lines each
  const checkout = async (add, list, fields) => {
    await add()
    const lines = await list()
    await legacy('buy', 'new_submitorder_xcx', { cart_id: cartIds(lines), address_id: ADDRESS, ...fields })
  }
  const mainLines = async () => (await legacy('cart', 'cart_list_store_xcx')).datas?.cart_list ?? []
  const pointsLines = async () => (await legacy('cart', 'cart_list_store_xcx', { is_points: '1' })).datas?.cart_list ?? []
  const returnsLines = async () => (await legacy('back_goods', 'get_back_goods_cart_list')).list ?? []
  const addPoints = (gid) => legacy('cart', 'cart_add_xcx', { gid, goods_num: '1', is_points: '1' })
  const addReturns = (gid) => legacy('back_goods', 'save_back_goods_cart', { gid, goods_num: '1' })
  await checkout(() => addPoints('44'), pointsLines, { is_points: '1' })
  await checkout(() => addReturns('31'), returnsLines, { is_back: '1' })
  await newer('mobile/totalShop/buyTotalShop', { total_shop_id: '31', address_id: ADDRESS })
  for (const [gid, quantity] of [['1', 1], ['2', 2], ['3', 5]]) await legacy('cart', 'cart_add_xcx', { gid, quantity: String(quantity) })
  for (const gid of ['16', '31', '35']) await addPoints(gid)
  for (const gid of ['1', '16']) await addReturns(gid)
  const cart = cartIds(await mainLines())
  const pointsCart = cartIds(await pointsLines())
  const returnsCart = cartIds(await returnsLines())
  // the orders awaiting payment as the order list hands them to the pay pages
  const toPay = (await newer('mobile/order/getList', { page: 1, pageSize: 20, order_state_in: '10' })).data?.data ?? []
  const orderOf = (test) => {
    const o = toPay.find(test) ?? {}
    return { sn: String(o.pay_sn ?? ''), price: String(o.all_order_amount ?? ''), order_id: String(o.order_id ?? ''), coupon: String(o.coupon_money ?? ''), points: String(o.order_points_amount ?? '') }
  }
  const orders = {
    main: orderOf((o) => o.order_id === '6001'),
    returns: orderOf((o) => String(o.buy_type) === '2'),
    points: orderOf((o) => String(o.buy_type) === '4'),
    deposit: orderOf((o) => String(o.buy_type) === 'total_shop'),
  }
  for (const [name, o] of Object.entries(orders)) if (!o.sn) problems.push(`no ${name} order awaiting payment`)

  // three photos of the member's own, as the plastic-parts and inquiry forms upload them
  const png = await (await fetch(`${base}/sandbox/images/goods-grey-${encodeURIComponent('示例')}.png`)).blob()
  const photos = []
  for (let i = 0; i < 3; i++) {
    const form = new FormData()
    form.set('key', KEY)
    form.set('image', png, `photo-${i}.png`)
    photos.push((await reply(await fetch(`${base}/mobile/plasticOrder/localUpload`, { method: 'POST', body: form }), 'upload')).data?.image_url ?? '')
  }

  // plastic-parts orders: one shipped (detail, parcels), one accepted and awaiting payment
  const plastic = async () => {
    await newer('mobile/plasticOrder/createSubmit', { image_arr: photos, part_arr: JSON.stringify([{ part_id: '1', num: 2 }]) })
    const list = (await newer('mobile/plasticOrder/index', { page: 1, pageSize: 1 })).data?.data ?? []
    const id = String(list[0]?.id ?? '')
    await sandbox('plastic_accept', { id })
    return id
  }
  const shipped = await plastic()
  const pay = await newer('mobile/plasticOrder/pay', { id: shipped, plastic_order_color_id: `${shipped}1` })
  const paid = await (await fetch(`${base}/sandbox/wechat/pay`, { method: 'POST', body: JSON.stringify({ orderInfo: pay.data, confirmed: true }) })).json()
  if (!paid.ok) problems.push(`plastic payment: ${paid.msg}`)
  await sandbox('plastic_ship', { id: shipped })
  const awaitingPayment = await plastic()
  const awaiting = ((await newer('mobile/plasticOrder/index', { id: awaitingPayment })).data?.data ?? [])[0] ?? {}

  // an inquiry with the mall's offer
  await newer('mobile/searchParts/add', { name: '左后视镜', remark: '原车款', front_image: photos[0] })
  const inquiry = String(((await newer('mobile/searchParts/index', { status: 0 })).data?.data ?? [])[0]?.id ?? '')
  await sandbox('answer_inquiry', { id: inquiry })

  // a self-return on its way back
  await legacy('back_goods', 'back_apply', { express_code: 'SF2026122600001', express_name: '顺丰速运', freight: '12' })

  // the door pickups' parcels are kept once their records are read
  await newer('mobile/jdOrder/lists', { page: 1, pageSize: 10 })

  return {
    problems,
    cart,
    pointsCart,
    returnsCart,
    orders,
    photos,
    plastic: { shipped, awaiting: awaitingPayment, price: String(awaiting.order_amount ?? ''), colour: String(awaiting.plasticOrderColor?.[0]?.id ?? '') },
    inquiry,
  }
}
