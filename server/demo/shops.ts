// The demo's alliance stores: the catalogue's stores plus a street of small shops around the demo
// merchant's store, spread from a few hundred metres to a few kilometres, so every sort shows an order.
import type { Point } from '../business/geo'

/** The demo merchant's store stands here (GCJ-02). */
export const DEMO_CENTRE: Point = { lng: 120.15507, lat: 30.274085 }

export const STORE_CATEGORIES = [
  '美食餐饮',
  '休闲娱乐',
  '丽人美发',
  '生活服务',
  '酒店住宿',
  '购物零售',
] as const
export type StoreCategory = (typeof STORE_CATEGORIES)[number]

/** A picture of the demo's media that stands for each kind of store (a café's cup, a hotel's pillow). */
export const STORE_CATEGORY_PICTURES: Record<StoreCategory, string> = {
  美食餐饮: 'cate/mug.png',
  休闲娱乐: 'cate/football.png',
  丽人美发: 'cate/hairdryer.png',
  生活服务: 'cate/towel.png',
  酒店住宿: 'cate/pillow.png',
  购物零售: 'cate/handbag.png',
}

export interface DemoShop {
  store_name: string
  category: StoreCategory
  services: string[]
  renjun: number
  sales: number
  /** Left out: not rated yet. */
  score?: number
  /** Whether it has a picture of its own. */
  picture: boolean
}

// The catalogue's own stores, by position in its list: category, services, sales.
export const CATALOGUE_SHOPS: Pick<DemoShop, 'category' | 'services' | 'sales'>[] = [
  { category: '购物零售', services: ['服饰鞋包', '运动户外', '到店自提'], sales: 1280 },
  { category: '购物零售', services: ['手机数码', '家电维修'], sales: 960 },
  { category: '购物零售', services: ['生鲜果蔬', '社区团购'], sales: 2310 },
  { category: '丽人美发', services: ['护肤彩妆', '皮肤检测'], sales: 540 },
  { category: '生活服务', services: ['家居日用', '母婴用品'], sales: 430 },
]

export const SHOPS: DemoShop[] = [
  {
    store_name: '湖畔小馆',
    category: '美食餐饮',
    services: ['杭帮菜', '包间'],
    renjun: 85,
    sales: 1620,
    score: 4.8,
    picture: true,
  },
  {
    store_name: '一碗面馆',
    category: '美食餐饮',
    services: ['拌川', '片儿川'],
    renjun: 25,
    sales: 3890,
    score: 4.6,
    picture: true,
  },
  {
    store_name: '拾光咖啡',
    category: '美食餐饮',
    services: ['手冲咖啡', '甜点'],
    renjun: 42,
    sales: 870,
    score: 4.9,
    picture: false,
  },
  {
    store_name: '老街烧烤',
    category: '美食餐饮',
    services: ['烧烤', '夜宵', '外卖'],
    renjun: 70,
    sales: 2140,
    picture: true,
  },
  {
    store_name: '鲜果时光',
    category: '美食餐饮',
    services: ['鲜榨果汁', '果切'],
    renjun: 18,
    sales: 2960,
    score: 4.5,
    picture: false,
  },
  {
    store_name: '星空影城',
    category: '休闲娱乐',
    services: ['IMAX', '情侣座'],
    renjun: 60,
    sales: 1350,
    score: 4.7,
    picture: true,
  },
  {
    store_name: '麦霸KTV',
    category: '休闲娱乐',
    services: ['量贩KTV', '欢唱套餐'],
    renjun: 95,
    sales: 640,
    score: 4.3,
    picture: true,
  },
  {
    store_name: '悦动健身',
    category: '休闲娱乐',
    services: ['私教', '瑜伽', '游泳'],
    renjun: 120,
    sales: 310,
    picture: false,
  },
  {
    store_name: '桌游部落',
    category: '休闲娱乐',
    services: ['剧本杀', '桌游'],
    renjun: 78,
    sales: 220,
    score: 4.8,
    picture: true,
  },
  {
    store_name: '青丝造型',
    category: '丽人美发',
    services: ['剪发', '烫染'],
    renjun: 110,
    sales: 760,
    score: 4.6,
    picture: true,
  },
  {
    store_name: '指尖美甲',
    category: '丽人美发',
    services: ['美甲', '美睫'],
    renjun: 150,
    sales: 480,
    score: 4.9,
    picture: false,
  },
  {
    store_name: '静心SPA',
    category: '丽人美发',
    services: ['足疗', '按摩'],
    renjun: 198,
    sales: 260,
    picture: true,
  },
  {
    store_name: '快洁洗衣',
    category: '生活服务',
    services: ['洗衣', '皮具护理'],
    renjun: 30,
    sales: 1120,
    score: 4.4,
    picture: true,
  },
  { store_name: '邻里家政', category: '生活服务', services: [], renjun: 80, sales: 190, picture: false },
  {
    store_name: '萌宠之家',
    category: '生活服务',
    services: ['宠物洗护', '寄养'],
    renjun: 88,
    sales: 570,
    score: 4.7,
    picture: true,
  },
  {
    store_name: '西湖印象酒店',
    category: '酒店住宿',
    services: ['湖景房', '早餐'],
    renjun: 460,
    sales: 380,
    score: 4.8,
    picture: true,
  },
  {
    store_name: '途家民宿',
    category: '酒店住宿',
    services: ['民宿', '长租'],
    renjun: 260,
    sales: 150,
    picture: true,
  },
  {
    store_name: '街角便利店',
    category: '购物零售',
    services: ['24小时营业', '快递代收'],
    renjun: 15,
    sales: 4210,
    score: 4.5,
    picture: false,
  },
  {
    store_name: '书香书店',
    category: '购物零售',
    services: ['图书', '文创'],
    renjun: 55,
    sales: 690,
    score: 4.9,
    picture: true,
  },
]

const KM_PER_DEGREE = 111.32

/** The n-th shop's place: a spiral out from the centre, about 0.4 km further each time. */
export function placeOf(n: number, centre = DEMO_CENTRE): Point {
  const km = 0.3 + n * 0.4
  const bearing = (n * 137.5 * Math.PI) / 180
  return {
    lat: centre.lat + (km * Math.cos(bearing)) / KM_PER_DEGREE,
    lng: centre.lng + (km * Math.sin(bearing)) / (KM_PER_DEGREE * Math.cos((centre.lat * Math.PI) / 180)),
  }
}

export const introduction = (name: string, services: string[], address: string) =>
  [
    `<h2>${name}</h2>`,
    `<p>${name}是墨韵联盟商家，位于${address}。${services.length ? `主营${services.join('、')}。` : ''}</p>`,
    '<h3>营业时间</h3>',
    '<table><tbody><tr><th>周一至周五</th><td>09:00-21:00</td></tr><tr><th>周末</th><td>10:00-22:00</td></tr></tbody></table>',
    '<p>到店出示墨韵会员码，扫码付款即可累计积分。</p>',
  ].join('\n')
