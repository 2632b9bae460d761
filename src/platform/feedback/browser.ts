import type { ActionSheetOptions, Feedback, ModalChoice, ModalOptions } from './types'

export interface LoadingHandle {
  setText(text: string): void
  close(): void
}

/** The drawing side of feedback (Vant in the app), loaded only when first needed. */
export interface FeedbackUi {
  toast(text: string): void
  success(text: string, durationMs: number): void
  openLoading(text: string): LoadingHandle
  modal(options: ModalOptions): Promise<ModalChoice>
  actionSheet(options: ActionSheetOptions): Promise<number | 'cancelled'>
}

export const SUCCESS_MS = 1500

type Log = (...args: unknown[]) => void

/**
 * Toasts, the one loading indicator, dialogs and sheets. The UI code stays out of the start-up
 * bundle and off the home screen: it is fetched on first use, and calls made meanwhile run in order.
 */
export function createFeedback(loadUi: () => Promise<FeedbackUi>, log: Log): Feedback {
  let ui: FeedbackUi | undefined
  let loading: Promise<FeedbackUi> | undefined
  let wantedLoading: string | undefined
  let handle: LoadingHandle | undefined

  function fetchUi(): Promise<FeedbackUi> {
    loading ??= loadUi().then(
      (loaded) => (ui = loaded),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }

  function withUi(use: (ui: FeedbackUi) => void) {
    if (ui !== undefined) {
      use(ui)
      return
    }
    fetchUi().then(use, (error: unknown) => log('feedback UI failed to load:', error))
  }

  // The indicator follows the last request made of it, whenever the UI arrives.
  function syncLoading(current: FeedbackUi) {
    if (wantedLoading === undefined) {
      handle?.close()
      handle = undefined
    } else if (handle === undefined) {
      handle = current.openLoading(wantedLoading)
    } else {
      handle.setText(wantedLoading)
    }
  }

  return {
    toast: (text) => withUi((current) => current.toast(text)),
    success: (text, durationMs = SUCCESS_MS) => withUi((current) => current.success(text, durationMs)),
    showLoading(text) {
      wantedLoading = text
      withUi(syncLoading)
    },
    hideLoading() {
      if (wantedLoading === undefined && handle === undefined) return
      wantedLoading = undefined
      withUi(syncLoading)
    },
    async modal(options) {
      return (await fetchUi()).modal(options)
    },
    async actionSheet(options) {
      return (await fetchUi()).actionSheet(options)
    },
  }
}
