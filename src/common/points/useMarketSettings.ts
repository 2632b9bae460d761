import { computed, ref } from 'vue'
import { fortunella as points, type PointsSettingChange } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import { FREIGHT_TYPES, nameProblem, ratioProblem } from './market'

export type SettingsDialog = 'name' | 'scale' | 'freight' | 'cost'
type TextDialog = Exclude<SettingsDialog, 'freight'>

/** The market's settings: name, recharge ratio, freight and cost share, each changed in its own dialog. */
export function useMarketSettings() {
  const storeName = ref('商城名称')
  const scale = ref('100')
  const scale1 = ref<number | string>(10)
  const freightTypeIndex = ref(0)
  const freightPickerIndex = ref(0)
  // What the dialogs hold: the rows keep showing the stored values until a change is accepted.
  const drafts = ref<Record<TextDialog, string>>({ name: '', scale: '', cost: '' })
  const dialog = ref<SettingsDialog>()
  const updating = useBusy()

  async function queryData() {
    const result = await request(points.gettFortunellaSet, {}, { refused: 'none', failed: 'none' })
    if (!result.ok) return goBackLater(1, result.msg)
    storeName.value = result.data.shop_name
    scale.value = result.data.scale
    scale1.value = result.data.cost
  }

  function open(which: SettingsDialog) {
    drafts.value = { name: storeName.value, scale: scale.value, cost: String(scale1.value) }
    dialog.value = which
  }

  /** Sends one change; the reply's message is always told, and an accepted one reloads and closes. */
  function update(change: PointsSettingChange, undo?: () => void) {
    return updating.run(async (guard) => {
      const result = await request(points.updateSet, change, {
        loading: '修改中',
        login: true,
        guard,
        succeeded: 'toast',
      })
      if (!result.ok) return undo?.()
      dialog.value = undefined
      await queryData()
    })
  }

  function confirmText(problem: string, change: PointsSettingChange) {
    if (problem) return showToast(problem)
    return update(change)
  }

  // The row shows the new type at once and goes back to the one before when the change isn't taken.
  function confirmFreight() {
    if (updating.busy.value) return
    const before = freightTypeIndex.value
    freightTypeIndex.value = freightPickerIndex.value
    const chosen = FREIGHT_TYPES[freightTypeIndex.value]
    return update({ postage_type: chosen.id }, () => (freightTypeIndex.value = before))
  }

  const confirms: Record<SettingsDialog, () => unknown> = {
    name: () => confirmText(nameProblem(drafts.value.name), { shop_name: drafts.value.name }),
    scale: () => confirmText(ratioProblem(drafts.value.scale), { scale: drafts.value.scale }),
    cost: () => confirmText(ratioProblem(drafts.value.cost), { cost: drafts.value.cost }),
    freight: confirmFreight,
  }

  onLoad(() => queryData())

  return {
    storeName,
    scale,
    scale1,
    freightType: FREIGHT_TYPES,
    currFreightType: computed(() => FREIGHT_TYPES[freightTypeIndex.value]),
    freightTypeIndex,
    freightPickerIndex,
    drafts,
    dialog,
    open,
    close: () => (dialog.value = undefined),
    confirm: (which: SettingsDialog) => confirms[which](),
    updating: updating.busy,
  }
}
