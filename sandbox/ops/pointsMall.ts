// The points mall: the member's points, its goods list (money and points prices) and goods
// detail. Its cart and orders are the cart's and checkout's operations with `is_points` 1.
import detailData from '../data/goodsDetail.json' with { type: 'json' }
import { isFavourite } from '../state/favourites.js'
import { pointsGoods, pointsGoodsById, pointsOf, type PointsGoods } from '../state/pointsMall.js'
import { codeReply, statusReply } from '../core/reply.js'
import type { OpContext, OpHandler } from '../core/types.js'

/**
 * The unit is judged from the goods name alone: a name containing one of the listed part words,
 * such as 电池, counts in 个, and everything else counts in 件.
 */
const unitOf = (g: PointsGoods): string => (/电池|电机|控制器|仪表|轮毂|大灯|喇叭|转向灯/.test(g.goods_name) ? '个' : '件')

function listForm(ctx: OpContext, g: PointsGoods) {
  return {
    gid: g.gid,
    goods_name: g.goods_name,
    spec_relation: g.spec_relation,
    goods_image_url: ctx.image(g.goods_image_url),
    label: g.label,
    goods_state: g.goods_state,
    goods_price: g.goods_price,
    goods_points: g.goods_points,
    min_order_number: g.min_order_number,
    is_bind_goods: '0',
  }
}

function pictures(ctx: OpContext, g: PointsGoods): string[] {
  // The caption is what follows the second dash of the picture name, rejoined so that dashes
  // inside it survive: `goods-red-a-b` gives `a-b`. A name with fewer than three pieces leaves an
  // empty string, and the goods name steps in.
  const caption = g.goods_image_url.split('-').slice(2).join('-') || g.goods_name
  // The goods' own picture comes first, then one per colour with the same caption. The order
  // matters: the detail reply puts `pics[1]`, the first colour picture, into its body text.
  return [ctx.image(g.goods_image_url), ...detailData.pictureColours.map((c) => ctx.image(`goods-${c}-${caption}`))]
}

export const ops: Record<string, OpHandler> = {
  'usercenter/userpoints': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    return codeReply({ points: String(pointsOf(ctx.state, ctx.member.member_id)) })
  },

  'goods/goods_list_points': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    const word = ctx.text('keyword').trim()
    // Only plain digits count as a size. `0` is raised to 1, while an empty, negative or
    // fractional text falls back to 10.
    const size = /^\d+$/.test(ctx.text('page_size')) ? Math.max(1, Number(ctx.text('page_size'))) : 10
    const pn = /^\d+$/.test(ctx.text('pn')) ? Math.max(1, Number(ctx.text('pn'))) : 1
    // An empty keyword keeps the whole list. Otherwise the word must appear, case included, in the
    // name or in the specification.
    const all = pointsGoods.filter((g) => !word || g.goods_name.includes(word) || g.spec_relation.includes(word))
    // `hasmore` compares the end of this page with the filtered count, not with the full list.
    // With 25 matches and size 10, page 2 ends at 20 and has more; page 3 ends at 30 and has none.
    return codeReply({ list: all.slice((pn - 1) * size, pn * size).map((g) => listForm(ctx, g)) }, { hasmore: pn * size < all.length })
  },

  'goods/goods_points_detail_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const g = pointsGoodsById(ctx.text('gid'))
    if (!g) return statusReply(400, '商品不存在')
    const pics = pictures(ctx, g)
    // The three price fields carry one and the same price. Goods in state 缺货 report a storage of
    // `0` whatever their record holds, and goods without a specification show the last
    // space-separated word of their name instead.
    return statusReply(200, '获取成功', {
      goods_info: {
        goods_info: {
          gid: g.gid,
          goods_name: g.goods_name,
          spec_relation: g.spec_relation,
          goods_price: g.goods_price,
          show_price: g.goods_price,
          city_price: g.goods_price,
          goods_points: g.goods_points,
          label: g.label,
          video: g.video,
          min_order_number: g.min_order_number,
          box_num: g.box_num,
          goods_storage: g.goods_state === '缺货' ? '0' : g.goods_storage,
          goods_shortage: g.goods_shortage,
          lower_limit: '',
          upper_limit: '',
          unit: { name: unitOf(g) },
          unit2: g.unit2 ? { name: g.unit2 } : '',
          xianshi_discount: '',
        },
        goods_image: pics,
        spec: [{ gid: g.gid, spec_relation: g.spec_relation || g.goods_name.split(' ').at(-1) }],
        is_favorate: isFavourite(ctx.state, ctx.member.member_id, g.gid) ? 1 : 0,
      },
      db_goods_common: {
        goods_body: `<p>${g.goods_name}，积分商城专享兑换。</p><img src="${pics[1]}" width="800"><p>兑换后不退不换，请按需兑换。</p>`,
      },
      thursday_discount: { state: 0, num: 0 },
    })
  },
}
