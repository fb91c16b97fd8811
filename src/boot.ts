import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { setPlatform, type Platform } from '@/platform'
import { PageStack, useStack } from '@/platform/shell'
import { isQuiet } from '@/platform/shell/quiet'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { $storage } from '@/common/storage'
import * as hooks from './appHooks'

export interface Booted {
  app: VueApp
  stack: PageStack
}

/** Starts the app on a platform, in the order the app starts. */
export function boot(p: Platform, el: Element | string): Booted {
  setPlatform(p)
  const stack = new PageStack(p.location)
  useStack(stack)

  // the control kit is registered per component at build time; pages' share hooks default to
  // an empty record in the page context
  const app = createApp(App, { stack })
  app.config.globalProperties.$api = $api
  app.config.globalProperties.$tip = $tip
  app.config.globalProperties.$storage = $storage
  app.config.errorHandler = (err) => {
    if (!isQuiet(err)) console.error(err)
  }
  app.mount(el)

  hooks.onLaunch()
  stack.start(p.location.current())
  hooks.onShow()
  p.app.onShow(() => {
    const before = stack.top.value
    hooks.onShow()
    // a page the show hook just opened has had its show already
    if (stack.top.value === before) stack.appShow()
  })
  p.app.onHide(() => stack.appHide())
  p.app.onOnline(() => stack.online())
  return { app, stack }
}
