// What `NumberBox` reports and asks, and its arithmetic in whole units of the step's last decimal
// place, so that steps of 0.5 add up without binary noise.

/** the box's report; `asked`: the value passed the page's `beforeChange` first */
export interface NumberBoxChange {
  val: number | string
  index: number | string
  asked: boolean
}

/** asked before a member's change shows: true lets it show; false, or a promise of false or a rejected one, keeps the old value */
export type BeforeChange = (value: number | string, index: number | string) => boolean | Promise<boolean>

/** 1 for a whole step, else 10 to the number of the step's decimals */
export function scaleOf(step: number): number {
  const text = String(step)
  const dot = text.indexOf('.')
  return dot < 0 ? 1 : 10 ** (text.length - dot - 1)
}

/** `x` times the scale, with only the binary noise of the product taken off (1.1 × 10 is 11) */
export function scaled(x: number, k: number): number {
  const v = x * k
  const r = Math.round(v)
  return Math.abs(v - r) < 1e-9 ? r : v
}

/** `v` held between the bounds as the kit's stepper holds it: the least wins when they cross */
export const heldTo = (v: number, min: number, max: number): number => Math.max(Math.min(max, v), min)

export type Bound = 'min' | 'max'

/**
 * "+" or "-" by the app's own rules, in scaled units: the bound in the direction of travel first,
 * then the other one; `hit` lists the bounds that clamped, in that order.
 */
export function stepped(from: number, dir: 1 | -1, step: number, min: number, max: number): { v: number; hit: Bound[] } {
  let v = from + dir * step
  const hit: Bound[] = []
  for (const bound of dir < 0 ? (['min', 'max'] as const) : (['max', 'min'] as const)) {
    if (bound === 'min' ? v < min : v > max) {
      v = bound === 'min' ? min : max
      hit.push(bound)
    }
  }
  return { v, hit }
}

/** a typed quantity by the app's own rules: a fraction of a step still counts as a step begun (10.2 with a step of 5 is 15), then the maximum, else the minimum */
export function typedIn(typed: number, stepSize: number, min: number, max: number): { v: number; hit: Bound | null } {
  const k = scaleOf(stepSize)
  const step = scaled(stepSize, k)
  let v = scaled(typed, k)
  if (step > 0 && v % step !== 0) v = Math.ceil(v / step) * step
  v /= k
  if (v > max) return { v: max, hit: 'max' }
  if (v < min) return { v: min, hit: 'min' }
  return { v, hit: null }
}
