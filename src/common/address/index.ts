export * from './record'
export { CHOOSE_URL, useAddressChooser } from './choose'
export { useAddressList } from './useAddressList'
export { useAddressEditor } from './useAddressEditor'
