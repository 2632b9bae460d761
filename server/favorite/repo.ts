import type { FavoriteEntry } from '../../src/api/goods'
import type { SqliteHandle as Db } from '../lib/types'
import { shopTime, yuan } from '../goods/format'
import type { Page } from '../goods/paging'

/** Marks a product; marking it again keeps its first time and place in the list. */
export function addFavorite(db: Db, userId: number, goodsId: number, type: number): void {
  db.prepare(
    'INSERT INTO favorites (user_id, goods_id, type, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, goodsId, type, Date.now())
}

export function removeFavorite(db: Db, userId: number, goodsId: number): void {
  db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
}

/** Newest first; `img` stays a path, which the app puts after its own server address. */
export function favorites(db: Db, userId: number, page: Page): FavoriteEntry[] {
  return db
    .prepare<
      [number, number, number],
      { goodid: number; created_at: number; img: string; name: string; shop_price_cents: number }
    >(
      `SELECT g.id AS goodid, f.created_at, g.original_image AS img, g.goods_name AS name, g.shop_price_cents
       FROM favorites f JOIN goods g ON g.id = f.goods_id
       WHERE f.user_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.limit, page.offset)
    .map((row) => ({
      goodid: row.goodid,
      time: shopTime(row.created_at),
      img: row.img,
      name: row.name,
      shop_price: yuan(row.shop_price_cents),
    }))
}
