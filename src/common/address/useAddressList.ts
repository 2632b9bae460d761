import { ref, toRaw } from 'vue'
import { address as addressApi, type AddressRecord } from '@/api'
import { useLatest } from '@/common/busy'
import { request } from '@/common/net'
import { goBack, goNext, route } from '@/common/tools'
import { onLoad, onShow, usePlatform } from '@/platform'
import { ADDRESS_EDITOR, ADDRESS_EVENT, isAddressRecord, normalizeAddress, withFullAddress } from './record'

/** The user's addresses: opens them for editing, or in choose mode hands one back to the asking page. */
export function useAddressList() {
  const { events } = usePlatform()
  const choose = ref(false)
  const pageData = ref<AddressRecord[]>([])
  let handedBack = false
  // Shows come quickly one after another (back from the editor): only the latest answer counts.
  const latest = useLatest()

  onLoad((query) => {
    choose.value = (query.choose ?? '') !== ''
  })
  onShow(() => void queryData())

  async function queryData() {
    const result = await request(addressApi.userAddress, {}, { latest })
    if (result.ok) {
      const rows: unknown[] = Array.isArray(result.data) ? result.data : []
      pageData.value = rows.filter(isAddressRecord).map(normalizeAddress)
    }
    // Whatever the code, the one-line addresses are built anew.
    if (result.ok || result.why === 'refused') pageData.value = pageData.value.map(withFullAddress)
  }

  function open(entry: AddressRecord) {
    if (!choose.value) {
      goNext(route(ADDRESS_EDITOR, { address: JSON.stringify(entry) }))
      return
    }
    // Choose mode ends with the first tap; a second one while the list closes hands nothing back.
    if (handedBack) return
    handedBack = true
    events.emit(ADDRESS_EVENT, { ...toRaw(entry) })
    goBack(1)
  }

  return { choose, pageData, queryData, open, add: () => goNext(ADDRESS_EDITOR) }
}
