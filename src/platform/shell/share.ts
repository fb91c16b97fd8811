// The navigation bar's share action: the page's own share hook gives the card, the platform's
// share shows it, as the phone's share menu does.
import { platform } from '@/platform'
import { settings } from '@/settings'
import type { PageContext } from './context'
import { isQuiet } from './quiet'
import { formatUrl } from './route'

export async function sharePage(page: PageContext): Promise<void> {
  let card
  try {
    card = await page.share('shareAppMessage', { from: 'menu' })
  } catch (e) {
    // a withheld card shares nothing; the page has said why
    if (!isQuiet(e)) console.error(`[share ${page.route}]`, e)
    return
  }
  const path = typeof card.path === 'string' && card.path ? '/' + card.path.replace(/^\/+/, '') : formatUrl(page.route, page.query)
  await platform()
    .wechat.share({
      type: 'webpage',
      scene: 'session',
      title: typeof card.title === 'string' && card.title ? card.title : page.title.value,
      href: settings.webHost + path,
      imageUrl: typeof card.imageUrl === 'string' && card.imageUrl ? card.imageUrl : undefined,
    })
    .catch(() => undefined)
}
