import type { FavoriteEntry } from '../../src/api/goods'
import { yuan } from '../lib/money'
import type { Page } from '../lib/paging'
import { shopTime } from '../lib/time'
import type { Db } from '../lib/types'

/** Marks a product; marking it again keeps its first time and place in the list. */
export async function addFavorite(db: Db, userId: number, goodsId: number, type: number): Promise<void> {
  await db
    .insertInto('favorites')
    .values({ user_id: userId, goods_id: goodsId, type, created_at: Date.now() })
    .onConflict((oc) => oc.doNothing())
    .execute()
}

export async function removeFavorite(db: Db, userId: number, goodsId: number): Promise<void> {
  await db.deleteFrom('favorites').where('user_id', '=', userId).where('goods_id', '=', goodsId).execute()
}

/** Newest first; `img` stays a path, which the app puts after its own server address. */
export async function favorites(db: Db, userId: number, page: Page): Promise<FavoriteEntry[]> {
  const rows = await db
    .selectFrom('favorites as f')
    .innerJoin('goods as g', 'g.id', 'f.goods_id')
    .select([
      'g.id as goodid',
      'f.created_at',
      'g.original_image as img',
      'g.goods_name as name',
      'g.shop_price_cents',
    ])
    .where('f.user_id', '=', userId)
    .orderBy('f.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return rows.map((row) => ({
    goodid: row.goodid,
    time: shopTime(row.created_at),
    img: row.img,
    name: row.name,
    shop_price: yuan(row.shop_price_cents),
  }))
}
