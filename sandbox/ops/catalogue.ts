// The catalogue: home blocks and entries, goods lists, labels, stock reminders, the version
// check and the service numbers (the quick add's cart operation is the cart area's).
import homeData from '../data/home.json' with { type: 'json' }
import { classes, goods, goodsById, goodsListForm, type GoodsRecord } from '../state/goods.js'
import { codeReply, stateReply, statusReply } from '../core/reply.js'
import { inflationOf, repeatTo } from '../state/inflate.js'
import { recordSearch } from '../state/searchLog.js'
import { defineSlice } from '../core/slice.js'
import type { OpHandler } from '../core/types.js'

/**
 * Entries have the form "member:goods", so one set serves all members and a repeated request is
 * found by a single lookup.
 */
const reminders = defineSlice('catalogue.reminders', () => new Set<string>())

/** The version the backend offers; a test raises it to get the update reply (870). */
export const edition = defineSlice('catalogue.edition', () => ({ ...homeData.edition }))

function versionParts(v: string): number[] {
  // A part that is not a number counts as 0, so "1.2b.3" becomes 1, 0, 3 and the comparison never
  // meets NaN.
  return v.split('.').map((p) => Number(p) || 0)
}

/**
 * Versions are compared part by part as numbers, not as text: "2.9.0" is older than "2.10.0",
 * though it would sort after it as a string.
 */
function isOlder(installed: string, latest: string): boolean {
  const a = versionParts(installed)
  const b = versionParts(latest)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // A missing part counts as 0, so "2.1" and "2.1.0" are equal. The first part that differs
    // decides and the later ones are not looked at.
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d < 0
  }
  return false
}

const PAGE = 10

/**
 * A page number that is NaN, fractional, zero or negative becomes 1, so callers may pass `Number`
 * of raw text. With 25 entries and size 10, page 2 has more to come (20 < 25) and page 3 has not.
 */
function page<T>(list: T[], pn: number, size: number): { rows: T[]; hasmore: boolean } {
  const n = Number.isInteger(pn) && pn > 0 ? pn : 1
  const rows = list.slice((n - 1) * size, n * size)
  return { rows, hasmore: n * size < list.length }
}

function matchesLabel(g: GoodsRecord, label: string): boolean {
  if (label === '' || label === '全部') return true
  // A label matches as a whole tag, or as a part of the name or the specification. Unlike the
  // keyword, it is compared with its case.
  return g.label.some((l) => l.tag === label) || g.goods_name.includes(label) || g.spec_relation.includes(label)
}

function matchesKeyword(g: GoodsRecord, keyword: string): boolean {
  const k = keyword.trim()
  if (k === '') return true
  // Name and specification are joined by a space, so a keyword may run from the end of one into
  // the start of the other.
  return `${g.goods_name} ${g.spec_relation}`.toLowerCase().includes(k.toLowerCase())
}

/**
 * Null lets the callers put their default size behind `??`; a size of 0 would otherwise give empty
 * pages.
 */
const positiveInt = (text: string): number | null => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null)

