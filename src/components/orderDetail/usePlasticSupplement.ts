// Supplementary photos of a plastic-parts order awaiting acceptance: uploaded one by one, then
// sent together with "提交"; the detail loads again once the backend has them.
import { $api } from '@/common/loravine-http'
import { note } from '@/common/notes'
import { looseIs } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import { usePhotoSlot } from '@/composables/usePhotoSlot'

export const WAIT_FOR_UPLOADS = '图片上传中，请稍候'

export function usePlasticSupplement(orderId: () => string, reload: () => Promise<void>) {
  const photos = usePhotoSlot({ form: 'newer', max: 10 })

  const submit = useOnce(async () => {
    if (photos.pending.value) return note(WAIT_FOR_UPLOADS, 2000)
    const image_arr = photos.urls.value
    if (!image_arr.length) return note('请先上传图片！', 2000)
    const r = await $api.zqscPost1('mobile/plasticOrder/supplement', { id: orderId(), image_arr })
    note(r?.msg, 2000)
    if (!looseIs(r?.state, 200)) return
    photos.clear()
    await reload()
  })

  return { photos, submit }
}
