import { computed, ref } from 'vue'
import { activity, type SeckillGoods, type SeckillPeriod } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { goBackLater, goNext, listOf, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import { canBuy, flashDetailLink, flashRow, type FlashRow } from './flashSale'

/** The flash-sale market: the slots the server names and the goods of the selected one. */
export function useFlashSale() {
  const tab = ref<SeckillPeriod[]>([])
  const currTab = ref(0)
  const slot = computed<SeckillPeriod | undefined>(() => tab.value[currTab.value])

  const { pageData, list, queryData, reload } = usePagedList<FlashRow>(async (page, pageSize) => {
    if (slot.value === undefined) return []
    const body = { period_id: slot.value.id, page, pageSize }
    const result = await request(activity.getSeckillGoodsList, body)
    return result.ok ? listOf<SeckillGoods>(result.data).map(flashRow) : []
  })

  async function querySlots() {
    const result = await request(activity.getSeckillPeriod, {})
    if (!result.ok) return goBackLater(1)
    tab.value = listOf<SeckillPeriod>(result.data)
    if (tab.value.length === 0) return goBackLater(1, '暂无秒杀活动')
    selectTab(0)
  }

  function selectTab(index: number) {
    currTab.value = index
    reload()
  }

  // The state is the one read with the slots; a slot that started since shows it on the next opening.
  function openRow(row: FlashRow) {
    if (canBuy(slot.value)) goNext(flashDetailLink(row.goodsId))
    else showToast(slot.value?.state)
  }

  onLoad(() => {
    querySlots()
  })

  return {
    tab,
    currTab,
    buyable: computed(() => canBuy(slot.value)),
    slotState: computed(() => slot.value?.state ?? ''),
    pageData,
    list,
    queryData,
    selectTab,
    openRow,
  }
}
