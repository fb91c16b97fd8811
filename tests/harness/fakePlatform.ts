// The recording fake platform every test runs on, one file a capability under `fake/` as the
// platform itself is. Each part implements its piece of the Platform interface, records what the
// app asked of it, and can be scripted by the test.
//
// Timing: backend replies, modal answers and the other scripted answers settle on microtasks
// (no timers), so `await flushPromises()` or a few awaited ticks let them through, with or
// without fake timers. Only the visible toast uses a timer, to expire after its duration.
import type { Platform, SystemInfo } from '@/platform/types'
import { FakeBackend } from './fake/backend'
import { FakeStorage } from './fake/storage'
import { FakeUi } from './fake/ui'
import { FakePush } from './fake/push'
import { FakeLaunch } from './fake/launch'
import { FakeApp } from './fake/app'
import { FakeWeChat } from './fake/wechat'
import { FakeMedia } from './fake/media'
import { FakeScanner } from './fake/scanner'
import { FakePhone } from './fake/phone'
import { FakeCustomerService } from './fake/customerService'
import { FakePosition } from './fake/position'
import { FakeSystem } from './fake/system'
import { FakeLocation } from './fake/location'
export * from './fake/backend'
export * from './fake/storage'
export * from './fake/ui'
export * from './fake/push'
export * from './fake/launch'
export * from './fake/app'
export * from './fake/wechat'
export * from './fake/media'
export * from './fake/scanner'
export * from './fake/phone'
export * from './fake/customerService'
export * from './fake/position'
export * from './fake/system'
export * from './fake/location'


export interface FakePlatformOptions {
  /** the address the app is opened with (path and query) */
  url?: string
  /** persistent store entries, by their stored names ("xcx_userInfo") */
  store?: Record<string, unknown>
  /** secure store entries, by their stored names ("xcx_key") */
  secure?: Record<string, unknown>
  /** shorthand for secure entry "xcx_key" */
  session?: string
  launchArgument?: string
  clientId?: string | Error
  system?: Partial<SystemInfo>
  appVersion?: { version: string; versionCode: number }
  /** answer of modals without a queued answer (true by default) */
  modalAnswer?: boolean
}

export interface FakePlatform {
  platform: Platform
  backend: FakeBackend
  http: FakeBackend
  storage: FakeStorage
  ui: FakeUi
  push: FakePush
  launch: FakeLaunch
  wechat: FakeWeChat
  media: FakeMedia
  scanner: FakeScanner
  phone: FakePhone
  customerService: FakeCustomerService
  position: FakePosition
  system: FakeSystem
  location: FakeLocation
  app: FakeApp
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const secure = { ...(opts.secure ?? {}) }
  if (opts.session !== undefined) secure.xcx_key = opts.session
  const backend = new FakeBackend()
  const storage = new FakeStorage(opts.store, secure)
  const ui = new FakeUi()
  if (opts.modalAnswer !== undefined) ui.defaultModalAnswer = opts.modalAnswer
  const push = new FakePush(opts.clientId)
  const launch = new FakeLaunch(opts.launchArgument)
  const wechat = new FakeWeChat()
  const media = new FakeMedia()
  const scanner = new FakeScanner()
  const phone = new FakePhone()
  const customerService = new FakeCustomerService()
  const position = new FakePosition()
  const system = new FakeSystem(opts.system, opts.appVersion)
  const location = new FakeLocation(opts.url)
  const app = new FakeApp()
  const platform: Platform = {
    http: backend,
    storage,
    ui,
    push,
    launch,
    wechat,
    media,
    scanner,
    phone,
    customerService,
    position,
    system,
    location,
    app,
  }
  return { platform, backend, http: backend, storage, ui, push, launch, wechat, media, scanner, phone, customerService, position, system, location, app }
}
