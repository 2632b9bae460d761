// The shipping sheet's logic; the sheet itself is `ShippingSheet.vue`, imported by path.
export { shipmentOf, type ShippingChoice } from './shipping'
export { useShipping, type Shipping, type ShippingOptions, type ShippingSheetState } from './useShipping'
