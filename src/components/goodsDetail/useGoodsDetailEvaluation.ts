// The member's rating of the goods' quality and price.
import { reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { looseIs } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import type { DetailCore } from './types'
import { EVALUATION_PATH } from './requests'

export type RatedField = 'quality' | 'price'

export function useGoodsDetailEvaluation(core: DetailCore) {
  /** the backend's flag: 1 offers the rating */
  const pingJiaIsShow = ref<unknown>(0)
  const evaluation = reactive({ quality: '', price: '', suggested_price: '', opinion: '' })
  const showPingJia = ref(false)

  // A reply whose state is not 200 leaves the flag as it was, so it stays 0 until a first good
  // reply.
  async function getPingJiaIsShow(): Promise<void> {
    const r = await $api.zqscGet1(EVALUATION_PATH)
    if (looseIs(r?.state, 200)) pingJiaIsShow.value = r.data?.is_show
  }
  /** opens the rating popup */
  const pingjia = (): void => void (showPingJia.value = true)
  const closePingJia = (): void => void (showPingJia.value = false)
  // RatedField limits this setter to the two rated fields; suggested_price and opinion have none
  // and are reached through the returned evaluation object.
  function bindEvaluate(field: RatedField, value: string): void {
    evaluation[field] = value
  }

  /** sends the member's rating of the goods */
  const sureCancelOrderReason = useOnce(async () => {
    // The goods id is read at the moment of sending, and all four evaluation fields go along,
    // those left empty included.
    const r = await $api.zqscPost1('mobile/evaluate/addEvaluate', { gid: core.gid.value, ...evaluation })
    $tip.note(r?.msg, 2000)
    // A refused rating keeps the popup open with its entries intact, so the member can send it
    // again.
    if (looseIs(r?.state, 200)) showPingJia.value = false
  })

  return reactive({ pingJiaIsShow, evaluation, showPingJia, getPingJiaIsShow, pingjia, closePingJia, bindEvaluate, sureCancelOrderReason })
}

export type EvaluationSection = ReturnType<typeof useGoodsDetailEvaluation>
