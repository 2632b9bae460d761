/** What the home screen hands every tab view. */
export const tabProps = {
  /** Height of the tab's content area in px. */
  centerHeight: { type: Number, required: true },
  currentIndex: { type: Number, required: true },
  tabIndex: { type: Number, required: true },
} as const
