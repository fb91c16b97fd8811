// Special areas with their goods, merchant stores and the live rooms.
import areaData from '../data/areas.json' with { type: 'json' }
import { goodsById, goodsListForm, type GoodsRecord } from '../state/goods.js'
import { codeReply, stateReply, statusReply } from '../core/reply.js'
import type { OpHandler } from '../core/types.js'

const PAGE = 10

const parents = areaData.parents as Record<string, Array<{ name: string; child: Array<{ id: string; name: string; image: string }> }>>
const areaGoods = areaData.areaGoods as Record<string, string[]>
const merchants = areaData.merchants as Record<string, Record<string, string>>

/**
 * Takes digits only, so an empty, signed or decimal page text and "0" all fall back to page 1,
 * while "3" gives 3.
 */
const wholePage = (text: string): number => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : 1)

export const ops: Record<string, OpHandler> = {
  'special_area/get_all_area': (ctx) => {
    const groups = parents[ctx.text('pid')]
    if (!groups) return codeReply([], { code: 400, msg: '专区不存在' })
    return codeReply(
      groups.map((grp) => ({
        name: grp.name,
        child: grp.child.map((a) => ({ id: a.id, name: a.name, image_path: ctx.image(a.image) })),
      })),
    )
  },

  // the backend's page object: the app reads only its `data`
  'special_area/getAreaGoods': (ctx) => {
    const aid = ctx.text('aid')
    const ids = areaGoods[aid]
    if (!ids) return codeReply({}, { code: 400, msg: '专区不存在' })
    // Ids without a goods record drop out before paging, so `total` and `last_page` count only
    // goods that can be listed.
    const all = ids.map(goodsById).filter((g): g is GoodsRecord => !!g)
    const pn = wholePage(ctx.text('pn'))
    // Page 2 takes indexes 10 to 19. A page past the end gives an empty `data`, not a refusal.
    const rows = all.slice((pn - 1) * PAGE, pn * PAGE)
    // `last_page` stays at 1 even when no goods are left. Row ids are positions in the whole list,
    // so the first row of page 2 has id "11".
    return codeReply({
      list: {
        current_page: pn,
        last_page: Math.max(1, Math.ceil(all.length / PAGE)),
        per_page: PAGE,
        total: all.length,
        data: rows.map((g, i) => ({ id: String((pn - 1) * PAGE + i + 1), aid, gid: g.gid, good: goodsListForm(ctx, g) })),
      },
    })
  },

  'admin/merchant/info': (ctx) => {
    const id = ctx.text('id')
    const m = merchants[id]
    if (!m) return statusReply(400, '店铺不存在')
    // The two image fields must follow the spread, or the raw values in `m` would overwrite them.
    return statusReply(200, '获取成功', {
      data: {
        detail: {
          id,
          ...m,
          store_label: ctx.image(m.store_label),
          store_image: m.store_image ? ctx.image(m.store_image) : '',
        },
      },
    })
  },

  'wechat_live/getliveinfo': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    // `start` counts rooms, not pages: start 20 with limit 20 gives indexes 20 to 39. A limit of 0
    // or unreadable text becomes 20.
    const start = Number(ctx.text('start')) || 0
    const limit = Number(ctx.text('limit')) || 20
    const list = areaData.liveRooms.slice(start, start + limit).map((r) => ({ ...r, cover_img: ctx.image(r.cover_img) }))
    return stateReply(200, '获取成功', { list })
  },
}
