// The balance top-up: a count, a recharge order for it, and WeChat Pay at once. One tap per
// visit: whatever the outcome, the member opens the page again to buy again.
import { ref } from 'vue'
import type { NumberBoxChange } from '@/components/numberBox'
import { $api } from '@/common/loravine-http'
import { note } from '@/common/notes'
import { $tip } from '@/common/tip'
import { looseIs, record, replyMessage, strictIs, text } from '@/common/values'
import { paymentProviders, startWechatPay } from '@/common/wechatPay'

const TOPPED_UP = '充值成功'

export function useTopUp() {
  const buy_num = ref(1)
  /** true from the first tap on "立即购买" */
  const isPay = ref(false)

  function changeNum(e: NumberBoxChange): void {
    buy_num.value = Number(e.val)
  }

  async function recharge(): Promise<void> {
    if (isPay.value) return
    isPay.value = true
    const r = await $api.zqscPost({ app: 'cash', mod: 'rechargeAction' }, { pdr_amount: buy_num.value })
    if (!looseIs(r?.state, 200)) return
    const pdr_sn = text(record(r.data).pdr_sn)
    if (!(await paymentProviders())) return
    const p = await $api.zqscPost({ app: 'pay', mod: 'pay_new_xcx' }, { pay_sn: pdr_sn, payment_code: 'weixin' })
    if (!strictIs(p?.code, 200)) {
      $tip.success(replyMessage(p))
      return
    }
    // the parameters go to WeChat whole, as their JSON text, unread
    const paid = await startWechatPay({ form: { orderInfo: JSON.stringify(p.datas?.result ?? null) }, order: pdr_sn })
    if (paid) note(TOPPED_UP, 2000)
    else console.info('[dou] top-up payment not completed', pdr_sn)
  }

  return { buy_num, isPay, changeNum, recharge }
}
