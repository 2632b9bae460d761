import { reactive } from 'vue'
import { user as userApi } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, mediaUrl, showToast } from '@/common/tools'
import { usePlatform } from '@/platform'
import { realNameFailure, type RealNameFields } from './forms'
import { pickAndUpload } from './upload'

export type CardSide = 'master' | 'assistant'

/** The real-name check: legal name, identity-card number and photos of both sides of the card. */
export function useRealName() {
  const form = reactive<RealNameFields>({
    true_name: '',
    card_no: '',
    card_images_master: '',
    card_images_assistant: '',
  })
  const submitting = useBusy()
  const uploading = useBusy()
  usePlatform().pictures.prepare()

  async function choosePhoto(side: CardSide) {
    const url = await pickAndUpload(undefined, undefined, uploading)
    if (!url) return
    if (side === 'master') form.card_images_master = url
    else form.card_images_assistant = url
  }

  function submit() {
    return submitting.run(async (guard) => {
      const failure = realNameFailure(form)
      if (failure) return showToast(failure)
      const result = await request(
        userApi.authentication,
        { type: 2, ...form },
        { loading: '正在提交', login: true, guard },
      )
      if (result.ok) goBackLater(1, result.msg)
    })
  }

  return {
    form,
    photo: (url: string) => mediaUrl(url) || '/static/icon/front.png',
    submitting: submitting.busy,
    choosePhoto,
    submit,
  }
}
