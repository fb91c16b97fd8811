// The share hook of the activity pages: each share is counted first, and a refused count
// withholds the card. The card is the page's path with the sharer's own phone.
import { ref } from 'vue'
import { $api, type Reply } from '@/common/loravine-http'
import { referralPhone, withReferral } from '@/common/share'
import { $tip } from '@/common/tip'
import { looseIs } from '@/common/values'
import { onShareAppMessage } from '@/platform/shell'
import { QuietFailure } from '@/platform/shell/quiet'

class ShareWithheld extends QuietFailure {
  constructor() {
    super('share withheld')
  }
}

/** `path(id)` is the shared page; `id()` the activity counted as `total_id` */
export function useActivityShare(path: (id: string) => string, id: () => string) {
  /** the member's own default-address phone */
  const kf_phone = ref('')

  async function getDefaultAddress(): Promise<void> {
    kf_phone.value = await referralPhone()
  }

  onShareAppMessage(async () => {
    $tip.loading('加载中')
    let r: Reply
    try {
      r = await $api.zqscGet1('mobile/log/addShareNumLog', { total_id: id() })
    } finally {
      $tip.hideLoading()
    }
    if (!looseIs(r?.state, 200)) {
      $tip.note(r?.message, 2000)
      throw new ShareWithheld()
    }
    return { path: withReferral(path(id()), kf_phone.value) }
  })

  return { kf_phone, getDefaultAddress }
}
