// The rapid parts search: the inquiry form with its three photo slots, and the member's
// inquiries in two tabs, unanswered ones counting down to their expiry.
import { reactive, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { loginGate } from '@/common/loginGate'
import { note, notice } from '@/common/notes'
import { looseIs, record, strictIs, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { usePager } from '@/composables/usePager'
import { usePhotoSlot } from '@/composables/usePhotoSlot'
import { useTicker } from '@/composables/useTicker'
import { navigateTo, onLoad, onReachBottom, onShow } from '@/platform/shell'
import { inquiryRows, type InquiryRow } from './rules'
import { INQUIRIES_PATH, inquiriesFields } from './requests'

export function useInquiries() {
  const model1 = reactive({ name: '', remark: '' })
  const slots = [
    { caption: '产品正面', photos: usePhotoSlot({ form: 'newer', max: 1 }) },
    { caption: '产品背面', photos: usePhotoSlot({ form: 'newer', max: 1 }) },
    { caption: '产品侧面', photos: usePhotoSlot({ form: 'newer', max: 1 }) },
  ]
  const TabCur = ref(0)
  const status = ref(0)
  const { now } = useTicker()

  const inquiries = usePager<InquiryRow>({
    fetch: (page) => $api.zqscGet1(INQUIRIES_PATH, inquiriesFields(status.value, page)),
    ok: (r) => looseIs(r?.state, 200),
    rows: (r, asked) => inquiryRows(record(r.data).data, asked.sentAt),
    stop: { total: (r) => record(r.data).total },
    quietRefusal: true,
  })

  /** also the tab on show: its list starts again from page 1 */
  function tabSelect(i: number): Promise<void> {
    TabCur.value = i
    status.value = i
    return inquiries.restart()
  }

  function del(): void {
    model1.name = ''
    model1.remark = ''
    for (const s of slots) s.photos.clear()
  }

  const submit = useOnce(async () => {
    if (slots.some((s) => s.photos.pending.value)) return note('图片上传中，请稍候', 2000)
    const [front_image, back_image, side_image] = slots.map((s) => s.photos.urls.value[0] ?? '')
    const r = await $api.zqscPost1('mobile/searchParts/add', { name: model1.name, front_image, back_image, side_image, remark: model1.remark })
    if (!strictIs(r?.status, 200)) return notice(text(r?.msg), '提示')
    note(r.msg, 2000)
    del()
    await inquiries.restart()
  })

  const searchDetail = (row: InquiryRow) => navigateTo('/pages/scurryForAccessories/detail?id=' + encodeURIComponent(text(row.id)))

  onLoad(() => {
    loginGate()
  })
  // every show appends the next page (coming back from a detail too); only a first show that got
  // nothing says "加载失败"
  const firstLoad = useFirstLoad(inquiries.load)
  onShow(() => firstLoad())
  onReachBottom(() => inquiries.reachBottom())

  return { model1, slots, TabCur, partsList: inquiries.rows, now, tabSelect, del, submit, searchDetail }
}
