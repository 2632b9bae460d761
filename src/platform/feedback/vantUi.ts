// The Vant side of feedback; a chunk of its own so the home screen loads none of it.

import { h, nextTick, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions } from './types'
import { mountOnBody } from '../browser/mount'
import type { FeedbackUi } from './browser'

const BRAND = '#F65308'

// The loading indicator and toasts are separate toasts: a toast must not end a running load.
allowMultipleToast()

let lastToast: { close(): void } | undefined

// The library draws a toast as an unnamed dialog; it is a passing message, read out as a status.
function asStatus<T>(toast: T): T {
  void nextTick(() => {
    for (const element of document.querySelectorAll('.van-toast[role="dialog"]')) {
      element.setAttribute('role', 'status')
      element.setAttribute('aria-live', 'polite')
    }
  })
  return toast
}

function replaceToast(open: () => { close(): void }) {
  lastToast?.close()
  lastToast = asStatus(open())
}

async function modal(options: ModalOptions) {
  const common = {
    title: options.title || undefined,
    message: options.content,
    confirmButtonText: options.confirmText || '确定',
    confirmButtonColor: BRAND,
  }
  if (options.showCancel === false) {
    await showDialog(common)
    return 'confirm' as const
  }
  try {
    await showConfirmDialog({ ...common, cancelButtonText: options.cancelText || '取消' })
    return 'confirm' as const
  } catch {
    return 'cancel' as const
  }
}

function actionSheet(options: ActionSheetOptions): Promise<number | 'cancelled'> {
  return new Promise((resolve) => {
    const show = ref(true)
    const choose = (choice: number | 'cancelled') => {
      show.value = false
      resolve(choice)
    }
    const sheet = mountOnBody({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.items.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          // Vant reports the chosen item just after closing, so a bare close waits a turn to count as cancelled.
          'onUpdate:show': (value: boolean) => {
            if (!value) setTimeout(() => choose('cancelled'), 0)
          },
          onSelect: (_action: unknown, index: number) => choose(index),
          onCancel: () => choose('cancelled'),
          onClosed: () => sheet.unmount(),
        }),
    })
  })
}

export const vantUi: FeedbackUi = {
  toast: (text) => replaceToast(() => showToast({ message: text, type: 'text' })),
  success: (text, durationMs) =>
    replaceToast(() => showSuccessToast({ message: text, duration: durationMs })),
  openLoading(text) {
    const toast = asStatus(showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
    return {
      setText: (next) => void (toast.message = next),
      close: () => toast.close(),
    }
  },
  modal,
  actionSheet,
}
