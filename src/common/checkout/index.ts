// The order confirmation's logic; its view pieces (DeliveryBlock, StoreOrderCard) are imported by path.
export * from './checkout'
export { useConfirmOrder, useGoldConfirmOrder } from './useConfirmOrder'
