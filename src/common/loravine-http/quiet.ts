import { isQuiet } from '@/platform/shell/quiet'

function absorb(p: Promise<unknown>): void {
  // the derived promise this creates resolves, so marking `p` handled leaves no trace
  Promise.prototype.then.call(p, undefined, () => undefined)
}

/**
 * A promise whose quiet failures (a failed request, a dismissed question) never surface as
 * unhandled rejections, however a page chains it: `p.then(f)` with no failure handler ends
 * the flow silently. Handlers that are given still receive the failure, and every other
 * failure (a fault thrown inside a handler) propagates and is reported as usual.
 */
export class QuietPromise<T> extends Promise<T> {
  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    // eslint-disable-next-line prefer-const -- assigned once super.then returns; read only later, in the handlers
    let next: Promise<R1 | R2>
    const mark = (e: unknown): void => {
      if (isQuiet(e)) absorb(next)
    }
    const watch = <R>(r: R): R => {
      const t = r as unknown as PromiseLike<unknown> | null
      if (t !== null && (typeof t === 'object' || typeof t === 'function') && typeof t.then === 'function') {
        t.then(undefined, mark)
      }
      return r
    }
    const run = <A, R>(fn: (a: A) => R, a: A): R => {
      try {
        return watch(fn(a))
      } catch (e) {
        mark(e)
        throw e
      }
    }
    next = super.then(
      onFulfilled ? (v: T) => run(onFulfilled, v) : undefined,
      (e: unknown) => {
        if (onRejected) return run(onRejected, e)
        mark(e)
        throw e
      },
    )
    return next
  }
}

/** Follows `source`; a quiet failure of it is never reported as unhandled. */
export function quietly<T>(source: Promise<T>): QuietPromise<T> {
  const out: QuietPromise<T> = new QuietPromise<T>((resolve, reject) => {
    source.then(resolve, (e: unknown) => {
      if (isQuiet(e)) absorb(out)
      reject(e)
    })
  })
  return out
}
