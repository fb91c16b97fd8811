// Mounts the sandbox in the Vite dev and preview servers, on the app's own origin.
import type { Plugin } from 'vite'
import { createSandbox } from '../core/handler.js'
import { sandboxMiddleware } from './node.js'
import type { Sandbox } from '../core/types.js'

export function sandboxPlugin(): Plugin {
  let sandbox: Sandbox | undefined
  const get = (): Sandbox => (sandbox ??= createSandbox())
  return {
    name: 'tarnvik-sandbox',
    configResolved(config) {
      // the same VITE_* settings as the app (src/settings.ts), where they concern the sandbox
      sandbox = createSandbox({ mapKey: config.env.VITE_MAP_KEY, wechatAppId: config.env.VITE_WECHAT_APP_ID })
    },
    configureServer(server) {
      server.middlewares.use(sandboxMiddleware(get()))
    },
    configurePreviewServer(server) {
      server.middlewares.use(sandboxMiddleware(get()))
    },
  }
}
