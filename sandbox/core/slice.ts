// State of a later area (cart, orders, ...) without touching the core state:
//   const carts = defineSlice('cart', () => structuredClone(cartData))
//   carts(ctx.state).lines.push(...)
// The seed runs on first use after each start or reset.
import type { SandboxState } from './types.js'

export function defineSlice<T>(name: string, seed: () => T): (state: SandboxState) => T {
  return (state) => {
    if (!state.slices.has(name)) state.slices.set(name, seed())
    return state.slices.get(name) as T
  }
}
