// The mall's goods as the demo data keeps them, for every area that reads a goods record.
import goodsData from './data/goods.json' with { type: 'json' }

/** A goods as the demo data keeps it; `goods_image_url` holds a picture name. */
export type GoodsRecord = (typeof goodsData)[number] & { goDetail?: string }

export const goods: readonly GoodsRecord[] = goodsData

export const goodsById = (gid: string): GoodsRecord | undefined => goods.find((g) => g.gid === gid)
