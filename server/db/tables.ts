// The tables as the repos see them, on SQLite and PostgreSQL alike: one place, from which every row type comes.
// Money is in integer cents, times in milliseconds since 1970, flags 0/1.
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A column the database fills in (its own sequence or a DEFAULT). */
type Auto<T> = Generated<T>

export interface MetaTable {
  key: string
  value: string
}

export interface SchemaMigrationsTable {
  version: number
  name: string
  applied_at: number
}

export interface UsersTable {
  id: Auto<number>
  username: string
  mobile: string
  password_hash: string
  nickname: Auto<string>
  avatar: Auto<string>
  /** 0 female, 1 male, 2 not set */
  gender: Auto<number>
  birthday: Auto<string>
  gold: Auto<number>
  fortunella: Auto<number>
  money_cents: Auto<number>
  rank_id: Auto<number>
  invite_code: string
  referrer_id: number | null
  created_at: number
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Auto<number>
  mobile: string
  event: string
  code_hash: string
  /** Kept readable only in demo mode. */
  demo_code: string | null
  attempts: Auto<number>
  created_at: number
  expires_at: number
  used_at: number | null
}

/** status 1 in review, 2 approved, 3 refused */
export interface ApplicationsTable {
  id: Auto<number>
  user_id: number
  status: number
  created_at: number
}

/** What a merchant applies with; approval fills in `store_id` and `decided_at`. */
export interface MerchantApplicationsTable extends ApplicationsTable {
  rank_id: Auto<number>
  true_name: Auto<string>
  name: Auto<string>
  address: Auto<string>
  lat: Auto<string>
  lng: Auto<string>
  /** identity card number: never logged */
  card_no: Auto<string>
  /** bank card number: never logged */
  account_no: Auto<string>
  phone: Auto<string>
  /** stored upload paths */
  store_avatar: Auto<string>
  shop_licence: Auto<string>
  deposit_cents: Auto<number>
  decided_at: number | null
  store_id: number | null
}

/** The editions one may apply for, by edition code, with the deposit each asks. */
export interface EditionsTable {
  id: number
  name: string
  deposit_cents: number
}

export interface CaseCategoriesTable {
  id: Auto<number>
  name: string
  sort: Auto<number>
}

export interface BusinessCasesTable {
  id: Auto<number>
  category_id: number
  title: string
  synopsis: Auto<string>
  /** HTML */
  content: Auto<string>
  /** Picture paths separated by line breaks; the first is the list's. */
  pictures: Auto<string>
  sort: Auto<number>
  created_at: number
}

/** What an agent applies with; the region fields hold names from the region list. */
export interface AgentApplicationsTable extends ApplicationsTable {
  name: Auto<string>
  sex: Auto<string>
  level: Auto<string>
  province: Auto<string>
  city: Auto<string>
  area: Auto<string>
  /** bank account number: never logged */
  accounts: Auto<string>
  opening_address: Auto<string>
  phone: Auto<string>
}

/** One real-name submission; the latest is the user's state (0 in review, 1 approved, 2 refused). */
export interface RealNameChecksTable {
  id: Auto<number>
  user_id: number
  true_name: string
  /** identity-card number: never logged */
  card_no: string
  card_images_master: string
  card_images_assistant: string
  status: Auto<number>
  created_at: number
  decided_at: number | null
}

/** Commission taken out: the amount left the balance at once; the payout is the amount less the fee. */
export interface WithdrawalsTable {
  id: Auto<number>
  user_id: number
  amount_cents: number
  fee_cents: number
  account_name: string
  /** never logged */
  account_no: string
  /** 0 pending, 1 paid, 2 refused */
  status: Auto<number>
  created_at: number
  decided_at: number | null
}

export interface StoresTable {
  id: Auto<number>
  user_id: number | null
  store_name: string
  store_avatar: Auto<string>
  address: Auto<string>
  abstract: Auto<string>
  lat: Auto<string>
  lng: Auto<string>
  renjun: Auto<number>
  service_score: Auto<number>
  is_free_shipping: Auto<number>
  phone: Auto<string>
  created_at: number
  category_id: number | null
  /** Entries separated by line breaks. */
  main_projects: Auto<string>
  /** Picture addresses separated by line breaks. */
  shop_images: Auto<string>
  /** HTML */
  introduction: Auto<string>
  /** Sales of the month. */
  sales: Auto<number>
  /** 0 while the store has no rating. */
  rated: Auto<number>
}

