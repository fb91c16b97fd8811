// The question a submission meets when after-sales replacement goods are out of stock (900):
// send the order again and take the goods next time, or call customer service.
import { platform } from '@/platform'
import { settings } from '@/settings'

export const REISSUE_TEXT = '售后补发商品暂时缺货，是否下次购买时补发'

/** true: "下次补发" (send again with `jump_after_sales` "1"); false: the member chose to call, or the dialog failed */
export async function reissueQuestion(): Promise<boolean> {
  let answer: { confirm: boolean }
  try {
    answer = await platform().ui.showModal({
      title: '提示',
      content: REISSUE_TEXT,
      showCancel: true,
      cancelText: '联系客服',
      confirmText: '下次补发',
    })
  } catch {
    return false
  }
  if (answer?.confirm) return true
  try {
    await platform().phone.makeCall(settings.customerServicePhone)
  } catch (e) {
    console.warn('[reissue] call:', e)
  }
  return false
}
