// The order confirmation's logic; its view pieces (DeliveryBlock, StoreOrderCard) are imported by path.
export * from './checkout'
export { useConfirmOrder } from './useConfirmOrder'
