/*
 * Checks the requests for adverts, articles and phone top-up offers, along with the shape of their
 * replies.
 */
import { z } from 'zod'
import { articleDetail, getadsList, getTelRecharge } from '../content'
import { amount, optionalText, request, text } from './define'

export const advert = z.looseObject({ image: z.string() })

export const getadsListSchema = request(getadsList, {
  body: z.looseObject({ cate_id: text('请选择广告位') }),
  data: z.array(advert),
})

/**
 * A missing `id` is not an error: it reaches the handler as "", which has to cope with it.
 */
export const articleDetailSchema = request(articleDetail, {
  body: z.looseObject({ id: optionalText('文章编号不正确') }),
  data: z.looseObject({ content: z.string() }),
})

export const getTelRechargeSchema = request(getTelRecharge, {
  data: z.array(z.looseObject({ price: amount, sale_price: amount })),
})
