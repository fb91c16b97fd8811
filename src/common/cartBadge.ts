// The cart tab's badge follows the cart's sum, in whole yuan as the goods detail shows it.
import { removeTabBarBadge, setTabBarBadge } from '@/platform/shell'
import { $api } from './loravine-http'
import { looseIs, num } from './values'

const CART_TAB = 'pages/cart/cart'

export function showCartSum(sum: unknown): void {
  const whole = Math.round(num(sum))
  if (whole > 0) setTabBarBadge(CART_TAB, `￥${whole}`)
  else removeTabBarBadge(CART_TAB)
}

/** asks the cart's sum alone, without the loading indicator, and shows it */
export async function refreshCartBadge(): Promise<void> {
  const r = await $api.zqscGet({ app: 'cart', mod: 'cart_list_store_xcx', only_price: 1, hideLoading: 1 })
  if (looseIs(r?.code, 200)) showCartSum(r.datas?.sum)
}
