// Amounts: the backends send yuan as text with two decimals; the sandbox reckons in whole cents.

/** yuan (text or number) in cents; 0 for a missing or unreadable amount */
export const toCents = (yuan: unknown): number => Math.round(Number(yuan ?? 0) * 100) || 0

/** cents as the backends' yuan text, "12.50" */
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)
