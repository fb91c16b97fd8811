import type { Platform } from '@/platform/types'
import { createFileRegistry } from './files'
import { createHttp } from './http'
import { createLaunch } from './launch'
import { createLifecycle } from './lifecycle'
import { createLocation } from './location'
import { createMedia } from './media'
import { createPhone } from './phone'
import { createStorage, createStore, INTERNAL } from './storage'
import { createSystem } from './system'
import { createUi } from './ui'
import { Unavailable } from './errors'

/** a module loaded with its first use and kept; a failed load is tried again next time */
function onFirstUse<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch(() => {
      p = null
      throw new Unavailable(what + ' did not load')
    }))
}

// WeChat, the position, the scanner and the customer-service contact are asked for on a few pages
// only, and push messages only once the app has launched: they stay out of the first screen
const wechat = onFirstUse('WeChat', () => import('./wechat').then((m) => m.createWeChat()))
const position = onFirstUse('position', () => import('./position').then((m) => m.createPosition()))
const scanner = onFirstUse('scanner', () => import('./scanner').then((m) => m.createScanner()))
const customerService = onFirstUse('customer service', () => import('./customerService').then((m) => m.createCustomerService()))

/** resolves a while after the document's load event, when the first screen has had its turn */
const settled = (): Promise<void> =>
  new Promise((resolve) => {
    const wait = () => setTimeout(resolve, SETTLE_MS)
    if (document.readyState === 'complete') wait()
    else window.addEventListener('load', wait, { once: true })
  })
const SETTLE_MS = 2000

/** The platform of the web build: the browser, with visible stand-ins for what it lacks. */
export function createWebPlatform(): Platform {
  const files = createFileRegistry()
  const internal = createStore(window.localStorage, INTERNAL)
  // the kit's toggles answer the keyboard, fetched with the first key (a Tab that brings the focus
  // to them): a finger never needs it, and a tap on a control fetches nothing
  document.addEventListener('keydown', () => void import('./kitKeys').then((m) => m.answerKitToggles(document), () => {}), { once: true, capture: true })
  // the app asks for push at launch; its module (and its connection) come once the first screen is in
  const push = onFirstUse('push', () => settled().then(() => import('./push')).then((m) => m.createPush(internal)))
  return {
    http: createHttp(files),
    storage: createStorage(window.localStorage),
    ui: createUi(),
    push: {
      getClientId: () => push().then((p) => p.getClientId()),
      // a module that did not load leaves the app without push messages, as a browser without them
      onMessage: (listener) => void push().then((p) => p.onMessage(listener), () => {}),
      createLocalNotification: (n) => void push().then((p) => p.createLocalNotification(n), () => {}),
    },
    // before anyone reads the address: it takes the launch argument out of it
    launch: createLaunch(),
    wechat: {
      authorize: () => wechat().then((w) => w.authorize()),
      providers: (service) => wechat().then((w) => w.providers(service)),
      pay: (req) => wechat().then((w) => w.pay(req)),
      share: (req) => wechat().then((w) => w.share(req)),
      openMiniProgram: (req) => wechat().then((w) => w.openMiniProgram(req)),
    },
    media: createMedia(files),
    scanner: { scanCode: () => scanner().then((s) => s.scanCode()) },
    phone: createPhone(),
    customerService: { openContact: (opts) => customerService().then((c) => c.openContact(opts)) },
    position: {
      locate: (opts) => position().then((p) => p.locate(opts)),
      openSettings: () => position().then((p) => p.openSettings()),
    },
    system: createSystem(files, internal),
    location: createLocation(),
    app: createLifecycle(),
  }
}
