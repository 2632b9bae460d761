import { z } from 'zod'
import { getSeckillGoodsList, getSeckillPeriod } from '../activity'
import { amount, firstPage, numberOrText, request, tenPerPage, text } from './define'

export const getSeckillPeriodSchema = request(getSeckillPeriod, {
  data: z.array(
    z.looseObject({ id: numberOrText, title: z.string(), state: z.string(), active: z.number() }),
  ),
})

export const getSeckillGoodsListSchema = request(getSeckillGoodsList, {
  body: z.looseObject({ period_id: text('请选择秒杀场次'), page: firstPage, pageSize: tenPerPage }),
  data: z.array(
    z.looseObject({
      goods_id: numberOrText,
      act_image: z.string(),
      act_name: z.string().optional(),
      act_sales: z.number().optional(),
      act_store: z.number().optional(),
      act_price: amount.optional(),
      shop_price: amount.optional(),
    }),
  ),
})
