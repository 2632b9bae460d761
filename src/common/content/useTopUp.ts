import { ref } from 'vue'
import { content } from '@/api'
import type { TelRecharge } from '@/api/content'
import { request } from '@/common/net'
import { listOf, showToast } from '@/common/tools'

/** The phone top-up offers; choosing one and typing a number send nothing. */
export function useTopUp() {
  const pageData = ref<TelRecharge[]>([])
  const phone = ref('')
  const curIndex = ref(-1)

  async function queryData() {
    const result = await request(content.getTelRecharge, {})
    if (result.ok) pageData.value = listOf<TelRecharge>(result.data)
  }

  queryData()

  return {
    pageData,
    phone,
    curIndex,
    select: (index: number) => (curIndex.value = index),
    // No top-up request exists yet: the button says so rather than doing nothing.
    recharge: () => showToast('暂未开通'),
  }
}
