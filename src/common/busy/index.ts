export { useBusy, useLatest, type Busy, type Held, type Latest } from './busy'
