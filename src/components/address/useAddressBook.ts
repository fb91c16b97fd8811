// The address list: pick one for whoever opened it, edit, delete, add.
import { ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { $tip } from '@/common/tip'
import { looseIs, num, text } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useOnce } from '@/composables/useOnce'
import { navigateBack, navigateTo, onLoad, onShow } from '@/platform/shell'
import { writeAddressPick } from './handoff'
import { readAddresses, type AddressRecord } from './rules'

export function useAddressBook() {
  const addresses = ref<AddressRecord[]>([])
  /** a confirm page picks: its current address is ticked */
  const form = ref(false)
  /** a tap only goes back, and the forms are opened the same way */
  const isback = ref(false)
  const currentAddressId = ref('')

  async function get_address(): Promise<void> {
    const r = await $api.zqscGet({ app: 'address', mod: 'address_list_xcx' })
    if (looseIs(r?.state, 200)) addresses.value = readAddresses(r.address)
  }

  function select_address(a: AddressRecord): void {
    if (!isback.value) writeAddressPick(a)
    navigateBack()
  }

  function edit_address(id: string): void {
    navigateTo(isback.value ? `./editaddress?isback=1&address_id=${id}` : `./editaddress?address_id=${id}`)
  }

  const deleteAddress = useOnce(async (id: string) => {
    const r = await $api.zqscGet({ app: 'address', mod: 'address_del_xcx', address_id: id })
    if (looseIs(r?.state, 200)) await get_address()
    else $tip.note('操作失败', 2000)
  })

  function del_address(id: string): void {
    $tip.confirm('确定要删除此地址吗？', {}, '温馨提示').then(
      () => deleteAddress(id),
      () => undefined,
    )
  }

  function go_add_address(): void {
    navigateTo(isback.value ? './addaddress?isback=1' : './addaddress')
  }

  onLoad((q) => {
    form.value = text(q?.form) === '1'
    isback.value = text(q?.isback) === '1'
    if (num(q?.address_id) > 0) currentAddressId.value = text(q?.address_id)
  })
  // each show lists again; only a first one that got nothing says "加载失败"
  const firstLoad = useFirstLoad(get_address)
  onShow(() => void firstLoad())

  return { addresses, form, currentAddressId, select_address, edit_address, del_address, go_add_address }
}
