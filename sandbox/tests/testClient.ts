// The one client of the sandbox's own tests: a fresh sandbox called in-process, with the calls
// the app makes (both backends, GET and POST, photo uploads) and those of its stand-ins (the
// WeChat sheets, the /sandbox endpoints, the sandbox's switches).
import { createSandbox } from '../core/handler.js'
import type { Sandbox, SandboxOptions, SandboxResponse } from '../core/types.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read the JSON replies freely
export type Body = Record<string, any>

type Fields = Record<string, string>

export const LI = 'sandbox-key-1001'
export const WANG = 'sandbox-key-1002'

/** a picture's first bytes, enough for the upload checks */
export const PNG = '\x89PNG\r\n\x1a\n' + '\x00\x00\x00\rIHDR' + '\xff\xfe'.repeat(8)

export interface UploadFile {
  field: string
  name: string
  type: string
  data: string
}

const BOUNDARY = '----sandboxtest'

/** a multipart body as a browser sends it, one character per byte */
function multipart(fields: Fields, file?: UploadFile): string {
  const parts = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  if (file)
    parts.push(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n${file.data}\r\n`,
    )
  return parts.join('') + `--${BOUNDARY}--\r\n`
}

const query = (fields: Fields): string => new URLSearchParams(fields).toString()

/**
 * A fresh sandbox. `key`: the session key sent with every backend call whose fields name none.
 * The sandbox logs nothing unless `options.log` says where.
 */
export function testClient({ key, ...options }: SandboxOptions & { key?: string } = {}) {
  return clientOf(createSandbox({ log: () => {}, ...options }), key)
}

function clientOf(sandbox: Sandbox, key: string | undefined) {
  const keyed = <T extends Record<string, unknown>>(fields: T): T => (key === undefined || 'key' in fields ? fields : { ...fields, key })

  const raw = (method: string, url: string, body?: string, headers: Record<string, string> = {}): Promise<SandboxResponse> =>
    sandbox.handle({ method, url, headers, body })
  const call = async (method: string, url: string, body?: string, headers?: Record<string, string>): Promise<Body> =>
    JSON.parse((await raw(method, url, body, headers)).body) as Body
  const sandboxPost = (path: string, body: unknown) => call('POST', `/sandbox/${path}`, JSON.stringify(body))
  const legacy = (app: string, mod: string, fields: Fields = {}) => call('GET', `/cmobile/index.php?${query({ app, mod, ...keyed(fields) })}`)
  const authorize = async (identity: string): Promise<string> => (await sandboxPost('wechat/authorize', { identity })).code as string

  return {
    sandbox,
    /** the same sandbox, with `key` sent on every backend call whose fields name none */
    as: (member: string) => clientOf(sandbox, member),
    /** the reply as the sandbox answered it (status, headers, body) */
    raw,
    /** the reply's JSON body */
    call,
    legacy,
    legacyPost: (app: string, mod: string, fields: Fields = {}) => call('POST', `/cmobile/index.php?${query({ app, mod })}`, query(keyed(fields))),
    newerGet: (path: string, fields: Fields = {}) => call('GET', `/${path}?${query(keyed(fields))}`),
    newerPost: (path: string, body: Record<string, unknown> = {}) => call('POST', `/${path}`, JSON.stringify(keyed(body))),
    /** a multipart POST with one file, as the photo uploads send it */
    upload: (url: string, fields: Fields, file?: UploadFile) =>
      call('POST', url, multipart(keyed(fields), file), { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` }),
    /** a switch of the sandbox (`app=sandbox`), sent without a key */
    control: (mod: string, fields: Fields = {}) => call('GET', `/cmobile/index.php?${query({ app: 'sandbox', mod, ...fields })}`),
    /** the /sandbox endpoints: GET with a query, POST with a JSON body */
    sandboxGet: (path: string, fields: Fields = {}) => call('GET', `/sandbox/${path}?${query(fields)}`),
    sandboxPost,
    wechatPay: (body: unknown) => sandboxPost('wechat/pay', body),
    authorize,
    /** the login page's WeChat chain for an identity of the authorisation sheet, every reply on the way */
    async wechatLogin(identity: string, client = 'android') {
      const info = await legacy('login', 'useCodeGetWxInfo', { code: await authorize(identity) })
      const who = { unionid: info.data.unionid, openid: info.data.openid, client }
      const check = await legacy('login', 'app_wechat_isexit_mem', who)
      const registration = check.state === 100 ? await legacy('login', 'app_auto_register', who) : null
      return { info, check, registration, session: (registration ?? check) as Body }
    },
  }
}

export type TestClient = ReturnType<typeof testClient>
