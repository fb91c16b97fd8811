// The points balance and the points cart's money figure beside the points-mall goods.
import { ref } from 'vue'
import { askCartMoney, askPoints } from '@/common/pointsMall'
import { num } from '@/common/values'

export function usePointsFigures() {
  const points = ref(0)
  /** text with two decimals */
  const money = ref('0')

  async function getMyAvailable(): Promise<void> {
    points.value = await askPoints()
  }

  async function getCartList(): Promise<void> {
    const m = await askCartMoney()
    if (m !== null) money.value = m
  }

  /** the badges show only figures above 0 */
  const showsMoney = (): boolean => num(money.value) > 0
  const showsPoints = (): boolean => points.value > 0

  return { points, money, getMyAvailable, getCartList, showsMoney, showsPoints }
}
