// The sandbox as a stand-alone HTTP server (same middleware as the Vite servers), open to any origin.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSandbox } from '../core/handler.js'
import { sandboxMiddleware } from './node.js'
import type { Sandbox } from '../core/types.js'

export interface SandboxServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string
  port: number
  sandbox: Sandbox
  close(): Promise<void>
}

/** Listens on 127.0.0.1; port 0 picks a free one. */
export function startSandboxServer(port = 0, sandbox: Sandbox = createSandbox()): Promise<SandboxServer> {
  const middleware = sandboxMiddleware(sandbox)
  const server = createServer((req, res) => {
    // another origin than the app's: let its pages (and happy-dom) read the replies
    res.setHeader('access-control-allow-origin', '*')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': '*' })
      return res.end()
    }
    middleware(req, res, (err) => {
      res.writeHead(err ? 500 : 404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(err ? 'sandbox: internal error' : 'sandbox: not found')
    })
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        sandbox,
        close: () =>
          new Promise((done, fail) => {
            server.closeAllConnections()
            server.close((err) => (err ? fail(err) : done()))
          }),
      })
    })
  })
}
