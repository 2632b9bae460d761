// The demo's merchant centre: the editions with their deposits, the demo merchant's approved application
// behind its store, and the industry cases.
import { mediaUrl, readManifest, type MediaManifest } from '../goods/manifest'
import type { Db } from '../lib/types'
import { findUserByMobile } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import { APPROVED } from '../centre/applications'

const DAY = 24 * 3600 * 1000

/**
 * seedCentre matches these ids with the merchant's rank_id to find the deposit: rank 1 gives
 * 100000 cents, or 1000 yuan.
 */
export const DEMO_EDITIONS = [
  { id: 1, name: '商家版', deposit_cents: 100_000 },
  { id: 2, name: '企业版', deposit_cents: 500_000 },
]

/** What the demo merchant registered with. */
export const DEMO_REGISTRATION = {
  true_name: '林墨言',
  card_no: '330106198806120025',
  account_no: '6222021202004561234',
}

/**
 * The text goes into the HTML as it stands, so the texts in CASES must not contain markup
 * characters.
 */
const paragraph = (text: string) => `<p>${text}</p>`
const picture = (path: string, alt: string) => `<p><img src="${mediaUrl(path)}" alt="${alt}"></p>`

interface DemoCase {
  title: string
  synopsis: string
  /** Index in the manifest's case pictures. */
  picture: number
  /**
   * Needs at least one paragraph: the first goes above the picture and the others below it.
   */
  body: string[]
}

/**
 * The order matters: positions become the sort values, and each case is dated older than the one
 * before it.
 */
const CASES: { category: string; cases: DemoCase[] }[] = [
  {
    category: '美食餐饮',
    cases: [
      {
        title: '社区面馆：一张收银码，三个月回头客翻倍',
        synopsis: '扫码付款自动沉淀顾客，午市排队时间缩短一半',
        picture: 0,
        body: [
          '面馆开在老小区门口，过去顾客付完钱就走，店主说不清谁是常客。',
          '接入联盟商家后，收银台的二维码贴在每张桌上，顾客扫码转账即可结账，店里不再找零。',
          '店主每周在营业概况里看下单人数和营业额，按时段调整备料，午市出餐更快。',
        ],
      },
      {
        title: '烘焙小店：会员积分带动工作日客流',
        synopsis: '积分兑换小蛋糕，工作日下午的订单数提升四成',
        picture: 1,
        body: [
          '烘焙店的周末很忙，工作日下午却冷清。',
          '店主在积分商城里上架了可兑换的小蛋糕和饮品，顾客消费后积分到账，下次到店即可兑换。',
          '两个月后，工作日下午的订单数量明显增加，新品试吃也有了固定的人群。',
        ],
      },
    ],
  },
  {
    category: '购物零售',
    cases: [
      {
        title: '童装店：到店自提让线上订单不再压库存',
        synopsis: '线上下单、门店自提，换季清仓更从容',
        picture: 2,
        body: [
          '童装尺码多，线上发货退换频繁。',
          '店主把商品上架到门店主页，顾客线上下单后选择到店自提，试穿满意再带走。',
          '换季时，订单管理里待自提的订单一目了然，库存周转快了不少。',
        ],
      },
      {
        title: '水果店：社区团购的每日鲜果清单',
        synopsis: '按单备货，损耗降到一成以内',
        picture: 3,
        body: [
          '水果店最怕损耗。店主每天早上把当日鲜果上架，晚上按订单备货。',
          '顾客在附近门店里就能找到店铺，距离近、取货快，复购自然稳定。',
        ],
      },
    ],
  },
  {
    category: '丽人美发',
    cases: [
      {
        title: '美发工作室：预约引流与老客回访',
        synopsis: '用营销工具做老带新，新客占比提升三成',
        picture: 4,
        body: [
          '工作室只有三位发型师，时间要排得满又不能让顾客久等。',
          '店主用门店主页展示作品和服务项目，顾客到店后扫码付款，评价留在店铺页上，吸引更多附近的新客。',
        ],
      },
    ],
  },
]

/**
 * Expects the accounts and the catalogue to be in place. Without the merchant or its store the
 * application is left as it is, while editions and cases are still written.
 */
export async function seedCentre(db: Db, manifest: MediaManifest = readManifest(), now = Date.now()) {
  await db.insertInto('editions').values(DEMO_EDITIONS).execute()

  const merchant = await findUserByMobile(db, DEMO_ACCOUNTS[1].mobile)
  // The lowest id wins if the merchant owns several stores, so the choice does not depend on the
  // order in which the database returns rows.
  const store = merchant
    ? await db
        .selectFrom('stores')
        .selectAll()
        .where('user_id', '=', merchant.id)
        .orderBy('id')
        .executeTakeFirst()
    : undefined
  if (merchant && store) {
    // An update and not an insert, since seedAccounts has already made the row. It copies name,
    // address and position from the store, so the application and the shop page agree. Only an
    // application in the approved state is filled in; if there is none, nothing changes.
    await db
      .updateTable('merchant_applications')
      .set({
        ...DEMO_REGISTRATION,
        rank_id: merchant.rank_id,
        name: store.store_name,
        address: store.address,
        lat: store.lat,
        lng: store.lng,
        phone: merchant.mobile,
        store_avatar: store.store_avatar,
        shop_licence: manifest.licences[0] ? mediaUrl(manifest.licences[0]) : '',
        deposit_cents: DEMO_EDITIONS.find((e) => e.id === merchant.rank_id)?.deposit_cents ?? 0,
        decided_at: now,
        store_id: store.id,
      })
      .where('user_id', '=', merchant.id)
      .where('status', '=', APPROVED)
      .execute()
  }

  // Counts across all categories, not within each: the first case is dated 9 days back, the second
  // 18 and the fifth 45.
  let age = 0
  for (const [sort, group] of CASES.entries()) {
    // The category is written first because its cases need the generated id.
    const category = await db
      .insertInto('case_categories')
      .values({ name: group.category, sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [order, item] of group.cases.entries()) {
      // The index wraps around, so with three pictures index 4 takes the second one. For an empty
      // list the divisor becomes 1 and the lookup gives undefined, which leaves the case without a
      // picture of its own.
      const own = manifest.cases[item.picture % Math.max(manifest.cases.length, 1)]
      // A path to a store photo, not the merchant's store row of the same name above. The offset
      // of one only varies which photo goes with which case.
      const store = manifest.stores[(item.picture + 1) % Math.max(manifest.stores.length, 1)]
      // Missing paths are removed before mediaUrl sees them; with no pictures at all the column
      // gets an empty text.
      const pictures = [own, store].filter((path): path is string => path !== undefined)
      const [first, ...rest] = item.body
      // The pictures column holds one address per line, in the order case picture, then store
      // photo.
      await db
        .insertInto('business_cases')
        .values({
          category_id: category.id,
          title: item.title,
          synopsis: item.synopsis,
          content: [
            paragraph(first),
            ...(own ? [picture(own, item.title)] : []),
            ...rest.map(paragraph),
          ].join('\n'),
          pictures: pictures.map(mediaUrl).join('\n'),
          sort: order,
          created_at: now - ++age * 9 * DAY,
        })
        .execute()
    }
  }
}
