/*
 * Loads one merchant activity and offers its fields to the page with fallbacks for whatever is
 * missing. The id comes from the page's query, so loading starts in `onLoad`; every computed value
 * and both actions then read the shared `pageData`. An activity that cannot be loaded sends the
 * user back with a message.
 */
import { computed, ref } from 'vue'
import { activity } from '@/api'
import type { ShopActiveRecord } from '@/api/activity'
import { request } from '@/common/net'
import { onLoad, onShareTap, usePlatform } from '@/platform'
import { goBackLater, isRecord } from '@/common/tools'
import { activityPlace, activitySlides } from './activity'

/** One merchant activity: its pictures, text, place, and the map and phone actions. */
export function useStoreActivity() {
  const platform = usePlatform()
  platform.map.prepare()
  const productId = ref('')
  const pageData = ref<Partial<ShopActiveRecord>>({})
  const showShare = ref(false)

  async function queryDetail() {
    const body = { active_id: productId.value }
    // The request is told to keep quiet about refusals and failures, because `goBackLater` below
    // carries the message.
    const result = await request(activity.activeDetail, body, {
      loading: '加载中',
      refused: 'none',
      failed: 'none',
    })
    if (!result.ok) return goBackLater(1, result.msg)
    if (!isRecord(result.data)) return goBackLater(1, '活动不存在')
    pageData.value = result.data
  }

  function navigate() {
    // Without usable coordinates, such as an empty `lat`, the tap does nothing.
    const place = activityPlace(pageData.value)
    if (place) void platform.map.open(place)
  }

  function call() {
    const mobile = pageData.value.mobile
    // The type check comes first, since `trim` would throw on a missing number.
    if (typeof mobile !== 'string' || mobile.trim() === '') return platform.feedback.toast('未设置联系方式')
    platform.dialler.call(mobile)
  }

  onLoad((query) => {
    productId.value = query.productId ?? ''
    queryDetail()
  })
  onShareTap(() => (showShare.value = true))

  // Before the answer arrives `pageData` is empty, so these yield no slides, the default title and
  // introduction, and empty content.
  return {
    pageData,
    showShare,
    slides: computed(() => activitySlides(pageData.value)),
    title: computed(() => pageData.value.title || '活动名称'),
    abstract: computed(() => pageData.value.abstract || '活动介绍'),
    content: computed(() => (typeof pageData.value.content === 'string' ? pageData.value.content : '')),
    navigate,
    call,
  }
}
