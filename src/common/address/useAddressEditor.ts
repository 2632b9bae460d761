import { computed, ref } from 'vue'
import { address as addressApi, type AddressRecord } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import type { RegionNode } from '@/common/region'
import { goBackLater, parseJSONArg, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import { addressFailure, emptyAddress, isAddressRecord, normalizeAddress, withFullAddress } from './record'

/** One address from opening to closing: nothing is saved before "提交" succeeds. */
export function useAddressEditor() {
  const address = ref<AddressRecord>(emptyAddress())
  /** The region names the picker starts on. */
  const def = ref<string[]>([])
  const { busy, run } = useBusy()
  // Set by a successful save: the editor is closing and saves nothing more.
  let saved = false

  // A query that cannot be read is taken as no query: the form starts as a new address.
  onLoad((query) => {
    const given = parseJSONArg(query.address, isAddressRecord)
    if (given === undefined) return
    address.value = normalizeAddress(given)
    def.value = [address.value.province, address.value.city, address.value.area]
  })

  const editing = computed(() => String(address.value.id) !== '')
  const title = computed(() => (editing.value ? '编辑地址' : '新增地址'))
  const isDefault = computed({
    get: () => address.value.is_default === 1,
    set: (on: boolean) => (address.value.is_default = on ? 1 : 0),
  })

  function chooseRegion(nodes: RegionNode[]) {
    address.value.province = nodes[0]?.name ?? ''
    address.value.city = nodes[1]?.name ?? ''
    address.value.area = nodes[2]?.name ?? ''
  }

  function submit() {
    if (saved) return Promise.resolve()
    return run(async () => {
      const failure = addressFailure(address.value)
      if (failure) return showToast(failure)
      // The one-line address is rebuilt so it matches the region and detail being sent.
      const result = await request(addressApi.saveAddress, withFullAddress(address.value), {
        succeeded: 'toast',
      })
      if (!result.ok) return
      saved = true
      goBackLater(1)
    })
  }

  return { address, def, editing, title, isDefault, submitting: busy, chooseRegion, submit }
}
