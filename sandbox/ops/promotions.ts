// The buy-more goods list and the limited-time discount area.
import { promotions } from '../state/promotions.js'
import { goodsById, goodsListForm, type GoodsRecord } from '../state/goods.js'
import { codeReply } from '../core/reply.js'
import type { OpHandler } from '../core/types.js'

const PAGE = 10

/**
 * Accepts digits above zero; an empty text, `0`, `-1` or `2.5` yields the fallback, so `pageOf`
 * gets a page and size of at least 1.
 */
const wholeNumber = (text: string, fallback: number): number => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback)

/**
 * Pages count from 1. With 25 rows and size 10, page 3 takes rows 20 to 24, and `hasmore` is false
 * because 30 is not below 25.
 */
function pageOf<T>(all: T[], pn: number, size: number): { rows: T[]; hasmore: boolean } {
  return { rows: all.slice((pn - 1) * size, pn * size), hasmore: pn * size < all.length }
}

export const ops: Record<string, OpHandler> = {
  // no stop sign: a page past the end is empty
  'goods/moreBuy': (ctx) => {
    if (!ctx.member) return ctx.refuseLogin('code')
    // Ids without a goods record are dropped before paging, so they leave no gaps in a page.
    const all = promotions.moreBuy.map((m) => goodsById(m.gid)).filter((g): g is GoodsRecord => !!g)
    const { rows } = pageOf(all, wholeNumber(ctx.text('pn'), 1), wholeNumber(ctx.text('page_size'), PAGE))
    return codeReply({ list: rows.map((g) => goodsListForm(ctx, g)) })
  },

  'goods/p_xianshi': (ctx) => {
    // The discount's two prices must come after the spread, since they replace the ones the list
    // form filled in. A discount whose goods are unknown adds no row. This list is open without a
    // login.
    const all = promotions.discounts.flatMap((d) => {
      const g = goodsById(d.gid)
      return g ? [{ ...goodsListForm(ctx, g), goods_price: d.goods_price, goods_marketprice: d.goods_marketprice }] : []
    })
    const { rows, hasmore } = pageOf(all, wholeNumber(ctx.text('pn'), 1), PAGE)
    return codeReply({ list: rows }, { hasmore })
  },
}
