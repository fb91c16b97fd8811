import type { Platform } from '@/platform/types'
import { createFileRegistry } from './files'
import { createHttp } from './http'
import { createLaunch } from './launch'
import { createLifecycle } from './lifecycle'
import { createLocation } from './location'
import { createMedia } from './media'
import { createPhone } from './phone'
import { createPosition } from './position'
import { createPush } from './push'
import { createScanner } from './scanner'
import { createStorage, createStore, INTERNAL } from './storage'
import { createSystem } from './system'
import { createUi } from './ui'
import { createWeChat } from './wechat'

/** The platform of the web build: the browser, with visible stand-ins for what it lacks. */
export function createWebPlatform(): Platform {
  const files = createFileRegistry()
  const internal = createStore(window.localStorage, INTERNAL)
  return {
    http: createHttp(files),
    storage: createStorage(window.localStorage),
    ui: createUi(),
    push: createPush(internal),
    // before anyone reads the address: it takes the launch argument out of it
    launch: createLaunch(),
    wechat: createWeChat(),
    media: createMedia(files),
    scanner: createScanner(),
    phone: createPhone(),
    position: createPosition(),
    system: createSystem(files, internal),
    location: createLocation(),
    app: createLifecycle(),
  }
}
