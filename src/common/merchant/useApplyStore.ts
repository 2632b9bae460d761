import { computed, reactive, ref, toRef } from 'vue'
import { merchant } from '@/api'
import { useCodeButton } from '@/common/account/useCodeButton'
import { useBusy, useLatest } from '@/common/busy'
import { pickAndUpload } from '@/common/me'
import { request } from '@/common/net'
import { getToken } from '@/common/session'
import { goBackLater, showToast } from '@/common/tools'
import { usePlatform } from '@/platform'
import {
  applicationBody,
  applicationFailure,
  emptyApplication,
  hasPoint,
  levelData,
  type LevelChoice,
} from './application'

type PictureField = 'store_avatar' | 'shop_licence'

/** The merchant application: edition and deposit, the store and its point, identity, bank, SMS code, pictures. */
export function useApplyStore() {
  const platform = usePlatform()
  platform.pictures.prepare()
  const form = reactive(emptyApplication())
  const level = reactive<{ storeLevel: LevelChoice['name'] | '请选择'; money: string }>({
    storeLevel: '请选择',
    money: '',
  })
  const deposit = useLatest()
  // Emptied when the countdown ends: a code outlives its countdown only on the server.
  const button = useCodeButton({
    account: toRef(form, 'phone'),
    event: 'shop',
    onEnd: () => (form.code = ''),
  })
  const submission = useBusy()

  // The editions' wheel; its 确认 takes the entry under the indicator.
  const choosingLevel = ref(false)
  const levelColumns = levelData.map((entry) => ({ text: entry.name, value: entry.id }))

  async function confirmLevel(index: number) {
    choosingLevel.value = false
    const choice = levelData[index]
    if (!choice) return
    form.levelId = choice.id
    level.storeLevel = choice.name
    const result = await request(
      merchant.getNum,
      { type: choice.id },
      { latest: deposit, refused: 'none', failed: 'none' },
    )
    if (result.ok) level.money = String(result.data ?? '')
  }

  async function chooseLocation() {
    const start = hasPoint(form) ? { latitude: form.latitude, longitude: form.longitude } : undefined
    const picked = await platform.locationPicker.pick(start)
    if (picked.kind !== 'ok') return
    form.address = picked.address
    form.latitude = picked.latitude
    form.longitude = picked.longitude
  }

  // The token rides in the form field the upload names, never in the address. Not guarded: a chooser
  // closed without a cancel event (older browsers) would otherwise hold the picture for good.
  async function choosePicture(field: PictureField) {
    const url = await pickAndUpload(undefined, { name: 'token', value: getToken() })
    if (url) form[field] = url
  }

  function submit() {
    return submission.run(async (guard) => {
      const failure = applicationFailure(form)
      if (failure || !form.levelId) return showToast(failure)
      const result = await request(
        merchant.applyBusiness,
        applicationBody({ ...form, levelId: form.levelId }),
        { guard },
      )
      if (result.ok) goBackLater(1, result.msg)
    })
  }

  return {
    form,
    level,
    pointPicked: computed(() => hasPoint(form)),
    codeText: button.codeText,
    verifications: button.verifications,
    verificationes: button.verificationes,
    submitting: submission.busy,
    choosingLevel,
    levelColumns,
    // The wheel stands at the edition chosen before, else at the first.
    levelValue: computed(() => (form.levelId ? [form.levelId] : [])),
    chooseLevel: () => (choosingLevel.value = true),
    confirmLevel,
    chooseLocation,
    choosePicture,
    flipAgree: () => (form.agreeBtn = !form.agreeBtn),
    submit,
  }
}
