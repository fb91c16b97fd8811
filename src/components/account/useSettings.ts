// The settings page: the installed version and the sign-out behind its question.
import { ref } from 'vue'
import { installedVersion } from '@/common/device'
import { blankSession } from '@/common/session'
import { reLaunch } from '@/platform/shell'

export function useSettings() {
  const dialogShown = ref(false)
  const dialogText = '确定退出登录吗?'
  const version = ref('')

  // Not awaited: `version` is handed out as an empty text and filled in once the promise resolves.
  void installedVersion().then((v) => (version.value = v))

  // Only opens the question; the session stays until `confirm` runs, and `cancel` leaves it
  // untouched.
  function logOut(): void {
    dialogShown.value = true
  }

  function cancel(): void {
    dialogShown.value = false
  }

  function confirm(): void {
    dialogShown.value = false
    blankSession()
    reLaunch('/pages/login/login')
  }

  return { dialogShown, dialogText, version, logOut, cancel, confirm }
}
