// The return guide: the videos with their covers, loaded once.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { list, strictIs, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad } from '@/platform/shell'

export interface GuideVideo {
  video: string
  img: string
}

export function useReturnVideo() {
  const videos = ref<GuideVideo[]>([])

  // Runs through `firstLoad` when the page loads. A reply whose status is not exactly 200 returns
  // early and leaves `videos` as it was.
  async function getAfterSaleVideo(): Promise<void> {
    const r = await $api.zqscGet({ app: 'back_goods', mod: 'getAfterSaleVideo' })
    if (!strictIs(r?.status, 200)) return
    // Non-objects go first so that reading `v.video` cannot throw. An entry without a video is
    // dropped, one without a cover stays.
    videos.value = list(r.list)
      .filter((v) => v && typeof v === 'object')
      .map((v) => ({ video: text(v.video), img: text(v.img) }))
      .filter((v) => v.video !== '')
  }

  const firstLoad = useFirstLoad(getAfterSaleVideo)
  onLoad(() => firstLoad())

  return { videos }
}
