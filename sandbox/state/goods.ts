// The demo goods and class tree every area reads: a plain module, so that ops modules share it
// without importing each other.
import goodsData from '../data/goods.json' with { type: 'json' }
import classData from '../data/classes.json' with { type: 'json' }
import type { OpContext, Reply } from '../core/types.js'

/** A goods as the demo data keeps it; `goods_image_url` holds a picture name. */
export type GoodsRecord = (typeof goodsData)[number] & { goDetail?: string }

export const goods: readonly GoodsRecord[] = goodsData
export const classes = classData

export const goodsById = (gid: string): GoodsRecord | undefined => goods.find((g) => g.gid === gid)

/** A goods in its list form, picture names turned into image-store addresses. */
export function goodsListForm(ctx: OpContext, g: GoodsRecord): Reply {
  return { ...g, goods_image_url: ctx.image(g.goods_image_url) }
}
