// One of the agreements the backend keeps, asked for each time its page opens.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { loadSanitizer, safeHtml } from '@/common/safeHtml'
import { looseIs, record } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad } from '@/platform/shell'
import { AGREEMENTS_PATH, agreementsFields } from './requests'

export type AgreementField = 'service_agreement' | 'privacy_policy'

export function useAgreement(field: AgreementField) {
  /** the agreement's HTML, already through the sanitizer */
  const html = ref('')

  const firstLoad = useFirstLoad(async () => {
    const [r] = await Promise.all([$api.zqscGet1(AGREEMENTS_PATH, agreementsFields), loadSanitizer()])
    if (looseIs(r?.state, 200)) html.value = safeHtml(record(r?.data)[field])
  })
  onLoad(() => firstLoad())

  return { html }
}
