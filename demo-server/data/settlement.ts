/**
 * Settlement seed: what ID-card recognition "reads" for each demo user, the
 * joining fees by entry type, and the applications demo users already made.
 */

/** The portrait side as recognition reads it, per user; users without one get nothing recognised. */
export const idCards: Record<number, { name: string; identityCode: string; address: string }> = {
  1: { name: '林小禾', identityCode: '350102199001011234', address: '福建省福州市鼓楼区岚禾路1号' },
  2: { name: '陈阿满', identityCode: '350203198805052345', address: '福建省厦门市思明区禾田街8号' },
}

/**
 * Joining fee by entry type (the deposit dictionary's value): "0" heir pays a
 * deposit, "1" original maker pays a stocking fee. A virtual shop, which has
 * no entry type, pays nothing.
 */
export const joiningFees: Record<string, string> = { '0': '2000.00', '1': '5000.00' }

/** Suppliers stock the mall's own shops and pay no joining fee. */
export const SUPPLIER_FEE = '0.00'

export interface SeedApplication {
  id: number
  userId: number
  merchantRole: number
  name: string
  realName: string
  phone: string
  categoryId: number
  typeId: number
  shopType: string
  entryType: string
  keywords: string
  merSiteUrl: string
  identityCode: string
  identityAddress: string
  qualificationPicture: string
  operatingLicensePicture: string
  industryLicensePicture: string
  brandAuthPicture: string
  depositPicture: string
  legalIdFrontPicture: string
  legalIdBackPicture: string
  directId: string
  pid: string
  auditStatus: number
  denialType: number
  denialReason: string
  hetongStatus: number
  hetongId: number
  merId: number
  /** Fee as the server priced it; the order itself lives in the shared order store. */
  fee: string
  /** A seeded fee counts as settled outside the demo's order store. */
  feePaid: boolean
  orderSn: string
  createTime: number
}

const picture = (name: string) => `/varmoimage/image/${name}`
const DAY = 24 * 3600_000
const BASE_TIME = Date.UTC(2025, 0, 6, 2, 0, 0)

const base = {
  merchantRole: 0,
  categoryId: 2,
  typeId: 1,
  shopType: '1',
  entryType: '0',
  keywords: '茶叶 礼盒',
  merSiteUrl: '',
  identityCode: '350102199001011234',
  identityAddress: '福建省福州市鼓楼区岚禾路1号',
  qualificationPicture: picture('shop-1.svg'),
  operatingLicensePicture: picture('shop-2.svg'),
  industryLicensePicture: picture('shop-3.svg'),
  brandAuthPicture: picture('shop-1.svg'),
  depositPicture: '',
  legalIdFrontPicture: picture('shop-2.svg'),
  legalIdBackPicture: picture('shop-3.svg'),
  directId: '3',
  pid: '0',
  denialType: 0,
  denialReason: '',
  hetongStatus: 0,
  hetongId: 0,
  merId: 0,
  fee: '2000.00',
  feePaid: true,
  orderSn: '',
}

export const applications: SeedApplication[] = [
  {
    ...base,
    id: 501,
    userId: 1,
    name: '岚禾茶坊',
    realName: '林小禾',
    phone: '17000000001',
    auditStatus: 2,
    hetongStatus: 1,
    hetongId: 9001,
    merId: 3,
    merSiteUrl: 'https://tea.example.com',
    createTime: BASE_TIME,
  },
  {
    ...base,
    id: 502,
    userId: 1,
    name: '禾田果园',
    realName: '林小禾',
    phone: '17000000001',
    categoryId: 1,
    auditStatus: 3,
    denialType: 1,
    denialReason: '营业执照照片不清晰，请重新上传',
    qualificationPicture: `${picture('shop-1.svg')},${picture('shop-2.svg')}`,
    createTime: BASE_TIME + DAY,
  },
  {
    ...base,
    id: 503,
    userId: 2,
    name: '禾田蜜坊',
    realName: '陈阿满',
    phone: '17000000002',
    identityCode: '350203198805052345',
    identityAddress: '福建省厦门市思明区禾田街8号',
    auditStatus: 2,
    hetongStatus: 1,
    hetongId: 9002,
    merId: 4,
    createTime: BASE_TIME + 2 * DAY,
  },
  // Reviewed and signed before the demo starts: its record offers 查看合同.
  {
    ...base,
    id: 504,
    userId: 1,
    name: '岚禾优品馆',
    realName: '林小禾',
    phone: '17000000001',
    categoryId: 1,
    auditStatus: 2,
    hetongStatus: 2,
    hetongId: 9003,
    merId: 5,
    createTime: BASE_TIME - DAY,
  },
]
