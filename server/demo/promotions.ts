// Demo promotions and content: commissions and good buys on the catalogue, the community picks, the
// banners of their two pages, a few store activities, and notices of every kind (order notices for the
// seeded orders too, as paying and closing them would have written).
import { sql } from 'kysely'
import { COMMUNITY_ROOT_CATEGORY } from '../../src/api/goods'
import { goldCategories } from '../goods/repo'
import { MESSAGE_TYPES } from '../../src/api/messaging'
import { writeNotices, type Notice } from '../lib/notices'
import type { Db } from '../lib/types'
import { closedNotice, paidNotices } from '../order/notices'
import { CLOSED } from '../order/states'
import { findUserByMobile } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import { copyPhotos, insertAll } from './catalogue'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** Each community category takes products of these ordinary categories, at a neighbourhood price. */
export const COMMUNITY_CATEGORIES: { name: string; from: string[] }[] = [
  { name: '鲜果蔬菜', from: ['新鲜水果', '柑橘橙柚'] },
  { name: '乳品零食', from: ['牛奶乳品', '坚果零食', '饮料冲调'] },
  { name: '居家日用', from: ['毛巾浴巾', '水杯茶具', '枕头床品'] },
  { name: '个护清洁', from: ['洗发护发', '男士护理'] },
]
const COMMUNITY_SUFFIX = ' 社区装'

const ACTIVITIES = [
  {
    title: '新春焕新季 全场满199减30',
    abstract: '到店消费满199元立减30元，会员再享积分双倍，活动期间每日前50名到店顾客赠送精美礼品一份。',
    startDay: -1,
    days: 7,
    mobile: '',
  },
  {
    title: '数码体验日',
    abstract: '新款手机、平板与耳机现场试用，专业顾问一对一讲解，以旧换新最高补贴500元。',
    startDay: 2,
    days: 2,
    mobile: '0571-88886666',
  },
  {
    title: '周末鲜果市集',
    abstract: '产地直供的当季水果现场品尝，整箱购买享九折，社区团购满3件包邮到家。',
    startDay: 4,
    days: 2,
    mobile: '',
  },
  {
    title: '护肤沙龙·冬季修护',
    abstract: '资深美容顾问分享冬季护肤要点，现场肤质检测，报名即送小样礼盒。',
    startDay: -12,
    days: 1,
    mobile: '',
    // Told in its introduction alone: the page then shows no description.
    bare: true,
  },
  {
    title: '线上直播秒杀夜',
    abstract: '家居好物直播间限时秒杀，下单即送收纳礼包，关注店铺领取专属优惠券。',
    startDay: 6,
    days: 1,
    mobile: '',
    online: true,
  },
]

const ANNOUNCEMENTS = [
  '欢迎来到 Morvane！新用户下单即送金币，快去首页看看吧。',
  '平台将于本周日凌晨 2:00 至 4:00 进行系统维护，期间部分功能可能暂时无法使用。',
  '商家活动频道上线啦，附近门店的优惠活动一手掌握。',
]
const PERSONAL: Record<number, string> = {
  2: '您好，您咨询的售后问题已处理完毕，如有疑问请随时联系客服。',
  4: '用户“晴天”收藏了您评价过的商品。',
  5: '商家回复了您的评价：感谢您的支持，欢迎再次光临！',
  6: '墨韵旗舰店上新了，快去看看您关注的店铺。',
}

