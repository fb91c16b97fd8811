/*
 * Runs the sandbox behind a real HTTP server and sends it form and JSON bodies, an event stream
 * request and a path it does not serve. One server is started for all tests and closed at the end,
 * so changes to its state carry over from test to test.
 */
import { get } from 'node:http'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSandboxServer, type SandboxServer } from '../serve/server.js'
import { testClient } from './testClient.js'

let server: SandboxServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests go by `server.url`.
  server = await startSandboxServer(0, testClient().sandbox)
})
afterAll(() => server.close())

it('serves the backends over HTTP with form and JSON bodies', async () => {
  const form = await fetch(`${server.url}/cmobile/index.php?app=usercenter&mod=save_city`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'city_id=74875&area_id=74876&formatted_address=%E6%9D%AD%E5%B7%9E&key=sandbox-key-1002',
  })
  expect(form.status).toBe(200)
  expect(await form.json()).toMatchObject({ code: 200, datas: { state: 200 } })
  // Reads the state directly to show that the form was decoded and stored, not just accepted.
  expect(server.sandbox.state.members.find((m) => m.member_id === '1002')?.formatted_address).toBe('杭州')

  // the key is read from the JSON body
  const json = await fetch(`${server.url}/mobile/order/sceme`, { method: 'POST', headers: { Accept: 'application/json' }, body: '{"type":"app","key":"sandbox-key-1001"}' })
  // The request named no content type, so fetch sent it as text/plain; its body was still read as
  // JSON.
  expect(await json.json()).toMatchObject({ state: 200, data: { sceme: 1 } })
  const unknown = await fetch(`${server.url}/mobile/nowhere/none`, { method: 'POST', headers: { Accept: 'application/json' }, body: '{"key":""}' })
  expect(await unknown.json()).toEqual({ state: 404, msg: 'sandbox: unknown operation mobile/nowhere/none' })
})

it('streams push messages to an open event stream', async () => {
  const abort = new AbortController()
  const stream = await fetch(`${server.url}/sandbox/push/events`, { signal: abort.signal })
  expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader()
  // Reading the first block before sending makes sure the stream is registered; otherwise
  // `delivered` could be 0.
  expect((await reader.read()).value).toContain('retry:')
  const sent = await fetch(`${server.url}/sandbox/push/send`, { method: 'POST', body: JSON.stringify({ title: '到货', content: '刹车片已到货', id: 93 }) })
  expect(await sent.json()).toEqual({ ok: true, delivered: 1 })
  expect((await reader.read()).value).toBe(`data: ${JSON.stringify({ title: '到货', content: '刹车片已到货', id: 93 })}\n\n`)
  abort.abort()
  reader.releaseLock()
  // The server learns of the abort a moment later, so the send is repeated until it reaches no
  // one.
  await expect.poll(() => server.sandbox.sendPush({ title: 'after close' })).toBe(0)
})

it('leaves other paths alone', async () => {
  const status = await new Promise<number | undefined>((resolve, reject) =>
    get(`${server.url}/pages/index/index`, (res) => resolve(res.resume().statusCode)).on('error', reject),
  )
  expect(status).toBe(404)
})
