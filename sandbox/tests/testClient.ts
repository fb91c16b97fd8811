// A sandbox with the calls the sandbox's own tests make: both backends, GET and POST, and the
// WeChat payment sheet.
import { createSandbox } from './handler.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the JSON replies freely
export type Body = Record<string, any>

export function testClient() {
  const sb = createSandbox({ log: () => {} })
  async function call(method: string, url: string, body?: string): Promise<Body> {
    const res = await sb.handle({ method, url, headers: {}, body })
    return JSON.parse(res.body) as Body
  }
  const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
  return {
    legacy: (app: string, mod: string, fields: Record<string, string>) => call('GET', `/cmobile/index.php?${q({ app, mod, ...fields })}`),
    legacyPost: (app: string, mod: string, fields: Record<string, string>) => call('POST', `/cmobile/index.php?${q({ app, mod })}`, q(fields)),
    newerGet: (path: string, fields: Record<string, string>) => call('GET', `/${path}?${q(fields)}`),
    newerPost: (path: string, body: Record<string, string>) => call('POST', `/${path}`, JSON.stringify(body)),
    wechatPay: (body: unknown) => call('POST', '/sandbox/wechat/pay', JSON.stringify(body)),
  }
}
