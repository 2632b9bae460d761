// The Me tab's logic; profile, team and earnings pages join it here.
export * from './personal'
export { usePersonal } from './usePersonal'
export * from './ledger'
export { useGoldInfo } from './useGoldInfo'
