// The goods detail's shares: the card of the platform's share menu, "分享", the poster both carry,
// and the sharer's phone the shared paths take along.
import { reactive, ref, shallowRef } from 'vue'
import { shareToWeChat } from '@/common/device'
import { $api, type Reply } from '@/common/loravine-http'
import { referralPhone, withReferral } from '@/common/share'
import { drawSharePoster } from '@/common/sharePoster'
import { $tip } from '@/common/tip'
import { looseIs, text } from '@/common/values'
import { onShareAppMessage } from '@/platform/shell'
import { QuietFailure } from '@/platform/shell/quiet'
import { settings } from '@/settings'
import { posterDiscount, posterPrice } from './rules'
import type { DetailCore, WeeklyDiscount } from './types'

/** the share card is withheld: the platform shares nothing */
class ShareWithheld extends QuietFailure {
  constructor() {
    super('share withheld')
  }
}

export function useGoodsDetailShare(core: DetailCore, pictures: () => string[], thursday: () => WeeklyDiscount) {
  const { variant, g } = core
  const share = variant.share
  /** the member's own phone, which the shared paths carry */
  const kfPhone = ref('')
  const tmpPath = ref('')
  const posterCanvas = shallowRef<HTMLCanvasElement | null>(null)
  const goodsPath = (): string => share.path(g().gid ?? core.gid.value)
  const sharedPath = (): string => (share.referral ? withReferral(goodsPath(), kfPhone.value) : goodsPath())
  const title = (price: unknown): string => `【${text(price)}元】${text(g().goods_name)}`

  async function getDefaultAddress(): Promise<void> {
    kfPhone.value = await referralPhone()
  }

  function shareApp(): void {
    const imageUrl = tmpPath.value || undefined
    if (share.kind === 'miniProgram') {
      void shareToWeChat({
        type: 'miniProgram',
        scene: 'session',
        title: title(g().goods_price),
        imageUrl,
        miniProgram: { id: settings.makerMiniProgramId, path: sharedPath(), webUrl: settings.webHost },
      })
      return
    }
    void shareToWeChat({
      type: 'webpage',
      scene: 'session',
      title: title(g().goods_price),
      summary: '快来Tarnvik商城抢购电动车配件吧！',
      href: `${settings.webHost}${goodsPath()}`,
      imageUrl,
    })
  }

  /** draws the poster from the first picture; ends the load's indicator either way */
  async function draw(): Promise<void> {
    const canvas = posterCanvas.value
    const picture = pictures()[0]
    try {
      if (!canvas || !picture) return
      const path = await drawSharePoster(canvas, picture, { discount: posterDiscount(g(), thursday()), price: posterPrice(g()) }, share.poster)
      if (path) tmpPath.value = path
    } finally {
      $tip.hideLoading()
    }
  }

  onShareAppMessage(async () => {
    const card = () => ({ title: title(g().show_price), path: sharedPath(), imageUrl: tmpPath.value || undefined })
    // the offer pages answer at once, without counting the share
    if (!share.counted) return card()
    $tip.loading('加载中')
    let r: Reply
    try {
      r = await $api.zqscGet1('mobile/log/addShareNumLog', { gid: core.gid.value })
    } finally {
      $tip.hideLoading()
    }
    if (!looseIs(r?.state, 200)) {
      $tip.note(r?.message, 2000)
      throw new ShareWithheld()
    }
    return card()
  })

  return reactive({ kfPhone, tmpPath, posterCanvas, getDefaultAddress, shareApp, draw })
}

export type ShareSection = ReturnType<typeof useGoodsDetailShare>
