// The question before a full-reduction gift is taken: a gift taken does not count toward the
// cumulative events.
import { platform } from '@/platform'

export const GIFT_QUESTION = '领礼品将不计入累计活动'

/** 'take' ("领礼品"), 'skip' ("不领礼品"), or null when the dialog could not be shown */
export async function giftQuestion(): Promise<'take' | 'skip' | null> {
  try {
    const r = await platform().ui.showModal({ title: GIFT_QUESTION, content: '', showCancel: true, cancelText: '领礼品', confirmText: '不领礼品' })
    return r?.confirm ? 'skip' : 'take'
  } catch {
    return null
  }
}
