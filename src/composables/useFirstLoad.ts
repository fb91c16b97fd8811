// A page's first load that got no reply at all: the page says "加载失败" with "重新加载" instead
// of staying blank, and loads again by itself when the network comes back.
import { getCurrentInstance, onUnmounted } from 'vue'
import { RequestFailure } from '@/common/loravine-http'
import { usePage } from '@/platform/shell'

export interface FirstLoadOptions {
  /**
   * true (the default): without this load the page has nothing to show, so its failure shows the
   * "加载失败" state. false: a part of the page (a block of the home page) that loads again with
   * the page, or when the network comes back, but never blanks the page alone.
   */
  blank?: boolean
}

/** a request that got no usable HTTP reply (time-out, reset, offline, a 5xx) */
export const noReply = (e: unknown): boolean => e instanceof RequestFailure

/**
 * A request whose reply only fills a detail beside the page's own load: without a reply it
 * answers undefined, so the load it belongs to still counts as loaded. Other faults go on.
 */
export function detailOnly<T>(work: Promise<T>): Promise<T | undefined> {
  return work.catch((e: unknown) => {
    if (noReply(e)) return undefined
    throw e
  })
}

/**
 * Wraps the page's load. `load` sends the requests and answers their flows (one or several);
 * when every flow ended in a failed request before the page ever loaded, the load counts as
 * failed. A backend refusal is a reply: the page handles it as it always did. Other faults go on
 * to the page's error notice.
 */
export function useFirstLoad(
  load: () => Promise<unknown> | ReadonlyArray<Promise<unknown>>,
  { blank = true }: FirstLoadOptions = {},
): () => Promise<void> {
  const page = usePage()
  let loaded = false
  // a part of the page that goes (a tab's list) takes its failed load with it
  let gone = false
  if (getCurrentInstance())
    onUnmounted(() => {
      gone = true
      page?.loadDone(run)
    })

  async function run(): Promise<void> {
    // the shell holds the pages fetched ahead until the showing page's load has its answer
    const settled = page?.loadStarted()
    try {
      const flows = load()
      const results = await Promise.allSettled(Array.isArray(flows) ? flows : [flows as Promise<unknown>])
      const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []))
      const nothingCame = failures.length > 0 && failures.length === results.length && failures.every(noReply)
      if (nothingCame && !loaded) {
        if (!gone) page?.loadFailed(run, blank)
      } else {
        loaded = true
        page?.loadDone(run)
      }
      const fault = failures.find((e) => !noReply(e))
      if (fault !== undefined) throw fault
    } finally {
      settled?.()
    }
  }

  return run
}
