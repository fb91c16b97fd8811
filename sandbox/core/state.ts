// The sandbox's state: a deep copy of the demo data, so every run starts the same.
import { demo } from '../data/index.js'
import type { SandboxState } from './types.js'

export function createState(): SandboxState {
  const copy = structuredClone(demo)
  return {
    ...copy,
    codes: {},
    payments: {},
    counters: {},
    slices: new Map(),
  }
}

/** Next number of a named counter, starting after `start`. */
export function nextNumber(state: SandboxState, counter: string, start = 0): number {
  const n = (state.counters[counter] ?? start) + 1
  state.counters[counter] = n
  return n
}
