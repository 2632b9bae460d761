import { reactive } from 'vue'
import { ENTERPRISE_EDITION, merchant } from '@/api'
import { request } from '@/common/net'
import { getToken } from '@/common/session'
import { mediaUrl } from '@/common/tools'
import { onLoad } from '@/platform'
import { editionBadge } from './editions'
import { HEAD_PLACEHOLDER } from './useStoreCenter'

/** The upgrade offer: what the merchant registered with and the enterprise edition's price. */
export function useUpgrade() {
  const info = reactive({
    name: '',
    true_name: '',
    card_no: '',
    phone: '',
    store_avatar: HEAD_PLACEHOLDER,
    levelIcon: '',
    levelName: '',
    money: '0',
  })

  async function queryRecord() {
    const result = await request(merchant.businessInfos, {})
    if (!result.ok || !result.data) return
    const { name, true_name, card_no, phone, store_avatar, type } = result.data
    Object.assign(info, { name, true_name, card_no, phone })
    // The record's picture is a path under the server's address.
    info.store_avatar = mediaUrl(store_avatar) || HEAD_PLACEHOLDER
    const edition = editionBadge(type)
    info.levelIcon = edition?.levelIcon ?? ''
    info.levelName = edition?.levelName ?? ''
  }

  async function queryPrice() {
    const result = await request(
      merchant.getNum,
      { type: ENTERPRISE_EDITION },
      { refused: 'none', failed: 'none' },
    )
    if (result.ok) info.money = String(result.data ?? '0')
  }

  onLoad(() => {
    // Without a login the page keeps its placeholders.
    if (!getToken()) return
    void queryRecord()
    void queryPrice()
  })

  return info
}
