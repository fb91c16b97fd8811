import { createWebPlatform } from '@/platform/web'
import { isQuiet } from '@/platform/shell/quiet'
import { afterFirstScreen, prefetchPageList, prefetchPages, prefetchTabIcons } from '@/platform/shell/loader'
import { linkLater } from '@/platform/web/early'
import { tabBar } from '@/pageTable'
import { boot } from './boot'

// A failed request or a dismissed question that a page chose not to handle is not a fault.
window.addEventListener('unhandledrejection', (e) => {
  if (isQuiet(e.reason)) e.preventDefault()
})

// in a task of its own: running the modules and mounting the app are two shorter tasks, not one
setTimeout(() => boot(createWebPlatform(), '#app'))

// once the first screen is in, the tabs' pages, one an idle moment, and the tab bar's icons: a first
// tap on a tab then draws at once instead of fetching its chunk and icon; a while later the page a
// member most often opens next and the list of the pages the entry does not know; the links index.html
// holds back (the manifest, the icon font's face) once the first screen is in
const ahead = () => {
  afterFirstScreen(linkLater)
  prefetchPages(tabBar.map((t) => t.route))
  prefetchTabIcons()
  setTimeout(() => {
    prefetchPages(['pages/good/goodDetail'])
    prefetchPageList()
  }, 2000)
}
if (document.readyState === 'complete') ahead()
else window.addEventListener('load', ahead, { once: true })