export const ops: Record<string, OpHandler> = {
  'kpw/get_edition': (ctx) => {
    const e = edition(ctx.state)
    // An empty `edition` reads as version 0 and is therefore offered the update as soon as the
    // latest version has any part above 0.
    if (!isOlder(ctx.text('edition'), e.latest)) return stateReply(200, '已是最新版本')
    return stateReply(870, e.msg, { edition: e.latest, url: e.url })
  },

  /** Sandbox control: offer a newer version ("1" on) or none ("0"). */
  'sandbox/set_edition': (ctx) => {
    const e = edition(ctx.state)
    // Only "0" goes back to the ordinary version; any other value, an empty one included, offers
    // the newer. The change is made on the slice's own object, where `kpw/get_edition` reads it.
    e.latest = ctx.text('on') === '0' ? homeData.edition.latest : homeData.edition.newer
    // Without a `url` the one set before stays, also when the newer version is switched off again.
    if (ctx.text('url') !== '') e.url = ctx.text('url')
    return stateReply(200, 'ok', { edition: e.latest })
  },

  'index/index': (ctx) =>
    codeReply({
      tmp_data: repeatTo(homeData.tmp_data, inflationOf(ctx.state).blocks, (b) => b).map((block) => ({
        ...block,
        data: block.data.map((item) => ('img' in item ? { ...item, img: ctx.image(item.img) } : item)),
      })),
    }),

  'mobile/config/getList': (ctx) => {
    const type = ctx.text('type')
    if (type === 'setting') return stateReply(200, '获取成功', { data: { ...homeData.settings } })
    if (type === 'agreement') return stateReply(200, '获取成功', { data: { ...homeData.agreements } })
    return stateReply(400, '未知的配置类型')
  },

  'login/getPopupInfo': (ctx) =>
    stateReply(200, '获取成功', {
      data: {
        popup_info: repeatTo(ctx.state.popups, inflationOf(ctx.state).popups, (p, i) => ({ ...p, img_url: `${p.img_url}-${i + 1}` })).map((p) => ({
          ...p,
          img_url: ctx.image(p.img_url),
        })),
      },
    }),

  'goods/daily_deal_list': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    return stateReply(200, '获取成功', { list: homeData.daily_deals })
  },

  'goods/goods_list': (ctx) => {
    const ids = ctx.text('gids').split(',').filter(Boolean)
    // The catalogue is filtered by the ids, not the ids looked up, so rows come in catalogue order
    // and an id named twice gives one row.
    const rows = goods.filter((g) => ids.includes(g.gid)).map((g) => goodsListForm(ctx, g))
    return codeReply({ goods_list: rows })
  },

  // new goods: `page` is the page size, `order` 2 the newest first
  'store/goods_list': (ctx) => {
    const size = positiveInt(ctx.text('page')) ?? PAGE
    // Sorting works in place, so it is done on a copy; otherwise one request for the newest goods
    // would reorder `goods` for every other operation.
    const list = ctx.text('order') === '2' ? [...goods].sort((a, b) => Number(b.add_time) - Number(a.add_time)) : [...goods]
    const { rows, hasmore } = page(list, Number(ctx.text('pn')), size)
    return codeReply({ goods_list: rows.map((g) => goodsListForm(ctx, g)) }, { hasmore })
  },

  'goods/goodsListXcxNew': (ctx) => {
    const gc = ctx.text('gc_id')
    const label = ctx.text('label')
    const keyword = ctx.text('keyword')
    const merchant = ctx.text('merchant_id')
    // a member's searches feed the search page's history
    if (ctx.member && keyword.trim() && ctx.text('pn') === '1') recordSearch(ctx.state, ctx.member.member_id, keyword)
    // `gids`: only these goods (the offers of a rapid parts inquiry)
    const gids = ctx.text('gids').split(',').filter(Boolean)
    // All conditions must hold together, and an empty parameter switches its own condition off. A
    // request without any filter thus lists the whole catalogue.
    const list = goods.filter(
      (g) =>
        (gc === '' || g.gc_id === gc) &&
        (merchant === '' || g.merchant_id === merchant) &&
        matchesKeyword(g, keyword) &&
        matchesLabel(g, label) &&
        (!gids.length || gids.includes(g.gid)),
    )
    const size = positiveInt(ctx.text('rows')) ?? PAGE
    const { rows, hasmore } = page(list, Number(ctx.text('pn')), size)
    // Class "101" alone carries the advert; for the others the field is an empty string and not an
    // object.
    const advert = gc === '101' ? { ...classes.advertising_place, image: ctx.image(classes.advertising_place.image) } : ''
    return codeReply({ goods_list: rows.map((g) => goodsListForm(ctx, g)), advertising_place: advert }, { hasmore })
  },

  'goods/goodsClassLabel': (ctx) => {
    // A class without labels gets an empty list and a success reply, not a refusal.
    const labels = (homeData.class_labels as Record<string, string[]>)[ctx.text('gc_id')] ?? []
    return stateReply(200, '获取成功', { labels })
  },

  'mobile/GoodsClass/getFieldValue': (ctx) => {
    if (ctx.text('field') !== 'style_type') return stateReply(400, '未知的字段')
    const value = (homeData.style_types as Record<string, number>)[ctx.text('gc_id')] ?? 0
    return stateReply(200, '获取成功', { data: { value } })
  },

  'reduction_delivery/get_reduction_delivery_list': (ctx) => {
    const home = ctx.text('home_page') === '1'
    const id = ctx.text('id')
    // Both filters are optional and combine: `home_page` "1" keeps the entries marked for it, and
    // an `id` narrows the list to that entry.
    const list = homeData.reductions.filter((r) => (!home || r.home_page === '1') && (id === '' || r.id === id))
    const size = positiveInt(ctx.text('page_size')) ?? PAGE
    const { rows } = page(list, Number(ctx.text('pn')), size)
    // `all_num` is the number of entries after filtering but before paging, so the caller can work
    // out the number of pages from it.
    return stateReply(200, '获取成功', {
      list: rows.map((r) => ({ id: r.id, image: ctx.image(r.image) })),
      all_num: String(list.length),
    })
  },

  'back_goods/getAfterOrder': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('status')
    const { list, gids } = homeData.after_order
    // Ids without a goods record vanish through the empty array, and the rest keep the order of
    // `gids`. `discount1` gives the price in tenths of the market price with one decimal: 30
    // against 40 is 75 percent and becomes "7.5".
    const goodsList = gids.map(goodsById).flatMap((g) =>
      g
        ? [{
            gid: g.gid,
            goods_image_url: ctx.image(g.goods_image_url),
            goods_marketprice: g.goods_marketprice,
            goods_price: g.goods_price,
            discount1: (Math.round((Number(g.goods_price) / Number(g.goods_marketprice)) * 100) / 10).toFixed(1),
          }]
        : [],
    )
    return statusReply(200, '获取成功', { list: list.map((e) => ({ ...e, img: ctx.image(e.img) })), goods_list: goodsList })
  },

  'goods/stock_remind': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin()
    const g = goodsById(ctx.text('goods_id'))
    if (!g) return stateReply(400, '商品不存在')
    // A reminder is taken only for goods marked out of stock; for others there is nothing to wait
    // for.
    if (g.goods_state !== '缺货') return stateReply(400, '该商品有货，无需提醒')
    const mine = reminders(ctx.state)
    const entry = `${ctx.member.member_id}:${g.gid}`
    if (mine.has(entry)) return stateReply(400, '您已添加过到货提醒，到货后将第一时间通知您')
    mine.add(entry)
    return stateReply(200, '已添加到货提醒')
  },
}
