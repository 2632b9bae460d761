// Words the demo catalogue is written with, chosen by the product's first-level category.

export interface SpecTemplate {
  name: string
  values: string[]
}

interface TopWords {
  /** Matches the first-level category's name. */
  match: RegExp
  /** Added to the name when a drawing is sold again as another product. */
  editions: string[]
  /** Used when the manifest gives no short description. */
  remarks: string[]
  specs: [SpecTemplate, SpecTemplate]
  origin: string
  warranty: string
}

const WORDS: TopWords[] = [
  {
    match: /数码|手机|电脑/,
    editions: ['Pro', '青春版', '典藏版'],
    remarks: ['旗舰性能，轻薄机身，续航持久', '高清影像，流畅体验', '潮流设计，智能互联'],
    specs: [
      { name: '颜色', values: ['曜石黑', '珍珠白', '远峰蓝'] },
      { name: '版本', values: ['标准版', '高配版', '旗舰版'] },
    ],
    origin: '广东深圳',
    warranty: '全国联保一年',
  },
  {
    match: /电器|家电/,
    editions: ['升级款', '旗舰款', 'mini'],
    remarks: ['一键操作，省心省电', '静音设计，安心之选', '智能控温，品质生活'],
    specs: [
      { name: '颜色', values: ['象牙白', '星空灰', '樱花粉'] },
      { name: '规格', values: ['标准款', '智能款', '尊享款'] },
    ],
    origin: '浙江宁波',
    warranty: '整机保修两年',
  },
  {
    match: /生鲜|食品|水果/,
    editions: ['家庭装', '礼盒装', '尝鲜装'],
    remarks: ['产地直发，新鲜到家', '当季采摘，香甜多汁', '精挑细选，健康美味'],
    specs: [
      { name: '规格', values: ['尝鲜装', '家庭装', '量贩装'] },
      { name: '包装', values: ['简装', '精装', '礼盒装'] },
    ],
    origin: '云南昆明',
    warranty: '坏果包赔',
  },
  {
    match: /美妆|个护|护肤/,
    editions: ['旅行装', '礼盒装', '焕新版'],
    remarks: ['温和配方，呵护每一天', '清爽不黏腻，持久水润', '匠心调香，自然好气色'],
    specs: [
      { name: '规格', values: ['单品装', '两件装', '礼盒装'] },
      { name: '款式', values: ['经典款', '限定款', '节日款'] },
    ],
    origin: '上海',
    warranty: '正品保障，过敏可退',
  },
  {
    match: /服饰|鞋|包/,
    editions: ['新款', '联名款', '经典款'],
    remarks: ['舒适透气，百搭有型', '精选面料，做工考究', '轻盈回弹，步步轻松'],
    specs: [
      { name: '颜色', values: ['经典黑', '雾霾蓝', '燕麦白'] },
      { name: '尺码', values: ['S', 'M', 'L', 'XL'] },
    ],
    origin: '福建泉州',
    warranty: '七天无理由退换',
  },
  {
    match: /家居|日用/,
    editions: ['升级款', '两件装', '北欧风'],
    remarks: ['简约设计，温暖居家', '亲肤柔软，耐用好打理', '小物件，大幸福'],
    specs: [
      { name: '颜色', values: ['奶油白', '薄荷绿', '燕麦色'] },
      { name: '规格', values: ['单件装', '两件装', '四件装'] },
    ],
    origin: '江苏南通',
    warranty: '七天无理由退换',
  },
  {
    match: /母婴|玩具|儿童/,
    editions: ['升级款', '礼盒装', '益智款'],
    remarks: ['安全材质，宝宝放心用', '寓教于乐，陪伴成长', '圆润设计，呵护小手'],
    specs: [
      { name: '款式', values: ['基础款', '升级款', '豪华款'] },
      { name: '适用年龄', values: ['0-1岁', '1-3岁', '3岁以上'] },
    ],
    origin: '广东汕头',
    warranty: '质量问题包退换',
  },
  {
    match: /运动|户外/,
    editions: ['专业款', '轻量款', '入门款'],
    remarks: ['专业品质，畅享运动', '轻便耐用，说走就走', '防滑耐磨，安全可靠'],
    specs: [
      { name: '颜色', values: ['活力橙', '深海蓝', '石墨黑'] },
      { name: '尺寸', values: ['标准', '加大', '加厚'] },
    ],
    origin: '浙江金华',
    warranty: '一年质保',
  },
]

