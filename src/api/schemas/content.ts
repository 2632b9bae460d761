import { z } from 'zod'
import { getadsList } from '../content'
import { request, text } from './define'

export const advert = z.looseObject({ image: z.string() })

export const getadsListSchema = request(getadsList, {
  body: z.looseObject({ cate_id: text('请选择广告位') }),
  data: z.array(advert),
})
