// Opening one page on the fake platform with scripted replies, and reading what it sent.
import { startApp, type TestApp } from './index'

/** boots the app with `session` (none for false), scripts the backend and opens `url` */
export async function openPage(url: string, script: (f: TestApp['fake']) => void = () => {}, session: string | false = 'k-1'): Promise<TestApp> {
  const t = await startApp({ session, before: script })
  t.fake.backend.clearRecords()
  await t.open(url)
  return t
}

/** the parameters of every request for `op`, in order */
export const sentParams = (t: TestApp, op: string) => t.fake.backend.requestsFor(op).map((r) => r.params)

/** the goods ids of the rows shown */
export const rowGids = (t: TestApp) => t.page().findAll('.goods-row').map((r) => r.attributes('data-gid'))

/** the page's "加载失败" state; while it shows, the page's own screen is hidden under it */
export const failedState = (t: TestApp) => t.page().find('.load-failed')
