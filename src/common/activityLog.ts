// A visit that came through an activity's QR code is logged with the activity; the reply is not read.
import { $api } from './loravine-http'

export function logActivityVisit(activityId: string): void {
  $api.zqscPost1('mobile/activity/addLog', { activity_id: activityId }).catch(() => undefined)
}
