// The cart tab's first requests. index.html sends them while the app's code is still on its way
// (`early`, named by the page table), so the composables and the build both read the fields from here.
import type { EarlyPage } from '../../common/earlyRequests'

export const cartListRequest = { app: 'cart', mod: 'cart_list_store_xcx' } as const
export const giftListRequest = { app: 'cart', mod: 'get_gift_list' } as const

export const early = (): Record<string, EarlyPage> => ({
  cart: {
    gets: [
      { send: 'zqscGet', fields: cartListRequest, pictures: [['datas', 'cart_list', 0, 'goods_image_url']] },
      { send: 'zqscGet', fields: giftListRequest },
    ],
  },
})
