// The service rating's rows, in the order they are checked.
export type RatedField = 'after_sales' | 'service' | 'quality' | 'express' | 'delivery_speed'

export interface RatingRow {
  label: string
  field: RatedField
  /** the texts of the choices "3", "2" and "1" */
  choices: [string, string, string]
  missing: string
}

const goodFairPoor: [string, string, string] = ['好', '一般', '差']

export const ratingRows: RatingRow[] = [
  { label: '售后评价', field: 'after_sales', choices: goodFairPoor, missing: '请点击按钮对售后进行评价' },
  { label: '服务评价', field: 'service', choices: goodFairPoor, missing: '请点击按钮对服务进行评价' },
  { label: '配件质量', field: 'quality', choices: goodFairPoor, missing: '请点击按钮对配件质量进行评价' },
  { label: '快递评价', field: 'express', choices: goodFairPoor, missing: '请点击按钮对快递进行评价' },
  { label: '发货速度', field: 'delivery_speed', choices: ['快', '一般', '慢'], missing: '请点击按钮对发货速度进行评价' },
]

export const CHOICE_VALUES = ['3', '2', '1'] as const

/** the message of the first row left unchosen, or null when all are chosen */
export function firstMissing(values: Record<RatedField, string>): string | null {
  return ratingRows.find((r) => values[r.field] === '')?.missing ?? null
}
