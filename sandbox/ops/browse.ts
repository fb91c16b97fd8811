// Browsing: the class tree per member and favourites (kept in `state/favourites.ts`, which the
// goods detail's favourite toggle reads too).
import browseData from '../data/browse.json' with { type: 'json' }
import { favourites } from '../state/favourites.js'
import { classes, goodsById } from '../state/goods.js'
import { codeReply, stateReply } from '../core/reply.js'
import type { OpContext, OpHandler, Reply } from '../core/types.js'

const PAGE = 10

type ByMember<T> = Record<string, T>

/** A favourite entry; a goods no longer sold keeps its name but has no price. */
function favouriteEntry(ctx: OpContext, gid: string): Reply {
  const g = goodsById(gid)
  // This form has the same fields as that of a goods on sale, so both kinds can share one list. A
  // gid found in neither place still gives a row, with empty name and picture.
  if (!g) {
    const gone = (browseData.delisted as ByMember<{ goods_name: string; goods_image_url: string }>)[gid]
    return {
      gid,
      goods_id: gid,
      goods_name: gone?.goods_name ?? '',
      goods_image_url: gone ? ctx.image(gone.goods_image_url) : '',
      label: [],
      goods_price: null,
    }
  }
  return { gid, goods_id: g.gid, goods_name: g.goods_name, goods_image_url: ctx.image(g.goods_image_url), label: g.label, goods_price: g.goods_price }
}

function memberTree(ctx: OpContext, memberId: string): Reply[] {
  // Classes are hidden by name, not by id, and a member without an entry here sees the whole tree.
  const hidden = (browseData.class_tree as ByMember<{ hidden: string[] }>)[memberId]?.hidden ?? []
  // Entries and cells are copied before the image is replaced, because `classes` is shared by all
  // members and must keep its raw image values.
  return classes.class_list
    .filter((entry) => !hidden.includes(entry.gc_name))
    .map((entry) => ({ ...entry, third_class: entry.third_class.map((cell) => ({ ...cell, image: ctx.image(cell.image) })) }))
}

export const ops: Record<string, OpHandler> = {
  // the tree is per member: the key must belong to the member it is asked for
  'goods_cat/get_all_class_xcx': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    if (ctx.text('member_id') !== ctx.member.member_id) return stateReply(403, '无权查看该会员的分类')
    const ad = classes.advertising_place
    return stateReply(200, '获取成功', {
      class_list: memberTree(ctx, ctx.member.member_id),
      advertising_place: { ...ad, image: ctx.image(ad.image) },
    })
  },

  'userfollow/favorites_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    const pn = /^\d+$/.test(ctx.text('pn')) && Number(ctx.text('pn')) > 0 ? Number(ctx.text('pn')) : 1
    const all = favourites(ctx.state)[ctx.member.member_id] ?? []
    const rows = all.slice((pn - 1) * PAGE, pn * PAGE).map((gid) => favouriteEntry(ctx, gid))
    // `hasmore` is worked out on the whole list: with 25 favourites page 2 gives 20 < 25, true,
    // and page 3 gives 30 < 25, false.
    return codeReply({ favorites_list: rows }, { hasmore: pn * PAGE < all.length })
  },

  'userfollow/favorites_add': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    const gid = ctx.text('gid')
    if (!goodsById(gid)) return codeReply({}, { code: 400, msg: '商品不存在' })
    const mine = favourites(ctx.state)
    const list = mine[ctx.member.member_id] ?? []
    // New favourites go to the front, so page 1 starts with the latest. Adding a gid twice leaves
    // its place unchanged and still answers success.
    if (!list.includes(gid)) mine[ctx.member.member_id] = [gid, ...list]
    return codeReply({}, { msg: '收藏成功' })
  },

  'userfollow/favorites_del': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    const gid = ctx.text('gid')
    const mine = favourites(ctx.state)
    // The goods record is not looked up, so a favourite that is no longer sold can still be
    // removed. A gid that is not in the list changes nothing and also answers success.
    mine[ctx.member.member_id] = (mine[ctx.member.member_id] ?? []).filter((id) => id !== gid)
    return codeReply({}, { msg: '取消收藏成功' })
  },
}
