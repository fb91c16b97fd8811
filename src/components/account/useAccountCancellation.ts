// The last step of the account cancellation: the backend's verdict on this account and, when it
// may go, the cancellation itself with the start over at the login page.
import { ref } from 'vue'
import { askNative } from '@/common/device'
import { $api } from '@/common/loravine-http'
import { blankSession } from '@/common/session'
import { $tip } from '@/common/tip'
import { list, looseIs, replyMessage, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { navigateBack, onLoad, reLaunch } from '@/platform/shell'
import { settings } from '@/settings'

export type CancellationVerdict = 'pending' | 'can' | 'cannot'

const picture = (caption: string, colour: string) => `${settings.imageHost}/icon-${colour}-${encodeURIComponent(caption)}.png`
export const verdictPictures = { can: picture('可', 'green'), cannot: picture('无', 'orange') }

export function useAccountCancellation() {
  const verdict = ref<CancellationVerdict>('pending')
  const lines = ref<string[]>([])
  let cancelled = false

  // without the verdict the page holds nothing but the way back
  const firstLoad = useFirstLoad(async () => {
    const r = await $api.zqscGet({ app: 'logout', mod: 'getAccountCancellationInfo' })
    lines.value = list<unknown>(r?.data).map(text)
    verdict.value = looseIs(r?.state, 200) ? 'can' : 'cannot'
  })
  onLoad(() => firstLoad())

  const confirmAccountCancellation = useOnce(async () => {
    if (cancelled || !(await askNative('账号注销', '确认要账号注销吗？'))) return
    const r = await $api.zqscGet({ app: 'logout', mod: 'accountCancellation' })
    if (!looseIs(r?.state, 200)) {
      $tip.note(replyMessage(r), 1500)
      return
    }
    cancelled = true
    $tip.note(replyMessage(r), 1000)
    blankSession()
    setTimeout(() => reLaunch('/pages/login/login'), 1000)
  })

  /** back past the notice's consent page to account and security */
  function iGotIt(): void {
    navigateBack(2)
  }

  return { verdict, lines, confirmAccountCancellation, iGotIt }
}
