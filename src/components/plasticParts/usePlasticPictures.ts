// The picture page: three photos of the vehicle, one a slot, handed to the parts choice.
import { computed } from 'vue'
import { loginGate } from '@/common/loginGate'
import { note } from '@/common/notes'
import { previewPhotos } from '@/common/photoUpload'
import { $tip } from '@/common/tip'
import { usePhotoSlot } from '@/composables/usePhotoSlot'
import { onLoad, useNavigation } from '@/platform/shell'
import { settings } from '@/settings'
import { missingSlot, SLOTS } from './rules'

export function usePlasticPictures() {
  const slots = SLOTS.map((texts, i) => ({ texts, example: settings.plasticExamples[i] ?? '', photos: usePhotoSlot({ form: 'newer', max: 1 }) }))
  // A slot without a photo gives '' and so keeps its position: with only the second empty,
  // `missingSlot` finds index 1 and returns that slot's reminder.
  const addresses = computed(() => slots.map((s) => s.photos.urls.value[0] ?? ''))
  // a page already replaced replaces nothing more
  const nav = useNavigation()

  function goToPartsChoice(): void {
    // Checked before the missing slots, so a photo still uploading gets the request to wait.
    if (slots.some((s) => s.photos.pending.value)) return note('图片上传中，请稍候', 2000)
    const missing = missingSlot(addresses.value)
    if (missing) return $tip.success(missing)
    // Encoded so that characters such as & in an address cannot split the query; the order page
    // decodes and parses the list again.
    nav.redirectTo('/pages/plasticPartsOrdering/confirmOrder?image_arr=' + encodeURIComponent(JSON.stringify(addresses.value)))
  }

  const previewExample = (example: string) => previewPhotos([example], 0)

  onLoad(() => {
    loginGate()
  })

  return { slots, goToPartsChoice, previewExample }
}
