// State and actions of the order list design: pages of orders, the search, the scheme that
// decides "去支付", and the card actions.
import { computed, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { orderAction, plasticOrderAction } from '@/common/orderActions'
import { askScheme } from '@/common/schemeGate'
import { strictIs, record, text } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import { decodeOnce } from '@/common/links'
import { onLoad, onReachBottom, onShow, useNavigation } from '@/platform/shell'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { cardButtons, orderCards, payRoute, plasticButtons, type CardButton, type OrderCard } from './rules'
import { useColourChoice } from './useColourChoice'
import type { OrderListVariant } from './variants'
import { orderListFields } from './requests'

export function useOrderList(variant: OrderListVariant) {
  const key_word = ref('')
  /** -1 not loaded, 1 orders listed, 0 none */
  const orderLength = ref(-1)
  const page = ref(2)
  /** the route's filters, by their names in the variant */
  const filters = ref<Record<string, string>>({})
  const plastic = variant.actions === 'plastic'
  // a tap opens one page: once the list is covered, further taps on it open nothing
  const nav = useNavigation()
  const colour = useColourChoice()
  const order_list = ref<OrderCard[]>([])
  const hasmore = ref(true)
  const sceme = ref<unknown>('')
  const schemeAnswered = computed(() => sceme.value !== '' && sceme.value !== undefined && sceme.value !== null)

  // a first page asked for later makes the replies of earlier asks stale
  let turn = 0
  let nextRunning = false

  function ask(pageNo: number) {
    return $api.zqscGet1(variant.list.path, orderListFields(variant.list, filters.value, variant.search ? key_word.value : null, pageNo))
  }

  function take(reply: unknown): { orders: OrderCard[]; more: boolean } {
    const data = record(record(reply).data)
    return { orders: orderCards(data.data), more: text(data.current_page) !== text(data.last_page) }
  }

  async function getList(): Promise<void> {
    const mine = ++turn
    const r = await ask(1)
    if (mine !== turn || !strictIs(r?.state, 200)) return
    const { orders, more } = take(r)
    page.value = 2
    order_list.value = orders
    orderLength.value = orders.length > 0 ? 1 : 0
    hasmore.value = more
  }

  async function getNextPage(): Promise<void> {
    if (!hasmore.value || nextRunning) return
    nextRunning = true
    const mine = turn
    try {
      const r = await ask(page.value)
      if (mine !== turn || !strictIs(r?.state, 200)) return
      const { orders, more } = take(r)
      page.value += 1
      order_list.value = [...order_list.value, ...orders]
      orderLength.value = order_list.value.length > 0 ? 1 : 0
      hasmore.value = more
    } finally {
      nextRunning = false
    }
  }

  async function getSceme(): Promise<void> {
    const answer = await askScheme().catch(() => null)
    if (answer) sceme.value = answer.value
  }

  const search = (): Promise<void> => getList()

  const buttons = (order: OrderCard): CardButton[] =>
    plastic ? plasticButtons(order.status) : cardButtons(order.order_state, schemeAnswered.value)

  const openDetail = (order: OrderCard): void => {
    nav.navigateTo(variant.detailUrl + encodeURIComponent(text(order[variant.detailKey])))
  }

  const cancel = useOnce(async (order: OrderCard) => {
    if (plastic) {
      // stays listed, also under a filter, as cancelled
      if (await plasticOrderAction('cancel', order.id)) order.status = 0
      return
    }
    if (!(await orderAction('cancel', order.order_id))) return
    // stays listed, also under a filter, without its buttons
    order.state_desc = '已取消'
    order.order_state = 0
  })

  const receive = useOnce(async (order: OrderCard) => {
    if (plastic) {
      if (await plasticOrderAction('receive', order.id)) order.status = 7
      return
    }
    if (!(await orderAction('receive', order.order_id))) return
    if (text(filters.value.order_state_in) !== '') order_list.value = order_list.value.filter((o) => o !== order)
    else {
      order.state_desc = '已完成'
      order.order_state = 40
    }
  })

  function goPay(order: OrderCard): void {
    if (plastic) return colour.open(order)
    const url = payRoute(order, sceme.value)
    if (url) nav.navigateTo(url)
  }

  // answers the action's promise, so that a failed request ends quietly in the page's handler
  function press(button: CardButton, order: OrderCard): Promise<void> | void {
    if (button === '取消订单') return cancel(order)
    if (button === '确认收货') return receive(order)
    if (button === '去支付') goPay(order)
    else nav.navigateTo(variant.logisticsUrl + encodeURIComponent(text(order[variant.logisticsKey])))
  }

  onLoad((q) => {
    filters.value = Object.fromEntries(variant.list.filters.map((name) => [name, decodeOnce(q[name])]))
  })
  // each show loads the list again; only a first one that got nothing says "加载失败"
  const firstLoad = useFirstLoad(() => [getList(), ...(plastic ? [] : [getSceme()])])
  onShow(() => firstLoad())
  onReachBottom(() => getNextPage())

  return { key_word, orderLength, order_list, hasmore, search, buttons, openDetail, press, colour }
}
