export * from './core'
export * as user from './user'
export * as activity from './activity'
export * as messaging from './messaging'
export * as agent from './agent'
export * as goods from './goods'
export * as content from './content'
export * as cart from './cart'
export * as address from './address'
export * as order from './order'
export * as business from './business'
export * as funds from './funds'
export * as storeOrder from './storeOrder'
export * from './common'
export { FORM_TYPES, type FormType } from './goods'
export {
  ALL_STATUS,
  DELIVERY_TYPES,
  ORDER_STATUSES,
  ORDER_TYPES,
  type DeliveryType,
  type OrderStatus,
  type OrderType,
} from './order'
export { SMS_EVENTS, type SmsEvent } from './messaging'
export { CARD_STATUSES, GENDERS, NICKNAME_MAX_LENGTH, FAN_LEVELS, type CardStatus } from './user'
export type { TeamFigures, FanEntry, FanQuery, RealNameForm, ProfileForm } from './user'
export { AGENT_LEVELS, AGENT_SEXES, type AgentLevel, type AgentSex, type AgentApplication } from './agent'
export { PAYOUT_STATUSES, type PayoutStatus, type WithdrawRule, type WithdrawForm } from './funds'
export type { WithdrawUser, WithdrawReceipt } from './funds'
export type { UserRecord, LoginData } from './user'
export type {
  ProductSummary,
  Product,
  SpecGroup,
  SpecPrice,
  OrderForm,
  Category,
  TopCategory,
  FavoriteEntry,
} from './goods'
export type { Advert } from './content'
export type { SeckillPeriod, SeckillGoods } from './activity'
export type { LedgerEntry, DayLedger } from './user'
export type { CartGroup, CartRow } from './cart'
export type { AddressRecord } from './address'
export type {
  OrderPreview,
  StoreGroup,
  OrderListRow,
  OrderDetail,
  PaymentId,
  PayData,
  CreateOrderBody,
  PreviewBody,
} from './order'
export { STORE_SORTS, STORE_INFO_TYPES, type StoreSort, type StoreInfoType } from './business'
export type {
  NearbyStore,
  StoreListRow,
  StoreRecord,
  StoreGoods,
  StoreReview,
  StoreInfoData,
  Position,
} from './business'
export { STORE_AFTER_SALE_STATUSES, STORE_AFTER_SALE_TYPE, TRACKING_NO_MAX_LENGTH } from './storeOrder'
export type { Carrier, StoreAfterSaleStatus } from './storeOrder'