export async function seedPromotions(db: Db, now = Date.now()): Promise<void> {
  const gold = [...(await goldCategories(db))]
  const goods = await db
    .selectFrom('goods')
    .selectAll()
    .where('category_id', 'not in', gold)
    .orderBy('id')
    .execute()

  // A commission of 3 to 15 percent on every ordinary product; every fifth is a good buy. One statement
  // each: the demo seed runs at every test server's start.
  await db
    .updateTable('goods')
    .set({
      commission_cents: sql<number>`shop_price_cents * (3 + (id * 7) % 13) / 100`,
      recommended: sql<number>`case when id % 5 = 1 then 1 else 0 end`,
    })
    .where('category_id', 'not in', gold)
    .execute()

  const categories = await db.selectFrom('categories').select(['id', 'name']).execute()
  for (const [sort, community] of COMMUNITY_CATEGORIES.entries()) {
    const { id: categoryId } = await db
      .insertInto('categories')
      .values({ pid: Number(COMMUNITY_ROOT_CATEGORY), name: community.name, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    const sources = categories.filter((c) => community.from.includes(c.name)).map((c) => c.id)
    for (const g of goods.filter((row) => sources.includes(row.category_id))) {
      const { id: _id, commission_cents: _c, recommended: _r, ...rest } = g
      const copy = await db
        .insertInto('goods')
        .values({
          ...rest,
          category_id: categoryId,
          goods_name: g.goods_name + COMMUNITY_SUFFIX,
          // The neighbourhood price is a tenth below the shop's, which shows as the struck-through one.
          shop_price_cents: Math.round((g.shop_price_cents * 0.9) / 10) * 10,
          market_price_cents: g.shop_price_cents,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await copyPhotos(db, g.id, copy.id)
    }
  }

  const banners = await db.selectFrom('adverts').select(['image', 'sort']).where('slot', '=', '1').execute()
  await insertAll(db, 'adverts', [
    ...banners.map((b) => ({ slot: '4', title: '社区优选', image: b.image, sort: b.sort })),
    ...banners.map((b) => ({ slot: '5', title: '商家活动', image: b.image, sort: b.sort })),
  ])

  await seedActivities(db, now)
  await seedNotices(db, now)
}

async function seedActivities(db: Db, now: number): Promise<void> {
  const stores = await db.selectFrom('stores').selectAll().orderBy('id').execute()
  const today = Math.floor(now / DAY) * DAY + 2 * HOUR
  for (const [index, a] of ACTIVITIES.entries()) {
    const store = stores[index % stores.length]
    if (!store) return
    const pictures = await db
      .selectFrom('goods')
      .select('original_image')
      .where('business_id', '=', store.id)
      .where('original_image', '!=', '')
      .orderBy('id')
      .limit(3)
      .execute()
    const startsAt = today + a.startDay * DAY
    const content = a.bare
      ? ''
      : [
          `<h3>${a.title}</h3>`,
          `<p>${a.abstract}</p>`,
          ...pictures.slice(0, 1).map((p) => `<p><img src="${p.original_image}" alt="活动图片"></p>`),
          `<p>主办门店：${store.store_name}。活动解释权归本店所有，详情请咨询门店工作人员。</p>`,
        ].join('\n')
    const { id } = await db
      .insertInto('shop_actives')
      .values({
        store_id: store.id,
        title: a.title,
        abstract: a.abstract,
        address: a.online ? '线上活动（店铺直播间）' : store.address,
        // An event held online has no place on the map.
        lat: a.online ? '' : store.lat,
        lng: a.online ? '' : store.lng,
        mobile: a.mobile,
        content,
        starts_at: startsAt,
        ends_at: startsAt + a.days * DAY - 4 * HOUR,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await insertAll(
      db,
      'shop_active_images',
      pictures.map((p, sort) => ({ active_id: id, image: p.original_image, sort })),
    )
  }
}

async function seedNotices(db: Db, now: number): Promise<void> {
  const shopper = await findUserByMobile(db, DEMO_ACCOUNTS[0].mobile)
  const notices: Notice[] = ANNOUNCEMENTS.map((info, index) => ({
    userId: null,
    type: MESSAGE_TYPES[0],
    info,
    at: now - (index + 1) * 2 * DAY,
  }))
  if (shopper) {
    for (const [type, info] of Object.entries(PERSONAL))
      notices.push({ userId: shopper.id, type: Number(type), info, at: now - Number(type) * 5 * HOUR })
  }
  await writeNotices(db, notices)
  // The seeded orders were written in their final state: their notices are written here instead.
  const orders = await db
    .selectFrom('orders as o')
    .leftJoin('stores as s', 's.id', 'o.business_id')
    .select([
      'o.id',
      'o.user_id',
      'o.order_no',
      'o.status',
      'o.paid_at',
      'o.updated_at',
      's.user_id as merchant_id',
    ])
    .orderBy('o.id')
    .execute()
  await writeNotices(
    db,
    orders.flatMap((o) => [
      ...(o.paid_at === null ? [] : paidNotices(o, o.merchant_id, o.paid_at)),
      ...(o.status === CLOSED ? [closedNotice(o, o.updated_at)] : []),
    ]),
  )
}
