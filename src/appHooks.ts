import { platform } from '@/platform'
import { navigateTo } from '@/platform/shell'
import { goodsDetailRoute } from '@/common/links'
import { text } from '@/common/values'

// What the application object does at launch and each time it comes to the foreground.


export function onLaunch(): void {
  const { push } = platform()
  push.getClientId().then(
    (cid) => console.log('[push] client id', cid),
    (err) => console.log('[push] no client id', err),
  )
  push.onMessage((msg) => {
    const payload = msg.payload ?? {}
    if (msg.type === 'receive') {
      push.createLocalNotification({
        title: String(payload.title ?? ''),
        content: String(payload.content ?? ''),
        payload,
      })
    } else if (msg.type === 'click') {
      // a tapped notification leads to the goods it names
      const id = text(payload.id)
      if (id) navigateTo(goodsDetailRoute(id))
    }
  })
}

export function onShow(): void {
  const { launch } = platform()
  const arg = launch.getArgument()
  if (arg) {
    const parts = arg.split('/')
    if (parts[0] === 'goodsDetail' && parts[1]) navigateTo(goodsDetailRoute(parts[1]))
  }
  // handled once, whether or not it named a goods
  launch.clearArgument()
}
