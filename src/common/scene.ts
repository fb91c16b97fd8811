// The scene a QR code opens a page with: an activity code, or on the goods detail a backend code.
import { decodeOnce } from './links'

export interface SceneEntry {
  activityType: string
  gid: string
  /** set for an activity code, whose visit is logged */
  activityId?: string
}

/**
 * a QR-code scene: an activity code ("activity_id=7&gid=93") or, on the goods detail, a backend
 * code ("2:93"); the lists (form 'list') read only an activity code and ignore any other scene
 */
export function parseScene(raw: string, form: 'detail' | 'list' = 'detail'): SceneEntry {
  const text = decodeOnce(raw)
  if (text.includes('activity_id')) {
    const pieces = text.split('&')
    const activityId = pieces[0].split('=')[1] ?? ''
    // the goods id is all of the second piece after its first "="
    const eq = pieces[1]?.indexOf('=') ?? -1
    const gid = eq < 0 ? '' : pieces[1].slice(eq + 1)
    return { activityType: 'isScan', gid, activityId }
  }
  if (form === 'list') return { activityType: '', gid: '' }
  const parts = text.split(':')
  return { activityType: parts[0] ?? '', gid: parts[1] ?? '' }
}
