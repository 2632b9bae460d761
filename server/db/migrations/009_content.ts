// Promotions and content: merchant activities, what the curated lists pick goods by, the notices each user
// reads in the message centre, feedback, and the shop's articles (agreement, policy, about, guides).
import { sql } from 'kysely'
import { CENTS, emptyText, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

const section = (heading: string, body: string) => `<h2>${heading}</h2>\n<p>${body}</p>`

const AGREEMENT = [
  section(
    '一、协议的接受',
    '欢迎使用 Morvane。您注册、登录或使用本应用，即表示您已阅读并同意本协议的全部内容。',
  ),
  section(
    '二、账号',
    '您应使用本人手机号注册，并妥善保管密码与验证码。通过您的账号进行的操作视为您本人的行为。',
  ),
  section(
    '三、购物与支付',
    '商品价格、库存及订单状态以服务器记录为准。订单提交并支付成功后，商家将按约定发货或备货自提。',
  ),
  section('四、金币、金豆与佣金', '金币、金豆和佣金仅可在本应用内按规则使用或提现，不得转让或用于违法用途。'),
  section('五、商家与代理', '申请成为联盟商家或代理，须提交真实资料并通过审核。审核结果以应用内显示为准。'),
  section('六、协议变更', '我们可能适时修订本协议，修订后将在应用内公布。继续使用即视为接受修订后的协议。'),
].join('\n')

const PRIVACY = [
  section(
    '一、我们收集的信息',
    '为提供购物服务，我们收集您的手机号、昵称、头像、收货地址和订单信息；申请商家或代理时收集您主动提交的资料。',
  ),
  section(
    '二、信息的使用',
    '这些信息仅用于账号登录、订单处理、售后服务和安全保障，不会用于与上述目的无关的用途。',
  ),
  section(
    '三、权限说明',
    '相机与相册用于上传头像和资料图片，位置用于查找附近门店，电话用于联系客服。您可以随时在系统设置中关闭。',
  ),
  section('四、信息的保护', '您的密码以不可逆方式保存，登录凭证只在您的设备与本应用服务器之间传递。'),
  section('五、您的权利', '您可以查询、更正您的个人资料，也可以联系客服注销账号。'),
  section('六、联系我们', '如对本政策有任何疑问，请通过应用内的客服电话与我们联系。'),
].join('\n')

const ABOUT = [
  section(
    '关于 Morvane',
    'Morvane 是一家面向本地生活的购物平台，汇集联盟商家的优质商品，支持配送到家与到店自提。',
  ),
  section('我们的承诺', '正品保障、价格透明、售后无忧。金币、金豆与佣金让每一次购物都更有价值。'),
  section('联系我们', '如有合作或建议，请通过设置页的“意见反馈”告诉我们，或拨打应用内的客服电话。'),
].join('\n')

// The three guide rows of the settings page all ask for the article without an id.
const GUIDE = [
  section('操作指南', '在首页或分类中挑选商品，进入详情页选择规格和数量，加入购物车或立即购买。'),
  section(
    '购物指南',
    '确认订单时可选择配送到收货地址或到店自提；金币可在结算时抵扣，金豆可在金豆商城兑换商品。',
  ),
  section('支付问题', '订单支持微信支付和支付宝。支付未完成的订单可在“我的订单”中继续支付或取消。'),
].join('\n')

// Keyed by the id the app sends, as text; the first-start prompt links to 49 and 50.
const ARTICLES = [
  { key: '1', title: '用户协议', content: AGREEMENT },
  { key: '2', title: '隐私政策', content: PRIVACY },
  { key: '3', title: '关于我们', content: ABOUT },
  { key: '', title: '使用指南', content: GUIDE },
  { key: '49', title: '用户协议', content: AGREEMENT },
  { key: '50', title: '隐私政策', content: PRIVACY },
]

export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)

  // A store's event: its own place and number (the store's phone stands in when it has none).
  await db.schema
    .createTable('shop_actives')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('title', 'text', emptyText)
    .addColumn('abstract', 'text', emptyText)
    .addColumn('address', 'text', emptyText)
    .addColumn('lat', 'text', emptyText)
    .addColumn('lng', 'text', emptyText)
    .addColumn('mobile', 'text', emptyText)
    .addColumn('content', 'text', emptyText)
    .addColumn('starts_at', TIME, notNull)
    .addColumn('ends_at', TIME, notNull)
    .addColumn('created_at', TIME, notNull)
    .addCheckConstraint('shop_actives_period', sql`ends_at >= starts_at`)
    .execute()
  await db.schema
    .createIndex('shop_actives_ends')
    .on('shop_actives')
    .columns(['ends_at', 'starts_at'])
    .execute()
  await db.schema
    .createTable('shop_active_images')
    .addColumn('id', 'integer', id)
    .addColumn('active_id', 'integer', (c) => c.notNull().references('shop_actives.id').onDelete('cascade'))
    .addColumn('image', 'text', notNull)
    .addColumn('sort', 'integer', zero)
    .execute()
  await db.schema
    .createIndex('shop_active_images_active')
    .on('shop_active_images')
    .columns(['active_id', 'sort'])
    .execute()

  // The commission ranking orders by what a sale earns; the good buys are the products flagged for them.
  await db.schema
    .alterTable('goods')
    .addColumn('commission_cents', CENTS, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`commission_cents >= 0`),
    )
    .execute()
  await db.schema.alterTable('goods').addColumn('recommended', 'integer', zero).execute()

  // user_id NULL: an announcement for everyone. type: 1 announcement … 6 follows; order events write 3.
  await db.schema
    .createTable('notices')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', notNull)
    .addColumn('info', 'text', notNull)
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema
    .createIndex('notices_user')
    .on('notices')
    .columns(['user_id', 'type', 'created_at'])
    .execute()

  // Sent logged out too: then without a user.
  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('type', 'text', notNull)
    .addColumn('content', 'text', notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()

  await db.schema
    .createTable('articles')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', notNull)
    .addColumn('content', 'text', notNull)
    .addColumn('updated_at', TIME, notNull)
    .execute()
  const now = Date.now()
  await db
    .insertInto('articles')
    .values(ARTICLES.map((article) => ({ ...article, updated_at: now })))
    .execute()
}
