// The order screens' logic; their view pieces (OrderCard, OrderTabs, the detail cards) are imported by path.
export * from './orders'
export * from './links'
export { useOrderList } from './useOrderList'
export { useAfterSaleList } from './useAfterSaleList'
export { useAfterSaleDetail } from './useAfterSaleDetail'
export { useOrderDetail } from './useOrderDetail'
