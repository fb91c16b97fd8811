// The members of the secondary-mall cart design. Each mall's cart page passes its row; what
// differs between the malls is here, so the design has no per-mall branches.
import { $api } from '@/common/loravine-http'
import { askPoints, pointsCartList } from '@/common/pointsMall'
import { refundBalance, returnsCartList, saveReturnsCart } from '@/common/returnsMall'
import { looseIs, strictIs } from '@/common/status'
import type { SecondaryCartLine } from './rules'

export interface SecondaryCartVariant {
  /** the cart request: its lines and notice, or null when the reply is not a success */
  load(): Promise<{ lines: unknown; notice: unknown } | null>
  /** sends a line's new quantity; answers whether the backend took it */
  changeQuantity(line: SecondaryCartLine, val: number): Promise<boolean>
  /** deletes a line; answers whether the backend took it */
  remove(line: SecondaryCartLine): Promise<boolean>
  /** the figure in the bar (a balance or points), as it came; undefined keeps the one shown */
  balance(): Promise<unknown>
  /** the bar's text before that figure */
  balanceLabel: string
  /** delete icon, price and stepper on main lines only (accessories show "配件:"), or on every line */
  editable: 'mainLines' | 'everyLine'
  /** the deletion note: a short note or a plain message */
  deletedNote: 'short' | 'plain'
  /** deleting a line whose goods carry bound accessories loads the cart again */
  reloadAfterBoundDelete: boolean
  /** the line's picture field */
  picture: 'goods_image' | 'goods_image_url'
  /** each line's "积分:" and the points total in the bar */
  points: boolean
  /** the money total's label */
  sumLabel: string
  /** the least total that checks out, in cents, with its refusal; null: no minimum */
  minimum: { cents: number; message: string } | null
  /** a line's picture opens this, followed by the line's `gid` */
  detailUrl: string
  /** "去结算" pushes this, followed by the checkout entries */
  confirmUrl: string
}

export const secondaryCartVariants = {
  /** pages/returns/cart: the returns mall, paid from the refund balance */
  returns: {
    load: () => returnsCartList({ isEdit: 1 }),
    changeQuantity: async (line, val) =>
      strictIs((await saveReturnsCart({ gid: line.gid, goods_num: val, cart_id: line.cart_id }))?.status, 200),
    remove: async (line) =>
      strictIs((await $api.zqscPost({ app: 'back_goods', mod: 'del_back_goods_cart' }, { cart_id: line.cart_id }))?.status, 200),
    balance: refundBalance,
    balanceLabel: '退货余额:￥',
    editable: 'mainLines',
    deletedNote: 'short',
    reloadAfterBoundDelete: true,
    picture: 'goods_image',
    points: false,
    sumLabel: '合计总金额：',
    minimum: { cents: 5000, message: '满50元才能发货' },
    detailUrl: '../returns/goodDetail?gid=',
    confirmUrl: '../returns/confirm_order?cart_id=',
  },
  /** pages/pointsMall/cart: the points mall, money plus points */
  points: {
    load: pointsCartList,
    // the quantity change goes without `is_points`: the cart id names the line
    changeQuantity: async (line, val) =>
      looseIs((await $api.zqscGet({ app: 'cart', mod: 'cart_edit_quantity_xcx', cart_id: line.cart_id, quantity: val }))?.state, 200),
    remove: async (line) =>
      looseIs((await $api.zqscGet({ app: 'cart', mod: 'cart_del_xcx', cart_id: line.cart_id, is_points: 1 }))?.state, 200),
    balance: askPoints,
    balanceLabel: '积分剩余:￥',
    editable: 'everyLine',
    deletedNote: 'plain',
    reloadAfterBoundDelete: false,
    picture: 'goods_image_url',
    points: true,
    sumLabel: '合计金额：',
    minimum: null,
    detailUrl: '/pages/pointsMall/goodDetail?gid=',
    confirmUrl: '../pointsMall/confirm_order?cart_id=',
  },
} satisfies Record<string, SecondaryCartVariant>
