// The member's rating of the goods' quality and price.
import { reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { looseIs } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import type { DetailCore } from './types'

export type RatedField = 'quality' | 'price'

export function useGoodsDetailEvaluation(core: DetailCore) {
  /** the backend's flag: 1 offers the rating */
  const evaluationFlag = ref<unknown>(0)
  const evaluation = reactive({ quality: '', price: '', suggested_price: '', opinion: '' })
  const showEvaluation = ref(false)

  async function getEvaluationFlag(): Promise<void> {
    const r = await $api.zqscGet1('mobile/evaluate/isShow')
    if (looseIs(r?.state, 200)) evaluationFlag.value = r.data?.is_show
  }
  const openEvaluation = (): void => void (showEvaluation.value = true)
  const closeEvaluation = (): void => void (showEvaluation.value = false)
  function rate(field: RatedField, value: string): void {
    evaluation[field] = value
  }

  const sendEvaluation = useOnce(async () => {
    const r = await $api.zqscPost1('mobile/evaluate/addEvaluate', { gid: core.gid.value, ...evaluation })
    $tip.note(r?.msg, 2000)
    if (looseIs(r?.state, 200)) showEvaluation.value = false
  })

  return reactive({ evaluationFlag, evaluation, showEvaluation, getEvaluationFlag, openEvaluation, closeEvaluation, rate, sendEvaluation })
}

export type EvaluationSection = ReturnType<typeof useGoodsDetailEvaluation>
