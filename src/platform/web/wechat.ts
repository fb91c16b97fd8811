/*
 * Answers the app's WeChat calls with sheets shown on the page. Authorising and paying keep a
 * reactive state beside their sheet: the render function reads it, so replies from the sandbox
 * redraw the open sheet, and the promise settles only when the member's action leads to a result.
 * Sharing and opening a mini program just display the request as labelled rows and contact no
 * server. Dismissing a sheet rejects with Refused.
 */
import { defineAsyncComponent, h, reactive } from 'vue'
import type { PayRequest, ShareRequest, WeChat } from '@/platform/types'
import { settings } from '@/settings'
import { Refused, Unavailable } from './errors'
import { sandboxCall } from './sandbox'
import { presentSheet } from './sheet'

// the sheets load when first shown, not with the app
const AuthorizeSheet = defineAsyncComponent(() => import('./AuthorizeSheet.vue'))
const PaySheet = defineAsyncComponent(() => import('./PaySheet.vue'))
const ShareSheet = defineAsyncComponent(() => import('./ShareSheet.vue'))

// A browser has no WeChat: each call is a sheet the member answers, backed by the sandbox's
// WeChat stand-in where a real answer is needed (codes, payments).

export interface Identity {
  id: string | number
  nickname: string
  note?: string
}

/**
 * '12.5' gives '￥12.50' and 0 gives '￥0.00', while undefined or '' gives no text. An amount that
 * is not a number, such as 'abc', is shown unchanged after the sign.
 */
export function formatAmount(amount: string | number | undefined): string {
  if (amount === undefined || amount === '') return ''
  const n = Number(amount)
  return '￥' + (Number.isFinite(n) ? n.toFixed(2) : String(amount))
}

/** what the sandbox checks: the app order information, or the legacy fields as they came */
function paymentOf(req: PayRequest): Record<string, unknown> | string {
  // orderInfo takes precedence: when the key is present, the legacy fields are not sent.
  if ('orderInfo' in req) return req.orderInfo
  const { timeStamp, nonceStr, signType, paySign } = req
  return { timeStamp, nonceStr, package: req.package, signType, paySign }
}

function shareRows(req: ShareRequest): Array<{ label: string; value: string }> {
  const rows = [
    { label: '标题', value: req.title ?? '' },
    { label: '摘要', value: req.summary ?? '' },
    { label: '链接', value: req.type === 'webpage' ? (req.href ?? '') : '' },
    { label: '小程序', value: req.miniProgram?.id ?? '' },
    { label: '路径', value: req.miniProgram?.path ?? '' },
  ]
  // Rows without a value are left out, so a web page shared with just a title and a link shows two
  // rows.
  return rows.filter((r) => r.value !== '')
}

/**
 * The what argument ends up in the Refused error, so callers can tell which action was dismissed.
 */
function showOnly(heading: string, rows: Array<{ label: string; value: string }>, picture?: string, what = 'share') {
  return presentSheet<void>((ctl) =>
    h(ShareSheet, {
      show: ctl.visible.value,
      heading,
      rows,
      picture,
      onDone: () => ctl.resolve(),
      onDismiss: () => ctl.reject(new Refused(what)),
    }),
  )
}

export function createWeChat(): WeChat {
  return {
    authorize() {
      // identities stays null until the sandbox has answered; an empty list means it answered with
      // none or failed, and error then says which.
      const state = reactive({
        identities: null as Identity[] | null,
        selected: null as Identity['id'] | null,
        error: '',
        busy: false,
      })
      // Not awaited, so the sheet opens at once and fills in later. The second handler keeps a
      // failed request from becoming an unhandled rejection.
      sandboxCall<{ identities?: Identity[] }>('/wechat/identities').then(
        (r) => {
          state.identities = Array.isArray(r.identities) ? r.identities : []
          state.selected = state.identities[0]?.id ?? null
          if (!state.identities.length) state.error = '没有可用的微信账号'
        },
        () => {
          state.identities = []
          state.error = '无法连接微信'
        },
      )
      return presentSheet<{ code: string }>((ctl) =>
        h(AuthorizeSheet, {
          show: ctl.visible.value,
          appName: settings.appName,
          identities: state.identities,
          selected: state.selected,
          error: state.error,
          busy: state.busy,
          onSelect: (id: Identity['id']) => {
            state.selected = id
          },
          onAllow: async () => {
            if (state.busy || state.selected === null) return
            // Never reset, unlike in pay: each outcome below settles the sheet, so there is no
            // second attempt.
            state.busy = true
            try {
              const r = await sandboxCall<{ code?: unknown }>('/wechat/authorize', { identity: state.selected })
              // An empty code counts as a failure, so a caller that gets an answer can rely on a
              // non-empty string.
              if (typeof r.code === 'string' && r.code) ctl.resolve({ code: r.code })
              else ctl.reject(new Unavailable('WeChat gave no authorisation code'))
            } catch (e) {
              ctl.reject(e)
            }
          },
          onRefuse: () => ctl.reject(new Refused('WeChat authorisation')),
        }),
      )
    },

    providers() {
      return Promise.resolve(['wxpay'])
    },

    pay(req) {
      const orderInfo = paymentOf(req)
      // the sandbox holds the sheet's amount against the payment it issued
      const shown = req.amount === undefined ? {} : { amount: String(req.amount) }
      const state = reactive({ error: '', busy: false })
      return presentSheet<void>((ctl) =>
        h(PaySheet, {
          show: ctl.visible.value,
          amount: formatAmount(req.amount),
          order: req.order ?? '',
          merchantId: settings.wechatMerchantId,
          error: state.error,
          busy: state.busy,
          onConfirm: async () => {
            // Ignores further taps while a payment request is running, so one confirmation does
            // not send two.
            if (state.busy) return
            state.busy = true
            state.error = ''
            try {
              const r = await sandboxCall<{ ok?: boolean; msg?: string }>('/wechat/pay', { orderInfo, ...shown, confirmed: true })
              // Only a literal true closes the sheet as paid; any other reply leaves it open with
              // a message.
              if (r.ok === true) ctl.resolve()
              // the member sees why, as WeChat would show it, and may try again or cancel
              else state.error = r.msg || '支付失败'
            } catch {
              state.error = '无法连接微信支付'
            } finally {
              // Reset after a failure so that the member can confirm again; after a success the
              // promise is already settled.
              state.busy = false
            }
          },
          onCancel: () => {
            // Sent without waiting: the member's cancel stands whether or not the sandbox hears of
            // it, and the catch swallows a failed call.
            sandboxCall('/wechat/pay', { orderInfo, ...shown, confirmed: false }).catch(() => undefined)
            ctl.reject(new Refused('WeChat payment'))
          },
        }),
      )
    },

    share(req) {
      // The scene matters only for shares that are not mini program cards; anything but 'timeline'
      // is headed as a share to a friend.
      const heading =
        req.type === 'miniProgram' ? '分享小程序卡片' : req.scene === 'timeline' ? '分享到朋友圈' : '分享给微信好友'
      return showOnly(heading, shareRows(req), req.imageUrl)
    },

    // Resolves when the member confirms the sheet that names the mini program and path; nothing is
    // launched.
    openMiniProgram({ id, path }) {
      return showOnly(
        '打开微信小程序',
        [
          { label: '小程序', value: id },
          { label: '路径', value: path },
        ],
        undefined,
        'open mini program',
      )
    },
  }
}
