// The version check and the app update: the home page offers what the backend names.
import { platform } from '@/platform'
import { $api } from '@/common/loravine-http'
import { strictIs } from '@/common/status'
import { settings } from '@/settings'
import { $tip } from './tip'

export type UpdateKind = 'full' | 'resource'

/** the backend's name for this app; not the URL scheme, though it reads the same */
const APP_TYPE = 'ravere'

/** "1.10.0" → [1, 10, 0]; a part that is not a number counts as 0. */
export function versionParts(version: unknown): number[] {
  return String(version ?? '')
    .split('.')
    .map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : 0))
}

/**
 * A full package when the first or the second part of the version grew, else a resource
 * package. Parts compare as numbers (9 < 10); the third part never decides.
 */
export function updateKind(installed: unknown, newer: unknown): UpdateKind {
  const [a1 = 0, a2 = 0] = versionParts(installed)
  const [b1 = 0, b2 = 0] = versionParts(newer)
  return a1 < b1 || a2 < b2 ? 'full' : 'resource'
}

/** Only an https address on a host the build names may deliver an update. */
export function trustedPackageUrl(url: unknown, hosts: readonly string[] = settings.updateHosts): boolean {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' && hosts.includes(parsed.hostname.toLowerCase())
}

export interface UpdateOffer {
  kind: UpdateKind
  url: string
  /** the dialog's text */
  msg: string
  /** true where the platform cannot install what is offered: the dialog may then be closed */
  closable: boolean
}

const isAndroid = (): boolean => platform().system.info().platform === 'android'
/** an Android app that can hand a package to the installer; a browser on Android cannot */
const installsPackages = (): boolean => isAndroid() && platform().system.info().installsPackages !== false

/** how a tap on "更新" ended: the update ran, this platform cannot install it, or it failed */
export type UpdateOutcome = 'done' | 'unavailable' | 'failed'

const UPDATE_FAILED = '更新失败，请稍后重试'

/** Asks the backend whether a newer version exists; null when there is nothing to offer. */
export async function checkVersion(): Promise<UpdateOffer | null> {
  const { version } = await platform().system.appVersion()
  const r = await $api.zqGet({ app: 'kpw', mod: 'get_edition', edition: version, app_type: APP_TYPE })
  if (!strictIs(r?.state, 870)) return null
  if (!trustedPackageUrl(r?.url)) {
    console.warn('[update] refused an update address that is not https on a known host')
    return null
  }
  const kind = updateKind(version, r?.edition)
  return { kind, url: r.url, msg: typeof r?.msg === 'string' ? r.msg : '', closable: kind === 'full' && !installsPackages() }
}

/**
 * Downloads and installs what the offer names. A failure is told in a short message; the page
 * then closes its dialog, and the next start offers the update again.
 */
export async function runUpdate(offer: UpdateOffer): Promise<UpdateOutcome> {
  const { http, system } = platform()
  if (!trustedPackageUrl(offer.url)) return 'failed'
  if (offer.kind === 'full') {
    if (!installsPackages()) return 'unavailable'
    const res = await http.download(offer.url, settings.requestTimeout).catch(() => ({ status: 0, tempFilePath: '' }))
    if (res.status !== 200) {
      system.alert('Download failed: ' + res.status)
      return 'failed'
    }
    try {
      await system.installPackage(res.tempFilePath)
    } catch (e) {
      console.error('[update] install failed', e)
      $tip.note(UPDATE_FAILED, 2000)
      return 'failed'
    }
    return 'done'
  }
  const res = await http.download(offer.url, settings.requestTimeout).catch(() => null)
  if (!res || res.status !== 200) {
    $tip.note(UPDATE_FAILED, 2000)
    return 'failed'
  }
  try {
    await system.installResource(res.tempFilePath, { force: true })
  } catch (e) {
    console.error('[update] install failed', e)
    $tip.note(UPDATE_FAILED, 2000)
    return 'failed'
  }
  system.restart()
  return 'done'
}
