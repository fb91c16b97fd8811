// The QR scene of an activity list: a scene naming `activity_id` marks the visit as scanned and
// logs it, whether or not the member is logged in.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { parseScene } from '@/common/scene'

export function useActivityScene() {
  const activityType = ref('')
  const activity_id = ref('')

  function readScene(scene: unknown): void {
    if (scene === undefined || scene === null || scene === '') return
    const s = parseScene(String(scene))
    if (s.activityId === undefined) return
    activityType.value = 'isScan'
    activity_id.value = s.activityId
    $api.zqscPost1('mobile/activity/addLog', { activity_id: s.activityId }).catch(() => undefined)
  }

  return { activityType, activity_id, readScene }
}
