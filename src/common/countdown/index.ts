export { COUNTDOWN_FROM, TICK_MS, useCountdown } from './countdown'
