// Backend status fields arrive as numbers or as their text; each caller says how it compares.

/** loose: a number equals its text form (200 and "200") */
export function looseIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected
  return false
}

/** strict: the number itself */
export const strictIs = (value: unknown, expected: number): boolean => value === expected

/** The app's truth test for backend values: "0", [] and {} count as true. */
export const countsTrue = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !(typeof v === 'number' && Number.isNaN(v))
