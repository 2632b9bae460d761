export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** Show the cancel button (default true). */
  showCancel?: boolean
}
export type ModalChoice = 'confirm' | 'cancel'

export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
}

export interface Feedback {
  /** A short toast without icon. */
  toast(text: string): void
  /** A success toast shown for `durationMs`. */
  success(text: string, durationMs?: number): void
  /** Shows the one loading indicator; a later text replaces the shown one. */
  showLoading(text: string): void
  /** Hides the loading indicator (harmless when hidden). */
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalChoice>
  /** Resolves to the chosen index, or 'cancelled'. */
  actionSheet(options: ActionSheetOptions): Promise<number | 'cancelled'>
}
