// The first step of the account cancellation: the member confirms having read the notice.
import { computed, ref } from 'vue'
import { $tip } from '@/common/tip'
import { navigateTo } from '@/platform/shell'

export function useCancellationConsent() {
  /** the check box's ticked values: "cb" while consent is given */
  const checked = ref<string[]>([])
  const consent = computed(() => checked.value.includes('cb'))

  function bindLogin(): void {
    if (consent.value) navigateTo('/pages/agreements/confirmCancellation')
    else $tip.success('请先阅读并勾选账号注销重要提醒！')
  }

  const openNotice = () => navigateTo('/pages/agreements/accountCancellationImportantReminder')

  return { checked, bindLogin, openNotice }
}
