import { endpoint } from './core'

export interface Advert {
  image: string
}

/** Slots: "1" home, "2" stores, "3" gold-bean mall, "4" community picks, "5" merchant activities. */
export const getadsList = endpoint<{ cate_id: string }, Advert[]>('/api/content/getadsList')
