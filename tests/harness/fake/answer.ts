// A scripted answer: a value, an error to throw, or a function giving either; it settles on a microtask.
export type Answer<T> = T | Error | (() => T | Promise<T>)

export async function resolveAnswer<T>(a: Answer<T>): Promise<T> {
  await Promise.resolve()
  if (a instanceof Error) throw a
  if (typeof a === 'function') return (a as () => T | Promise<T>)()
  return a
}
