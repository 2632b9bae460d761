export * from './record'
export { CHOOSE_URL, chooseAddress } from './choose'
export { useAddressList } from './useAddressList'
export { useAddressEditor } from './useAddressEditor'
