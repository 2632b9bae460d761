/*
 * Binds each activity endpoint to zod shapes: `body` for the posted fields, where there are any,
 * and `data` for the reply. The objects are loose, so a field not named here passes through
 * instead of failing the check. Prices and counts that are optional may be absent, but a present
 * one must still have the right type.
 */
import { z } from 'zod'
import { activeDetail, getSeckillGoodsList, getSeckillPeriod, getShopActive } from '../activity'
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

/**
 * `bannnerimages` is one text per row here but an array of texts in the detail reply. The key's
 * spelling is part of the wire format.
 */
export const getShopActiveSchema = request(getShopActive, {
  body: z.looseObject({ pages: firstPage, pageSize: tenPerPage }),
  data: z.array(
    z.looseObject({
      id: numberOrText,
      bannnerimages: z.string(),
      title: z.string().optional(),
      abstract: z.string(),
      active_time: z.string(),
      address: z.string(),
    }),
  ),
})

export const activeDetailSchema = request(activeDetail, {
  body: z.looseObject({ active_id: text('请选择活动') }),
  data: z.looseObject({
    bannnerimages: z.array(z.string()),
    title: z.string().optional(),
    abstract: z.string().optional(),
    address: z.string(),
    lat: z.string(),
    lng: z.string(),
    content: z.string(),
    mobile: z.string().optional(),
  }),
})
