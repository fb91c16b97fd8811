// The address of a confirm page: the default one, the question when there is none, the pick
// the address book hands back each time the page shows.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { blankAddressPick, readAddressPick } from '@/components/address/handoff'
import { defaultAddress, readAddresses, type AddressRecord } from '@/components/address/rules'
import { navigateTo } from '@/platform/shell'

export const NO_ADDRESS = '您还没有收货地址，请先设置！'

export function useConfirmAddress() {
  const user_address = ref<AddressRecord | null>(null)
  /** the address row opens the list once the default address was found */
  const go_address = ref(0)

  async function getData(): Promise<void> {
    const r = await $api.zqscGet({ app: 'address', mod: 'address_list_xcx' })
    if (!Array.isArray(r?.address)) return
    const found = defaultAddress(readAddresses(r.address))
    if (found) {
      if (!pickedHere) user_address.value = found
      go_address.value = 1
      return
    }
    $tip.confirm(NO_ADDRESS).then(
      () => navigateTo('../address/addaddress?form=1'),
      () => undefined,
    )
  }

  // The first show finds whatever pick another page left in the store: it shows until the default
  // address arrives. A pick read on a later show is the member's own here and stays.
  let shows = 0
  let pickedHere = false
  function readPick(): void {
    shows += 1
    const picked = readAddressPick()
    if (!picked) return
    user_address.value = picked
    if (shows > 1) pickedHere = true
  }

  function go_address_list(): void {
    if (go_address.value !== 1) return
    navigateTo(`../address/address?form=1&address_id=${user_address.value?.address_id ?? ''}`)
  }

  return { user_address, go_address, getData, readPick, go_address_list, blankPick: blankAddressPick }
}
