/*
 * Keeps the identity form's state and runs its two operations. Choosing a photo uploads it, then
 * puts the returned address into the form and a local preview of the same file beside it, so what
 * is sent and what is shown are held apart. Submitting checks the form before anything goes out.
 * Each operation runs through its own busy guard, and previews are released with the owning scope.
 */
import { onScopeDispose, reactive } from 'vue'
import { user as userApi } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, showToast } from '@/common/tools'
import { usePlatform } from '@/platform'
import { realNameFailure, type RealNameFields } from './forms'
import { pickAndUploadPicture } from './upload'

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
  const { pictures } = usePlatform()
  // The photos are shown from the phone: on the server only their owner may fetch them, with the token.
  const previews = reactive<Record<CardSide, string>>({ master: '', assistant: '' })
  const release = (side: CardSide) => {
    if (previews[side]) pictures.release(previews[side])
    previews[side] = ''
  }
  // A preview can still be held when the page goes away; both sides are released then, and an
  // empty side is skipped.
  onScopeDispose(() => (['master', 'assistant'] as const).forEach(release))

  function choosePhoto(side: CardSide) {
    return uploading.run(async () => {
      const uploaded = await pickAndUploadPicture(undefined, undefined, true)
      if (!uploaded) return
      if (side === 'master') form.card_images_master = uploaded.url
      else form.card_images_assistant = uploaded.url
      // The old preview goes first: once its slot is overwritten, nothing here could release it
      // any more.
      release(side)
      previews[side] = pictures.preview(uploaded.file)
    })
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
    // An empty preview is falsy, so a side without a photo falls back to the placeholder icon.
    photo: (side: CardSide) => previews[side] || '/static/icon/front.png',
    submitting: submitting.busy,
    choosePhoto,
    submit,
  }
}
