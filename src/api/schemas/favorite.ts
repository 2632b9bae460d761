/*
 * Checks adding, removing and listing favourites. The bodies are normalised before a handler reads
 * them, with ids turned into text and paging defaults filled in.
 */
import { z } from 'zod'
import { addFavorit, cancelFavorit, myFavorite } from '../user'
import { amount, firstPage, numberOrText, request, tenPerPage, text, whole } from './define'

/**
 * A missing `type` becomes 1 before the literal check, and "1" becomes 1, so both pass; 2 is
 * refused.
 */
export const addFavoritSchema = request(addFavorit, {
  body: z.looseObject({
    id: text('请选择商品'),
    // 1 an ordinary product; the only kind that can be marked for now
    type: whole('收藏类型不正确')
      .optional()
      .transform((type) => type ?? 1)
      .pipe(z.literal(1, { error: '收藏类型不正确' })),
  }),
})

export const cancelFavoritSchema = request(cancelFavorit, { body: z.looseObject({ id: text('请选择商品') }) })

export const myFavoriteSchema = request(myFavorite, {
  body: z.looseObject({ page: firstPage, pageSize: tenPerPage }),
  data: z.array(
    z.looseObject({
      goodid: numberOrText,
      time: z.string(),
      img: z.string(),
      name: z.string(),
      shop_price: amount.optional(),
    }),
  ),
})