const FALLBACK: TopWords = {
  match: /$^/,
  editions: ['升级款', '礼盒装', '典藏版'],
  remarks: ['品质好物，放心选购', '精选上架，超值优惠'],
  specs: [
    { name: '颜色', values: ['经典色', '清新色', '限定色'] },
    { name: '规格', values: ['标准装', '加量装', '组合装'] },
  ],
  origin: '浙江杭州',
  warranty: '七天无理由退换',
}

export const wordsFor = (top: string): TopWords => WORDS.find((words) => words.match.test(top)) ?? FALLBACK

export interface DemoStore {
  store_name: string
  address: string
  abstract: string
  lat: string
  lng: string
  renjun: number
  service_score: number
  is_free_shipping: number
  /** First-level categories this store sells; the first store also takes what no other does. */
  sells: RegExp
}

/** The first one belongs to the demo merchant account. */
export const DEMO_STORES: DemoStore[] = [
  {
    store_name: '墨韵旗舰店',
    address: '杭州市西湖区墨韵路18号',
    abstract: '墨韵自营旗舰店，正品直供，售后无忧',
    lat: '30.274085',
    lng: '120.155070',
    renjun: 120,
    service_score: 4.9,
    is_free_shipping: 1,
    sells: /服饰|鞋|运动|户外/,
  },
  {
    store_name: '澜岸数码专营店',
    address: '杭州市滨江区澜岸大道66号',
    abstract: '手机电脑、智能家电一站购齐',
    lat: '30.208160',
    lng: '120.211720',
    renjun: 800,
    service_score: 4.8,
    is_free_shipping: 1,
    sells: /数码|手机|电脑|电器|家电/,
  },
  {
    store_name: '禾田生鲜馆',
    address: '杭州市拱墅区禾田街9号',
    abstract: '产地直采，每日新鲜到店',
    lat: '30.319620',
    lng: '120.142400',
    renjun: 45,
    service_score: 4.7,
    is_free_shipping: 0,
    sells: /生鲜|食品|水果/,
  },
  {
    store_name: '青禾美妆小铺',
    address: '杭州市上城区青禾巷27号',
    abstract: '精选护肤彩妆，专业顾问贴心推荐',
    lat: '30.242780',
    lng: '120.169840',
    renjun: 150,
    service_score: 4.9,
    is_free_shipping: 1,
    sells: /美妆|个护|护肤/,
  },
  {
    store_name: '栖木家居生活馆',
    address: '杭州市余杭区栖木路108号',
    abstract: '温暖居家好物与母婴用品',
    lat: '30.418740',
    lng: '120.299600',
    renjun: 90,
    service_score: 4.6,
    is_free_shipping: 0,
    sells: /家居|日用|母婴|玩具|儿童/,
  },
]

export const BANNER_TITLES = ['新品首发', '生鲜直达', '美妆好物节', '家居焕新季']

/** The home strip; `pick` chooses its products by first-level category (none: every product). */
export const TOP_CATEGORIES: { title: string; describe: string; pick?: RegExp }[] = [
  { title: '精选', describe: '猜你喜欢' },
  { title: '数码', describe: '潮流新品', pick: /数码|手机|电脑|电器/ },
  { title: '生鲜', describe: '产地直发', pick: /生鲜|食品|水果/ },
  { title: '美妆', describe: '好物推荐', pick: /美妆|个护|护肤/ },
]
