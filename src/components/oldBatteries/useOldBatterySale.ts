// The old-battery sale form: photos uploaded at once and four texts. It publishes nothing: the
// backend has no operation for sending an offer.
import { reactive } from 'vue'
import { loginGate } from '@/common/loginGate'
import { usePhotoSlot } from '@/composables/usePhotoSlot'
import { onLoad } from '@/platform/shell'

export function useOldBatterySale() {
  const images = usePhotoSlot({ form: 'legacy', max: 9, perPick: 1 })
  const form = reactive({ contact: '', address: '', model: '', quantity: '' })

  onLoad(() => {
    loginGate()
  })

  return { images, form }
}
