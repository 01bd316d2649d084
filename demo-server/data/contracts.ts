/** Merchant contracts and merchant invitations the demo starts with. */

/** Served with the other seeded pictures. */
export const CONTRACT_PICTURE = '/varmoimage/image/contract.svg'

export interface SeedContract {
  id: number
  userId: number
  merId: number
  /** Site path of the unsigned contract's picture. */
  imgPath: string
  status: number
  realName: string
  /** Upload id of the signature once signed. */
  signatureId: string
  /** A signature drawn by the seed (SVG path on a 130 × 60 box), for contracts signed before the demo starts. */
  seedSignature?: string
}

/**
 * One contract per passed application, under the application's merchant.
 * 9001 is issued to 岚禾茶坊 and waits in its records; 9002 waits for 禾田阿满,
 * whose user centre asks for the signature; 9003 of 岚禾优品馆 was signed
 * before the demo starts, so its record offers 查看合同.
 */
export const contracts: SeedContract[] = [
  { id: 9001, userId: 1, merId: 3, imgPath: CONTRACT_PICTURE, status: 0, realName: '', signatureId: '' },
  { id: 9002, userId: 2, merId: 4, imgPath: CONTRACT_PICTURE, status: 1, realName: '', signatureId: '' },
  {
    id: 9003,
    userId: 1,
    merId: 5,
    imgPath: CONTRACT_PICTURE,
    status: 2,
    realName: '林小禾',
    signatureId: '',
    seedSignature: 'M10 40c10-24 18-30 22-18s-6 22 4 10 14-26 20-16-4 20 8 12 18-20 26-14 10 12 30 4',
  },
]

/** Users the server lets invite merchants. */
export const merchantInviters = [1]

export interface SeedInvite {
  id: number
  inviterId: number
  avatar: string
  createTime: string
  memberName: string
  nickname: string
  merchantName: string
  account: string
}

export const invites: SeedInvite[] = [
  {
    id: 501,
    inviterId: 1,
    avatar: '/varmoimage/image/shop-1.svg',
    createTime: '2025-03-02 10:15:00',
    memberName: '岚禾茶叶铺',
    nickname: '',
    merchantName: '岚禾茶叶铺',
    account: '17000000011',
  },
  {
    // No picture of its own: the row shows the name's first character.
    id: 502,
    inviterId: 1,
    avatar: '',
    createTime: '2025-03-09 16:40:00',
    memberName: '禾田蜜坊',
    nickname: '禾田阿满',
    merchantName: '禾田蜜坊',
    account: '17000000002',
  },
]
