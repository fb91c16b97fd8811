import type { KeyValueStore, System } from '@/platform/types'
import { settings } from '@/settings'
import { ask } from './dialogs'
import { Unavailable } from './errors'
import type { FileRegistry, HeldFile } from './files'

const INSTALLED = 'resource-version'
const VERSION = /^\d+(\.\d+)+$/

interface Installed {
  version: string
  versionCode: number
}

export function osName(ua: string, touchPoints = 0): 'android' | 'ios' | 'web' {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // an iPad asks for desktop pages and names itself a Mac
  if (/macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  return 'web'
}

/** 1.0.10 → 1010, the way this app numbers its builds */
function codeOf(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split('.').map(Number)
  return a * 1000 + b * 100 + c
}

/**
 * The version a resource package brings: a JSON manifest `{ version, versionCode? }` as its
 * content, or else an "x.y.z" in the file name it was downloaded as.
 */
async function versionIn(file: HeldFile): Promise<Installed | null> {
  try {
    const m = JSON.parse(await file.blob.text()) as Partial<Installed>
    if (typeof m.version === 'string' && VERSION.test(m.version)) {
      const code = typeof m.versionCode === 'number' ? m.versionCode : codeOf(m.version)
      return { version: m.version, versionCode: code }
    }
  } catch {
    // not a manifest
  }
  const named = (file.source ?? file.name).split(/[?#]/)[0].match(/(\d+\.\d+\.\d+)[^/]*$/)
  return named ? { version: named[1], versionCode: codeOf(named[1]) } : null
}

export function createSystem(files: FileRegistry, internal: KeyValueStore): System {
  return {
    info() {
      const os = osName(navigator.userAgent, navigator.maxTouchPoints)
      return { osName: os, platform: os, screenWidth: window.innerWidth, installsPackages: false }
    },
    async appVersion() {
      const kept = internal.get(INSTALLED) as Partial<Installed> | undefined
      if (kept && typeof kept.version === 'string') {
        return { version: kept.version, versionCode: Number(kept.versionCode) || codeOf(kept.version) }
      }
      return { version: settings.version, versionCode: settings.versionCode }
    },
    async installPackage() {
      throw new Unavailable('a browser cannot install an app package')
    },
    async installResource(path) {
      // the browser loads the new resources itself on restart; what is kept here is the version
      // they carry, so the next version check asks with it
      const file = files.get(path)
      if (!file) throw new Unavailable('no downloaded package at ' + path)
      const v = await versionIn(file)
      if (v) internal.set(INSTALLED, v)
    },
    restart() {
      window.location.reload()
    },
    alert(text) {
      void ask({ message: text, showCancel: false })
    },
  }
}
