import { createWebPlatform } from '@/platform/web'
import { isQuiet } from '@/platform/shell/quiet'
import { prefetchPages } from '@/platform/shell/loader'
import { boot } from './boot'

// A failed request or a dismissed question that a page chose not to handle is not a fault.
window.addEventListener('unhandledrejection', (e) => {
  if (isQuiet(e.reason)) e.preventDefault()
})

boot(createWebPlatform(), '#app')
addEventListener('load', () => prefetchPages(['pages/user/user']), { once: true }) // the one tab that would wait for its chunk

// a while after the first screen is in, the page a member most often opens next; the tabs
// draw fast enough from their own chunks
const ahead = () => setTimeout(() => prefetchPages(['pages/good/goodDetail']), 2000)
if (document.readyState === 'complete') ahead()
else window.addEventListener('load', ahead, { once: true })
