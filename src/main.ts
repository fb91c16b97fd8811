import { createWebPlatform } from '@/platform/web'
import { isQuiet } from '@/platform/shell/quiet'
import { afterFirstScreen, prefetchPageList, prefetchPages } from '@/platform/shell/loader'
import { linkManifest } from '@/platform/web/early'
import { tabBar } from '@/pageTable'
import { boot } from './boot'

// A failed request or a dismissed question that a page chose not to handle is not a fault.
window.addEventListener('unhandledrejection', (e) => {
  if (isQuiet(e.reason)) e.preventDefault()
})

// in a task of its own: running the modules and mounting the app are two shorter tasks, not one
setTimeout(() => boot(createWebPlatform(), '#app'))

// once the first screen is in, the tabs' pages, one an idle moment: a first tap on a tab then draws
// at once instead of fetching its chunk; a while later the page a member most often opens next and
// the list of the pages the entry does not know; the manifest once the first screen is in
const ahead = () => {
  afterFirstScreen(linkManifest)
  prefetchPages(tabBar.map((t) => t.route))
  setTimeout(() => {
    prefetchPages(['pages/good/goodDetail'])
    prefetchPageList()
  }, 2000)
}
if (document.readyState === 'complete') ahead()
else window.addEventListener('load', ahead, { once: true })
