// The login page: the member's consent to the agreements, and the WeChat login chain from an
// authorisation code to a stored session (registering a WeChat user who is not yet a member).
import { ref } from 'vue'
import { systemInfo, wechatCode } from '@/common/device'
import { $api, type Reply } from '@/common/loravine-http'
import { storeSession } from '@/common/session'
import { $storage } from '@/common/storage'
import { $tip } from '@/common/tip'
import { looseIs, record, text } from '@/common/values'
import { useOnce } from '@/composables/useOnce'
import { navigateTo, onShow, useNavigation } from '@/platform/shell'

export function useLogin() {
  const consent = ref(false)
  /** the check box's ticked values: "cb" while consent is given */
  const checked = ref<string[]>([])
  const dialogOpen = ref(false)
  const osName = ref('')
  // a login that completes after the member went back moves nobody
  const nav = useNavigation()

  onShow(() => {
    osName.value = systemInfo().osName
  })

  function checkboxChange(values: string[]): void {
    consent.value = values.includes('cb')
  }

  function wxLog(): void {
    if (consent.value) void login()
    else dialogOpen.value = true
  }

  function agree(): void {
    checked.value = ['cb']
    consent.value = true
    dialogOpen.value = false
    void login()
  }

  /** "不同意" and the close mark: the consent dialog closes, nothing else */
  function closeInvoice(): void {
    dialogOpen.value = false
  }

  const goServiceAgreement = () => navigateTo('/pages/agreements/userServiceAgreement')
  const goPrivacyPolicy = () => navigateTo('/pages/agreements/privacy_policy')

  /** the member check, or the registration of a WeChat user who is not yet a member */
  async function memberOrRegistration(wx: Reply): Promise<Reply> {
    const identity = { unionid: text(wx.unionid), openid: text(wx.openid), client: osName.value }
    const member = await $api.zqGet({ app: 'login', mod: 'app_wechat_isexit_mem', ...identity })
    if (!looseIs(member?.state, 100)) return member
    return $api.zqGet({ app: 'login', mod: 'app_auto_register', ...identity })
  }

  // a second tap while WeChat or the backend answers does nothing
  const login = useOnce(async () => {
    $tip.loading('登陆中，请稍后')
    const code = await wechatCode().catch(() => null)
    if (code === null) {
      $tip.hideLoading()
      return
    }
    const info = await $api.zqGet({ app: 'login', mod: 'useCodeGetWxInfo', code })
    // a code the backend does not take ends without a message
    if (!looseIs(info?.state, 200)) return
    const reply = await memberOrRegistration(record<Reply>(info.data))
    if (looseIs(reply?.state, 200)) enterApp(reply)
    else $tip.success(reply?.msg)
  })

  function enterApp(reply: Reply): void {
    const member = record<Reply>(reply.data)
    $tip.success(reply.msg)
    storeSession(member, member.key)
    $storage.set('popup_info', member.popup_info)
    $storage.set('isWx', true)
    $storage.set('is_plastic', member.is_plastic)
    if (member.city_id) nav.switchTab('/pages/index/index')
    else nav.redirectTo('/pages/user/setCity')
    $tip.hideLoading()
  }

  return { checked, dialogOpen, checkboxChange, wxLog, agree, closeInvoice, goServiceAgreement, goPrivacyPolicy }
}
