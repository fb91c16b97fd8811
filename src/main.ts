import { createWebPlatform } from '@/platform/web'
import { isQuiet } from '@/platform/shell/quiet'
import { prefetchPageList, prefetchPages } from '@/platform/shell/loader'
import { boot } from './boot'

// A failed request or a dismissed question that a page chose not to handle is not a fault.
window.addEventListener('unhandledrejection', (e) => {
  if (isQuiet(e.reason)) e.preventDefault()
})

// in a task of its own: running the modules and mounting the app are two shorter tasks, not one
setTimeout(() => boot(createWebPlatform(), '#app'))

// a while after the first screen is in, the page a member most often opens next, and the list
// of the pages the entry does not know; the tabs draw fast enough from their own chunks
const ahead = () =>
  setTimeout(() => {
    prefetchPages(['pages/good/goodDetail'])
    prefetchPageList()
  }, 2000)
if (document.readyState === 'complete') ahead()
else window.addEventListener('load', ahead, { once: true })
