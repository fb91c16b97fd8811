/*
 * Completes partial options: empty strings also take the defaults, trailing slashes are cut so
 * imageUrl adds just one, and log lines pass through maskSecrets before reaching the logger.
 */
import { maskSecrets } from './mask.js'
import type { SandboxOptions } from './types.js'

export type ResolvedOptions = Required<SandboxOptions>

export const DEFAULT_MAP_KEY = 'sandbox-map-key'

export function resolveOptions(options: SandboxOptions = {}): ResolvedOptions {
  return {
    mapKey: options.mapKey || DEFAULT_MAP_KEY,
    imageBase: (options.imageBase || '/sandbox/images').replace(/\/+$/, ''),
    wechatAppId: options.wechatAppId || 'wx-sandbox-app',
    log: ((out: (line: string) => void) => (line: string) => out(maskSecrets(line)))(options.log ?? ((line) => console.warn(line))),
  }
}
