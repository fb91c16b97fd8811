// The members of the pay page design. Everything that differs between the pay pages is here;
// the returns-mall and points-mall pay pages join as rows.

/** what the page reads from its query, by the page's own field */
export type PayQuery = Partial<
  Record<'sn' | 'price' | 'deduction_amount' | 'legislative_reduction_amount' | 'onlyWX' | 'id' | 'selectColorId' | 'order_id' | 'jifen', string>
>

export type PayRequestSpec =
  /** the newer backend, body as JSON */
  | { backend: 'newer'; path: string; body: 'pay_sn' | 'plastic' }
  /** the legacy backend, form body */
  | { backend: 'legacy'; app: string; mod: string; body: 'pay_sn' }

export type PayExit =
  | { how: 'reLaunch'; url: string }
  | { how: 'redirect'; url: string }
  | { how: 'back'; delta: number }

export type PayRefusal = { how: 'note'; ms: number } | { how: 'tip' }

export interface PayVariant {
  request: PayRequestSpec
  /** the payment form the reply carries: `data` (newer) or `info` (legacy) */
  form: 'newer' | 'legacy'
  exit: PayExit
  refusal: PayRefusal
  /** the query values this page takes */
  reads: ReadonlyArray<keyof PayQuery>
  /** the legacy page lists the backend's payment methods with the amount due */
  methods: boolean
  /** the coupon and instant-reduction note beside the amount */
  deductionNote: boolean
  /** the refund balance pays first (`balance_figures`); WeChat pays the rest along the scheme's road */
  balanceFirst: boolean
  /** the points beside the amount */
  pointsNote: boolean
  /** the amount as it came (an unrounded one fixed to two decimals), or always with two decimals */
  price: 'asReceived' | 'twoDecimals'
  /** an amount of 0 is paid without WeChat and leaves at once; without, every amount goes to WeChat */
  freeWhenZero: boolean
}

const AMOUNTS = ['sn', 'price', 'deduction_amount', 'legislative_reduction_amount'] as const

export const payVariants = {
  /** the newer scheme's pay page */
  payNew: {
    request: { backend: 'newer', path: 'mobile/order/orderPay', body: 'pay_sn' },
    form: 'newer',
    exit: { how: 'reLaunch', url: '/pages/index/index?payPage=1' },
    refusal: { how: 'note', ms: 2000 },
    reads: AMOUNTS,
    methods: false,
    deductionNote: true,
    balanceFirst: false,
    pointsNote: false,
    price: 'asReceived',
    freeWhenZero: false,
  },
  /** a cumulative-event order; its opener is already gone, so back two pages */
  payNewTotalShop: {
    request: { backend: 'newer', path: 'mobile/totalShop/pay', body: 'pay_sn' },
    form: 'newer',
    exit: { how: 'back', delta: 2 },
    refusal: { how: 'tip' },
    reads: AMOUNTS,
    methods: false,
    deductionNote: true,
    balanceFirst: false,
    pointsNote: false,
    price: 'asReceived',
    freeWhenZero: false,
  },
  /** an accepted plastic-parts order, paid in the colour the member chose */
  plasticPartsPayNew: {
    request: { backend: 'newer', path: 'mobile/plasticOrder/pay', body: 'plastic' },
    form: 'newer',
    exit: { how: 'redirect', url: '/pages/plasticPartsOrdering/order?status=3' },
    refusal: { how: 'note', ms: 5000 },
    reads: ['id', 'price', 'selectColorId'],
    methods: false,
    deductionNote: false,
    balanceFirst: false,
    pointsNote: false,
    price: 'asReceived',
    freeWhenZero: false,
  },
  /** the legacy scheme's pay page */
  pay: {
    request: { backend: 'legacy', app: 'pay', mod: 'pay_new_xcx', body: 'pay_sn' },
    form: 'legacy',
    exit: { how: 'redirect', url: '/pages/order/order' },
    refusal: { how: 'note', ms: 5000 },
    reads: [...AMOUNTS, 'onlyWX'],
    methods: true,
    deductionNote: true,
    balanceFirst: false,
    pointsNote: false,
    price: 'asReceived',
    freeWhenZero: false,
  },
  /** the returns mall: the balance first, the rest by WeChat (the newer road under scheme 1, else the legacy one) */
  returns: {
    request: { backend: 'newer', path: 'mobile/order/orderPay', body: 'pay_sn' },
    form: 'newer',
    exit: { how: 'redirect', url: '../order/order' },
    refusal: { how: 'note', ms: 2000 },
    reads: ['sn', 'price', 'order_id'],
    methods: false,
    deductionNote: false,
    balanceFirst: true,
    pointsNote: false,
    price: 'asReceived',
    freeWhenZero: false,
  },
  /** a points order: its money part through the newer order payment, then the order list */
  points: {
    request: { backend: 'newer', path: 'mobile/order/orderPay', body: 'pay_sn' },
    form: 'newer',
    exit: { how: 'redirect', url: '/pages/order/order' },
    refusal: { how: 'note', ms: 2000 },
    reads: ['sn', 'price', 'jifen'],
    methods: false,
    deductionNote: false,
    balanceFirst: false,
    pointsNote: true,
    // the order list hands on the order's amount as the backend wrote it ("110")
    price: 'twoDecimals',
    freeWhenZero: true,
  },
} satisfies Record<string, PayVariant>
