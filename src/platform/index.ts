import type { Platform } from './types'

let current: Platform | null = null

/** The web build installs the browser platform at start-up; tests install a fake. */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export type * from './types'
