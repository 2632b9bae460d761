import { ref } from 'vue'
import { messaging } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, showToast } from '@/common/tools'

/** Longest text the form takes. */
export const FEEDBACK_INPUT_MAX = 150

/** The text as the field keeps it: no whitespace at all, at most 150 characters. */
export function feedbackText(typed: string): string {
  return Array.from(typed.replace(/\s+/g, '')).slice(0, FEEDBACK_INPUT_MAX).join('')
}

/** The feedback form: one text, sent without login. */
export function useFeedback() {
  const msg = ref('')
  const sending = useBusy()

  function submit() {
    return sending.run(async (guard) => {
      const content = feedbackText(msg.value)
      if (content === '') return showToast('请描述问题和建议')
      const result = await request(messaging.addFeedback, { type: '1', content }, { guard, refused: 'none' })
      if (!result.ok && result.why !== 'refused') return
      showToast(result.msg)
      if (result.ok) goBackLater(1)
    })
  }

  return { msg, busy: sending.busy, submit }
}
