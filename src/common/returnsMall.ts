// The returns mall's requests that several pages share: the member's refund balance and the
// returns-mall cart (its own lines, apart from the main cart's).
import { $api, type Params, type Reply } from './loravine-http'
import { strictIs } from './status'
import { record } from './values'

/**
 * The refund balance (`datas.predepoit` of `usercenter/getMyAvailable`), as it came; undefined
 * when the reply has no such field, so that the page keeps what it shows.
 */
export async function refundBalance(): Promise<unknown> {
  const r = await $api.zqscGet({ app: 'usercenter', mod: 'getMyAvailable' })
  const datas = record(r?.datas)
  return datas.predepoit ?? undefined
}

/** The returns-mall cart's lines (`list`) with its notice (`msg`); null unless `status` is 200. */
export async function returnsCartList(params: Params = {}): Promise<{ lines: unknown; notice: unknown } | null> {
  const r = await $api.zqscGet({ app: 'back_goods', mod: 'get_back_goods_cart_list', ...params })
  if (!strictIs(r?.status, 200)) return null
  return { lines: r.list, notice: r.msg }
}

/** `back_goods/save_back_goods_cart`: with `cart_id` it sets that line's quantity, without it adds. */
export const saveReturnsCart = (body: Params): Promise<Reply> => $api.zqscPost({ app: 'back_goods', mod: 'save_back_goods_cart' }, body)
