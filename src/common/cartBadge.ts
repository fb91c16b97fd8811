// The cart tab's badge follows the cart's sum, in whole yuan as the goods detail shows it.
import { removeTabBarBadge, setTabBarBadge } from '@/platform/shell'
import { num } from './values'

const CART_TAB = 'pages/cart/cart'

export function showCartSum(sum: unknown): void {
  const whole = Math.round(num(sum))
  if (whole > 0) setTabBarBadge(CART_TAB, `￥${whole}`)
  else removeTabBarBadge(CART_TAB)
}
