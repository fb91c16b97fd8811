// The return application page: the self-return form with the address to send the parcel to,
// and the member's records below it. The door-pickup tab loads itself.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { scanCode as scanWithCamera } from '@/common/scanner'
import { $tip } from '@/common/tip'
import { record, replyMessage, strictIs, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { onLoad, onReachBottom, useNavigation } from '@/platform/shell'
import { useReturnRecords } from './useReturnRecords'
import { returnAddressRequest } from './requests'

export interface ReturnAddress {
  duty_name: string
  tel: string
  live_address: string
}

export function useReturnsApply() {
  /** 0 "上门取件", 1 "自行退回" */
  const section = ref(0)
  const form = ref({ express_code: '', express_name: '', freight: '' })
  const address = ref<ReturnAddress>({ duty_name: '', tel: '', live_address: '' })
  const records = useReturnRecords()
  const nav = useNavigation()

  async function getReturnAddress(): Promise<void> {
    const r = await $api.zqscGet(returnAddressRequest)
    if (!strictIs(r?.state, 200)) return
    const res = record(r.res)
    address.value = { duty_name: text(res.duty_name), tel: text(res.tel), live_address: text(res.live_address) }
  }

  async function scanCode(): Promise<void> {
    const code = await scanWithCamera()
    if (code !== null) form.value.express_code = code
  }

  // a dismissed question ends the filing quietly; a filed form is cleared so that it is not filed twice
  const confirm = useOnce(async () => {
    await $tip.confirm('确定要提交申请吗？提交后将无法修改和撤销申请')
    const r = await $api.zqscPost({ app: 'back_goods', mod: 'back_apply' }, { ...form.value })
    if (!strictIs(r?.status, 200)) {
      $tip.success(replyMessage(r))
      return
    }
    form.value = { express_code: '', express_name: '', freight: '' }
    await $tip.confirm('退货申请成功')
    nav.navigateTo('/pages/returns/returnsManagement')
  })

  const firstLoad = useFirstLoad(() => [getReturnAddress(), records.getReturnApplyList(), records.getReturnOrderList()])
  onLoad(() => firstLoad())
  onReachBottom(() => records.reachBottom())

  return {
    section,
    form,
    address,
    applications: records.applications,
    orders: records.orders,
    tab: records.tab,
    countDown: records.countDown,
    goDetail: records.goDetail,
    scanCode,
    confirm,
  }
}