export interface CategoriesTable {
  id: Auto<number>
  pid: Auto<number>
  name: string
  image: Auto<string>
  sort: Auto<number>
}

export interface GoodsTable {
  id: Auto<number>
  category_id: number
  business_id: number
  goods_name: string
  goods_remark: Auto<string>
  original_image: Auto<string>
  shop_price_cents: number
  market_price_cents: number
  give_fortunella: Auto<number>
  give_gold: Auto<number>
  sale_number: Auto<number>
  is_free_shipping: Auto<number>
  content: Auto<string>
  on_sale: Auto<number>
  created_at: number
  /** what a sale earns the referrer; the high-commission ranking orders by it */
  commission_cents: Auto<number>
  /** 1: among this period's good buys */
  recommended: Auto<number>
}

export interface GoodsPhotosTable {
  id: Auto<number>
  goods_id: number
  url: string
  type: Auto<'image' | 'video'>
  sort: Auto<number>
}

export interface SpecPricesTable {
  id: Auto<number>
  goods_id: number
  spec_name: string
  price_cents: number
}

export interface SpecGroupsTable {
  id: Auto<number>
  goods_id: number
  name: string
  sort: Auto<number>
}

export interface SpecItemsTable {
  id: Auto<number>
  group_id: number
  value: string
  price_id: number | null
  sort: Auto<number>
}

export interface TopCategoriesTable {
  id: Auto<number>
  title: string
  describe: Auto<string>
  sort: Auto<number>
}

export interface TopCategoryGoodsTable {
  top_id: number
  goods_id: number
  sort: Auto<number>
}

export interface AdvertsTable {
  id: Auto<number>
  slot: string
  title: Auto<string>
  image: string
  sort: Auto<number>
}

export interface CartsTable {
  id: Auto<number>
  user_id: number
  goods_id: number
  price_id: number | null
  number: number
  /** 1 the ordinary cart, 2 the gold-bean cart */
  type: number
  business_id: number
  selected: Auto<number>
  created_at: number
}

export interface FavoritesTable {
  id: Auto<number>
  user_id: number
  goods_id: number
  type: Auto<number>
  created_at: number
}

export interface AddressesTable {
  id: Auto<number>
  user_id: number
  recipients: string
  mobile: string
  province: string
  city: Auto<string>
  area: Auto<string>
  address: string
  is_default: Auto<number>
  created_at: number
  updated_at: number
}

export interface OrdersTable {
  id: Auto<number>
  order_no: string
  user_id: number
  business_id: number
  order_type: string
  delivery_type: number
  status: Auto<number>
  address_id: number | null
  recipients: Auto<string>
  mobile: Auto<string>
  province: Auto<string>
  city: Auto<string>
  area: Auto<string>
  address: Auto<string>
  goods_cents: number
  freight_cents: number
  use_gold: Auto<number>
  pay_cents: number
  give_fortunella: Auto<number>
  payment_id: number | null
  pay_name: Auto<string>
  created_at: number
  paid_at: number | null
  updated_at: number
  /** gold coins the buyer gets when the order is paid */
  give_gold: Auto<number>
  /** the flash-sale row whose pieces the order took */
  seckill_id: number | null
  /** an unpaid order closes at this moment */
  closes_at: number | null
  /** the carrier and tracking number once shipped */
  shipping_id: number | null
  shipping_no: Auto<string>
  shipped_at: number | null
  /** when the buyer confirmed receipt or pickup: the after-sale window starts here */
  received_at: Auto<number | null>
  /** when the window closed and what the order held was booked */
  settled_at: Auto<number | null>
}

export interface OrderItemsTable {
  id: Auto<number>
  order_id: number
  goods_id: number | null
  price_id: number | null
  goods_name: string
  spec_name: Auto<string>
  original_image: Auto<string>
  price_cents: number
  number: number
  give_fortunella: Auto<number>
  give_gold: Auto<number>
}

export interface OrderCartRowsTable {
  order_id: number
  /** The order's buyer: a cart row id is matched within one user's rows. */
  user_id: number
  cart_id: number
}

export interface PaymentsTable {
  id: Auto<number>
  trade_no: string
  order_id: number
  payment_id: number
  amount_cents: number
  created_at: number
  paid_at: number | null
}

