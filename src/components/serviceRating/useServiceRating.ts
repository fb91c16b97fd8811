// The service rating: five rows of three choices and an opinion, sent once all rows are chosen.
import { reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { replyMessage, strictIs } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import { useNavigation, usePage } from '@/platform/shell'
import { firstMissing, type RatedField } from './rules'

export function useServiceRating() {
  const values = reactive<Record<RatedField, string>>({ after_sales: '', service: '', quality: '', express: '', delivery_speed: '' })
  const option = ref('')
  // a rating answered after the member left the page moves nobody
  const nav = useNavigation()
  const page = usePage()

  function bindEvaluate(field: RatedField, value: string): void {
    values[field] = value
  }

  const submit = useOnce(async () => {
    const missing = firstMissing(values)
    if (missing) {
      $tip.success(missing)
      return
    }
    const r = await $api.zqscPost(
      { app: 'userorder', mod: 'evaluate' },
      {
        option: option.value,
        after_sales: values.after_sales,
        service: values.service,
        quality: values.quality,
        express: values.express,
        delivery_speed: values.delivery_speed,
      },
    )
    if (!strictIs(r?.state, 200)) $tip.note(replyMessage(r))
    else if (page && !page.showing()) return
    else if (!nav.navigateBack()) {
      // opened alone from a link: there is no page to go back to, so say it worked and go home
      $tip.note(replyMessage(r))
      nav.switchTab('/pages/index/index')
    }
  })

  return { values, option, bindEvaluate, submit }
}
