import type { ActionSheetOptions, Feedback, ModalChoice, ModalOptions } from './types'

export interface FakeFeedbackState {
  readonly toasts: string[]
  readonly successes: { text: string; durationMs: number | undefined }[]
  /** Every showLoading text and, as null, every hideLoading, in order. */
  readonly loadingCalls: (string | null)[]
  /** The text of the shown loading indicator, undefined when hidden. */
  loadingText: string | undefined
  readonly modals: ModalOptions[]
  nextModal: ModalChoice
  readonly actionSheets: ActionSheetOptions[]
  nextActionSheet: number | 'cancelled'
}

export const fakeFeedbackState = (): FakeFeedbackState => ({
  toasts: [],
  successes: [],
  loadingCalls: [],
  loadingText: undefined,
  modals: [],
  nextModal: 'confirm',
  actionSheets: [],
  nextActionSheet: 'cancelled',
})

/** Records every toast, loading change and dialog; dialogs answer what the test set. */
export function fakeFeedback(state: FakeFeedbackState): Feedback {
  return {
    toast: (text) => void state.toasts.push(text),
    success: (text, durationMs) => void state.successes.push({ text, durationMs }),
    showLoading(text) {
      state.loadingCalls.push(text)
      state.loadingText = text
    },
    hideLoading() {
      state.loadingCalls.push(null)
      state.loadingText = undefined
    },
    async modal(options) {
      state.modals.push(options)
      return state.nextModal
    },
    async actionSheet(options) {
      state.actionSheets.push(options)
      return state.nextActionSheet
    },
  }
}
