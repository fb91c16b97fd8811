import { createWebPlatform } from '@/platform/web'
import { isQuiet } from '@/platform/shell/quiet'
import { boot } from './boot'

// A failed request or a dismissed question that a page chose not to handle is not a fault.
window.addEventListener('unhandledrejection', (e) => {
  if (isQuiet(e.reason)) e.preventDefault()
})

boot(createWebPlatform(), '#app')
