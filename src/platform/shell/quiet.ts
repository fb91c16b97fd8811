// A failed backend request or a dismissed question ends the page's flow without a word; both
// carry this mark so the shell can tell them from real faults.
export const QUIET = Symbol.for('tarnvik.quiet')

export function isQuiet(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as Record<symbol, unknown>)[QUIET] === true
}

/** The one base class of failures that end a flow without a word (a failed request, a dismissed question, a withheld share). */
export class QuietFailure extends Error {
  constructor(message: string) {
    super(message)
    Object.defineProperty(this, QUIET, { value: true })
  }
}
