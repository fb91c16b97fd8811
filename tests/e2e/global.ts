import { preview } from 'vite'
import type { TestProject } from 'vitest/node'

// Serves the built app with the sandbox mounted, on a free port of this machine.
export default async function setup(project: TestProject) {
  // E2E_OUT_DIR serves a build made elsewhere, so one machine can test two builds side by side
  const outDir = process.env.E2E_OUT_DIR
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    ...(outDir ? { build: { outDir } } : {}),
    logLevel: 'warn',
  })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('preview server has no port')
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`)
  return async () => {
    await server.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
