// The version check and the app update of the home page.
import { platform } from '@/platform'
import { $api } from '@/common/loravine-http'
import { strictIs } from '@/common/status'
import { settings } from '@/settings'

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
  return { kind, url: r.url, msg: typeof r?.msg === 'string' ? r.msg : '', closable: kind === 'full' && !isAndroid() }
}

/** Downloads and installs what the offer names. */
export async function runUpdate(offer: UpdateOffer): Promise<void> {
  const { http, system } = platform()
  if (!trustedPackageUrl(offer.url)) return
  if (offer.kind === 'full') {
    if (!isAndroid()) return
    const res = await http.download(offer.url, settings.requestTimeout).catch(() => ({ status: 0, tempFilePath: '' }))
    if (res.status !== 200) {
      system.alert('Download failed: ' + res.status)
      return
    }
    await system.installPackage(res.tempFilePath).catch((e) => console.error('[update] install failed', e))
    return
  }
  const res = await http.download(offer.url, settings.requestTimeout).catch(() => null)
  if (!res || res.status !== 200) return
  try {
    await system.installResource(res.tempFilePath, { force: true })
  } catch (e) {
    console.error('[update] install failed', e)
    return
  }
  system.restart()
}
