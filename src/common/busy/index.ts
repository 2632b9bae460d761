export { currentRun, useBusy, withRun, type RunHandle } from './busy'