export interface OrderReviewsTable {
  order_id: number
  user_id: number
  score: number
  content: Auto<string>
  created_at: number
}

export interface AfterSalesTable {
  id: Auto<number>
  order_id: number
  user_id: number
  business_id: number
  content: string
  status: Auto<number>
  created_at: number
  decided_at: number | null
  /** the order's status when the case was opened, restored when it is refused */
  order_status: number | null
}

export interface CarriersTable {
  id: Auto<number>
  name: string
  sort: Auto<number>
}

/** The paid amount of an agreed after-sale case, back to the trade that paid it. */
export interface RefundsTable {
  id: Auto<number>
  order_id: number
  /** null: the order was paid without a payment-service trade */
  trade_no: string | null
  payment_id: number | null
  amount_cents: number
  created_at: number
}

/** A stored picture and who sent it. */
export interface UploadsTable {
  id: Auto<number>
  user_id: number
  name: string
  bytes: number
  created_at: number
  /** 1: served only to the uploader (identity-card photos) */
  owner_only: Auto<number>
}

/** One row per uploader: writing it first makes that user's quota checks take turns. */
export interface UploadTurnsTable {
  user_id: number
  last_at: number
}

/** A counted thing, locked by whoever counts it. */
export interface LimitKeysTable {
  key: string
  seen_at: number
}

/** One counted event, which stops counting at `expires_at`. */
export interface LimitHitsTable {
  id: Auto<number>
  key: string
  expires_at: number
}

export type LedgerKind = 'gold' | 'fortunella' | 'money'

/** One change of one balance; a user's bookings of a kind sum to that balance. */
export interface LedgerTable {
  id: Auto<number>
  user_id: number
  kind: LedgerKind
  /** whole coins or beans, cents of money; negative for spending */
  amount: number
  reason: string
  order_id: number | null
  created_at: number
}

/** 0 held, 1 released (booked in the ledger), 2 cancelled by a refund */
export type HoldStatus = 0 | 1 | 2

/** What an order will book to a user once its after-sale window closes; not part of any balance before. */
export interface OrderHoldsTable {
  id: Auto<number>
  order_id: number
  user_id: number
  kind: LedgerKind
  amount: number
  reason: string
  status: Auto<number>
  created_at: number
  decided_at: number | null
}

/** A flash-sale slot, every day from `start_minute` of the shop's day for `minutes`. */
export interface SeckillPeriodsTable {
  id: Auto<number>
  title: Auto<string>
  start_minute: number
  minutes: number
}

export interface SeckillGoodsTable {
  id: Auto<number>
  period_id: number
  goods_id: number
  act_name: Auto<string>
  act_image: Auto<string>
  act_price_cents: number
  /** pieces left */
  act_store: number
  act_sales: Auto<number>
  sort: Auto<number>
}

export interface ShopActivesTable {
  id: Auto<number>
  store_id: number
  title: Auto<string>
  abstract: Auto<string>
  address: Auto<string>
  lat: Auto<string>
  lng: Auto<string>
  mobile: Auto<string>
  content: Auto<string>
  starts_at: number
  ends_at: number
  created_at: number
}

export interface ShopActiveImagesTable {
  id: Auto<number>
  active_id: number
  image: string
  sort: Auto<number>
}

/** user_id null: an announcement for everyone */
export interface NoticesTable {
  id: Auto<number>
  user_id: number | null
  type: number
  info: string
  order_id: number | null
  created_at: number
}

export interface FeedbackTable {
  id: Auto<number>
  user_id: number | null
  type: string
  content: string
  created_at: number
}

/** key: the id the app asks for, as text ("" the guide) */
export interface ArticlesTable {
  key: string
  title: string
  content: string
  updated_at: number
}

/** A shopper's payment at a store's counter; the money moved in the ledger. */
export interface StorePaymentsTable {
  id: Auto<number>
  user_id: number
  store_id: number
  merchant_id: number
  amount_cents: number
  created_at: number
}

/** A store's points market: its settings and points balance (which moves only with a booking). */
export interface PointsMarketsTable {
  store_id: number
  /** "" until the merchant names the market: the store's name stands for it. */
  shop_name: Auto<string>
  /** Points one yuan of recharge buys. */
  scale: Auto<number>
  /** The merchant's cost share, percent. */
  cost: Auto<number>
  /** 1 the merchant pays the freight, 2 the buyer */
  postage_type: Auto<number>
  balance: Auto<number>
}

