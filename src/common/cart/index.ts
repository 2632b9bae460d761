export * from './cart'
export { decimalSum, formatDecimal, parseDecimal, type PricedItem } from './decimal'
export { useCart } from './useCart'
