/**
 * Shapes of the seeded records. Image fields hold site-relative addresses
 * ("/varmoimage/image/…"); route modules turn them into full addresses with
 * `ctx.assetUrl` so the app sees what an image host would send.
 */
export interface DemoUser {
  id: number
  phone: string
  nickname: string
  avatar: string
  nowMoney: string
  integral: number
  commission: string
  goldCoin: string
  dramaBean: string
  isPromoter: boolean
  spreadUid: number
}

export interface DemoShop {
  id: number
  name: string
  avatar: string
  banner: string
  intro: string
  categoryId: number
  /** "1" goods shipped, "0" virtual goods. */
  categoryType: '0' | '1'
  isSelf: boolean
  starLevel: number
  phone: string
  address: string
}

export interface DemoCategory {
  id: number
  pid: number
  name: string
  icon: string
  sort: number
}

export interface DemoGoods {
  id: number
  merId: number
  categoryId: number
  name: string
  keyword: string
  image: string
  sliderImages: string[]
  price: string
  otPrice: string
  stock: number
  sales: number
  unitName: string
  /** Goods kind: 0 normal, 2 virtual, 6 card password … */
  productType: number
  /** Marketing kind: 0 normal, 1 flash sale, 2 group buying. */
  marketingType: number
  /** Server HTML; the app sanitises it before showing it. */
  content: string
  /** false once the shop takes it off the shelf; absent means on sale. */
  isShow?: boolean
  /** Attribute groups and the priced combinations; goods without them sell as one item. */
  specs?: DemoSpecs
  /** 谱币 goods: the coins one item costs, on top of its money price (which may be 0). */
  redeemIntegral?: number
}

export interface DemoSku {
  id: number
  /** The chosen value of each attribute group, in group order, joined by ",". */
  sku: string
  price: string
  otPrice: string
  stock: number
  image?: string
}

export interface DemoSpecs {
  attrs: Array<{ attrName: string; attrValues: string[] }>
  skus: DemoSku[]
}

export interface DemoPageDesign {
  id: number
  name: string
  title: string
  isDefault: boolean
  bgColor: string
  /** Ordered blocks of the page; each names its kind and carries its own settings. */
  blocks: Array<{ name: string; [setting: string]: unknown }>
}

export interface DemoSeed {
  users: DemoUser[]
  shops: DemoShop[]
  categories: DemoCategory[]
  goods: DemoGoods[]
  pageDesigns: DemoPageDesign[]
}