export interface PointsPackagesTable {
  id: Auto<number>
  points: number
  price_cents: number
  sort: Auto<number>
}

export interface PointsRechargesTable {
  id: Auto<number>
  store_id: number
  order_no: string
  package_id: number | null
  amount_cents: number
  points: number
  paid_at: number
}

/** A supply product of the common pool, the same for every store. */
export interface PoolGoodsTable {
  id: Auto<number>
  title: string
  image: Auto<string>
  /** Purchase price. */
  caigou_cents: number
  /** Retail price. */
  price_cents: number
  sort: Auto<number>
}

/** A pool product in one store's market, at a price in points. */
export interface PointsListingsTable {
  id: Auto<number>
  store_id: number
  pool_id: number
  score: number
  created_at: number
}

/** status 1 unpaid, 2 paid, 3 shipped, 4 to review, 5 finished, 6 returned, 9 closed */
export interface ExchangeOrdersTable {
  id: Auto<number>
  store_id: number
  user_id: number | null
  orderno: string
  status: number
  /** The order's points, what its exchange booked. */
  points: number
  recipients: Auto<string>
  mobile: Auto<string>
  province: Auto<string>
  city: Auto<string>
  area: Auto<string>
  address: Auto<string>
  carrier_id: number | null
  carrier_name: Auto<string>
  tracking_no: Auto<string>
  created_at: number
  shipped_at: number | null
}

export interface ExchangeOrderItemsTable {
  id: Auto<number>
  order_id: number
  pool_id: number | null
  title: string
  image: Auto<string>
  /** Points per piece. */
  price: number
  num: number
}

export type PointsKind = 'recharge' | 'exchange' | 'return' | 'refund'

/** One change of one store's points; a store's bookings sum to its balance. */
export interface PointsLedgerTable {
  id: Auto<number>
  store_id: number
  kind: PointsKind
  amount: number
  reason: string
  recharge_id: number | null
  order_id: number | null
  created_at: number
}

export interface Tables {
  meta: MetaTable
  schema_migrations: SchemaMigrationsTable
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  merchant_applications: MerchantApplicationsTable
  agent_applications: AgentApplicationsTable
  real_name_checks: RealNameChecksTable
  withdrawals: WithdrawalsTable
  stores: StoresTable
  editions: EditionsTable
  case_categories: CaseCategoriesTable
  business_cases: BusinessCasesTable
  categories: CategoriesTable
  goods: GoodsTable
  goods_photos: GoodsPhotosTable
  spec_prices: SpecPricesTable
  spec_groups: SpecGroupsTable
  spec_items: SpecItemsTable
  top_categories: TopCategoriesTable
  top_category_goods: TopCategoryGoodsTable
  adverts: AdvertsTable
  carts: CartsTable
  favorites: FavoritesTable
  addresses: AddressesTable
  orders: OrdersTable
  order_items: OrderItemsTable
  order_cart_rows: OrderCartRowsTable
  payments: PaymentsTable
  order_reviews: OrderReviewsTable
  after_sales: AfterSalesTable
  carriers: CarriersTable
  refunds: RefundsTable
  uploads: UploadsTable
  upload_turns: UploadTurnsTable
  limit_keys: LimitKeysTable
  limit_hits: LimitHitsTable
  ledger: LedgerTable
  order_holds: OrderHoldsTable
  seckill_periods: SeckillPeriodsTable
  seckill_goods: SeckillGoodsTable
  shop_actives: ShopActivesTable
  shop_active_images: ShopActiveImagesTable
  notices: NoticesTable
  feedback: FeedbackTable
  articles: ArticlesTable
  store_payments: StorePaymentsTable
  points_markets: PointsMarketsTable
  points_packages: PointsPackagesTable
  points_recharges: PointsRechargesTable
  pool_goods: PoolGoodsTable
  points_listings: PointsListingsTable
  exchange_orders: ExchangeOrdersTable
  exchange_order_items: ExchangeOrderItemsTable
  points_ledger: PointsLedgerTable
}

export type TableName = keyof Tables
/** A row as read back. */
export type Row<T extends TableName> = Selectable<Tables[T]>
/** A row as written: columns the database fills in may be left out. */
export type NewRow<T extends TableName> = Insertable<Tables[T]>
export type RowChanges<T extends TableName> = Updateable<Tables[T]>
