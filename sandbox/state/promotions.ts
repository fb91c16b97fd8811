// The promotions the goods detail and the promotion lists both read: the buy-more offers with
// their messages and the limited-time discounts that have already ended. A plain module, so that
// ops modules share it without importing each other.
import promotionData from '../data/promotions.json' with { type: 'json' }

export const promotions = promotionData

/** the buy-more offer's text of a goods, '' when it has none */
export const moreBuyMessage = (gid: string): string => promotionData.moreBuy.find((m) => m.gid === gid)?.more_buy_msg ?? ''

/** a limited-time discount of this goods ended yesterday */
export const promotionEnded = (gid: string): boolean => promotionData.endedPromotions.includes(gid)
