// The promotion screens' logic; their view pieces are imported by path.
export * from './flashSale'
export { useFlashSale } from './useFlashSale'
