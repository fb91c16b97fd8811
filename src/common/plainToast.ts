// The toast a page shows of its own: no icon, at once, taps left free.
import { platform } from '@/platform'

export function plainToast(title: string, duration = 2000): void {
  if (title) platform().ui.showToast({ title, icon: 'none', mask: false, duration })
}
