import type { Box, Metrics } from './types'

export interface FakeMetricsState {
  /** Boxes that metrics.measure reports, by element id. */
  boxes: Record<string, Box>
  statusBarStyle: 'light' | 'dark' | undefined
}

export const fakeMetricsState = (): FakeMetricsState => ({ boxes: {}, statusBarStyle: undefined })

/** A 375 × 667 phone whose laid-out elements are the boxes the test gives. */
export function fakeMetrics(state: FakeMetricsState): Metrics {
  const metrics: Metrics = {
    statusBar: 20,
    customBar: 65,
    windowWidth: () => 375,
    windowHeight: () => 667,
    measure: (id) => state.boxes[id] ?? null,
    rpx: (value) => (value * metrics.windowWidth()) / 750,
    setStatusBarStyle(style) {
      state.statusBarStyle = style
    },
  }
  return metrics
}
